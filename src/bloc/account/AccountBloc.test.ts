/*
 * Exercises `AccountBloc` against repositories made of inline async functions, so each reply,
 * refusal or failure is chosen by the test and no request is made. Most tests subscribe to a
 * stream first, then call a method, then compare both the collected events and the returned value,
 * because a failure can come back by either route. Failures are mostly handed over as resolved
 * values; a rejected promise is the exception. The driver form tests replace the clock, since its
 * streams emit only after a 200 ms pause in typing.
 */
import { TransportError } from '@/api/TransportError';
import type { StreamEvent } from '@/bloc/StreamEvent';
import { S } from '@/generated/l10n';
import { Booking, BookingHistory } from '@/models/responses/BookingHistory';
import { ErrorResponse, ErrorResponse2, ErrorResponseBasic } from '@/models/responses/ErrorResponse';
import { PushMessage, PushResponse } from '@/models/responses/PushResponse';
import { User, Verification } from '@/models/responses/User';
import { ACCOUNT_DISABLED, AccountBloc, UnreadableReply, type AccountRepository } from './AccountBloc';

/**
 * One shared instance, so tests can check with `toBe` that the very same error object is given
 * back.
 */
const noConnection = new TransportError('other', {
  method: 'GET',
  path: '/client/book/',
  data: undefined,
  queryParameters: {},
});

/**
 * Only the id varies, so an expected order or lookup result can depend on nothing else.
 */
const booking = (id: number) =>
  new Booking(id, null, null, 'Kia Rio', '7', 'Москва', 'Забронировано', '5000', null, null, '0');

/**
 * `readFlag` accepts null to stand for a message that came without a flag.
 */
const push = (id: number, readFlag: number | null) => new PushMessage(id, null, 't', 'm', null, readFlag);

const user = new User(
  'ok',
  'Иванов',
  'Иван',
  'Иванович',
  'i@x.ru',
  '7900',
  1,
  '5',
  0,
  null,
  new Verification('GREEN', [], []),
);

/**
 * A test supplies just the repository methods it exercises; the texts come from `S.current`, which
 * the expected error messages are also read from.
 */
function bloc(repository: AccountRepository): AccountBloc {
  return new AccountBloc({ repository, localStorage: null, s: S.current });
}

/**
 * The returned array is live: it keeps growing as the source emits, so a test can subscribe once,
 * act several times and look at the same array after each step.
 */
function latest<T>(source: { subscribe(fn: (v: T) => void): { unsubscribe(): void } }): T[] {
  const seen: T[] = [];
  source.subscribe((v) => seen.push(v));
  return seen;
}

describe('bookings', () => {
  test('sortedBooks: highest id first, then ascending after addSorting(false), sorting the held list', async () => {
    const list = [booking(7), booking(12), booking(3)];
    const b = bloc({ getBookingHistory: async () => new BookingHistory(list) });
    const seen = latest(b.sortedBooks);
    await b.getBookingsHistory();
    // One event, already highest first: descending is the order in force before any `addSorting`
    // call.
    expect(seen.map((e) => ('value' in e ? e.value.map((x) => x.id) : e.error))).toEqual([[12, 7, 3]]);
    b.addSorting(false);
    expect('value' in seen[1] && seen[1].value.map((x) => x.id)).toEqual([3, 7, 12]);
    // the list object itself is reordered
    expect(list.map((x) => x.id)).toEqual([3, 7, 12]);
    // Writing the order already held must not emit again, so the count stays at two.
    b.addSorting(false);
    expect(seen).toHaveLength(2);
  });

  // ' 12' and '012' would both parse to 12, yet must find nothing: the id has to match as exact
  // text, not as a number.
  test.each([
    ['12', 12],
    [' 12', null],
    ['012', null],
    ['7', 7],
  ])('getBookingById(%j) finds %p', async (id, found) => {
    const b = bloc({ getBookingHistory: async () => new BookingHistory([booking(7), booking(12)]) });
    const current = latest(b.booking);
    const books = latest(b.books);
    const result = await b.getBookingById(id);
    if (found === null) {
      expect(result).toBeInstanceOf(ErrorResponseBasic);
      expect((result as ErrorResponseBasic).message).toBe('Бронирование не найдено');
      // A miss is reported through the return value alone; the current booking stream stays
      // silent.
      expect(current).toEqual([]);
      // a stale lookup leaves the bookings list alone
      expect(books).toEqual([]);
    } else {
      expect(result).toBeInstanceOf(Booking);
      expect((result as Booking).id).toBe(found);
      expect(current.map((x) => x.id)).toEqual([found]);
    }
  });

  // Each row pairs a reply with the single event expected on `sortedBooks`. Ids 1 and 2 come out
  // as [2, 1] because the default order is descending, and an empty list is still a value, not an
  // error.
  const history: [string, unknown, StreamEvent<number[]>][] = [
    ['a list', new BookingHistory([booking(1), booking(2)]), { value: [2, 1] }],
    ['an empty list', new BookingHistory([]), { value: [] }],
    ['an error reply', new ErrorResponse({ error: 'blocked' }), { error: ACCOUNT_DISABLED }],
    ['a list of error texts', new ErrorResponse2({ error: ['a', 'b'] }), { error: '(a, b)' }],
    ['no connection', noConnection, { error: 'Отсутствует подключение к интернету' }],
    [
      'an unreadable reply',
      Promise.reject(new SyntaxError('bad json')),
      { error: S.current.verifyRetryMessageError },
    ],
  ];
  test.each(history)('getBookingsHistory with %s', async (_name, reply, expected) => {
    // The promise row makes the repository call itself fail; the other rows, `noConnection`
    // included, resolve normally with the error as their value.
    const b = bloc({ getBookingHistory: () => (reply instanceof Promise ? reply : Promise.resolve(reply)) });
    const seen = latest(b.sortedBooks);
    await b.getBookingsHistory();
    expect(seen.map((e) => ('value' in e ? { value: e.value.map((x) => x.id) } : e))).toEqual([expected]);
  });

  test('getLastBookings gives the highest id, nothing for an empty list, and marks an error reply', async () => {
    expect(
      (
        (await bloc({
          getBookingHistory: async () => new BookingHistory([booking(5), booking(9), booking(2)]),
        }).getLastBookings()) as Booking
      ).id,
    ).toBe(9);
    expect(
      await bloc({ getBookingHistory: async () => new BookingHistory([]) }).getLastBookings(),
    ).toBeNull();
    // Null is returned for an empty list and for an error reply alike, so the error event on
    // `books` is what tells the two apart. It appears even when the reply carries no error text.
    const b = bloc({ getBookingHistory: async () => new ErrorResponse({}) });
    const books = latest(b.books);
    expect(await b.getLastBookings()).toBeNull();
    expect(books).toEqual([{ error: ACCOUNT_DISABLED }]);
  });

  test('extension price: a given date is sent alone, else the days', async () => {
    const calls: unknown[] = [];
    const b = bloc({
      bookingExtendCalculation: async (_id, args) => {
        calls.push(args);
        return null;
      },
    });
    // With both given, the days are dropped: the repository receives only the date.
    await b.bookingExtendCalculation('5', { date: '2026-12-30', days: '3' });
    await b.bookingExtendCalculation('5', { days: '3' });
    expect(calls).toEqual([{ date: '2026-12-30' }, { days: '3' }]);
  });
});

describe('notifications', () => {
  // Flag 0 means unread and 1 read; message 4, with a null flag, is not counted as unread. That
  // leaves ids 1 and 3, and the 9 passed to `PushResponse` does not affect the count.
  const messages = [push(1, 0), push(2, 1), push(3, 0), push(4, null)];

  test('unread counting by read flags: 0, 1, 0 and absent count 2', async () => {
    expect(await bloc({ getAllPush: async () => new PushResponse('ok', messages, 9) }).getUnreadCount()).toBe(
      2,
    );
  });

  test.each([
    ['an error reply', new ErrorResponse({ error: 'x' })],
    ['no connection', noConnection],
  ])('getUnreadCount with %s gives nothing', async (_n, reply) => {
    // Null rather than 0, so a failed request cannot be mistaken for having no unread messages.
    expect(await bloc({ getAllPush: async () => reply }).getUnreadCount()).toBeNull();
  });

  test('getAllPush fills all four and the two unread, in the server order; a failure is given back', async () => {
    const b = bloc({ getAllPush: async () => new PushResponse('ok', messages, 9) });
    const all = latest(b.pushMessages);
    const unread = latest(b.pushUnreadMessages);
    // Null here signals success; a failure is returned as the same object the repository gave.
    expect(await b.getAllPush()).toBeNull();
    expect(all[0].map((m) => m.id)).toEqual([1, 2, 3, 4]);
    expect(unread[0].map((m) => m.id)).toEqual([1, 3]);
    expect(await bloc({ getAllPush: async () => noConnection }).getAllPush()).toBe(noConnection);
  });
});

describe('profile', () => {
  // The last column is the returned value: null even for the two failures, since those are
  // delivered as error events on the stream.
  test.each([
    ['a profile', user, { value: user }, null],
    ['no connection', noConnection, { error: 'Отсутствует подключение к интернету' }, null],
    ['an unreadable reply', new UnreadableReply('x'), { error: S.current.verifyRetryMessageError }, null],
  ])('getUserInfo with %s', async (_n, reply, event, returned) => {
    const b = bloc({ getUserInfo: async () => reply });
    const seen = latest(b.user);
    expect(await b.getUserInfo()).toBe(returned);
    expect(seen).toEqual([event]);
  });

  // An error reply takes the opposite route: returned to the caller, with no event. The repository
  // closure reads `reply` when called, so reassigning it changes the second answer.
  test('an error reply to the profile is given back and the stream keeps the last profile', async () => {
    let reply: unknown = user;
    const b = bloc({ getUserInfo: async () => reply });
    const seen = latest(b.user);
    await b.getUserInfo();
    reply = new ErrorResponse({ error: 'refused' });
    expect(await b.getUserInfo()).toBe(reply);
    expect(seen).toEqual([{ value: user }]);
  });
});

describe('new-driver form', () => {
  // The fake clock must be installed before a bloc schedules its debounce, and the real one
  // restored so later tests are unaffected.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // An address anywhere in the text is enough and the whole text is passed on unchanged, while a
  // domain without a dot fails. For digits the rows pin the length: '12a4' passes with its letter,
  // three or five characters do not.
  test.each([
    ['email2', 'driver@mail.ru', { value: 'driver@mail.ru' }],
    ['email2', 'write to driver@mail.ru please', { value: 'write to driver@mail.ru please' }],
    ['email2', 'driver@localhost', { error: 'Wrong email' }],
    ['digits', '12a4', { value: '12a4' }],
    ['digits', '123', { error: 'Wrong digits' }],
    ['digits', '12345', { error: 'Wrong digits' }],
  ] as const)('%s %j after 200 ms', (field, text, event) => {
    const b = bloc({});
    const seen = latest(field === 'email2' ? b.email2 : b.digits);
    if (field === 'email2') b.addEmail2(text);
    else b.addDigits(text);
    jest.advanceTimersByTime(199);
    expect(seen).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(seen).toEqual([event]);
  });

  test('only the last text within 200 ms is validated; the submit flag needs both fields', () => {
    const b = bloc({});
    const email = latest(b.email2);
    const submit = latest(b.isValidSubmit2);
    // 'd' is replaced after 100 ms, which restarts the wait, so only the second text is emitted,
    // 200 ms after it was typed.
    b.addEmail2('d');
    jest.advanceTimersByTime(100);
    b.addEmail2('d@mail.ru');
    jest.advanceTimersByTime(200);
    expect(email).toEqual([{ value: 'd@mail.ru' }]);
    expect(submit).toEqual([{ value: false }]);
    b.addDigits('1234');
    jest.advanceTimersByTime(200);
    expect(submit).toEqual([{ value: false }, { value: true }]);
    // A bad field turns the submit flag into an error event, not into false.
    b.addEmail2('bad');
    jest.advanceTimersByTime(200);
    expect(submit[2]).toEqual({ error: 'Wrong email' });
  });

  test('addNewDriver sends the texts as typed, within the debounce', async () => {
    const sent: string[][] = [];
    const b = bloc({
      addNewDriver: async (id, email, digits) => {
        sent.push([id, email, digits]);
        return null;
      },
    });
    // The clock is not advanced, so neither text has passed the debounce, and '99' is too short to
    // validate; both are still sent exactly as typed.
    b.addEmail2('a@b.ru');
    b.addDigits('99');
    await b.addNewDriver('41');
    expect(sent).toEqual([['41', 'a@b.ru', '99']]);
  });
});

test('activateFBToken: a refused registration is false and the subscribed flag was stored true first', async () => {
  const flags: boolean[] = [];
  // Records each flag written, then resolves to true.
  const storage = { setFBTokenSubscribed: async (v: boolean) => (flags.push(v), true) };
  const b = new AccountBloc({
    repository: { activateFBToken: async () => false, deactivateFBToken: async () => noConnection },
    localStorage: storage as never,
  });
  expect(await b.activateFBToken('t')).toBe(false);
  expect(await b.deactivateFBToken('t')).toBe(noConnection);
  // Both requests fail, yet true and then false are stored: the flag follows the action asked for,
  // not its outcome.
  expect(flags).toEqual([true, false]);
});

describe('read sides', () => {
  // a page reads them on every render: a new pipeline per read would subscribe anew each time
  test.each([
    'user',
    'books',
    'sortedBooks',
    'booking',
    'sorting',
    'trafficFines',
    'pushMessages',
    'pushUnreadMessages',
    'deleteError',
    'mainDriver',
    'dropDriver',
    'driversError',
    'email2',
    'digits',
    'isValidSubmit2',
  ] as const)('%s is the same stream on every read', (name) => {
    // `toBe` compares identity, so a getter assembling its stream on each access would fail even
    // if both copies emitted the same events.
    const b = bloc({});
    expect(b[name]).toBe(b[name]);
  });
});
