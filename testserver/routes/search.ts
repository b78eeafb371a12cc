/* Car search, the offer of one car (plain, re-priced or booked) and the car pictures. */
import { customer, isReply, optionalCustomer } from '../customer';
import { atTime, dateTimeText, money, parseTime, serviceNow } from '../format';
import type { Reply, TestRequest } from '../http';
import {
  carName,
  errorBody,
  isError,
  priceOffer,
  readChoices,
  readSearch,
  searchReply,
  DEFAULT_TIME,
} from '../offer';
import { orderedReply } from '../orderedJson';
import { carPicture } from '../png';
import type { Router } from '../router';
import { near } from '../seed/accounts';
import { CITY_GEO } from '../seed/geo';
import { fleet, nextId } from '../seed/rental';
import type { TestState } from '../state';

/**
 * Takes the host the client called, so links in the reply lead back to the same server and port;
 * without a Host header it falls back to the local address.
 */
export function baseUrl(req: TestRequest): string {
  return `http://${req.headers.host ?? '127.0.0.1'}`;
}

export function registerSearchRoutes(router: Router, state: TestState): void {
  router.get('/car/search/', (req) => {
    const q = readSearch(req, state.cities);
    if (isError(q)) return { json: q };
    return orderedReply(searchReply(baseUrl(req), fleet(state.rental, state.scenario), q, state.cities));
  });

  router.get('/car/:carId/info/', (req) => offer(state, req));

  router.get('/car/:carId/image/', (req) => picture(state, Number(req.params.carId), 0));
  router.get('/__assets/cars/:name', (req) => {
    // The name holds car id and view: "12-3.png" is view 3 of car 12. A name of another form gets
    // a 404.
    const m = /^(\d+)-(\d+)\.png$/.exec(req.params.name);
    return m ? picture(state, Number(m[1]), Number(m[2])) : { status: 404, text: 'no such picture' };
  });
}

function picture(state: TestState, carId: number, view: number): Reply {
  // Looks through both car lists whatever the scenario, unlike search and offer, which see only
  // what `fleet` returns. An id that is not a number becomes NaN, equals no car and ends in the
  // 404.
  const car = [...state.rental.cars, ...(state.rental.manyCars ?? [])].find((c) => c.id === carId);
  if (!car) return { status: 404, text: 'no such car' };
  return {
    bytes: carPicture(car.id, view),
    contentType: 'image/png',
    headers: { 'cache-control': 'max-age=3600' },
  };
}

/**
 * Prices one car and, when `createBook` is "1", books it too. Both uses pass the same checks of
 * car, city and subscription, and nothing is added to the account until the last check has passed,
 * so a refused booking leaves no trace there. The refusals built here are JSON error bodies
 * without an HTTP status of their own.
 */
function offer(state: TestState, req: TestRequest): Reply {
  const choices = readChoices(req);
  const booking = choices.createBook === '1';
  // Booking needs a customer, while a plain offer can do without one; `customer` may answer with a
  // ready reply, which is passed on as it is.
  const who = booking ? customer(state, req) : optionalCustomer(state, req);
  if (isReply(who)) return who;
  const car = fleet(state.rental, state.scenario).find((c) => String(c.id) === req.params.carId);
  if (!car) return { json: errorBody('Автомобиль не найден') };
  const q = readSearch(req, state.cities);
  if (isError(q)) return { json: q };
  if (car.city !== q.city.city) return { json: errorBody('Автомобиль недоступен в этом городе') };
  if (q.kind === 'sub' && !car.subscription) return { json: errorBody('Автомобиль недоступен по подписке') };
  const priced = priceOffer(baseUrl(req), car, q, choices, who);
  if (isError(priced)) return { json: priced };
  // Plain offers leave here, so the code below runs only for a booking, and that is why `who!`
  // holds.
  if (!booking) return orderedReply(priced.body);

  // placing the booking
  const account = who!;
  if (account.verification.status !== 'GREEN') {
    return {
      json: {
        ...errorBody('Аккаунт не подтверждён', 'Бронирование станет доступно после проверки документов'),
        code: '401',
      },
    };
  }
  // The card must be one of the account's own, matched by its binding id; no match, or no card
  // sent, stops the booking.
  const card = account.cards.find((c) => c.bindingId === choices.creditCard);
  if (!card) return { json: errorBody('Не выбрана карта', 'Выберите карту для оплаты') };
  const geo = CITY_GEO[car.city];
  // The booking, its payment and its notification all draw their numbers from `nextId` on the same
  // rental state, so the order of these calls decides who gets which.
  const id = nextId(state.rental);
  const pickupMinutes = parseTime(choices.pickupTime ?? DEFAULT_TIME)!;
  const start = atTime(q.start, pickupMinutes);
  // `paid` follows the same `prepayNow` flag as the payment entry below: a later prepayment leaves
  // 0 here and no entry there. Change both together or the booking and the history will disagree.
  account.bookings.push({
    id,
    carId: car.id,
    carName: carName(car),
    city: car.city,
    cityReturn: q.kind === 'rent' ? q.cityReturn : car.city,
    start,
    end: priced.end,
    status: 'Забронировано',
    sum: priced.total,
    paid: priced.prepayNow ? priced.prepay : 0,
    pricePerDay: car.pricePerDay,
    rentName: geo.rentName,
    rentPhone: geo.rentPhone,
    rate: 0,
    drivers: [],
    position: near(geo.centre, 0.0071, 0.0154),
    returnPoint: near(geo.centre, 0.0043, 0.0013),
    documents: [{ type: 'contract', name: 'Договор аренды', path: `/__docs/${id}/contract` }],
    bindingId: card.bindingId,
  });
  // the checkout said when the prepayment is taken: a later one is not in the history yet
  if (priced.prepayNow) {
    // Put at the head, since the history runs from newest to oldest.
    account.transactions.unshift({
      transactionId: `t-${nextId(state.rental)}`,
      date: dateTimeText(serviceNow()),
      bookId: id,
      sum: money(priced.prepay),
      status: 'Оплата',
      comment: `Предоплата бронирования №${id}`,
    });
  }
  // Written whether or not money was taken. `data` is JSON kept as a string with the id as text,
  // {"bookId":"57"} for booking 57, while the reply below gives the id as a number.
  account.notifications.unshift({
    id: nextId(state.rental),
    createDate: dateTimeText(serviceNow()),
    title: 'Бронирование создано',
    message: `${carName(car)}, бронирование №${id}. Ждём вас ${dateTimeText(start)}.`,
    data: JSON.stringify({ bookId: String(id) }),
    readFlag: 0,
  });
  return { json: { status: 'ok', bookId: id } };
}
