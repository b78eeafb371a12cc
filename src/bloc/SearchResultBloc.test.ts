/*
 * Checks how a search reply is turned into a filtered, sorted and counted car list, and which
 * query a booking then sends. The list and stream tests need no network: they write a reply,
 * filters or a sort order and read the resulting streams synchronously. An unreadable price bound
 * shows up as an error event inside the stream, which is why events are unwrapped through `idsOf`.
 * The booking tests run against a local test server, with repositories renewed before each test,
 * and compare the raw query of the last request pair by pair.
 */
import type { Observable } from 'rxjs';

import type { TestServer } from '../../testserver/server';
import { startApiBackend, type ApiBackend } from '@/api/apiBackend.testKit';
import { MapService } from '@/models/MapService';
import { Params } from '@/models/Params';
import { CarInfoResponse } from '@/models/responses/CarInfoResponse';
import { Car, SearchResponse } from '@/models/responses/SearchResponse';
import { freshRepositories, lastRequest, pairsOf, signedIn } from '@/repository/repositoryBackend.testKit';
import type { SearchBloc } from './SearchBloc';
import { SearchResultBloc, type SearchResultRepository, type SortedCarsEvent } from './SearchResultBloc';

/**
 * An empty object in place of the search state: the bloc's constructor asks for one, but nothing
 * tested here may depend on its members.
 */
const searchBloc = {} as SearchBloc;

/**
 * `total` is the formatted price text, or null for a missing one. `more` is spread last, so it
 * overrides the defaults; a car is a 'Kia' of '2022' unless a test says otherwise.
 */
function car(id: number, total: string | null, more: Record<string, unknown> = {}): Car {
  return Car.fromJson({
    id,
    name: `Car ${id}`,
    carBrand: 'Kia',
    year: '2022',
    bodyType: 'Седан',
    price: { total },
    ...more,
  });
}

/**
 * Only the cars and their count vary; the remaining constructor arguments are positional and stay
 * empty.
 */
function reply(cars: Car[]): SearchResponse {
  return new SearchResponse('ok', null, cars, cars.length, new Map(), new Map(), new Map(), new Map(), []);
}

/**
 * `got` is kept apart from the value because a stream may rightly emit null, as `pickupTime` does.
 * A stream that emits nothing synchronously fails the test instead of passing as undefined.
 */
function latest<T>(stream: Observable<T>): T {
  let value: T | undefined;
  let got = false;
  stream
    .subscribe((v) => {
      value = v;
      got = true;
    })
    .unsubscribe();
  if (!got) throw new Error('the stream gave nothing');
  return value as T;
}

/**
 * An event holds either a list or an error. Throwing on the error makes a test that expects cars
 * fail with the real cause.
 */
const idsOf = (e: SortedCarsEvent) => {
  if ('error' in e) throw new Error(`an error event: ${e.error}`);
  return e.value.map((c) => c.id);
};

/**
 * A booking started by mistake is rejected rather than sent anywhere.
 */
const unusedRepository: SearchResultRepository = {
  booking: () => Promise.reject(new Error('no request expected')),
  booking2: () => Promise.reject(new Error('no request expected')),
};

/**
 * The reply is written first, so filters and sort orders added by a test act on a list that is
 * already there.
 */
function blocWith(cars: Car[]): SearchResultBloc {
  const bloc = new SearchResultBloc(searchBloc, { repository: unusedRepository });
  bloc.addNewSearchResponse(reply(cars));
  return bloc;
}

describe('sortedCars', () => {
  test('gives only the starting empty list until a car list is written', () => {
    const bloc = new SearchResultBloc(searchBloc, { repository: unusedRepository });
    // A filter and a sort order without a car list change nothing yet: even the count of active
    // groups stays 0.
    bloc.addNewcarBrands(['Kia']);
    bloc.addSorting(false);
    expect(latest(bloc.sortedCars)).toEqual({ value: [] });
    expect(latest(bloc.parametersCount)).toBe(0);
  });

  test('the price group keeps totals within both bounds, both inclusive', () => {
    const bloc = blocWith([
      car(1, '20 000'),
      car(2, '20 001'),
      car(3, '9 999'),
      car(4, '10 000'),
      car(5, '100 000'),
    ]);
    // Bounds are passed as plain digits, lower then upper. The totals 10 000 and 20 000 stay,
    // while 9 999 and 20 001 miss by one. The two bounds make up one group, so the count is 1.
    bloc.addNewprices(['10000', '20000']);
    expect(idsOf(latest(bloc.sortedCars))).toEqual([4, 1]);
    expect(latest(bloc.parametersCount)).toBe(1);
  });

  // `as const` keeps the writer names as literal types, which is what allows `bloc[writer]` below.
  // Car 1 has the default texts and matches; the other two differ in spelling or by a blank.
  test.each([
    ['brand', 'addNewcarBrands', ['Kia'], { carBrand: 'kia' }, { carBrand: 'Kia ' }],
    ['year', 'addNewcarYear', ['2022'], { year: '2022.0' }, { year: ' 2022' }],
    ['body type', 'addNewBodyTypes', ['Седан'], { bodyType: 'седан' }, { bodyType: 'Седан ' }],
  ] as const)('the %s group keeps exact matches only', (_name, writer, chosen, otherCase, padded) => {
    const bloc = blocWith([car(1, '1 000'), car(2, '2 000', otherCase), car(3, '3 000', padded)]);
    // Copied because `as const` makes the row's array readonly.
    bloc[writer]([...chosen]);
    expect(idsOf(latest(bloc.sortedCars))).toEqual([1]);
    expect(latest(bloc.parametersCount)).toBe(1);
  });

  test('a car passes a group when it matches any of its texts; groups combine', () => {
    const bloc = blocWith([
      car(1, '5 000', { carBrand: 'BMW', year: '2020' }),
      car(2, '1 000', { carBrand: 'Kia', year: '2021' }),
      car(3, '3 000', { carBrand: 'Lada', year: '2020' }),
      car(4, '2 000', { carBrand: 'Kia', year: '2020' }),
    ]);
    bloc.addNewcarBrands(['Kia', 'BMW']);
    bloc.addNewcarYear(['2020']);
    // The year drops car 2 and the brand drops car 3; of the two left, 2 000 comes before 5 000.
    expect(idsOf(latest(bloc.sortedCars))).toEqual([4, 1]);
    expect(latest(bloc.parametersCount)).toBe(2);
  });

  test('sorts by the total with its blanks, cheapest first by default, dearest first on false', () => {
    // The totals are chosen so that comparing them as text would go wrong: '1 100 000' would come
    // before '900'.
    const bloc = blocWith([car(1, '900'), car(2, '12 000'), car(3, '1 200'), car(4, '1 100 000')]);
    expect(idsOf(latest(bloc.sortedCars))).toEqual([1, 3, 2, 4]);
    bloc.addSorting(false);
    expect(idsOf(latest(bloc.sortedCars))).toEqual([4, 2, 3, 1]);
    bloc.addSorting(true);
    expect(idsOf(latest(bloc.sortedCars))).toEqual([1, 3, 2, 4]);
  });

  test('a new reply keeps filters and sort, recounts, and clears the checkout selections', () => {
    const bloc = blocWith([car(1, '1 000')]);
    bloc.addNewcarBrands(['BMW']);
    bloc.addSorting(false);
    bloc.addpickupTime('10:00');
    bloc.addcreditCard('b-1');
    bloc.addPromocode('SPRING');
    bloc.addSberBonuses(150);
    bloc.addpickupAddress('Тверская, 1');
    bloc.addservices([new MapService('5', '2')]);
    bloc.addvalue('2');
    // Writes a count that does not match the filters, so the 1 expected below can only come from a
    // recount after the new reply.
    bloc.addNewparametersCount(3);

    bloc.addNewSearchResponse(
      reply([car(7, '7 000', { carBrand: 'BMW' }), car(8, '8 000'), car(9, '9 000', { carBrand: 'BMW' })]),
    );
    // Car 8 is a 'Kia' and drops out; the other two keep the dearest-first order chosen before the
    // reply.
    expect(idsOf(latest(bloc.sortedCars))).toEqual([9, 7]);
    expect(latest(bloc.parametersCount)).toBe(1);
    // Every selection reads null, including the return time and return address, which were never
    // written in this test.
    expect(bloc.selections).toEqual({
      pickupTime: null,
      returnTime: null,
      creditCard: null,
      promocode: null,
      sberBonuses: null,
      pickupAddress: null,
      returnAddress: null,
      services: null,
      value: null,
    });
    expect(latest(bloc.pickupTime)).toBeNull();
    expect(bloc.creditCardIsEmpty).toBe(true);
    expect(bloc.promocodeIsEmpty).toBe(true);
  });

  // Brand and price are both active, so the count is 2. With no cars to filter it is not worked
  // out again, and the filters still count.
  test('an empty reply gives an empty list and leaves the count as it was', () => {
    const bloc = blocWith([car(1, '1 000'), car(2, '2 000', { carBrand: 'BMW' })]);
    bloc.addNewcarBrands(['BMW']);
    bloc.addNewprices(['1', '5000']);
    expect(latest(bloc.parametersCount)).toBe(2);
    bloc.addNewSearchResponse(reply([]));
    expect(latest(bloc.sortedCars)).toEqual({ value: [] });
    expect(latest(bloc.parametersCount)).toBe(2);
  });

  test('clearAllParameters: the count reads 0 at once and every car shows, in the current order', () => {
    const bloc = blocWith([
      car(1, '1 000', { carBrand: 'BMW' }),
      car(2, '2 000'),
      car(3, '3 000', { year: '2019' }),
    ]);
    bloc.addSorting(false);
    bloc.addNewcarBrands(['BMW']);
    bloc.addNewcarYear(['2022']);
    bloc.addNewprices(['0', '5000']);
    expect(latest(bloc.parametersCount)).toBe(3);
    const counts: number[] = [];
    const sub = bloc.parametersCount.subscribe((c) => counts.push(c));
    // Subscribing replays the current count, so this index marks where the emissions caused by
    // clearing begin.
    const before = counts.length;
    bloc.clearAllParameters();
    sub.unsubscribe();
    // The first emission has to be 0 already: a listener must not see 2 or 1 while the three
    // groups are emptied one after another.
    expect(counts[before]).toBe(0);
    expect(latest(bloc.parametersCount)).toBe(0);
    // Clearing resets the filters but not the sort order, so the dearest car still comes first.
    expect(idsOf(latest(bloc.sortedCars))).toEqual([3, 2, 1]);
    expect(latest(bloc.prices)).toEqual([]);
  });

  // An ordinary space, a no-break space and a narrow no-break space: they look alike on screen but
  // are different characters to a parser.
  test.each([
    ['U+0020', ' '],
    ['U+00A0', '\u00A0'],
    ['U+202F', '\u202F'],
  ])('totals grouped with %s are read alike by the price group and the sort', (_name, blank) => {
    // The underscore marks where the blank goes. `replace` with a string changes the first match
    // only, which is enough for one separator.
    const g = (n: string) => n.replace('_', blank);
    const bloc = blocWith([
      car(1, g('12_000')),
      car(2, g('9_500')),
      car(3, g('15_500') + ' ₽'),
      car(4, g('25_000')),
    ]);
    expect(idsOf(latest(bloc.sortedCars))).toEqual([2, 1, 3, 4]);
    bloc.addNewprices(['10000', '20000']);
    bloc.addSorting(false);
    // Between 10 000 and 20 000 lie 15 500 and 12 000. The currency sign after car 3's total does
    // not get in the way.
    expect(idsOf(latest(bloc.sortedCars))).toEqual([3, 1]);
  });

  // '10 00' is not grouped in threes, so it counts as unreadable instead of being guessed at as
  // 1000.
  test.each([
    ['not a number', 'по запросу'],
    ['a grouping that could mean two numbers', '10 00'],
    ['empty', ''],
    ['missing', null],
  ])('a total that is %s goes last in either order, and an active price group drops it', (_n, bad) => {
    const bloc = blocWith([car(1, '3 000'), car(2, bad), car(3, '1 000'), car(4, 'n/a'), car(5, '2 000')]);
    // Cars 2 and 4 both have unreadable totals and keep their order from the reply, here as well
    // as after the sort is reversed.
    expect(idsOf(latest(bloc.sortedCars))).toEqual([3, 5, 1, 2, 4]);
    bloc.addSorting(false);
    expect(idsOf(latest(bloc.sortedCars))).toEqual([1, 5, 3, 2, 4]);
    // The range covers every readable total in the list, so the cars it drops are just the
    // unreadable ones.
    bloc.addNewprices(['0', '99999']);
    expect(idsOf(latest(bloc.sortedCars))).toEqual([1, 5, 3]);
    // Every car here is a 'Kia', so the brand drops none of them but still counts as the second
    // active group.
    bloc.addNewcarBrands(['Kia']);
    expect(latest(bloc.parametersCount)).toBe(2);
  });

  test('a price bound that is not a number gives an error event; the next change works again', () => {
    const bloc = blocWith([car(1, '1 000')]);
    // The lower bound has a letter O among its digits. A bad bound is an error, unlike a bad
    // total, which merely moves its car to the end.
    bloc.addNewprices(['10O0', '5000']);
    const events: SortedCarsEvent[] = [];
    const sub = bloc.sortedCars.subscribe((e) => events.push(e));
    expect(events[events.length - 1]).toEqual({ error: expect.stringContaining('Invalid number') });
    // The same subscription goes on receiving events. Had the failure been sent as the stream's
    // own error, it would have ended the subscription and the list could not recover.
    bloc.addNewprices([]);
    sub.unsubscribe();
    expect(idsOf(events[events.length - 1])).toEqual([1]);
  });

  test('getPrice reads a total as the list does', () => {
    const bloc = blocWith([]);
    // The no-break space and the currency sign are left out of the number. Unreadable text throws
    // here, because a single price has no end of a list to go to.
    expect(bloc.getPrice('12\u00A0345 ₽')).toBe(12345);
    expect(() => bloc.getPrice('по запросу')).toThrow('Invalid number');
  });

  test('an unreadable total of a car the filters drop does not matter', () => {
    // The car with the unreadable total is also the one the brand filter removes, so only car 1 is
    // left in the list.
    const bloc = blocWith([car(1, '1 000'), car(2, 'n/a', { carBrand: 'BMW' })]);
    bloc.addNewcarBrands(['Kia']);
    expect(idsOf(latest(bloc.sortedCars))).toEqual([1]);
  });

  test('one computation per change however many listeners there are', () => {
    const bloc = blocWith([car(1, '1 000'), car(2, '2 000')]);
    const seen: SortedCarsEvent[][] = [[], [], []];
    const subs = seen.map((list) => bloc.sortedCars.subscribe((e) => list.push(e)));
    bloc.addSorting(false);
    subs.forEach((s) => s.unsubscribe());
    // Each listener gets the replayed list on subscribing and one more event for the sort change.
    expect(seen.map((l) => l.length)).toEqual([2, 2, 2]);
    // The same object, not merely an equal one: the list was worked out once and shared.
    expect(seen[1][1]).toBe(seen[0][1]);
  });

  test('dispose leaves the instance working', () => {
    const bloc = blocWith([car(1, '1 000')]);
    bloc.dispose();
    bloc.dispose();
    // A reply written after disposal still has to be sorted and shown, 500 before 2 000.
    bloc.addNewSearchResponse(reply([car(2, '2 000'), car(3, '500')]));
    expect(idsOf(latest(bloc.sortedCars))).toEqual([3, 2]);
  });
});

describe('read streams', () => {
  test('replay the latest value, drop repeats, and the seeded ones start with their first value', () => {
    const bloc = new SearchResultBloc(searchBloc, { repository: unusedRepository });
    const params: (Params | null)[] = [];
    const sub = bloc.params.subscribe((p) => params.push(p));
    // `params` has no starting value, so a listener gets nothing until the first write, and the
    // same object written twice arrives once.
    expect(params).toEqual([]);
    const p = new Params({ cityPickup: 'Москва', startDate: new Date(2030, 0, 1) });
    bloc.addParams(p);
    bloc.addParams(p);
    sub.unsubscribe();
    expect(params).toEqual([p]);
    expect(latest(bloc.sorting)).toBe(true);
    expect(latest(bloc.loading)).toBe(false);
    expect(latest(bloc.carBrands)).toEqual([]);

    const loads: boolean[] = [];
    const l = bloc.loading.subscribe((v) => loads.push(v));
    bloc.addLoading(true);
    bloc.addLoading(true);
    l.unsubscribe();
    // `loading` starts with false and, unlike `params`, passes repeats on.
    expect(loads).toEqual([false, true, true]);
  });

  // The two checks differ: a card counts as chosen once an id is written, while the promo code's
  // content decides.
  test('a promo code written as "" still counts as empty; a card written counts as chosen', () => {
    const bloc = new SearchResultBloc(searchBloc, { repository: unusedRepository });
    expect(bloc.promocodeIsEmpty).toBe(true);
    expect(bloc.creditCardIsEmpty).toBe(true);
    bloc.addPromocode('');
    bloc.addcreditCard('b-1');
    expect(bloc.promocodeIsEmpty).toBe(true);
    expect(bloc.creditCardIsEmpty).toBe(false);
  });
});

describe('booking requests', () => {
  let server: TestServer;
  let backend: ApiBackend;
  let log: jest.SpyInstance;

  beforeAll(async () => {
    server = await startApiBackend();
  });
  afterAll(() => server.close());
  // The server is shared by the whole group but the repositories are renewed for each test.
  // Console output is silenced meanwhile and restored after every test, so the spy does not leak
  // into others.
  beforeEach(async () => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    backend = await freshRepositories(server);
  });
  afterEach(() => log.mockRestore());

  // Dates are relative to today, so the rental always lies ahead whenever the tests run. `setDate`
  // carries over month ends: 30 June plus 3 becomes 3 July.
  const inDays = (n: number) => {
    const d = new Date();
    d.setHours(0, 0, 0, 0);
    d.setDate(d.getDate() + n);
    return d;
  };
  // The day format expected in the query, for example 05.06.2025; `getMonth` counts from 0, hence
  // the added 1.
  const dotted = (d: Date) =>
    `${String(d.getDate()).padStart(2, '0')}.${String(d.getMonth() + 1).padStart(2, '0')}.${d.getFullYear()}`;

  // Makes every checkout choice, so a request that leaves some out does so by its own rule and not
  // for want of a value. No repository is passed, so bookings go to the test server.
  function chosenBloc(params: Params): SearchResultBloc {
    const bloc = new SearchResultBloc(searchBloc);
    bloc.addParams(params);
    bloc.addpickupTime('10:00');
    bloc.addreturnTime('12:30');
    bloc.addcreditCard('b-42');
    bloc.addPromocode('SPRING');
    bloc.addSberBonuses(150);
    bloc.addpickupAddress('Москва, Тверская, 1');
    bloc.addreturnAddress('Москва, Арбат, 2');
    bloc.addservices([new MapService('5', '2')]);
    return bloc;
  }

  test('a rent re-pricing sends the choices, with the pickup city as the return city', async () => {
    const start = inDays(3);
    const end = inDays(6);
    const bloc = chosenBloc(new Params({ cityPickup: 'Москва', startDate: start, endDate: end }));
    const result = await bloc.booking(1, false);
    expect(result).toBeInstanceOf(CarInfoResponse);
    // Pairs are compared as an ordered list, so the order of the parameters is checked as well.
    // `createBook` is '0' because this only asks for a price, and the bonus number 150 goes out as
    // '150.0'.
    expect(pairsOf(lastRequest(server, '/car/1/info/').rawQuery)).toEqual([
      ['cityPickup', 'Москва'],
      ['cityReturn', 'Москва'],
      ['dateStart', dotted(start)],
      ['dateEnd', dotted(end)],
      ['pickupTime', '10:00'],
      ['returnTime', '12:30'],
      ['createBook', '0'],
      ['creditCard', 'b-42'],
      ['serviceEnabled[1]', 'Москва, Тверская, 1'],
      ['serviceEnabled[2]', 'Москва, Арбат, 2'],
      ['promo', 'SPRING'],
      ['sberSpasiboPay', '150.0'],
      ['serviceEnabled[5]=', '2'],
    ]);
  });

  test('a subscription re-pricing sends the months and no return city, end date, addresses or services', async () => {
    const start = inDays(3);
    const bloc = chosenBloc(new Params({ cityPickup: 'Москва', startDate: start, subscribe: '12' }));
    await bloc.bookingSub(1, false, '12');
    // The return city and end date keep their keys with null, whereas the addresses and services
    // made in `chosenBloc` have no keys at all.
    expect(pairsOf(lastRequest(server, '/car/1/info/').rawQuery)).toEqual([
      ['cityPickup', 'Москва'],
      ['cityReturn', null],
      ['dateStart', dotted(start)],
      ['dateEnd', null],
      ['pickupTime', '10:00'],
      ['returnTime', '12:30'],
      ['createBook', '0'],
      ['creditCard', 'b-42'],
      ['promo', 'SPRING'],
      ['sberSpasiboPay', '150.0'],
      ['subscribe', '12'],
    ]);
  });

  test('placing a booking sends createBook 1; choices never written go as null', async () => {
    // `booking2` takes no signed-in flag, unlike `booking`, so the session is set up beforehand.
    await signedIn(backend);
    const start = inDays(2);
    const end = inDays(4);
    const bloc = new SearchResultBloc(searchBloc);
    bloc.addParams(
      new Params({ cityPickup: 'Москва', cityReturn: 'Казань', startDate: start, endDate: end }),
    );
    bloc.addpickupTime('09:00');
    await bloc.booking2(3);
    const sent = lastRequest(server, '/car/3/info/');
    // The return city given in the params is kept. The return time and card, never chosen, are
    // sent with null, while promo code, bonuses and addresses are left out entirely.
    expect(pairsOf(sent.rawQuery)).toEqual([
      ['cityPickup', 'Москва'],
      ['cityReturn', 'Казань'],
      ['dateStart', dotted(start)],
      ['dateEnd', dotted(end)],
      ['pickupTime', '09:00'],
      ['returnTime', null],
      ['createBook', '1'],
      ['creditCard', null],
    ]);
  });

  test('without params a booking fails before any request', async () => {
    const bloc = new SearchResultBloc(searchBloc);
    // Compared with a reading taken beforehand, not with 0, because the server is shared with the
    // tests above.
    const before = server.state.journal.length;
    await expect(bloc.booking(1, false)).rejects.toThrow('no search parameters');
    // Placing a subscription booking needs the params just as re-pricing does, and fails with the
    // same message.
    await expect(bloc.booking2Sub(1, '12')).rejects.toThrow('no search parameters');
    expect(server.state.journal.length).toBe(before);
  });
});
