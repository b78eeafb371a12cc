/*
 * Customer accounts with their cards, bookings, notifications, fines and transactions. Dates are placed
 * around the moment the state is created, so the booked booking is always ahead and the finished one behind.
 */
import { addDays, atTime, dateTimeText, serviceNow, today } from '../format';
import type { SeedCar } from './cars';
import { CITY_GEO, type LatLon } from './geo';

/**
 * The amounts are typed unknown so that numbers and numeric texts can be mixed, as in SBER_CARD:
 * minAmount is the text "100" while maxAmount is the number 2450.5. Code that reads them must
 * accept both.
 */
export interface SeedSberSpasibo {
  serviceName: string;
  minAmount: unknown;
  maxAmount: unknown;
  changeRate: unknown;
  maxAmountPay: unknown;
}

export interface SeedCard {
  /**
   * The key that bookings use to point at a card, through SeedBooking.bindingId.
   */
  bindingId: string;
  maskedPan: string;
  expiryDate: string;
  paymentWay: string;
  cardType: string;
  /** Bank bonus terms; absent for a card outside the scheme. */
  sberSpasibo?: SeedSberSpasibo;
}

export interface SeedDocument {
  type: string;
  name: string;
  /** Path on this server; the reply makes it absolute. */
  path: string;
}

/**
 * Start and end are real Date objects here, whereas notifications, fines and transactions hold
 * dates already turned into text.
 */
export interface SeedBooking {
  id: number;
  carId: number;
  carName: string;
  city: string;
  cityReturn: string;
  start: Date;
  end: Date;
  status: string;
  /** Roubles. */
  sum: number;
  /** Roubles taken from the card so far; absent: the whole sum (the seeded bookings). */
  paid?: number;
  /**
   * Copied from the car when the booking is built, so a later change to the car's price leaves the
   * booking as it was.
   */
  pricePerDay: number;
  rentName: string;
  rentPhone: string;
  /** Sent as the server keeps it: a number or a text. */
  rate: unknown;
  rateComment?: string;
  /** Client ids of the additional drivers. */
  drivers: string[];
  position: LatLon;
  returnPoint: LatLon;
  documents: SeedDocument[];
  /**
   * The bindingId of a SeedCard. Seeded bookings point at SBER_CARD unless they override it, as
   * 1044 does with PLAIN_CARD.
   */
  bindingId: string | null;
}

export interface SeedNotification {
  id: number;
  createDate: string;
  title: string;
  message: string;
  /** JSON text, or absent. */
  data?: string;
  readFlag: number;
}

export interface SeedFine {
  penaltyDate: string;
  /**
   * Display text, with a space between thousands, as in "1 500"; it can't go straight into
   * arithmetic.
   */
  totalAmount: string;
  articleCode: string;
  postNumber: string;
  bookId: number;
}

export interface SeedTransaction {
  transactionId: string;
  date: string;
  /**
   * Seeded in three shapes: a number, a text such as "1042", and null for the card check that
   * belongs to no booking.
   */
  bookId: unknown;
  sum: string;
  status: string;
  comment: string;
}

export interface SeedVerification {
  status: string;
  comment: string[];
  /**
   * Holds photo field names such as "two_image", not readable titles. The photo retry route
   * compares them with the submitted fields and refuses a request that leaves one out.
   */
  errorDocuments: string[];
}

export interface SeedAccount {
  clientId: string;
  /** Digits only, with the country code: "79000000001". */
  phone: string;
  surname: string;
  name: string;
  secname: string;
  email: string;
  /**
   * 1 or 0. For seeded accounts person derives it from the verification status, with 1 for GREEN
   * alone; a fresh sign-up starts at 0.
   */
  validated: number;
  rate: string;
  blacklist: number;
  blacklistComment: unknown;
  verification: SeedVerification;
  /** False: sign-in is refused with code "401" (the account is still being checked). */
  approved: boolean;
  passnum: string;
  drivernum: string;
  drivernumdate: string;
  cards: SeedCard[];
  bookings: SeedBooking[];
  notifications: SeedNotification[];
  fines: SeedFine[];
  transactions: SeedTransaction[];
  /** Push registration tokens the device registered. */
  pushTokens: string[];
}

/**
 * One object shared by every account that is given it, so replace an account's verification as a
 * whole and never edit it in place.
 */
const GREEN: SeedVerification = { status: 'GREEN', comment: [], errorDocuments: [] };

function person(
  clientId: string,
  phone: string,
  surname: string,
  name: string,
  secname: string,
  email: string,
  verification: SeedVerification,
  extra: Partial<SeedAccount> = {},
): SeedAccount {
  // clientId must be numeric text, because the document numbers are computed from it. For "501"
  // passnum is "4501 103507" (100000 + 501 * 7) and drivernum is "77 11 351513" (345000 + 501 *
  // 13). The values in extra are spread last and override any of these defaults.
  const n = Number(clientId);
  return {
    clientId,
    phone,
    surname,
    name,
    secname,
    email,
    validated: verification.status === 'GREEN' ? 1 : 0,
    rate: '5',
    blacklist: 0,
    blacklistComment: null,
    verification,
    approved: true,
    passnum: `45${String(n % 100).padStart(2, '0')} ${String(100000 + n * 7).slice(-6)}`,
    drivernum: `77 1${n % 10} ${String(345000 + n * 13).slice(-6)}`,
    drivernumdate: '15.06.2015',
    cards: [],
    bookings: [],
    notifications: [],
    fines: [],
    transactions: [],
    pushTokens: [],
    ...extra,
  };
}

/** "MM/YY" some months from now, so the seeded cards never expire. */
function expiryIn(months: number): string {
  const d = serviceNow();
  // Go to the first of the month before shifting. From the 31st, a shift into a shorter month
  // would spill over into the one after it.
  d.setDate(1);
  d.setMonth(d.getMonth() + months);
  // getMonth counts from 0, hence the + 1; the year keeps its last two digits, so March 2031 gives
  // "03/31".
  return `${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getFullYear() % 100).padStart(2, '0')}`;
}

/**
 * The expiry is worked out once, when the module loads. seedAccounts puts a spread copy into the
 * account, but that copy is shallow: the sberSpasibo object is still this one.
 */
export const SBER_CARD: SeedCard = {
  bindingId: 'b-5001',
  maskedPan: '4276 38** **** 1234',
  expiryDate: expiryIn(30),
  paymentWay: 'CARD',
  cardType: 'VISA',
  sberSpasibo: {
    serviceName: 'sbrf_spasibo',
    minAmount: '100',
    maxAmount: 2450.5,
    changeRate: '1',
    maxAmountPay: 2450,
  },
};

/**
 * The card without bonus terms: sberSpasibo is left out altogether, which gives the other case to
 * readers of that optional field.
 */
export const PLAIN_CARD: SeedCard = {
  bindingId: 'b-5002',
  maskedPan: '5536 91** **** 4417',
  expiryDate: expiryIn(9),
  paymentWay: 'CARD',
  cardType: 'MASTERCARD',
};

/** A point a little off a centre, to four decimals as the backend writes coordinates. */
export function near(c: LatLon, dLat: number, dLon: number): LatLon {
  // Scaling by 10000, rounding and scaling back keeps four decimals: 10.12341 + 0.0123 = 10.13571
  // becomes 10.1357.
  return { lat: Math.round((c.lat + dLat) * 1e4) / 1e4, lon: Math.round((c.lon + dLon) * 1e4) / 1e4 };
}

/**
 * Builds a booking from a car: the end and the sum follow from the number of days, and the car is
 * returned in the city where it was taken. Booking 1045 takes car 12 for 2 days, at 11400 a day in
 * the default fleet, which gives 22800. Fields in extra replace whole values, so a documents list
 * given there drops the three standard documents.
 */
function booking(
  id: number,
  car: SeedCar,
  start: Date,
  days: number,
  status: string,
  rate: unknown,
  extra: Partial<SeedBooking> = {},
): SeedBooking {
  const city = car.city;
  // The car's city must have an entry in CITY_GEO; without one, reading the office name and the
  // centre below would throw.
  const geo = CITY_GEO[city];
  return {
    id,
    carId: car.id,
    carName: `${car.brand} ${car.model}`,
    city,
    cityReturn: city,
    start,
    end: addDays(start, days),
    status,
    sum: car.pricePerDay * days,
    pricePerDay: car.pricePerDay,
    rentName: geo.rentName,
    rentPhone: geo.rentPhone,
    rate,
    drivers: [],
    position: near(geo.centre, 0.0123, -0.0211),
    returnPoint: near(geo.centre, 0.0043, 0.0013),
    documents: [
      { type: 'contract', name: 'Договор аренды', path: `/__docs/${id}/contract` },
      { type: 'act', name: 'Акт приёма-передачи', path: `/__docs/${id}/act` },
      { type: 'receipt', name: 'Чек об оплате', path: `/__docs/${id}/receipt` },
    ],
    bindingId: SBER_CARD.bindingId,
    ...extra,
  };
}

/**
 * Accounts by phone: 79000000001 the main customer (two cards, bookings 1041-1045, notifications, fines);
 * 79000000002 approved, nothing yet; 79000000003 verification pending; 79000000004 asked to retake photos 2
 * and 4; 79000000005 refused; 79000000006 not approved (sign-in answers code "401"); 79000000007 a second
 * approved customer that can be added as a driver.
 */
export function seedAccounts(cars: readonly SeedCar[]): SeedAccount[] {
  // Fails at once if the given fleet lacks a car the bookings name, so any fleet passed in must
  // contain ids 1, 5, 7, 12 and 23.
  const car = (id: number): SeedCar => {
    const hit = cars.find((c) => c.id === id);
    if (!hit) throw new Error(`no seeded car ${id}`);
    return hit;
  };
  const day = today();
  // Takes a day offset from today and a clock time, which it turns into minutes: at(-12, 11, 30)
  // is twelve days ago at minute 690, or 11:30.
  const at = (offset: number, hour: number, minute = 0) => atTime(addDays(day, offset), hour * 60 + minute);
  // The offsets place the bookings around today without overlap. 1043 began two days ago and lasts
  // six days, so it is under way and ends on day 4, before 1044 starts on day 5. Keep this in mind
  // when changing an offset or a length. Fines, transactions and notification data refer to these
  // bookings by id, and driver "507" is the last account in the returned list.
  const main = person('501', '79000000001', 'Петров', 'Иван', 'Сергеевич', 'ivan.petrov@example.ru', GREEN, {
    cards: [{ ...SBER_CARD }, { ...PLAIN_CARD }],
    bookings: [
      booking(1041, car(7), at(-40, 10), 5, 'Закончено', 5, {
        documents: [
          { type: 'contract', name: 'Договор аренды', path: '/__docs/1041/contract' },
          { type: 'receipt', name: 'Чек об оплате', path: '/__docs/1041/receipt' },
          { type: 'receipt', name: 'Чек за продление', path: '/__docs/1041/receipt-2' },
        ],
      }),
      booking(1042, car(5), at(-12, 11, 30), 4, 'Закончено', '0'),
      booking(1043, car(1), at(-2, 10), 6, 'Сдано', 0, { drivers: ['507'] }),
      booking(1044, car(23), at(5, 12), 3, 'Забронировано', 0, {
        bindingId: PLAIN_CARD.bindingId,
      }),
      booking(1045, car(12), at(30, 9), 2, 'Забронировано', 0),
    ],
    notifications: [
      {
        id: 301,
        createDate: dateTimeText(at(-2, 10, 5)),
        title: 'Автомобиль выдан',
        message: 'Kia Rio выдан по бронированию №1043. Приятной поездки!',
        data: JSON.stringify({ bookId: '1043' }),
        readFlag: 0,
      },
      {
        id: 302,
        createDate: dateTimeText(at(-1, 18, 40)),
        title: 'Скидка 10 % на выходные',
        message: 'Бронируйте на выходные с промокодом VELORA10.',
        data: JSON.stringify({ pushUrl: '/__pages/weekend' }),
        readFlag: 0,
      },
      {
        id: 303,
        createDate: dateTimeText(at(-12, 9, 0)),
        title: 'Бронирование подтверждено',
        message: 'Toyota Camry ждёт вас по адресу Ленинградский проспект, 37.',
        data: JSON.stringify({ bookId: '1042' }),
        readFlag: 1,
      },
      {
        id: 304,
        createDate: dateTimeText(at(-30, 12, 15)),
        title: 'Добро пожаловать в Velora',
        message: 'Документы проверены, можно бронировать.',
        readFlag: 1,
      },
    ],
    fines: [
      {
        penaltyDate: dateTimeText(at(-38, 13, 45)),
        totalAmount: '500',
        articleCode: '12.9.2',
        postNumber: '18810177240112345678',
        bookId: 1041,
      },
      {
        penaltyDate: dateTimeText(at(-11, 8, 20)),
        totalAmount: '1 500',
        articleCode: '12.16.4',
        postNumber: '18810177240298765432',
        bookId: 1042,
      },
    ],
    transactions: [
      tx('t-9001', at(-41, 16, 2), 1041, '24 500', 'Оплата', 'Оплата бронирования №1041'),
      tx('t-9002', at(-35, 12, 30), 1041, '4 900', 'Отмена блокировки', 'Возврат залога'),
      tx('t-9003', at(-13, 9, 15), '1042', '21 600', 'Оплата', 'Оплата бронирования №1042'),
      tx('t-9004', at(-3, 19, 48), 1043, '14 400', 'Оплата', 'Оплата бронирования №1043'),
      tx('t-9005', at(-20, 11, 0), null, '1', 'Отмена', 'Проверка карты при привязке'),
    ],
  });
  // 503 and 506 have the same pending verification and differ in the approved flag alone. For 507
  // the fixed drivernum replaces the computed one, so a lookup by licence number can rely on a
  // constant.
  return [
    main,
    person('502', '79000000002', 'Смирнова', 'Анна', 'Олеговна', 'anna.smirnova@example.ru', GREEN),
    person('503', '79000000003', 'Кузнецов', 'Дмитрий', 'Андреевич', 'd.kuznetsov@example.ru', {
      status: 'PENDING',
      comment: [],
      errorDocuments: [],
    }),
    person('504', '79000000004', 'Попова', 'Елена', 'Викторовна', 'e.popova@example.ru', {
      status: 'RETRY',
      comment: ['Страница с пропиской не читается', 'Оборот водительского удостоверения обрезан'],
      errorDocuments: ['two_image', 'four_image'],
    }),
    person('505', '79000000005', 'Соколов', 'Максим', 'Игоревич', 'm.sokolov@example.ru', {
      status: 'RED',
      comment: ['Стаж вождения меньше двух лет'],
      errorDocuments: [],
    }),
    person(
      '506',
      '79000000006',
      'Волкова',
      'Мария',
      'Павловна',
      'm.volkova@example.ru',
      { status: 'PENDING', comment: [], errorDocuments: [] },
      { approved: false },
    ),
    person('507', '79000000007', 'Морозов', 'Сергей', 'Николаевич', 's.morozov@example.ru', GREEN, {
      drivernum: '77 17 123456',
    }),
  ];
}

/**
 * Turns the Date into text on the way in; the sum arrives as display text with spaced thousands
 * and is stored unchanged.
 */
function tx(
  transactionId: string,
  date: Date,
  bookId: unknown,
  sum: string,
  status: string,
  comment: string,
): SeedTransaction {
  return { transactionId, date: dateTimeText(date), bookId, sum, status, comment };
}
