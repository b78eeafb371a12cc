/*
 * Booking management: the history, extension (limit, price, payment), two-step cancellation, rating,
 * documents, the car's position, the return point and the additional drivers. Errors of most of these
 * calls are read by the app as raw maps, so they carry "error", "clientError" or "description".
 */
import { addDays, dateTimeText, isoLocalText, money, parseIsoLocal, serviceNow } from '../format';
import { formValue, queryValue, type Reply, type TestRequest } from '../http';
import { cardsJson, errorBody } from '../offer';
import type { Router } from '../router';
import type { SeedAccount, SeedBooking } from '../seed/accounts';
import { nextId } from '../seed/rental';
import type { TestState } from '../state';
import { protect } from './account';
import { baseUrl } from './search';

const BOOKED = 'Забронировано';
const HANDED_OVER = 'Сдано';
const FINISHED = 'Закончено';
const CANCELLED = 'Отменено';
const MAX_EXTEND_DAYS = 7;
/** A cancellation this close to the start asks for confirmation: it costs a fine. */
const CONFIRM_WITHIN_DAYS = 7;
/**
 * A share of the booking's whole sum, not of what was paid.
 */
const CANCEL_FINE = 0.1;

/**
 * Looks for the words inside the status, so extra text around them does no harm. Finished and
 * cancelled bookings fail this test, which closes extension, position and driver changes to them.
 */
const isActive = (b: SeedBooking) => b.status.includes(BOOKED) || b.status.includes(HANDED_OVER);
/**
 * One object is shared by all replies, so nobody may change it.
 */
const NOT_FOUND = errorBody('Бронирование не найдено');

/**
 * The app's view of a booking: dates and the sum go out as formatted text and the car's id as a
 * string. Fields such as paid or drivers stay inside.
 */
function bookingJson(b: SeedBooking): Record<string, unknown> {
  return {
    id: b.id,
    startDate: dateTimeText(b.start),
    endDate: dateTimeText(b.end),
    carName: b.carName,
    carId: String(b.carId),
    bookCity: b.city,
    status: b.status,
    bookSum: money(b.sum),
    rentName: b.rentName,
    rentPhone: b.rentPhone,
    rate: b.rate,
  };
}

/**
 * Used for the main driver and the additional ones alike. Empty name parts are dropped first, so a
 * person without a secname gets no stray space in fio.
 */
function driverJson(a: SeedAccount): Record<string, unknown> {
  return {
    id_client: a.clientId,
    fio: [a.surname, a.name, a.secname].filter((x) => x !== '').join(' '),
    passnum: a.passnum,
    drivernum: a.drivernum,
    drivernumdate: a.drivernumdate,
  };
}

/**
 * Counted from the current end, so a paid extension moves the limit on as well.
 */
const maxExtendDate = (b: SeedBooking) => addDays(b.end, MAX_EXTEND_DAYS);

/**
 * Picks the Russian plural by the last digits: 1 and 21 give 'день', 2 and 24 give 'дня', 5 and 20
 * give 'дней'. The numbers 11 to 14 are exceptions and also give 'дней', hence the look at the
 * last two digits.
 */
const dayWord = (n: number) => {
  const mod10 = n % 10;
  const mod100 = n % 100;
  if (mod10 === 1 && mod100 !== 11) return 'день';
  if (mod10 >= 2 && mod10 <= 4 && (mod100 < 12 || mod100 > 14)) return 'дня';
  return 'дней';
};

/** The new end of an extension by days or by date, or the refusal. */
function extension(b: SeedBooking, days: string | null | undefined, date: string | null | undefined) {
  if (!isActive(b))
    return errorBody('Продление недоступно', 'Продлить можно только действующее бронирование');
  let end: Date | null;
  // The days win when both values are given, and the date is then ignored. Only plain digits above
  // zero count: '0', '-1', '1.5' and an empty text all end as null and are refused below.
  if (days !== undefined && days !== null) {
    const n = /^\d+$/.test(days) ? Number(days) : NaN;
    end = Number.isInteger(n) && n > 0 ? addDays(b.end, n) : null;
  } else {
    end = parseIsoLocal(date);
  }
  if (end === null) return errorBody('Неверный срок продления', 'Выберите дату окончания');
  // Has to come before the price: an end equal to or before the current one would give zero or
  // negative days.
  if (end <= b.end)
    return errorBody('Неверный срок продления', 'Новая дата окончания должна быть позже текущей');
  // The limit itself is still allowed. For a booking ending on 10 June at 12:00, 17 June at 12:00
  // passes and one minute later is refused.
  if (end > maxExtendDate(b)) {
    return errorBody('Превышен срок продления', `Продлить можно не более чем на ${MAX_EXTEND_DAYS} дней`);
  }
  // A started day is charged in full: an end 25 hours later makes 2 days, which at 3000 a day
  // costs 6000.
  const extra = Math.ceil((end.getTime() - b.end.getTime()) / 86400000);
  // This result has no status field, while a refusal has one. Callers tell the two apart by that,
  // so don't add a field of that name here.
  return { end, days: extra, sum: extra * b.pricePerDay };
}

export function registerBookingRoutes(router: Router, state: TestState): void {
  /** A route about one of the customer's bookings; someone else's booking is not found. */
  const own = (handler: (a: SeedAccount, b: SeedBooking, req: TestRequest) => Reply) =>
    protect(state, (a, req) => {
      // Searches only the signed-in customer's bookings. The id from the path is text, so the
      // booking's id is compared as text.
      const b = a.bookings.find((x) => String(x.id) === req.params.bookId);
      return b ? handler(a, b, req) : { json: NOT_FOUND };
    });

  router.get(
    '/client/book/',
    protect(state, (a) =>
      // an account still being checked has no bookings to manage yet
      a.verification.status === 'PENDING'
        ? { json: errorBody('Аккаунт на проверке') }
        : { json: { status: 'ok', books: a.bookings.map(bookingJson) } },
    ),
  );

  router.get(
    '/client/book/:bookId/extend/period/',
    own((_a, b) => {
      if (!isActive(b)) return { json: errorBody('Продление недоступно', 'Аренда уже завершена') };
      const canExtend = b.status.includes(BOOKED) || b.status.includes(HANDED_OVER) ? '1' : '0';
      return {
        json: {
          status: 'ok',
          canExtend,
          maxExtendDate: dateTimeText(maxExtendDate(b)),
          maxExtendDays: MAX_EXTEND_DAYS,
        },
      };
    }),
  );

  router.get(
    '/client/book/:bookId/extend/calculation/',
    own((a, b, req) => {
      // Only quotes the price; the booking stays unchanged until the pay route is called.
      const ext = extension(b, queryValue(req, 'days'), queryValue(req, 'date'));
      if ('status' in ext) return { json: ext };
      return {
        json: {
          status: 'ok',
          paymentTypes: a.cards.length > 0 ? { bindings: cardsJson(a.cards) } : [],
          bookId: b.id,
          extendSumDescription: `Продление на ${ext.days} ${dayWord(ext.days)}: ${money(ext.sum)} ₽`,
          extendSum: ext.sum,
          extendDays: ext.days,
          bookInfoAfterExtend: { dateFrom: isoLocalText(b.start), dateTo: isoLocalText(ext.end) },
        },
      };
    }),
  );

  router.add(
    'PATCH',
    '/client/book/:bookId/extend/pay/',
    own((a, b, req) => {
      // The card is looked up among the customer's own, before the new date is examined, so an
      // unknown card is reported first.
      const card = a.cards.find((c) => c.bindingId === formValue(req, 'bindingId'));
      if (!card) return { json: errorBody('Карта не найдена', 'Выберите карту для оплаты') };
      // The price is worked out again from the date, and no sum is taken from the request. Days
      // are not read here, so the client has to send the end date.
      const ext = extension(b, undefined, formValue(req, 'date'));
      if ('status' in ext) return { json: ext };
      // Must follow the call to extension, which measures the added days from the old end.
      b.end = ext.end;
      b.sum += ext.sum;
      // An undefined paid is left so: cancellation then falls back to the sum, which has already
      // grown by the extension. Setting it to the extra amount alone would shrink a later refund.
      if (b.paid !== undefined) b.paid += ext.sum;
      // Put at the front, because the history is returned in stored order with the newest entry
      // first.
      a.transactions.unshift({
        transactionId: `t-${nextId(state.rental)}`,
        date: dateTimeText(serviceNow()),
        bookId: b.id,
        sum: money(ext.sum),
        status: 'Оплата',
        comment: `Продление бронирования №${b.id}`,
      });
      // The length is read before the push, so a booking with two documents gets 'receipt-2'.
      b.documents.push({
        type: 'receipt',
        name: 'Чек за продление',
        path: `/__docs/${b.id}/receipt-${b.documents.length}`,
      });
      return { json: { status: 'ok' } };
    }),
  );

  // One pattern serves both steps. Removing a driver is also a DELETE under the booking, but its
  // path has one segment more and can't land here.
  router.add(
    'DELETE',
    '/client/book/:bookId/:reqType/',
    own((a, b, req) => {
      const step = req.params.reqType;
      if (step !== 'verify' && step !== 'confirm') return { json: errorBody('Неизвестный шаг отмены') };
      // Checked ahead of the general test so that a handed-over car gets its own explanation.
      if (b.status.includes(HANDED_OVER)) {
        return {
          json: errorBody('Автомобиль уже выдан', 'Отменить бронирование после получения автомобиля нельзя'),
        };
      }
      if (!b.status.includes(BOOKED))
        return { json: errorBody('Бронирование нельзя отменить', 'Бронирование уже завершено') };
      // Six days and 23 hours before the start is soon, exactly seven days is not. A start already
      // in the past gives a negative difference and counts as soon too.
      const soon = b.start.getTime() - serviceNow().getTime() < CONFIRM_WITHIN_DAYS * 86400000;
      // Only this case stops to ask. With more time left, verify falls through and cancels at
      // once, and confirm cancels in either case without checking that verify came first.
      if (step === 'verify' && soon) {
        return {
          json: {
            status: 'confirm',
            clientError:
              `До начала аренды меньше ${CONFIRM_WITHIN_DAYS} дней. При отмене будет удержан штраф ` +
              `${money(b.sum * CANCEL_FINE)} ₽ (${CANCEL_FINE * 100} % стоимости). Отменить бронирование?`,
          },
        };
      }
      // Everything above only reads, so a refused or merely questioned cancellation leaves the
      // booking as it was.
      b.status = CANCELLED;
      // what was taken comes back, less the fine; nothing taken, nothing to give back
      const refund = (b.paid ?? b.sum) - (soon ? b.sum * CANCEL_FINE : 0);
      // For a sum of 10000 cancelled late, the fine is 1000: with 10000 paid, 9000 comes back;
      // with 3000 paid, 2000. With nothing paid the result is -1000 and no entry is written.
      if (refund > 0) {
        a.transactions.unshift({
          transactionId: `t-${nextId(state.rental)}`,
          date: dateTimeText(serviceNow()),
          bookId: b.id,
          sum: money(refund),
          status: 'Отмена оплаты',
          comment: `Отмена бронирования №${b.id}`,
        });
      }
      return { json: { status: 'ok' } };
    }),
  );

  router.add(
    'PATCH',
    '/client/book/:bookId/rate/',
    own((_a, b, req) => {
      if (!b.status.includes(FINISHED))
        return { json: errorBody('Оценка недоступна', 'Оценить можно завершённую аренду') };
      const rate = formValue(req, 'rate') ?? '';
      // A missing rating becomes an empty text and is refused here along with '0', '6' and '4.5'.
      if (!/^[1-5]$/.test(rate)) return { json: errorBody('Неверная оценка', 'Поставьте от 1 до 5 звёзд') };
      // A second rating replaces the first, comment included.
      b.rate = Number(rate);
      b.rateComment = formValue(req, 'rateComment');
      return { json: { status: 'ok' } };
    }),
  );

  // Documents are stored with paths on this server; the links get the base address of the current
  // request.
  router.get(
    '/client/book/:bookId/documents/',
    own((_a, b, req) => ({
      json: {
        status: 'ok',
        documents: b.documents.map((d) => ({ type: d.type, name: d.name, link: baseUrl(req) + d.path })),
      },
    })),
  );

  router.get(
    '/client/book/:bookId/geoposition/',
    own((_a, b) => {
      // a booked car waits at its pickup point, a handed-over one is wherever the customer took it
      if (isActive(b)) return { json: { status: 'ok', geo: b.position } };
      return { json: { status: 'error', error: 'Аренда завершена', description: 'Автомобиль недоступен' } };
    }),
  );

  router.get(
    '/client/book/:bookId/geoposition/return/',
    own((_a, b) => {
      if (!isActive(b)) return { json: errorBody('Аренда завершена', 'Точка возврата недоступна') };
      // The coordinates are kept as numbers but sent as text.
      return {
        json: { status: 'ok', geo: { lat: String(b.returnPoint.lat), lon: String(b.returnPoint.lon) } },
      };
    }),
  );

  // The booking stores only client ids, so each driver is looked up among the accounts. An id
  // whose account has been removed is left out instead of breaking the list.
  router.get(
    '/client/book/:bookId/driver/',
    own((a, b) => ({
      json: {
        status: 'ok',
        driverMain: driverJson(a),
        driverDops: b.drivers
          .map((id) => state.rental.accounts.find((x) => x.clientId === id))
          .filter((x): x is SeedAccount => x !== undefined)
          .map(driverJson),
      },
    })),
  );

  router.post(
    '/client/book/:bookId/driver/',
    own((a, b, req) => {
      if (!isActive(b))
        return { json: errorBody('Аренда завершена', 'Добавить водителя можно в действующее бронирование') };
      const email = (formValue(req, 'driverEmail') ?? '').trim().toLowerCase();
      const digits = formValue(req, 'driverNum') ?? '';
      // The email is compared without regard to case, and the licence number by its last four
      // digits with spaces and letters ignored. The length test matters: every text ends with an
      // empty one, so without it a request lacking driverNum would match by email alone.
      const driver = state.rental.accounts.find(
        (x) =>
          x.email.toLowerCase() === email &&
          digits.length === 4 &&
          x.drivernum.replace(/\D/g, '').endsWith(digits),
      );
      // Customers can't add themselves, and they get the same answer as for an unknown driver.
      if (!driver || driver === a) {
        return {
          json: errorBody(
            'Водитель не найден',
            'Водитель с такими e-mail и цифрами удостоверения не зарегистрирован',
          ),
        };
      }
      if (driver.verification.status !== 'GREEN') {
        return { json: errorBody('Водитель не подтверждён', 'Документы водителя ещё не проверены') };
      }
      // Keeps each client id in the list at most once.
      if (b.drivers.includes(driver.clientId))
        return { json: errorBody('Водитель уже добавлен', 'Этот водитель уже добавлен') };
      b.drivers.push(driver.clientId);
      return { json: { status: 'ok' } };
    }),
  );

  router.add(
    'DELETE',
    '/client/book/:bookId/driver/:clientId/',
    own((_a, b, req) => {
      // Removing a driver who isn't on the booking is an error, not a silent success. Unlike
      // adding, this works whatever the booking's status.
      if (!b.drivers.includes(req.params.clientId)) return { json: errorBody('Водитель не найден') };
      b.drivers = b.drivers.filter((id) => id !== req.params.clientId);
      return { json: { status: 'ok' } };
    }),
  );
}
