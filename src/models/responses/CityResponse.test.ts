/*
 * Decodes city replies and checks server order, defaults for absent members and refusal of wrongly
 * typed ones. Cities also go through `toJson`, JSON text and `fromJson` again, since a stored city
 * must come back unchanged.
 */
import { DecodingError } from '@/models/decoding';
import { decodeJsonOrdered } from '@/models/orderedJson';
import { City, CityResponse } from './CityResponse';
import { cityReply } from './replyFixtures.testKit';

/** What the local store does with the last city: JSON text and back. */
const storedAndRead = (city: City) => City.fromJson(JSON.parse(JSON.stringify(city.toJson())));

describe('CityResponse', () => {
  test('reads cities and stories in the server order', () => {
    const reply = CityResponse.fromJson(JSON.parse(cityReply));
    expect(reply.cities.map((c) => [c.city, c.cars, c.returnCities])).toEqual([
      ['Москва', 42, ['Москва', 'Санкт-Петербург']],
      ['Казань', 7, []],
    ]);
    expect(reply.news[0].thumbs[0].alignText).toBe('bottomCenter');
    expect(reply.news[0].thumbs[0].photoTextColor).toBe('FFFFFF');
  });

  test.each<[string, unknown]>([
    ['the text "1"', '1'],
    ['the number 1', 1],
    ['null', null],
    ['an object', { id: 1 }],
  ])('"current" as %s is kept as sent, also after storing and reading back', (_what, current) => {
    const city = City.fromJson({ city: 'Москва', cars: 3, current, returnCities: [] });
    // `toEqual` tells 1 from "1", so a conversion in either direction would fail here.
    expect(city.current).toEqual(current);
    expect(storedAndRead(city).current).toEqual(current);
  });

  test('only the text "1" marks the device city', () => {
    const reply = CityResponse.fromJson(JSON.parse(cityReply));
    // The comparison is strict on purpose: a city sent with the number 1 would not be picked.
    expect(reply.cities.filter((c) => c.current === '1').map((c) => c.city)).toEqual(['Москва']);
  });

  test('a city read from the ordered decoder stores and reads back field by field', () => {
    const reply = CityResponse.fromJson(decodeJsonOrdered(cityReply));
    // The ordered decoder's values pass through `toPlainJson` for `current`, and the round trip
    // proves that each city still survives `JSON.stringify`.
    for (const city of reply.cities) expect(storedAndRead(city)).toEqual(city);
    expect(Object.keys(reply.cities[0].toJson())).toEqual(['city', 'cars', 'current', 'returnCities']);
  });

  test('a reply without "news" has no stories', () => {
    // An absent list reads as empty, so callers can loop over `news` without a null check.
    expect(CityResponse.fromJson({ status: 'ok', cities: [] }).news).toEqual([]);
  });

  test.each<[string, unknown]>([
    [
      'a "returnCities" entry that is not a text',
      { cities: [{ city: 'Москва', returnCities: ['Тверь', 5] }] },
    ],
    ['"cars" as a text', { cities: [{ city: 'Москва', cars: '42' }] }],
    ['a story page that is not an object', { news: [{ id: '1', thumbs: ['photo.jpg'] }] }],
  ])('%s fails the decoding', (_what, json) => {
    // One bad nested entry rejects the entire reply; it is not skipped. The absent "status" is not
    // the cause, since a missing text reads as null.
    expect(() => CityResponse.fromJson(json)).toThrow(DecodingError);
  });
});
