/*
 * Decodes a shared sample search reply, sometimes with one member swapped, and checks the cars,
 * the filter maps and the failures. The order of filter names matters here, so most tests start
 * from JSON text and go through `decodeJsonOrdered`, since `JSON.parse` would move year keys into
 * ascending order. Bad filter values must surface as a `DecodingError`, while a list or a missing
 * map just means no options.
 */
import { DecodingError } from '@/models/decoding';
import { decodeJsonOrdered } from '@/models/orderedJson';
import { searchReply } from './replyFixtures.testKit';
import { Price as OfferPrice } from './CarInfoResponse';
import { Price, SearchResponse } from './SearchResponse';

/**
 * Swaps members in the reply text before decoding, because an object built in the test would
 * already have lost the order of number-like keys.
 */
const ordered = (change: Record<string, string>) => {
  let text = searchReply;
  for (const [key, json] of Object.entries(change)) {
    // Matches one space after the colon and a value that ends at the first closing brace or
    // bracket, so a nested value of the same kind would be cut short. Only the first match is
    // replaced, and a key that doesn't match leaves the text unchanged without an error.
    text = text.replace(new RegExp(`"${key}": (\\{[^}]*\\}|\\[[^\\]]*\\])`), `"${key}": ${json}`);
  }
  return SearchResponse.fromJson(decodeJsonOrdered(text));
};

describe('SearchResponse', () => {
  test('reads the cars with their price and hours', () => {
    const reply = SearchResponse.fromJson(decodeJsonOrdered(searchReply));
    const car = reply.cars[0];
    expect([car.id, car.carBrand, car.year, car.seats, car.gearbox]).toEqual([
      311,
      'Kia',
      '2022',
      5,
      'Автомат',
    ]);
    expect(car.price).toBeInstanceOf(Price);
    expect([car.price?.total, car.price?.bookDays, car.price?.needPrepay]).toEqual(['12 600 ₽', 3, true]);
    expect(car.workingTime?.return?.to).toBe('22:00');
    expect(reply.cities[0].city).toBe('Москва');
  });

  // In the first row a plain object would give 2019, 2021, 2022, so the expected 2022, 2019, 2021
  // shows that the order survived. The list rows give an empty map whatever the items are, because
  // a list is never looked into.
  test.each<[string, string, string[]]>([
    ['years keep the server order', '{"2022": 3, "2019": 1, "2021": 2}', ['2022', '2019', '2021']],
    ['brands keep the server order', '{"Kia": 3, "BMW": 1}', ['Kia', 'BMW']],
    ['an empty list offers nothing', '[]', []],
    ['a list of anything offers nothing', '[{"Kia": 3}, "BMW"]', []],
    ['an empty object offers nothing', '{}', []],
  ])('filter map: %s', (_what, json, names) => {
    const reply = ordered({ carsYears: json });
    expect([...reply.carsYears.keys()]).toEqual(names);
  });

  test('the counts are kept with the names', () => {
    const reply = ordered({ carsBrands: '{"Kia": 3, "BMW": 1}' });
    expect([...reply.carsBrands.entries()]).toEqual([
      ['Kia', 3],
      ['BMW', 1],
    ]);
  });

  test('missing filter maps and cars give empty ones', () => {
    const reply = SearchResponse.fromJson({ status: 'ok', cars: [] });
    expect(reply.cars).toEqual([]);
    for (const map of [reply.carsBrands, reply.carsYears, reply.carsGearboxes, reply.carsBodytypes]) {
      expect(map.size).toBe(0);
    }
  });

  // Counts are not converted: the text "3" and the fraction 1.5 both fail instead of becoming a
  // number of cars.
  test.each<[string, Record<string, string>]>([
    ['a filter count that is not an integer', { carsBrands: '{"Kia": "3"}' }],
    ['a filter count with a fraction', { carsBodytypes: '{"Седан": 1.5}' }],
    ['a filter map that is a text', { carsYears: '"2022"' }],
    ['a "cars" entry that is not an object', { cars: '["Kia Rio"]' }],
  ])('%s fails the decoding', (_what, change) => {
    expect(() => ordered(change)).toThrow(DecodingError);
  });

  // Two classes share the name `Price`, so the offer's one is imported under an alias.
  // `JSON.parse` is enough here, as no filter order is checked.
  test('the search price is not the offer price', () => {
    const car = SearchResponse.fromJson(JSON.parse(searchReply)).cars[0];
    expect(car.price).not.toBeInstanceOf(OfferPrice);
    expect(car.price).not.toHaveProperty('totalPromoDiscount');
    expect(car.price).not.toHaveProperty('subscribeEnd');
  });
});
