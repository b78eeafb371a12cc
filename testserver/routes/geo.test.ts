/*
 * Checks the address search over HTTP against a running test server: reverse lookup, text search,
 * suggestions and replacing the gazetteer. One server serves the whole run and is reset before
 * each test, so the gazetteer swapped in by the last test relies on that reset not to reach
 * others. The requests go through `getAny`, and `get` adds the item shape that search and reverse
 * replies share.
 */
import { startTestServer, type TestServer } from '../server';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

type Items = { items?: { formatted: string; lat: number; lon: number; components: { kind: string }[] }[] };

const getAny = async (path: string, query: Record<string, string>): Promise<unknown> =>
  (await fetch(`${server.url}/__geo/${path}?${new URLSearchParams(query)}`)).json();
const get = async (path: string, query: Record<string, string>) => (await getAny(path, query)) as Items;

describe('reverse geocoding', () => {
  // The first two rows differ only in zoom: 15 is the lowest that looks for houses, so at 14 the
  // street leads. The last row has zoom enough for a house, but with none within 60 m and no
  // street within 150 m only the town is left.
  test.each([
    ['on a house at zoom 15', '55.760775', '37.608808', '15', 'Россия, Москва, Тверская улица, 7', true],
    ['on the same house at zoom 14', '55.760775', '37.608808', '14', 'Россия, Москва, Тверская улица', false],
    [
      'beside the street, away from its houses',
      '55.7640',
      '37.6055',
      '15',
      'Россия, Москва, Тверская улица',
      false,
    ],
    ['in the city, away from every street', '55.73', '37.66', '16', 'Россия, Москва', false],
  ])('%s', async (_name, lat, lon, zoom, formatted, house) => {
    const reply = await get('reverse', { lat, lon, zoom });
    expect(reply.items?.[0].formatted).toBe(formatted);
    expect(reply.items?.[0].components.some((c) => c.kind === 'house')).toBe(house);
  });

  test('far from every town finds nothing', async () => {
    // No locality centre lies within the 30 km limit, and that gives an empty list, not an error.
    expect(await get('reverse', { lat: '60.5', lon: '45', zoom: '15' })).toEqual({ items: [] });
  });
});

test('a search by text puts the street before its houses and finds a house by its number', async () => {
  const street = await get('search', { text: 'Тверская улица' });
  expect(street.items?.[0].formatted).toBe('Россия, Москва, Тверская улица');
  // A number has to equal a whole word of the address, so "7" would not bring up a house 17 or 70.
  const house = await get('search', { text: 'Москва, Тверская улица, 7' });
  expect(house.items?.map((i) => i.formatted)).toEqual(['Россия, Москва, Тверская улица, 7']);
});

test('suggestions come only from inside the box', async () => {
  // The box reads south, west, north, east, so latitude comes first in each pair.
  const moscow = '55.70,37.50,55.82,37.70';
  const reply = (await getAny('suggest', { text: 'Центральный', box: moscow })) as { items: unknown[] };
  expect(reply.items).toEqual([]);
  const zelenograd = (await getAny('suggest', { text: 'Центральный 5', box: '55.95,37.15,56.05,37.30' })) as {
    items: { displayText: string }[];
  };
  expect(zelenograd.items.map((i) => i.displayText)).toEqual(['Центральный проспект, 5, Зеленоград']);
});

test('tests can replace the gazetteer', async () => {
  const replaced = await fetch(`${server.url}/__test/gazetteer`, {
    method: 'POST',
    body: JSON.stringify({
      replace: true,
      localities: [],
      streets: [
        {
          locality: 'Москва',
          name: 'Новая улица',
          from: { lat: 55.7, lon: 37.6 },
          to: { lat: 55.7, lon: 37.61 },
          houses: [{ number: '1А', at: { lat: 55.7, lon: 37.605 } }],
        },
      ],
    }),
  });
  expect(replaced.ok).toBe(true);
  // The point is both the house's own position and on the street line, so both are found, the
  // house first. No locality follows them because the replacement list is empty.
  const reply = await get('reverse', { lat: '55.7', lon: '37.605', zoom: '15' });
  expect(reply.items?.map((i) => i.formatted)).toEqual([
    'Россия, Москва, Новая улица, 1А',
    'Россия, Москва, Новая улица',
  ]);
  expect((await get('search', { text: 'Тверская' })).items).toEqual([]);
});
