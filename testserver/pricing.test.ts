/*
 * Checks that the search list and the car page quote the same price. One test server is shared by
 * the whole file. For each set of dates and each seeded city, a test searches once, then opens
 * every car found with the same query and compares the two price blocks.
 */
import { addDays } from 'date-fns';

import { dateText } from './format';
import { seedCars } from './seed/cars';
import { startTestServer, type TestServer } from './server';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

interface PriceBlock {
  total: unknown;
  pricePerDay: unknown;
  totalWithoutDiscount: unknown;
  sumForBook: unknown;
}

async function get<T>(path: string, query: Record<string, string>): Promise<T> {
  const reply = await fetch(`${server.url}${path}?${new URLSearchParams(query)}`);
  return (await reply.json()) as T;
}

const start = dateText(addDays(new Date(), 10));
const searches: [string, Record<string, string>][] = [
  ['a three-day rent', { dateStart: start, dateEnd: dateText(addDays(new Date(), 13)) }],
  ['a two-week rent', { dateStart: start, dateEnd: dateText(addDays(new Date(), 24)) }],
  ['a 12-month subscription', { dateStart: start, subscribe: '12' }],
];

describe.each(searches)('%s', (_, dates) => {
  // The Set leaves each city once, so a city with several seeded cars gets one test.
  const cities = [...new Set(seedCars().map((c) => c.city))];

  test.each(cities)('every car of %s costs on its page what the list says', async (city) => {
    const query = { cityPickup: city, cityReturn: city, ...dates };
    const search = await get<{ cars: { id: number; price: PriceBlock }[] }>('/car/search/', query);
    // An empty list would skip the loop and pass without comparing anything.
    expect(search.cars.length).toBeGreaterThan(0);
    for (const car of search.cars) {
      const offer = await get<{ price: PriceBlock }>(`/car/${car.id}/info/`, query);
      // Adding the car's id makes a failed comparison show which car differs.
      const pick = ({ total, pricePerDay, totalWithoutDiscount, sumForBook }: PriceBlock) => ({
        car: car.id,
        total,
        pricePerDay,
        totalWithoutDiscount,
        sumForBook,
      });
      expect(pick(offer.price)).toEqual(pick(car.price));
    }
  });
});
