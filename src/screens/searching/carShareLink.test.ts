/*
 * Pins the exact text of the link built from a search and an offer, in the rent and the
 * subscription layout, then tries values that contain query syntax. The first two tests compare
 * whole strings, so the order of the keys counts as much as their values. The last one sends a
 * built link through parseLink and readDeepLink, which holds the builder and the reader to the
 * same layout.
 */
import { Params } from '@/models/Params';
import { readDeepLink, parseLink } from '@/services/deepLinkRules';
import { carShareLink } from './carShareLink';

const SITE = 'https://velora.example';
/**
 * Date months count from 0, so month 5 is June and the link must say 05.06.2024. The hour 10 is
 * there to show that the time is dropped.
 */
const rent = new Params({
  cityPickup: 'Москва',
  cityReturn: 'Москва',
  startDate: new Date(2024, 5, 5, 10, 0),
  endDate: new Date(2024, 5, 8, 10, 0),
});
const kia = { id: 311, carBrand: 'Kia', carModel: 'Rio X' };

describe('the share text', () => {
  test('rent: both cities, both dates without time, the id and the name', () => {
    expect(carShareLink(SITE, rent, kia, false)).toBe(
      'https://velora.example/car/?cityPickup=%D0%9C%D0%BE%D1%81%D0%BA%D0%B2%D0%B0' +
        '&cityReturn=%D0%9C%D0%BE%D1%81%D0%BA%D0%B2%D0%B0' +
        '&dateStart=05.06.2024&dateEnd=08.06.2024&carID=311&carName=Kia%20Rio%20X',
    );
  });

  test('subscription: no return city and no end date, the months after the start', () => {
    const sub = new Params({ cityPickup: 'Sochi', startDate: new Date(2024, 0, 9), subscribe: '24' });
    expect(carShareLink(SITE, sub, kia, true)).toBe(
      'https://velora.example/car/?cityPickup=Sochi&dateStart=09.01.2024&subscribe=24' +
        '&carID=311&carName=Kia%20Rio%20X',
    );
  });

  test('a rent search that kept no return city repeats the pickup city', () => {
    const oneCity = new Params({
      cityPickup: 'Sochi',
      startDate: new Date(2024, 5, 5),
      endDate: new Date(2024, 5, 6),
    });
    expect(new URL(carShareLink(SITE, oneCity, kia, false)).searchParams.get('cityReturn')).toBe('Sochi');
  });
});

test('a name cut inside an emoji still gives a link, with U+FFFD for the lone half', () => {
  const params = new Params({
    cityPickup: 'Москва',
    startDate: new Date(2030, 1, 3),
    endDate: new Date(2030, 1, 7),
  });
  const link = carShareLink(SITE, params, { id: 7, carBrand: 'Kia', carModel: 'Rio \uD83D' }, false);
  expect(new URL(link).searchParams.get('carName')).toBe('Kia Rio \uFFFD');
});

describe('values that look like query syntax', () => {
  // Left unencoded, the "&" would start a second dateStart ahead of the real one, and the "#"
  // would push the rest of the link into the hash.
  const hostile = new Params({
    cityPickup: 'A&dateStart=01.01.2000',
    cityReturn: 'B#C?D',
    startDate: new Date(2030, 1, 3),
    endDate: new Date(2030, 1, 7),
  });
  const offer = { id: 7, carBrand: 'Rolls&Royce=', carModel: 'Ghost #2?' };
  const link = carShareLink(SITE, hostile, offer, false);

  test('keep the six keys of the rent layout, in order, with nothing after them', () => {
    const url = new URL(link);
    expect(url.hash).toBe('');
    // keys() also lists repeated keys, so a smuggled dateStart would show up as a seventh entry.
    expect([...url.searchParams.keys()]).toEqual([
      'cityPickup',
      'cityReturn',
      'dateStart',
      'dateEnd',
      'carID',
      'carName',
    ]);
    expect(url.searchParams.get('cityPickup')).toBe('A&dateStart=01.01.2000');
    expect(url.searchParams.get('carName')).toBe('Rolls&Royce= Ghost #2?');
  });

  test("come back unchanged through the app's own car-link reader", () => {
    const read = readDeepLink(parseLink(link), {
      siteHost: 'velora.example',
      // A fixed clock earlier than both dates keeps the result independent of the day the test
      // runs.
      now: () => new Date(2029, 0, 1),
    });
    expect(read).toEqual({
      kind: 'car',
      cityPickup: 'A&dateStart=01.01.2000',
      cityReturn: 'B#C?D',
      start: new Date(2030, 1, 3),
      end: new Date(2030, 1, 7),
      carId: 7,
    });
  });
});
