/*
 * Times the results list's filter-and-sort over large car lists: how long one update of a filter or
 * the sort order takes, with price, brand, year and body-type filters on. Not a test: it prints.
 *   npm run bench
 */
import { performance } from 'node:perf_hooks';

import type { SearchBloc } from '../../src/bloc/SearchBloc';
import { SearchResultBloc } from '../../src/bloc/SearchResultBloc';
import { Car, SearchResponse } from '../../src/models/responses/SearchResponse';

const BRANDS = ['Kia', 'Hyundai', 'Volkswagen', 'Skoda', 'Toyota', 'Renault', 'Lada', 'BMW', 'Audi', 'Haval'];
const YEARS = ['2024', '2023', '2022', '2021', '2020', '2019', '2018'];
const BODIES = ['Седан', 'Лифтбек', 'Кроссовер', 'Хэтчбек', 'Минивэн'];

/** Whole roubles with blanks between digit groups, as the server writes them. */
function grouped(n: number): string {
  // A blank goes wherever the digits left to the right form whole groups of three: 202999 becomes
  // "202 999". \B keeps one from landing before the first digit.
  return String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
}

/**
 * Builds the same list on every run, so figures can be compared. Each step shares no factor with
 * its list's length, so all values come up. Prices run from 3 000 to 202 999: i = 1 gives "10
 * 919", and i = 26 wraps round to "8 894".
 */
function fleet(count: number): Car[] {
  const cars: Car[] = [];
  for (let i = 0; i < count; i++) {
    cars.push(
      Car.fromJson({
        id: i + 1,
        name: `Car ${i + 1}`,
        carBrand: BRANDS[i % BRANDS.length],
        year: YEARS[(i * 5) % YEARS.length],
        bodyType: BODIES[(i * 3) % BODIES.length],
        price: { total: grouped(3_000 + ((i * 7919) % 200_000)) },
      }),
    );
  }
  return cars;
}

/**
 * Any request the bloc makes through this repository rejects at once instead of reaching a server.
 */
const noRequests = {
  booking: () => Promise.reject(new Error('not in the benchmark')),
  booking2: () => Promise.reject(new Error('not in the benchmark')),
};

/**
 * Sorts a copy, leaving the caller's order alone. An even count takes the upper middle: of four
 * values, index 2. An empty array gives undefined.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function run(count: number, rounds: number): void {
  const bloc = new SearchResultBloc({} as SearchBloc, { repository: noRequests });
  let shown = 0;
  let failed = 0;
  bloc.sortedCars.subscribe((e) => {
    if ('value' in e) shown = e.value.length;
    else failed += 1;
  });
  const cars = fleet(count);
  // Set before the response and outside its timing, so the cars arrive with these filters already
  // in place.
  bloc.addNewcarYear(['2024', '2023', '2022', '2021', '2020']);
  bloc.addNewBodyTypes(['Седан', 'Кроссовер', 'Лифтбек', 'Хэтчбек']);
  bloc.addNewprices(['10000', '150000']);

  let t = performance.now();
  bloc.addNewSearchResponse(
    new SearchResponse('ok', null, cars, count, new Map(), new Map(), new Map(), new Map(), []),
  );
  const firstMs = performance.now() - t;

  // Within a pair the two calls pass different values, and the next round starts by undoing the
  // last one, so no call repeats the value already set.
  const updates: [string, () => void][] = [
    ['brand', () => bloc.addNewcarBrands(['Kia', 'Toyota', 'BMW', 'Skoda', 'Lada', 'Audi'])],
    ['brand', () => bloc.addNewcarBrands(['Kia', 'Toyota', 'BMW', 'Skoda', 'Lada'])],
    ['price', () => bloc.addNewprices(['5000', '120000'])],
    ['price', () => bloc.addNewprices(['10000', '150000'])],
    ['sort', () => bloc.addSorting(false)],
    ['sort', () => bloc.addSorting(true)],
  ];
  const times = new Map<string, number[]>();
  for (let r = 0; r < rounds; r++) {
    for (const [name, update] of updates) {
      t = performance.now();
      update();
      const ms = performance.now() - t;
      // Dropping round 0 means rounds must be at least 2, or the medians below have nothing to
      // work on. With 40 rounds each name collects 39 × 2 = 78 times.
      if (r > 0) times.set(name, [...(times.get(name) ?? []), ms]); // round 0 warms up
    }
  }
  const all = [...times.values()].flat();
  const parts = [...times.entries()].map(([name, v]) => `${name} ${median(v).toFixed(2)}`).join(', ');
  console.log(
    `${String(count).padStart(7)} cars: first list ${firstMs.toFixed(2)} ms; per update median ` +
      `${median(all).toFixed(2)} ms, max ${Math.max(...all).toFixed(2)} ms (${parts}); ` +
      `${shown} shown${failed > 0 ? `, ${failed} error events` : ''}`,
  );
}

// Larger lists get fewer rounds; 6 still leave 10 times per name.
for (const [count, rounds] of [
  [1_000, 40],
  [10_000, 20],
  [100_000, 6],
] as const) {
  run(count, rounds);
}
