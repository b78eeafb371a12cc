/*
 * Pins down the exact maps that the booking and search models produce, the day count and text of a
 * rental period, and the equality of services. Maps are compared as lists of entries, so key order
 * counts as well as content. Most booking cases spread a few extra fields over one shared base
 * rental and look only at what these add. Console output is captured by a spy set anew for each
 * test, and the language, shared by the whole file, is put back to English after each.
 */
import { S } from '@/generated/l10n';
import { BookingParams, decimalText, type BookingParamsFields } from './BookingParams';
import { MapService } from './MapService';
import { Params } from './Params';
import { SearchParams } from './SearchParams';
import { SearchParamsSub } from './SearchParamsSub';
import { setLogLevel } from '@/log';

// these tests read the app's log lines
beforeAll(() => {
  setLogLevel('debug');
});

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  jest.restoreAllMocks();
  // The loaded language is shared state: without this the Russian case below would leave its month
  // names to later tests.
  await S.load({ languageCode: 'en' });
});

/**
 * The order expected in the map. The base rental lists `createBook` first, while here it is
 * seventh, so the map's order cannot simply come from its input.
 */
const FIXED_KEYS = [
  'cityPickup',
  'cityReturn',
  'dateStart',
  'dateEnd',
  'pickupTime',
  'returnTime',
  'createBook',
  'creditCard',
];

const rent: BookingParamsFields = {
  createBook: '0',
  cityPickup: 'Москва',
  cityReturn: 'Москва',
  dateStart: '08.05.2021',
  dateEnd: '11.05.2021',
  pickupTime: '10:00',
  returnTime: '10:00',
  creditCard: 'b-7f3e',
};

describe('BookingParams.toMap', () => {
  test('a plain re-pricing has the eight fixed keys in order, nulls included', () => {
    // A missing card stays in the map as a null entry; it is not dropped the way empty optional
    // fields are.
    const map = new BookingParams({ ...rent, creditCard: null }).toMap();
    expect(Object.entries(map)).toEqual([
      ['cityPickup', 'Москва'],
      ['cityReturn', 'Москва'],
      ['dateStart', '08.05.2021'],
      ['dateEnd', '11.05.2021'],
      ['pickupTime', '10:00'],
      ['returnTime', '10:00'],
      ['createBook', '0'],
      ['creditCard', null],
    ]);
  });

  // The last column holds just the entries expected after the eight fixed ones. An empty promo, an
  // empty subscription and a bonus of zero or less add nothing, whereas an empty address or
  // service value is still sent. Chosen services have '=' as part of the key, the two addresses do
  // not. A repeated id overwrites the value but keeps its first place: 5, 7, 5 gives 5 with '3',
  // then 7.
  test.each<[string, Partial<BookingParamsFields>, [string, string | null][]]>([
    ['an empty promo and no bonus', { promo: '', sberSpasiboPay: 0 }, []],
    ['a negative bonus', { sberSpasiboPay: -5 }, []],
    ['a bonus of 150', { sberSpasiboPay: 150 }, [['sberSpasiboPay', '150.0']]],
    ['a bonus of 12.5', { sberSpasiboPay: 12.5 }, [['sberSpasiboPay', '12.5']]],
    ['a promo code', { promo: 'SPRING' }, [['promo', 'SPRING']]],
    ['an empty subscription', { subscribe: '' }, []],
    ['a subscription of 12 months', { subscribe: '12' }, [['subscribe', '12']]],
    [
      'both addresses',
      { pickupAddress: 'Москва, Тверская, 1', returnAddress: '' },
      [
        ['serviceEnabled[1]', 'Москва, Тверская, 1'],
        ['serviceEnabled[2]', ''],
      ],
    ],
    [
      'services 5 with 2 and 7 with an empty value',
      { services: [new MapService('5', '2'), new MapService('7', '')] },
      [
        ['serviceEnabled[5]=', '2'],
        ['serviceEnabled[7]=', ''],
      ],
    ],
    [
      'a service with a null value',
      { services: [new MapService('9', null)] },
      [['serviceEnabled[9]=', 'null']],
    ],
    [
      'a repeated id: the later value at the earlier place',
      { services: [new MapService('5', '1'), new MapService('7', ''), new MapService('5', '3')] },
      [
        ['serviceEnabled[5]=', '3'],
        ['serviceEnabled[7]=', ''],
      ],
    ],
    ['no services', { services: [] }, []],
    [
      'everything, in the backend order',
      {
        pickupAddress: 'A',
        returnAddress: 'B',
        promo: 'P',
        sberSpasiboPay: 150,
        subscribe: '6',
        services: [new MapService('5', '2')],
      },
      [
        ['serviceEnabled[1]', 'A'],
        ['serviceEnabled[2]', 'B'],
        ['promo', 'P'],
        ['sberSpasiboPay', '150.0'],
        ['subscribe', '6'],
        ['serviceEnabled[5]=', '2'],
      ],
    ],
  ])('%s', (_what, extra, added) => {
    // The extra fields come second in the spread, so they win over the base. Object entries keep
    // insertion order for keys like these, which makes the slices below meaningful.
    const entries = Object.entries(new BookingParams({ ...rent, ...extra }).toMap());
    expect(entries.slice(0, 8).map(([k]) => k)).toEqual(FIXED_KEYS);
    expect(entries.slice(8)).toEqual(added);
  });

  test('prints the map once per call', () => {
    new BookingParams({ ...rent, services: [new MapService('5', '2')] }).toMap();
    // Comparing the whole call list checks the number of calls along with the text. The '=: 2' at
    // the end is the key's own '=' followed by the separator.
    expect(log.mock.calls).toEqual([
      [
        '--> Booking params is {cityPickup: Москва, cityReturn: Москва, dateStart: 08.05.2021, dateEnd: 11.05.2021, ' +
          'pickupTime: 10:00, returnTime: 10:00, createBook: 0, creditCard: b-7f3e, serviceEnabled[5]=: 2}',
      ],
    ]);
  });

  // Whole numbers gain '.0', fractions stay as they are, and a number that prints with an exponent
  // gets no suffix.
  test.each<[number, string]>([
    [150, '150.0'],
    [12.5, '12.5'],
    [0.1, '0.1'],
    [1e21, '1e+21'],
    [1234.56, '1234.56'],
  ])('the decimal text of %p is %j', (n, text) => {
    expect(decimalText(n)).toBe(text);
  });
});

describe('search queries', () => {
  // The subscription is not given here, yet its key is expected with null; the subscription search
  // below has no return city key at all.
  test('a rent search sends all five keys, "subscribe" as null', () => {
    const map = new SearchParams({
      cityPickup: 'Москва',
      cityReturn: 'Казань',
      dateStart: '08.05.2021',
      dateEnd: '11.05.2021',
    }).toMap();
    expect(Object.entries(map)).toEqual([
      ['cityPickup', 'Москва'],
      ['cityReturn', 'Казань'],
      ['dateStart', '08.05.2021'],
      ['dateEnd', '11.05.2021'],
      ['subscribe', null],
    ]);
  });

  test('a subscription search sends exactly its three keys', () => {
    const map = new SearchParamsSub({
      cityPickup: 'Москва',
      dateStart: '08.05.2021',
      subscribe: '12',
    }).toMap();
    expect(Object.entries(map)).toEqual([
      ['cityPickup', 'Москва'],
      ['dateStart', '08.05.2021'],
      ['subscribe', '12'],
    ]);
  });
});

describe('Params', () => {
  // Months count from zero, so 4 is May.
  const at = (d: number, h: number) => new Date(2021, 4, d, h, 0);

  // Calendar dates count, not elapsed time: 10 May 10:00 to 12 May 09:00 is 47 hours but two days,
  // and 10 May 09:00 to 22:00 is none. In New York the three March nights last 71 hours, so
  // rounding down would give 2, and the two autumn nights last 49, so rounding up would give 3.
  // These rows meet a clock change only when the tests run in a time zone that has one on those
  // dates.
  test.each<[string, Date, Date | null, number]>([
    // by date, as the request sends them: 10.05 to 12.05 is two days whatever the hours
    ['10 May 10:00 to 12 May 09:00', at(10, 10), at(12, 9), 2],
    ['exactly two days', at(10, 10), at(12, 10), 2],
    ['less than a day over midnight', at(10, 10), at(11, 9), 1],
    ['the same day', at(10, 9), at(10, 22), 0],
    ['an end before the start', at(12, 10), at(10, 9), -2],
    ['no end', at(10, 10), null, 0],
    // spring clock changes: 8 Mar 2026 in New York, 29 Mar 2026 in Berlin
    ['three nights over a clock change', new Date(2026, 2, 7), new Date(2026, 2, 10), 3],
    ['three nights over another clock change', new Date(2026, 2, 28), new Date(2026, 2, 31), 3],
    ['two nights over an autumn clock change', new Date(2026, 9, 31), new Date(2026, 10, 2), 2],
  ])('days of %s', (_what, startDate, endDate, days) => {
    expect(new Params({ cityPickup: 'Москва', startDate, endDate }).days).toBe(days);
  });

  test.each([
    ['en', '10 May - 12 May, cities - Москва & Казань'],
    ['ru', '10 май - 12 май, cities - Москва & Казань'],
  ])('the console text in %s', async (languageCode, text) => {
    // The month names follow the loaded language, so it is loaded before the text is built; the
    // word 'cities' is expected unchanged in both.
    await S.load({ languageCode });
    const params = new Params({
      cityPickup: 'Москва',
      cityReturn: 'Казань',
      startDate: at(10, 10),
      endDate: at(12, 9),
    });
    expect(String(params)).toBe(text);
  });
});

describe('MapService', () => {
  test('equal by id whatever the value, with the same hash', () => {
    const a = new MapService('5', '2');
    const b = new MapService('5', '3');
    expect(a.equals(b)).toBe(true);
    // Equal services need equal hashes, or a collection that looks entries up by hash would miss
    // one of them.
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new MapService('7', '2'))).toBe(false);
    // A plain object with the same fields is not equal: matching data alone is not enough.
    expect(a.equals({ id: '5', value: '2' })).toBe(false);
  });

  test('removing by an equal service takes out the entry of that id', () => {
    const chosen = [
      new MapService('1', 'Москва, Тверская, 1'),
      new MapService('5', '2'),
      new MapService('7', ''),
    ];
    const gone = new MapService('5', '');
    // The service to remove carries an empty value while the chosen one has '2'; the id alone
    // decides, so 5 goes and the others keep their order.
    const rest = chosen.filter((s) => !s.equals(gone));
    expect(rest.map((s) => s.id)).toEqual(['1', '7']);
  });

  test('the console text', () => {
    expect(String(new MapService('5', '2'))).toBe('MapService is id: 5, value: 2');
  });
});
