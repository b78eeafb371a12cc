/*
 * Runs the search repository against a test server with injectable faults and checks the typed
 * result, the query on the wire and the analytics events. A table of operations drives two
 * matrices: success, refusal and transport failure, then five kinds of unreadable reply. Later
 * groups cover what the table cannot: search wording, the prefetched city list, promo codes,
 * delivery addresses and booking rules. The tests share the server, backend, repository and log
 * spy that the setup callback fills in, so none of these may be used while the tables are being
 * built. Operations that need a session must sign in before the call, and a fault must be set
 * before the request it should hit.
 */
import type { TestServer } from '../../testserver/server';
import type { ApiBackend } from '@/api/apiBackend.testKit';
import { isTransportError, type TransportError } from '@/api/TransportError';
import { BookingParams } from '@/models/BookingParams';
import { DecodingError } from '@/models/decoding';
import { MapService } from '@/models/MapService';
import { BookingHistory } from '@/models/responses/BookingHistory';
import { CarInfoResponse } from '@/models/responses/CarInfoResponse';
import { CityResponse } from '@/models/responses/CityResponse';
import { ErrorResponse, ErrorResponse2 } from '@/models/responses/ErrorResponse';
import { OkStatusResponse } from '@/models/responses/OkStatusResponse';
import { SearchResponse } from '@/models/responses/SearchResponse';
import { SearchParams } from '@/models/SearchParams';
import { SearchParamsSub } from '@/models/SearchParamsSub';
import { analytics } from '@/platform/analytics/analytics';
import { AuthRepository } from './AuthRepository';
import {
  dayText,
  fault,
  holdsNothing,
  lastRequest,
  pairsOf,
  signedIn,
  withRepositoryBackend,
} from './repositoryBackend.testKit';
import { EARLY_CITY_LIST_MS, SearchRepository } from './SearchRepository';

let server: TestServer;
let backend: ApiBackend;
let repo: SearchRepository;
let log: jest.SpyInstance;

// The parentheses around the assignment are required: without them the opening brace would start a
// block, not a destructuring into the outer variables.
withRepositoryBackend((context) => {
  ({ server, backend, log } = context);
  repo = new SearchRepository();
});

const MOSCOW = 'Москва';
/**
 * The default return city applies only when the argument is left out; an explicit null stays null,
 * which the "no return city" case relies on. Days 3 to 10 make a rental of 7 days, the figure the
 * search and booking checks expect.
 */
const rent = (cityReturn: string | null = MOSCOW, from = 3, to = 10) =>
  new SearchParams({ cityPickup: MOSCOW, cityReturn, dateStart: dayText(from), dateEnd: dayText(to) });
const sub = () => new SearchParamsSub({ cityPickup: MOSCOW, dateStart: dayText(3), subscribe: '12' });
/**
 * Overrides are spread last, so they win over the defaults. The default createBook of '0' only
 * re-prices; tests that place a booking pass '1' together with a card.
 */
const reprice = (f: Partial<ConstructorParameters<typeof BookingParams>[0]> = {}) =>
  new BookingParams({
    createBook: '0',
    cityPickup: MOSCOW,
    cityReturn: MOSCOW,
    dateStart: dayText(3),
    dateEnd: dayText(10),
    ...f,
  });

interface Op {
  name: string;
  path: string;
  signedIn?: boolean;
  call: () => Promise<unknown>;
  /**
   * May be async: the runner returns its result, so Jest waits for checks that make further
   * requests.
   */
  success: (result: unknown) => void | Promise<void>;
  /** The HTTP status a refusal needs to fail the operation's success test. */
  refusalStatus?: number;
  /**
   * Well-formed JSON in which one value has a type the model does not accept, such as a count sent
   * as '214' instead of a number. The operation must reject with a DecodingError.
   */
  wrongType: Record<string, unknown>;
  /** A success with no other keys. */
  empty: Record<string, unknown>;
  /** A command: no keys is a refusal, the wrong-typed body one with a number as "error". */
  command?: boolean;
  /** An offer: a reply without the car and its price is no offer. */
  offer?: boolean;
}

function offerChecks(o: CarInfoResponse): void {
  expect([o.id, o.name, o.seats]).toEqual([1, 'Kia Rio', 5]);
  // the address services are taken out; the rest keep the server's order
  expect(o.services.map((s) => s.id)).toEqual(['3', '12', '19', '20', '5']);
  // The non-null assertions are deliberate shortcuts: if the delivery service were absent, the
  // access would throw and fail the test. Prices stay text with a grouped thousand, so they are
  // compared as strings.
  const zones = o.pickupAddressServices!.needValue!.geozones;
  expect(zones.map((z) => z.price)).toEqual(['500', '1 500']);
  expect(zones[0].points[0]).toMatchObject({ latitude: 55.6958, longitude: 37.5173 });
  expect(o.returnAddressServices?.needValue?.mapZonesBoundingBox?.southWest).toMatchObject({
    latitude: 55.5958,
    longitude: 37.3573,
  });
  expect(o.services.find((s) => s.id === '5')?.needValue?.subtype).toBe('number');
  expect(o.carParameters?.geozoneRide).toHaveLength(8);
  // The photo must be a full address on the running test server, not a bare path, hence the
  // server's own url in the expectation.
  expect(o.photos[0]).toBe(`${server.url}/car/1/image/`);
}

/**
 * One row for each repository operation under test. With 8 rows, the first matrix gives 8 × 3 = 24
 * tests and the second 8 × 5 = 40, so a new row adds eight tests without further code.
 */
const OPS: Op[] = [
  {
    name: 'getCity',
    path: '/city/from/',
    // This operation judges a reply by HTTP status alone, so its refusal is sent with 201. With
    // the usual 200, the refusal body would be decoded as a city list and the refusal test would
    // fail.
    call: () => repo.getCity('1.2.3.4'),
    success: (r) => {
      expect(r).toBeInstanceOf(CityResponse);
      const c = r as CityResponse;
      // Filtering before comparing proves two things: the expected city is marked current, and no
      // other city is.
      expect(c.cities.filter((x) => x.current === '1').map((x) => x.city)).toEqual([MOSCOW]);
      expect(c.cities[0].returnCities).toEqual([MOSCOW, 'Санкт-Петербург', 'Казань']);
      expect(c.news.map((n) => n.thumbs.length)).toEqual([2, 1, 1]);
    },
    refusalStatus: 201,
    wrongType: { cities: [{ city: MOSCOW, cars: '214' }] },
    empty: {},
  },
  {
    name: 'search',
    path: '/car/search/',
    call: () => repo.search(rent()),
    success: (r) => {
      expect(r).toBeInstanceOf(SearchResponse);
      const s = r as SearchResponse;
      expect(s.cars).toHaveLength(18);
      expect(s.cars.every((c) => c.price?.bookDays === 7)).toBe(true);
      // newest first, as sent; a plain JSON.parse would sort these keys
      expect([...s.carsYears.keys()]).toEqual(['2024', '2023', '2022', '2021', '2020', '2019', '2018']);
      // The brand counts must add up to the 18 cars of the list. Without a start value, reduce
      // throws on an empty map, so missing brands fail the test as well.
      expect([...s.carsBrands.values()].reduce((a, b) => a + b)).toBe(18);
      // Comparing the whole list also catches an event reported twice, not just a missing one.
      expect(analytics.events).toEqual([{ name: 'Поиск авто в г.Москва' }]);
    },
    wrongType: { status: 'ok', carsYears: { '2022': '3' } },
    empty: { status: 'ok' },
  },
  {
    name: 'searchSub',
    path: '/car/search/',
    call: () => repo.searchSub(sub()),
    success: (r) => {
      const s = r as SearchResponse;
      expect(s.cars.length).toBeGreaterThan(0);
      // The subscription search must return a real subset: more than none, but fewer than the 18
      // cars of the rent search.
      expect(s.cars.length).toBeLessThan(18);
      expect(analytics.events).toEqual([{ name: 'Поиск автоподписки в г.Москва' }]);
    },
    wrongType: { status: 'ok', cars: [{ id: '1' }] },
    empty: { status: 'ok' },
  },
  {
    name: 'carInfo signed out',
    path: '/car/1/info/',
    call: () => repo.carInfo(false, 1, rent()),
    success: (r) => {
      expect(r).toBeInstanceOf(CarInfoResponse);
      const o = r as CarInfoResponse;
      offerChecks(o);
      expect([o.needAuth, o.creditCards]).toEqual([true, []]);
      // The signed-out call must send no authorization header at all; the signed-in row below
      // checks the opposite on the same path.
      expect(lastRequest(server, '/car/1/info/').headers.authorization).toBeUndefined();
    },
    wrongType: { status: 'ok', serviceEnabled: { '5': 2 } },
    empty: { status: 'ok' },
    offer: true,
  },
  {
    name: 'carInfo signed in',
    path: '/car/1/info/',
    signedIn: true,
    call: () => repo.carInfo(true, 1, rent()),
    success: (r) => {
      const o = r as CarInfoResponse;
      expect(o.needAuth).toBe(false);
      expect(o.creditCards.map((c) => c.getMaskedPan())).toEqual(['*1234', '*4417']);
      // Only the start of the header is matched, leaving the rest of the token free to vary.
      expect(lastRequest(server, '/car/1/info/').headers.authorization).toMatch(/^Bearer at\./);
    },
    wrongType: { status: 'ok', creditCards: { bindings: [] } },
    empty: { status: 'ok' },
    offer: true,
  },
  {
    name: 'carInfoSub',
    path: '/car/2/info/',
    call: () => repo.carInfoSub(false, 2, sub()),
    success: (r) => {
      const o = r as CarInfoResponse;
      // The start date's last four characters are its year, and a subscription of '12' is expected
      // to end with that year raised by one: a start in 2030 gives the same day and month in 2031.
      expect(o.price?.subscribeEnd).toBe(dayText(3).replace(/\d{4}$/, (y) => String(Number(y) + 1)));
    },
    wrongType: { status: 'ok', price: { needPrepayNow: 'true' } },
    empty: { status: 'ok' },
    offer: true,
  },
  {
    name: 'booking',
    path: '/car/1/info/',
    signedIn: true,
    call: () => repo.booking(true, 1, reprice({ services: [new MapService('5', '2')], promo: 'VELORA10' })),
    success: (r) => {
      const o = r as CarInfoResponse;
      // Spreading the map yields key and value pairs, so this checks that the one requested
      // service, and nothing else, is enabled.
      expect([...o.serviceEnabled]).toEqual([['5', '2']]);
      expect([o.promoCode, o.promoCodeErrorCode]).toEqual(['VELORA10', 0]);
      expect(o.price?.totalPromoDiscount).toBe('1 995');
    },
    wrongType: { status: 'ok', sberSpasiboPay: 150, promoCodeErrorCode: '0' },
    empty: { status: 'ok' },
    offer: true,
  },
  {
    name: 'booking2',
    path: '/car/1/info/',
    signedIn: true,
    call: () => repo.booking2(1, reprice({ createBook: '1', creditCard: 'b-5002' })),
    // An OK reply carries no booking data, so the customer's history is read back to prove that
    // the booking was stored. The newest booking is taken from the end of the list.
    success: async (r) => {
      expect(r).toBeInstanceOf(OkStatusResponse);
      const h = (await new AuthRepository().getBookingHistory()) as BookingHistory;
      const placed = h.books[h.books.length - 1];
      expect([placed.carName, placed.status, placed.bookCity]).toEqual(['Kia Rio', 'Забронировано', MOSCOW]);
      // Day 3 to day 10 is 7 × 86,400,000 = 604,800,000 milliseconds.
      expect(placed.endDate!.getTime() - placed.startDate!.getTime()).toBe(7 * 86400000);
    },
    wrongType: { status: 'error', error: 42 },
    empty: {},
    command: true,
  },
];

const REFUSAL = { status: 'error', error: 'Неверная дата', clientError: 'Проверьте даты' };

describe('each operation over the running backend', () => {
  // Pairs each operation with each path. The name and path come first because the test title
  // prints them through its two %s placeholders.
  const rows = OPS.flatMap((op) =>
    (['succeeds', 'refuses', 'fails in transport'] as const).map((p) => [op.name, p, op] as const),
  );
  test.each(rows)('%s %s', async (_name, path, op) => {
    if (op.signedIn) await signedIn(backend);
    // Returning the result, rather than just calling it, makes Jest wait for an async success
    // check.
    if (path === 'succeeds') return op.success(await op.call());
    if (path === 'refuses') {
      // With the default status of 200, only the body tells this reply from a success, so the test
      // proves that the operation looks at "status".
      fault(server, { path: op.path, status: op.refusalStatus ?? 200, json: REFUSAL });
      const result = await op.call();
      // toEqual compares fields and ignores the class, so what is proved here is that all three
      // texts of the refusal arrive unchanged.
      expect(result).toEqual(new ErrorResponse(REFUSAL));
      // A refused search must not be counted as a search in analytics.
      expect(analytics.events).toEqual([]);
      return;
    }
    // The body is the same readable refusal as above, yet HTTP 500 must win and give a transport
    // error instead of an ErrorResponse.
    fault(server, { path: op.path, status: 500, json: REFUSAL });
    const result = await op.call();
    // If the result is not a transport error, the expression is false and the comparison with 500
    // fails cleanly.
    expect(isTransportError(result) && (result as TransportError).statusCode).toBe(500);
  });
});

describe('replies that cannot be read', () => {
  const shapes = ['wrong type', 'no keys', 'a list body', 'a text body', 'malformed JSON'] as const;
  const rows = OPS.flatMap((op) => shapes.map((shape) => [op.name, shape, op] as const));
  test.each(rows)('%s: %s', async (_name, shape, op) => {
    if (op.signedIn) await signedIn(backend);
    const f = {
      'wrong type': { json: op.wrongType },
      'no keys': { json: op.empty },
      'a list body': { json: [] },
      'a text body': { text: 'status: ok' },
      'malformed JSON': { malformed: true },
    }[shape];
    fault(server, { path: op.path, ...f });
    // Both handlers turn the outcome into a plain object, so a resolved value and a rejection can
    // be compared in the same way, and an unexpected resolution cannot pass for an error.
    const outcome = await op.call().then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    // Malformed JSON fails before any model sees it, so the promise resolves with a transport
    // error of kind 'other' instead of rejecting.
    if (shape === 'malformed JSON') {
      expect((outcome as { value: unknown }).value).toMatchObject({ kind: 'other' });
    } else if (shape === 'no keys' && op.offer) {
      // An empty offer has no car or price to show, so it must reject, while other operations
      // accept a reply without keys.
      expect(outcome).toEqual({ error: expect.any(DecodingError) });
    } else if (shape === 'no keys') {
      const value = (outcome as { value: unknown }).value;
      if (op.command) expect(value).toBeInstanceOf(ErrorResponse);
      // Status and message may hold fixed values even for an empty reply, so they are split off
      // and checked alone; everything left must be empty. Had the operation rejected, value would
      // be undefined and this destructuring would throw.
      const { status, message, ...rest } = value as Record<string, unknown>;
      expect([null, undefined, 'ok']).toContain(status);
      expect([undefined, 'error']).toContain(message);
      expect(holdsNothing(rest)).toBe(true);
    } else {
      // Covers the wrong type, the list body and the text body: each must reject, never resolve
      // with a half-filled model.
      expect(outcome).toEqual({ error: expect.any(DecodingError) });
    }
  });
});

test('one instance', () => {
  expect(new SearchRepository()).toBe(new SearchRepository());
  expect(SearchRepository.instance).toBe(repo);
});

describe('searches', () => {
  // A missing, empty or identical return city all count as a search within one city; only a
  // different city produces the "from … to …" wording.
  test.each([
    ['the same return city', rent(MOSCOW), 'Поиск авто в г.Москва'],
    ['no return city', rent(null), 'Поиск авто в г.Москва'],
    ['an empty return city', rent(''), 'Поиск авто в г.Москва'],
    ['another return city', rent('Казань'), 'Поиск авто из г.Москва в г.Казань'],
  ])('a rent search with %s reports "%s"', async (_name, params, event) => {
    await repo.search(params);
    expect(analytics.events).toEqual([{ name: event }]);
  });

  test('a rent search sends "subscribe" as a bare key; a subscription search exactly three keys', async () => {
    await repo.search(rent());
    // A null value here stands for a key sent without a value. The comparison covers order as well
    // as content.
    expect(pairsOf(lastRequest(server, '/car/search/').rawQuery)).toEqual([
      ['cityPickup', MOSCOW],
      ['cityReturn', MOSCOW],
      ['dateStart', dayText(3)],
      ['dateEnd', dayText(10)],
      ['subscribe', null],
    ]);
    await repo.searchSub(sub());
    // The raw text is compared so that the encoding is pinned too: the city is percent-encoded as
    // UTF-8, and neither a return city nor an end date is present.
    expect(lastRequest(server, '/car/search/').rawQuery).toBe(
      `cityPickup=%D0%9C%D0%BE%D1%81%D0%BA%D0%B2%D0%B0&dateStart=${dayText(3)}&subscribe=12`,
    );
  });

  test.each([
    ['both dates unreadable', rent(MOSCOW, 3, 10), { dateStart: '1.2.2030', dateEnd: 'x' }, ErrorResponse2],
    ['a return city not served', rent('Сочи'), {}, ErrorResponse],
    ['an end before the start', rent(MOSCOW, 10, 3), {}, ErrorResponse],
  ])('the backend refuses a search with %s', async (_name, params, override, type) => {
    // Copies the prepared parameters and then replaces fields, which lets a row send dates that
    // the rent helper could not produce.
    const result = await repo.search(new SearchParams({ ...params, ...override }));
    expect(result).toBeInstanceOf(type);
    expect(analytics.events).toEqual([]);
  });

  test.each([
    ['many-cars', (n: number) => expect(n).toBeGreaterThanOrEqual(200)],
    ['empty-results', (n: number) => expect(n).toBe(0)],
  ])('the "%s" scenario', async (scenario, check) => {
    server.state.scenario = scenario;
    const s = (await repo.search(rent())) as SearchResponse;
    check(s.cars.length);
    // Brand counts must exist exactly when there are cars, which covers both scenarios with one
    // line.
    expect(s.carsBrands.size > 0).toBe(s.cars.length > 0);
  });

  test('an analytics failure does not fail the search', async () => {
    jest.spyOn(analytics, 'reportEvent').mockImplementation(() => {
      throw new Error('analytics down');
    });
    expect(await repo.search(rent())).toBeInstanceOf(SearchResponse);
  });

  test('getCity answers by HTTP status alone: any "status" with 200 is the city list', async () => {
    fault(server, { path: '/city/from/', json: { status: 'error', cities: [] } });
    // The "error" status is kept in the model as plain data and does not turn the reply into a
    // refusal.
    expect(await repo.getCity('1.2.3.4')).toEqual(new CityResponse('error', [], []));
  });
});

describe('the city list asked for ahead of the page', () => {
  // Counts requests that reached the server, the only way to tell a reused answer from a fresh
  // one, since both return the same model.
  const cityRequests = () => server.state.journal.filter((e) => e.path === '/city/from/').length;

  test.each([
    ['the same address takes it', '1.2.3.4', 1],
    ['another address asks again', '5.6.7.8', 2],
  ])('%s', async (_name, pageIp, requests) => {
    repo.prefetchCity('1.2.3.4');
    expect(await repo.getCity(pageIp)).toBeInstanceOf(CityResponse);
    expect(cityRequests()).toBe(requests);
    // Whichever path was taken, the last request must carry the page's own address, so a list
    // fetched for another address is never shown.
    expect(lastRequest(server, '/city/from/').query).toEqual([['ip', pageIp]]);
  });

  test('it is taken once: a later load (a reload, a reconnection) asks again', async () => {
    repo.prefetchCity('1.2.3.4');
    await repo.getCity('1.2.3.4');
    await repo.getCity('1.2.3.4');
    expect(cityRequests()).toBe(2);
  });

  test("the server's refusal stands; a request that failed is made again", async () => {
    // The fault fires once, so a second request would succeed. Receiving the 500 therefore proves
    // that the early answer was handed over and not asked for again.
    fault(server, { path: '/city/from/', status: 500, json: { error: 'nope' }, times: 1 });
    repo.prefetchCity('1.2.3.4');
    const refused = await repo.getCity('1.2.3.4');
    expect(isTransportError(refused) && refused.response?.statusCode).toBe(500);
    expect(cityRequests()).toBe(1);

    fault(server, { path: '/city/from/', drop: true, times: 1 });
    repo.prefetchCity('1.2.3.4');
    expect(await repo.getCity('1.2.3.4')).toBeInstanceOf(CityResponse);
    // One request from the first half, then the dropped prefetch and its repeat: 1 + 2 = 3. Unlike
    // an HTTP 500, a lost connection brought no answer from the server, so it is retried.
    expect(cityRequests()).toBe(3);
  });

  test('an answer older than the page is not taken', async () => {
    const now = jest.spyOn(Date, 'now');
    // The clock must be fixed before the prefetch and moved afterwards, to one millisecond past
    // the allowed age, so the test neither waits nor depends on real time.
    now.mockReturnValue(1_000_000);
    repo.prefetchCity('1.2.3.4');
    now.mockReturnValue(1_000_000 + EARLY_CITY_LIST_MS + 1);
    expect(await repo.getCity('1.2.3.4')).toBeInstanceOf(CityResponse);
    expect(cityRequests()).toBe(2);
  });
});

describe('re-pricing and booking', () => {
  test('the choices go on the wire in the order the backend reads them', async () => {
    await signedIn(backend);
    // Service 12 is given twice on purpose: the later value 'x' wins, but the key keeps its first
    // position ahead of 5. A null value is sent as the text "null", the empty promo is dropped,
    // and the bonus 150 is written as 150.0.
    const params = reprice({
      pickupTime: '10:00',
      returnTime: '18:30',
      creditCard: 'b-5001',
      pickupAddress: 'Москва, Тверская улица, 7',
      services: [
        new MapService('12', ''),
        new MapService('5', '2'),
        new MapService('12', 'x'),
        new MapService('20', null),
      ],
      promo: '',
      sberSpasiboPay: 150,
    });
    const offer = (await repo.booking(true, 1, params)) as CarInfoResponse;
    // The address travels as service 1, ahead of the bonus and the chosen services, and its key
    // lacks the encoded "=" that the other service keys end with. Comparing the whole string pins
    // these details and the order.
    const wire = lastRequest(server, '/car/1/info/').rawQuery;
    expect(wire).toBe(
      [
        'cityPickup=%D0%9C%D0%BE%D1%81%D0%BA%D0%B2%D0%B0',
        'cityReturn=%D0%9C%D0%BE%D1%81%D0%BA%D0%B2%D0%B0',
        `dateStart=${dayText(3)}`,
        `dateEnd=${dayText(10)}`,
        'pickupTime=10%3A00',
        'returnTime=18%3A30',
        'createBook=0',
        'creditCard=b-5001',
        'serviceEnabled%5B1%5D=%D0%9C%D0%BE%D1%81%D0%BA%D0%B2%D0%B0%2C+%D0%A2%D0%B2%D0%B5%D1%80%D1%81%D0%BA%D0%B0%D1%8F+%D1%83%D0%BB%D0%B8%D1%86%D0%B0%2C+7',
        'sberSpasiboPay=150.0',
        'serviceEnabled%5B12%5D%3D=x',
        'serviceEnabled%5B5%5D%3D=2',
        'serviceEnabled%5B20%5D%3D=null',
      ].join('&'),
    );
    // the offer keeps the order the services were asked in
    expect([...offer.serviceEnabled.keys()]).toEqual(['1', '12', '5', '20']);
    // The bonus comes back as a number, while the discount in the price is display text.
    expect([offer.sberSpasiboPay, offer.price?.totalSberDiscount]).toEqual([150, '150']);
  });

  test('empty choices leave out the address, promo, bonus and subscription keys', async () => {
    await repo.booking(false, 1, reprice({ promo: '', sberSpasiboPay: 0 }));
    // Only keys are compared: times and card were never set, yet their keys are still sent, unlike
    // the optional ones.
    expect(pairsOf(lastRequest(server, '/car/1/info/').rawQuery).map(([k]) => k)).toEqual([
      'cityPickup',
      'cityReturn',
      'dateStart',
      'dateEnd',
      'pickupTime',
      'returnTime',
      'createBook',
      'creditCard',
    ]);
  });

  test('booking prints the query twice, booking2 once', async () => {
    await signedIn(backend);
    await repo.booking(true, 1, reprice());
    await repo.booking2(1, reprice({ createBook: '1', creditCard: 'b-5001' }));
    const lines = log.mock.calls.map((c) => String(c[0]));
    expect(lines.filter((l) => l.startsWith('params.toMap() is {cityPickup: Москва'))).toHaveLength(1);
    // Two lines from booking and one from booking2 make three; the other prefix must occur once
    // over both calls.
    expect(lines.filter((l) => l.startsWith('--> Booking params is {cityPickup: Москва'))).toHaveLength(3);
  });

  test.each([
    ['VELORA10', 'VELORA10', 0, ''],
    ['WINTER2023', '', 2, 'Срок действия промокода истёк'],
    ['NOSUCHCODE', '', 1, 'Промокод не найден'],
  ])('promo code %s', async (promo, applied, code, text) => {
    // A rejected promo code does not refuse the offer: the reply is still an offer, with no code
    // applied and the reason in its error fields.
    const o = (await repo.booking(false, 1, reprice({ promo }))) as CarInfoResponse;
    expect([o.promoCode, o.promoCodeErrorCode, o.promoCodeErrorText]).toEqual([applied, code, text]);
  });

  test.each([
    ['outside the zones', 'Москва, Зеленоград, корпус 1106', 'Запрещена доставка по указанному адресу'],
    ['that cannot be located', 'где-то у метро', 'Ошибка определения координат по адресу'],
  ])('a delivery address %s is refused with its text', async (_name, address, text) => {
    const result = await repo.booking(false, 1, reprice({ pickupAddress: address }));
    expect(result).toBeInstanceOf(ErrorResponse);
    expect((result as ErrorResponse).clientError).toBe(text);
  });

  test('a booking placed without a session is not sent and ends as signed out', async () => {
    const result = await repo.booking2(1, reprice({ createBook: '1', creditCard: 'b-5001' }));
    expect(isTransportError(result) && [result.kind, result.signedOut]).toEqual(['cancelled', true]);
    // The empty journal shows that the operation stopped on the device, before any request for the
    // car reached the server.
    expect(server.state.journal.filter((e) => e.path === '/car/1/info/')).toEqual([]);
  });

  test('a booking without a bound card of the customer is refused', async () => {
    // Signs in as a different customer from the other tests, so the card named below is not one of
    // this customer's bound cards.
    await signedIn(backend, '79000000002');
    const result = await repo.booking2(1, reprice({ createBook: '1', creditCard: 'b-5001' }));
    expect(result).toMatchObject({ clientError: 'Выберите карту для оплаты' });
  });
});
