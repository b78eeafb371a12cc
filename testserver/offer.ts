/*
 * Reading a search or offer query, pricing a car for it, and writing the search and offer replies in the
 * backend's shapes. Amounts are whole roubles written with blanks between digit groups.
 */
import { queryValue, type TestRequest } from './http';
import { Ordered } from './orderedJson';
import {
  addDays,
  addMonths,
  atTime,
  dateText,
  daysBetween,
  money,
  parseDate,
  parseTime,
  today,
} from './format';
import type { SeedAccount, SeedCard } from './seed/accounts';
import type { SeedCar } from './seed/cars';
import type { SeedCities, SeedCity } from './seed/cities';
import { CITY_GEO, type LatLon } from './seed/geo';
import { PROMO_EXPIRED, PROMO_VALID, SERVICES } from './seed/services';

/**
 * Both limits are inclusive. priceOffer reads them with parseTime and assumes the result is not
 * null, so WORKING_FROM, WORKING_TO and DEFAULT_TIME must stay valid "HH:mm" texts.
 */
export const WORKING_FROM = '09:00';
export const WORKING_TO = '21:00';
export const DEFAULT_TIME = '10:00';
export const ADDRESS_UNKNOWN = 'Ошибка определения координат по адресу';
export const ADDRESS_REFUSED = 'Запрещена доставка по указанному адресу';
/**
 * The keys are the accepted subscription lengths in months, as they arrive in the query, and the
 * values multiply the price of 30 days. A new length needs an entry here, or readSearch refuses
 * it.
 */
const SUBSCRIPTION_FACTOR: Record<string, number> = { '6': 0.75, '12': 0.7, '24': 0.65, '36': 0.6 };
const MAX_RENT_DAYS = 90;
const ONE_WAY_FEE = 5000;

/**
 * readSearch has checked these values already: the dates are wall dates at midnight, `cityReturn`
 * is filled in even when the query left it out, and `months` stays text because it is the key into
 * SUBSCRIPTION_FACTOR.
 */
export type SearchQuery =
  | { kind: 'rent'; city: SeedCity; cityReturn: string; start: Date; end: Date }
  | { kind: 'sub'; city: SeedCity; start: Date; months: string };

/** The JSON of an error reply; "error" is a list when there are several problems. */
export interface ErrorBody {
  status: 'error';
  error: string | string[];
  clientError?: string;
  code?: string;
}

export function errorBody(error: string | string[], clientError?: string): ErrorBody {
  return clientError === undefined ? { status: 'error', error } : { status: 'error', error, clientError };
}

/** Reads the search part of a query: a rent when "subscribe" is missing, bare or empty. */
export function readSearch(req: TestRequest, cities: SeedCities): SearchQuery | ErrorBody {
  // A blank name counts as missing, but the lookup below compares the name as sent, so surrounding
  // spaces make a known city "not found".
  const cityName = queryValue(req, 'cityPickup') ?? '';
  if (cityName.trim() === '') return errorBody('Не указан город получения');
  const city = cities.cities.find((c) => c.city === cityName);
  if (!city) return errorBody('Город не найден', `В г. ${cityName} пока нет автомобилей`);
  const start = parseDate(queryValue(req, 'dateStart'));
  const subscribe = queryValue(req, 'subscribe') ?? '';
  // A subscription needs just a start date and a length. It returns before `dateEnd` and
  // `cityReturn` are read, so bad values there do not matter.
  if (subscribe !== '') {
    if (!start) return errorBody('Неверная дата начала подписки');
    if (start < today()) return errorBody('Дата начала аренды уже прошла');
    if (!(subscribe in SUBSCRIPTION_FACTOR)) return errorBody('Неверный срок подписки');
    return { kind: 'sub', city, start, months: subscribe };
  }
  const end = parseDate(queryValue(req, 'dateEnd'));
  // Both dates are checked before replying, so two bad dates come back together as a list, while a
  // single one is sent as a plain string.
  const problems = [
    ...(start ? [] : ['Неверная дата начала аренды']),
    ...(end ? [] : ['Неверная дата окончания аренды']),
  ];
  if (problems.length > 1) return errorBody(problems);
  if (problems.length === 1 || !start || !end) return errorBody(problems[0]);
  // Both sides are midnights, so a rent starting today passes and one that started yesterday is
  // refused.
  if (start < today()) return errorBody('Дата начала аренды уже прошла');
  if (end <= start) return errorBody('Дата окончания аренды должна быть позже даты начала');
  // Exactly 90 days is still accepted; 91 is refused.
  if (daysBetween(start, end) > MAX_RENT_DAYS)
    return errorBody(`Максимальный срок аренды — ${MAX_RENT_DAYS} дней`);
  const returnName = queryValue(req, 'cityReturn');
  // A missing, bare or empty return city means the pickup city. The check below applies to that
  // default too, so a city must be in its own `returnCities` for an ordinary round trip to pass.
  const cityReturn =
    returnName === null || returnName === undefined || returnName === '' ? city.city : returnName;
  if (!city.returnCities.includes(cityReturn)) {
    return errorBody(
      'Возврат в этот город недоступен',
      `Автомобиль из г. ${city.city} нельзя вернуть в г. ${cityReturn}`,
    );
  }
  return { kind: 'rent', city, cityReturn, start, end };
}

/**
 * Tells the error body apart from the other result of readSearch and priceOffer. A SearchQuery has
 * no `status`, and a PricedOffer keeps its own inside `body`.
 */
export function isError(value: unknown): value is ErrorBody {
  return typeof value === 'object' && value !== null && (value as { status?: unknown }).status === 'error';
}

export function carName(car: SeedCar): string {
  return `${car.brand} ${car.model}`;
}

/**
 * The thresholds go from the longest rent down because the first match wins: 6 days give 0, 7 give
 * 10%, 29 give 15% and 30 give 25%.
 */
function discountRate(days: number): number {
  if (days >= 30) return 0.25;
  if (days >= 14) return 0.15;
  if (days >= 7) return 0.1;
  return 0;
}

/** The price of a car for a search, before optional services, promo codes and bonus points. */
export interface BasePrice {
  /**
   * For a subscription this is 30 whatever its length, as the sums cover one month.
   */
  days: number;
  total: number;
  pricePerDay: number;
  withoutDiscount: number;
  /**
   * Due in advance: the first month of a subscription, or at most one undiscounted day of a rent.
   */
  prepay: number;
  prepayNow: boolean;
  prepayDate: string;
  subscribeEnd: string;
}

export function basePrice(car: SeedCar, q: SearchQuery): BasePrice {
  if (q.kind === 'sub') {
    // Rounded to whole hundreds. At 3333 a day for 6 months: 99990 * 0.75 = 74992.5, which becomes
    // 75000 a month and 2500 a day.
    const monthly = Math.round((car.pricePerDay * 30 * SUBSCRIPTION_FACTOR[q.months]) / 100) * 100;
    return {
      days: 30,
      total: monthly,
      pricePerDay: Math.round(monthly / 30),
      withoutDiscount: car.pricePerDay * 30,
      prepay: monthly,
      prepayNow: true,
      prepayDate: dateText(q.start),
      subscribeEnd: dateText(addMonths(q.start, Number(q.months))),
    };
  }
  const days = Math.max(1, daysBetween(q.start, q.end));
  const rate = discountRate(days);
  const oneWay = q.cityReturn !== q.city.city ? ONE_WAY_FEE : 0;
  // The day price is rounded before it is multiplied, so the total is an exact multiple of the
  // shown day price plus the one-way fee. At 3000 a day for 7 days with another return city: 2700
  // * 7 + 5000 = 23900, against 26000 without the discount.
  const perDay = Math.round(car.pricePerDay * (1 - rate));
  const total = perDay * days + oneWay;
  // The prepayment falls due three days before the start. For a start on 10 June `prepayDate` is 7
  // June, and from that day on it is taken at once.
  const prepayNow = daysBetween(today(), q.start) <= 3;
  return {
    days,
    total,
    pricePerDay: perDay,
    withoutDiscount: car.pricePerDay * days + oneWay,
    prepay: Math.min(total, car.pricePerDay),
    prepayNow,
    prepayDate: dateText(addDays(q.start, -3)),
    subscribeEnd: '',
  };
}

/** What one switched-on service adds to a price, and its value as the offer echoes it; null: not offered. */
function serviceCharge(
  car: SeedCar,
  q: SearchQuery,
  days: number,
  id: string,
  value: string,
): { cost: number; value: string } | null {
  const def = SERVICES[id];
  // Refuses an id that is unknown or that this car does not offer. A subscription accepts just the
  // "switch" kind, so its address and count services are dropped here.
  if (!def || !car.services.includes(id) || (q.kind === 'sub' && def.kind !== 'switch')) return null;
  const free = car.defaultServices.includes(id) && def.kind === 'address';
  let count = 1;
  if (def.kind === 'count') {
    // The count is held between 1 and 4, and text that is not a number counts as 1: "7" gives 4,
    // "0" and "abc" give 1. The corrected count is also what the offer echoes.
    count = Math.min(4, Math.max(1, Number.parseInt(value, 10) || 1));
    value = String(count);
  }
  // A `once` service costs its amount a single time; others are charged per day and per piece.
  // With an amount of 300, a count of 2 and 5 days: 300 * 2 * 5 = 3000.
  return { cost: free ? 0 : def.once ? def.amount : def.amount * count * days, value };
}

/**
 * The price a search lists: the car with its default services, as its plain offer prices it, so that the
 * list and the car's page agree.
 */
export function listedPrice(car: SeedCar, q: SearchQuery): BasePrice {
  const p = basePrice(car, q);
  // Must follow the plain branch of priceOffer: same default services, same address values for ids
  // 1 and 2. A service that does not apply to this search adds nothing.
  const extras = car.defaultServices.reduce((sum, id) => {
    const value = id === '1' ? car.pickupAddress : id === '2' ? car.returnAddress : '';
    return sum + (serviceCharge(car, q, p.days, id, value)?.cost ?? 0);
  }, 0);
  const total = p.total + extras;
  // The extras go on both totals, so they never look like a discount. `pricePerDay` is left as it
  // was and covers the car alone.
  return { ...p, total, withoutDiscount: p.withoutDiscount + extras, prepay: Math.min(total, p.prepay) };
}

/** The search reply's price block of one car. */
export function searchPriceJson(car: SeedCar, p: BasePrice): Record<string, unknown> {
  // Sums are sent as formatted text. `benefit` is the gap between the two totals and stops at
  // zero: 26000 against 23900 gives "2 100".
  return {
    total: money(p.total),
    pricePerDay: money(p.pricePerDay),
    sumForBook: money(p.prepay),
    bookDays: p.days,
    hasDiscount: p.withoutDiscount > p.total ? 1 : 0,
    totalWithoutDiscount: money(p.withoutDiscount),
    benefit: money(Math.max(0, p.withoutDiscount - p.total)),
    deposit: money(car.deposit),
    needPrepay: true,
    needPrepayNow: p.prepayNow,
    needPrepayDate: p.prepayDate,
    needPrepaySum: money(p.prepay),
  };
}

function workingTime(): Record<string, unknown> {
  return {
    pickup: { from: WORKING_FROM, to: WORKING_TO },
    return: { from: WORKING_FROM, to: WORKING_TO },
  };
}

/**
 * The first picture has its own address and the rest are numbered from 1, so a `photoCount` of 3
 * gives the main picture, then -1 and -2. The main one is listed even for a count of 0.
 */
export function photoUrls(base: string, car: SeedCar): string[] {
  const out = [`${base}/car/${car.id}/image/`];
  for (let i = 1; i < car.photoCount; i++) out.push(`${base}/__assets/cars/${car.id}-${i}.png`);
  return out;
}

export function searchCarJson(base: string, car: SeedCar, q: SearchQuery): Record<string, unknown> {
  return {
    id: car.id,
    name: carName(car),
    carBrand: car.brand,
    carModel: car.model,
    rate: car.rate,
    deliveryFrom: car.deliveryFrom,
    insurance: car.insurance,
    mainPhoto: photoUrls(base, car)[0],
    year: car.year,
    wheelDrive: car.wheelDrive,
    gearbox: car.gearbox,
    fuelType: car.fuelType,
    seats: car.seats,
    bodyType: car.bodyType,
    timePickup: WORKING_FROM,
    timePickupLast: WORKING_TO,
    price: searchPriceJson(car, listedPrice(car, q)),
    workingTime: workingTime(),
  };
}

/** Option name -> number of cars, most frequent first (years newest first); an empty map is sent as []. */
function filterMap(cars: SeedCar[], pick: (c: SeedCar) => string, byKeyDesc = false): Ordered | [] {
  const counts = new Map<string, number>();
  for (const c of cars) counts.set(pick(c), (counts.get(pick(c)) ?? 0) + 1);
  if (counts.size === 0) return [];
  const entries = [...counts.entries()];
  // The sort is stable, so options with equal counts stay in the order in which the cars first
  // showed them.
  entries.sort(byKeyDesc ? (a, b) => b[0].localeCompare(a[0]) : (a, b) => b[1] - a[1]);
  return new Ordered(entries);
}

export function carsForSearch(cars: SeedCar[], q: SearchQuery): SeedCar[] {
  return cars.filter((c) => c.city === q.city.city && (q.kind === 'rent' || c.subscription));
}

/**
 * The result holds Ordered values, so it has to be written with toJsonText; plain JSON.stringify
 * would send them as objects with an `entries` list.
 */
export function searchReply(base: string, cars: SeedCar[], q: SearchQuery, cities: SeedCities): Ordered {
  const found = carsForSearch(cars, q);
  return new Ordered([
    ['status', 'ok'],
    ['filterMobileHint', 'Фильтры'],
    ['cars', found.map((c) => searchCarJson(base, c, q))],
    ['carsCount', found.length],
    ['carsBrands', filterMap(found, (c) => c.brand)],
    ['carsYears', filterMap(found, (c) => c.year, true)],
    ['carsGearboxes', filterMap(found, (c) => c.gearbox)],
    ['carsBodytypes', filterMap(found, (c) => c.bodyType)],
    ['cities', cities.cities.map((c) => ({ ...c, current: '0' }))],
  ]);
}

// ---- the offer of one car ----

/** The checkout's choices read from a re-pricing or booking query. */
export interface OfferChoices {
  /** "0" re-price, "1" book, null for the plain offer. */
  createBook: string | null;
  pickupTime: string | null;
  returnTime: string | null;
  /**
   * The `bindingId` of one of the account's cards; an id that matches none is ignored.
   */
  creditCard: string | null;
  /**
   * Null means the service was not asked for, while an empty string means it was switched on
   * without an address, which priceOffer still checks.
   */
  pickupAddress: string | null;
  returnAddress: string | null;
  /** Requested services in the query's order, id -> value. */
  services: [string, string][];
  promo: string | null;
  sberSpasiboPay: number | null;
}

export function readChoices(req: TestRequest): OfferChoices {
  // Missing, bare and empty parameters all read as null, so an empty `createBook` gives the plain
  // offer.
  const text = (key: string) => {
    const v = queryValue(req, key);
    return v === undefined || v === null || v === '' ? null : v;
  };
  const services: [string, string][] = [];
  let pickupAddress: string | null = null;
  let returnAddress: string | null = null;
  // Walks the pairs directly instead of using queryValue, because the order of the services
  // matters and a repeated key must take its last value.
  for (const [key, value] of req.query) {
    if (key === 'serviceEnabled[1]') pickupAddress = value ?? '';
    else if (key === 'serviceEnabled[2]') returnAddress = value ?? '';
    else {
      // The trailing "=" is part of the name, as serviceJson hands it out in `post_id`. parsePairs
      // cuts at the first literal "=", so this one has to arrive percent-encoded.
      const m = /^serviceEnabled\[([^\]]+)\]=$/.exec(key);
      if (m) {
        // A repeated id keeps its first place but takes the newest value: 5=1, 7=1, 5=2 becomes
        // 5=2, 7=1.
        const at = services.findIndex(([id]) => id === m[1]);
        if (at >= 0) services[at] = [m[1], value ?? ''];
        else services.push([m[1], value ?? '']);
      }
    }
  }
  const bonus = text('sberSpasiboPay');
  return {
    createBook: text('createBook'),
    pickupTime: text('pickupTime'),
    returnTime: text('returnTime'),
    creditCard: text('creditCard'),
    pickupAddress,
    returnAddress,
    services,
    promo: text('promo'),
    sberSpasiboPay: bonus !== null && Number.isFinite(Number(bonus)) ? Number(bonus) : null,
  };
}

/**
 * Writes the polygon as text in longitude, latitude order and repeats the first point to close the
 * ring. A second ring cuts a hole in the first.
 */
function geozoneText(ring: LatLon[], hole?: LatLon[]): string {
  const lonLat = (r: LatLon[]) => [...r, r[0]].map((p) => [p.lon, p.lat]);
  return JSON.stringify(hole ? [lonLat(ring), lonLat(hole)] : [lonLat(ring)]);
}

function bounds(ring: LatLon[]): { leftBottomPoint: LatLon; rightTopPoint: LatLon } {
  return {
    leftBottomPoint: { lat: Math.min(...ring.map((p) => p.lat)), lon: Math.min(...ring.map((p) => p.lon)) },
    rightTopPoint: { lat: Math.max(...ring.map((p) => p.lat)), lon: Math.max(...ring.map((p) => p.lon)) },
  };
}

/** What an address service asks for: an address inside the city's delivery zones. */
export function addressNeedValue(city: string, id: string, free = false): Record<string, unknown> {
  // The order in the seed matters: the inner zone comes first. Its ring is cut out of the outer
  // one below, so a point in the centre does not also fall in the suburb zone with the other
  // price.
  const [inner, outer] = CITY_GEO[city].zones;
  return {
    type: 'address',
    subtype: 'address',
    post_id: `serviceEnabled[${id}]`,
    placeholder: SERVICES[id].placeholder,
    geozones: [
      [money(free ? 0 : inner.price), 'Центр', geozoneText(inner.ring)],
      ['0', '[ ]'],
      [money(free ? 0 : outer.price), 'Пригород', geozoneText(outer.ring, inner.ring)],
    ],
    mapZonesBoundingBox: bounds(outer.ring),
  };
}

function serviceJson(car: SeedCar, id: string): Record<string, unknown> {
  const def = SERVICES[id];
  // The same condition as in serviceCharge, so a service shown as free is also charged as free.
  const free = car.defaultServices.includes(id) && def.kind === 'address';
  let needValue: unknown[] = [];
  if (def.kind === 'address') {
    needValue = [addressNeedValue(car.city, id, free)];
  } else if (def.kind === 'count') {
    needValue = [
      { type: 'input', subtype: 'number', post_id: `serviceEnabled[${id}]=`, placeholder: def.placeholder },
    ];
  } else if (Number(id) % 2 === 0) {
    // some switch services describe themselves, others send an empty list
    needValue = [
      { type: 'checkbox', subtype: 'checkbox', post_id: `serviceEnabled[${id}]=`, placeholder: '' },
    ];
  }
  return { id, name: def.name, price: free ? 'Бесплатно' : def.price, needValue };
}

/**
 * The car's own addresses pass at once. Others need a comma to count as an address at all, then
 * must contain the city's name and none of its `outside` places; these are case-sensitive
 * substring checks.
 */
function addressProblem(car: SeedCar, address: string): string | null {
  if (address === car.pickupAddress || address === car.returnAddress) return null;
  if (!address.includes(',')) return ADDRESS_UNKNOWN;
  const geo = CITY_GEO[car.city];
  if (!address.includes(car.city) || geo.outside.some((place) => address.includes(place)))
    return ADDRESS_REFUSED;
  return null;
}

function cardJson(card: SeedCard, maxAmountPay?: number): Record<string, unknown> {
  // The bonus block is taken out and put back as a copy when a cap is given, so the seed card
  // itself is not changed.
  const { sberSpasibo, ...rest } = card;
  if (!sberSpasibo) return { ...rest };
  return {
    ...rest,
    sberSpasibo: maxAmountPay === undefined ? sberSpasibo : { ...sberSpasibo, maxAmountPay },
  };
}

export function cardsJson(cards: SeedCard[]): Record<string, unknown>[] {
  // The arrow function matters: passing cardJson straight to `map` would hand it the index as
  // `maxAmountPay`.
  return cards.map((c) => cardJson(c));
}

function isBonusCard(
  card: SeedCard | undefined,
): card is SeedCard & { sberSpasibo: NonNullable<SeedCard['sberSpasibo']> } {
  return card?.sberSpasibo?.serviceName === 'sbrf_spasibo';
}

/**
 * Takes numbers and numeric text alike; a limit that cannot be read counts as 0.
 */
function bonusNumber(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The sums are repeated here as numbers because `body` holds them as formatted text.
 */
export interface PricedOffer {
  body: Ordered;
  total: number;
  prepay: number;
  /** False: the prepayment is taken later, on the offer's prepayment date. */
  prepayNow: boolean;
  end: Date;
}

/**
 * The offer of one car for a search and the checkout's choices, or the error body when a choice is
 * refused (a time outside working hours, an address outside the delivery zones).
 */
export function priceOffer(
  base: string,
  car: SeedCar,
  q: SearchQuery,
  choices: OfferChoices,
  account: SeedAccount | null,
): PricedOffer | ErrorBody {
  const p = basePrice(car, q);
  const days = p.days;
  // Without `createBook` the car's default services are switched on. With it, just the services in
  // the query count, so a default the customer switched off stays off.
  const plain = choices.createBook === null;
  for (const [label, value] of [
    ['выдачи', choices.pickupTime],
    ['возврата', choices.returnTime],
  ] as const) {
    if (value === null) continue;
    const minutes = parseTime(value);
    if (minutes === null) return errorBody(`Неверное время ${label}`);
    // Compared in minutes of the day: 09:00 is 540 and 21:00 is 1260, so 21:00 passes and 21:01 is
    // refused.
    if (minutes < parseTime(WORKING_FROM)! || minutes > parseTime(WORKING_TO)!) {
      return errorBody('Время вне часов работы', `Время ${label} — с ${WORKING_FROM} до ${WORKING_TO}`);
    }
  }

  // switched-on services, in the order they were asked for
  const enabled: [string, string][] = [];
  let extras = 0;
  // A service that does not apply is skipped silently: it adds no cost and is missing from the
  // echoed list.
  const enable = (id: string, value: string) => {
    const charge = serviceCharge(car, q, days, id, value);
    if (charge === null) return;
    extras += charge.cost;
    enabled.push([id, charge.value]);
  };
  if (plain) {
    for (const id of car.defaultServices) {
      if (id === '1') enable(id, car.pickupAddress);
      else if (id === '2') enable(id, car.returnAddress);
      else enable(id, '');
    }
  } else if (q.kind === 'rent') {
    // Addresses are checked for rents only, and one bad address refuses the whole offer. They are
    // enabled before the other services, so they lead the echoed list.
    for (const [id, address] of [
      ['1', choices.pickupAddress],
      ['2', choices.returnAddress],
    ] as const) {
      if (address === null) continue;
      const problem = addressProblem(car, address);
      if (problem) return errorBody('Адрес вне зоны доставки', problem);
      enable(id, address);
    }
  }
  if (!plain) for (const [id, value] of choices.services) enable(id, value === 'null' ? '' : value);

  const beforePromo = p.total + extras;
  let promoCode = '';
  let promoCodeErrorCode = 0;
  let promoCodeErrorText = '';
  let promoDiscount = 0;
  const promo = choices.promo?.trim().toUpperCase() ?? '';
  // The discount is 10% of the price with its services. A bad or expired code does not refuse the
  // offer; it is priced in full and carries an error code and text.
  if (promo === PROMO_VALID) {
    promoCode = PROMO_VALID;
    promoDiscount = Math.round(beforePromo * 0.1);
  } else if (promo === PROMO_EXPIRED) {
    promoCodeErrorCode = 2;
    promoCodeErrorText = 'Срок действия промокода истёк';
  } else if (promo !== '') {
    promoCodeErrorCode = 1;
    promoCodeErrorText = 'Промокод не найден';
  }
  const afterPromo = beforePromo - promoDiscount;

  const cards = account?.cards ?? [];
  const chosen = cards.find((c) => c.bindingId === choices.creditCard);
  // Bonus points may pay at most 30% of the price after the promo code: 20000 less 2000 leaves
  // 18000, so the cap is 5400.
  const payCap = Math.floor(afterPromo * 0.3);
  let bonus: number | null = null;
  if (isBonusCard(chosen) && choices.sberSpasiboPay !== null && choices.sberSpasiboPay > 0) {
    const terms = chosen.sberSpasibo;
    const max = Math.min(Math.floor(bonusNumber(terms.maxAmount)), payCap);
    // The request is raised to the card's minimum first and capped last, so the cap wins when the
    // two conflict. Asking for 10000 under a cap of 5400 gives 5400.
    bonus = Math.round(Math.min(max, Math.max(bonusNumber(terms.minAmount), choices.sberSpasiboPay)));
  }
  const total = afterPromo - (bonus ?? 0);
  // Discounts may bring the total below the usual prepayment, which then shrinks with it.
  const prepay = Math.min(total, p.prepay);

  const end = q.kind === 'rent' ? q.end : addMonths(q.start, Number(q.months));
  // Services are added to `withoutDiscount` as well, so `benefit` shows the rent discount, promo
  // code and bonus points together, without the services.
  const price = {
    ...searchPriceJson(car, { ...p, total, prepay, withoutDiscount: p.withoutDiscount + extras }),
    totalBeforePromo: money(beforePromo),
    totalPromoDiscount: promoDiscount > 0 ? money(promoDiscount) : null,
    totalSberDiscount: bonus !== null ? money(bonus) : null,
    needPrepaySumSber: bonus !== null ? money(Math.min(bonus, prepay)) : '0',
    subscribeEnd: p.subscribeEnd,
  };
  const geo = CITY_GEO[car.city];
  const ride = [...geo.rideArea, geo.rideArea[0]].map((pt) => [pt.lat, pt.lon]);
  const body = new Ordered([
    ['status', 'ok'],
    ['id', car.id],
    ['name', carName(car)],
    ['carBrand', car.brand],
    ['carModel', car.model],
    ['rate', car.rate],
    ['gearbox', car.gearbox],
    ['bodyType', car.bodyType],
    ['pickupAddress', car.pickupAddress],
    ['returnAddress', car.returnAddress],
    [
      'carParameters',
      {
        geozoneRide: JSON.stringify(ride),
        centerMapLon: String(geo.centre.lat),
        centerMapLng: String(geo.centre.lon),
        dayRoadLimit: car.dayRoadLimit === null ? 'Безлимит' : String(car.dayRoadLimit),
        dayRoadLimitFineForKm: car.dayRoadLimit === null ? 'Безлимит' : '12',
        speedoverFine: '1 000',
        oilPrice: '65',
        carwashPrice: '700',
        documentTemplate: [
          { name: 'Договор аренды', link: `${base}/__docs/templates/contract` },
          { name: 'Правила аренды', link: `${base}/__docs/templates/rules` },
        ],
        freeBookCancelDays: car.deposit === 0 ? 0 : 2,
        bookCancelFine: car.deposit === 0 ? 0 : 10,
        minimumDriverAgeYears: car.pricePerDay >= 8000 ? 25 : 21,
        minimumDriverExperienceYears: car.pricePerDay >= 8000 ? 5 : 2,
      },
    ],
    ['pickupTime', choices.pickupTime ?? DEFAULT_TIME],
    ['returnTime', choices.returnTime ?? DEFAULT_TIME],
    ['serviceEnabled', enabled.length > 0 ? new Ordered(enabled) : []],
    ['insurance', car.insurance],
    ['photos', photoUrls(base, car)],
    ['year', car.year],
    ['wheelDrive', car.wheelDrive],
    ['fuelType', car.fuelType],
    ['seats', car.seats],
    ['timePickup', WORKING_FROM],
    ['timePickupLast', WORKING_TO],
    ['timeReturn', WORKING_FROM],
    ['timeReturnLast', WORKING_TO],
    ['workingTime', workingTime()],
    ['price', price],
    ['services', new Ordered(car.services.map((id) => [id, serviceJson(car, id)]))],
    ['needAuth', account === null],
    ['needAuthErrorCode', account === null ? 1 : 0],
    ['needAuthError', account === null ? 'Для бронирования войдите в аккаунт' : ''],
    [
      'creditCards',
      cards.map((c) =>
        cardJson(
          c,
          isBonusCard(c) ? Math.min(payCap, Math.floor(bonusNumber(c.sberSpasibo.maxAmount))) : undefined,
        ),
      ),
    ],
    ['promoCode', promoCode],
    ['promoCodeErrorCode', promoCodeErrorCode],
    ['promoCodeErrorText', promoCodeErrorText],
    ['sberSpasiboPay', bonus],
  ]);
  // The return time was validated at the top, so parseTime cannot give null here.
  return {
    body,
    total,
    prepay,
    prepayNow: p.prepayNow,
    end: atTime(end, parseTime(choices.returnTime ?? DEFAULT_TIME)!),
  };
}
