/*
 * Exercises the booking history page from outside: its date line as a pure function, and the page
 * itself through rendered rows, buttons and overlays. The page builds its own AccountBloc, so the
 * tests feed it by replacing the AuthRepository.instance getter with scripted replies. Fake timers
 * hold back the page's first load until flush() runs it, so a page test renders first, flushes,
 * and then looks at the screen or presses something.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { TransportError } from '@/api/TransportError';
import { AppState } from '@/bloc/AppState';
import { S } from '@/generated/l10n';
import { Booking, BookingHistory } from '@/models/responses/BookingHistory';
import { ErrorResponse } from '@/models/responses/ErrorResponse';
import { AuthRepository } from '@/repository/AuthRepository';
import { pageController } from '@/screens/pageController';
import { fakeNav, renderPage } from './accountPages.testKit';
import { BookingHistoryPage, dateTimeText } from './BookingHistoryPage';
import { BookingPage } from './BookingPage';

/**
 * Takes a calendar month from 1 to 12 and subtracts 1 for Date, so at(2021, 6, 5) is 5 June at
 * 10:00 local time. The shared default hour makes two plain dates lie a whole number of days
 * apart.
 */
const at = (y: number, m: number, d: number, h = 10, min = 0) => new Date(y, m - 1, d, h, min);

describe('the date line', () => {
  // The two rows ending on 6 June pin the rounding: one minute past a full day still counts as 1
  // day, one hour past it counts as 2. The Russian rows check that the word for days agrees with
  // the number, as in 2 суток and 21 день.
  test.each([
    ['en', at(2021, 6, 5), at(2021, 6, 7), '5 – 7 Jun, 2 days'],
    ['en', at(2021, 6, 30), at(2021, 7, 2), '30 Jun – 2 Jul, 2 days'],
    // same month number in another year: the bare day, and the whole span counted
    ['en', at(2021, 1, 5), at(2022, 1, 7), '5 – 7 Jan, 367 days'],
    ['en', at(2021, 6, 5), at(2021, 6, 6, 10, 1), '5 – 6 Jun, 1 day'],
    ['en', at(2021, 6, 5), at(2021, 6, 6, 11), '5 – 6 Jun, 2 days'],
    ['ru', at(2021, 1, 5), at(2021, 1, 7), '5 – 7 янв., 2 суток'],
    ['ru', at(2021, 1, 30), at(2021, 2, 20), '30 янв. – 20 фев., 21 день'],
  ])('%s %s → %s', async (language, start, end, text) => {
    const s = await S.load({ languageCode: language });
    expect(dateTimeText(start, end, s)).toBe(text);
  });
});

const booking = (id: number, status = 'Закончено') =>
  new Booking(
    id,
    at(2021, 6, 5),
    at(2021, 6, 7),
    `Car ${id}`,
    '7',
    'Москва',
    status,
    '9 000',
    null,
    null,
    '0',
  );

/** The page under a fake navigator and an app state, its bookings answered by `replies` in turn. */
function showHistory(...replies: unknown[]) {
  // The counter picks the reply and clamps at the last one, so with two replies calls 1, 2 and 3
  // get replies 0, 1 and 1.
  let calls = 0;
  jest.spyOn(AuthRepository, 'instance', 'get').mockReturnValue({
    getBookingHistory: async () => replies[Math.min(calls++, replies.length - 1)],
  } as unknown as AuthRepository);
  const { nav, pushed, closeTop } = fakeNav();
  const appState = new AppState({ localStorage: null });
  // Starts on a tab other than 0, so that a later switch to tab 0 can be seen.
  appState.current = 1;
  renderPage(<BookingHistoryPage />, nav, appState);
  // pushed and calls are functions because both values change after this return; a plain number
  // here would stay at 0.
  return { pushed: () => pushed.map((p) => p.page), closeTop, appState, calls: () => calls };
}

/**
 * Runs the timers waiting at this moment, among them the zero-delay one that starts the first
 * load, and lets the promises behind them settle inside act.
 */
const flush = () => act(() => jest.runOnlyPendingTimersAsync());
/**
 * Reads the ids in screen order. The digits in the pattern keep out the inner booking-row-sum,
 * booking-row-dates and booking-row-status elements.
 */
const rowIds = () =>
  screen.queryAllByTestId(/^booking-row-\d+$/).map((r) => Number(r.props.testID.replace('booking-row-', '')));

beforeEach(async () => {
  jest.useFakeTimers();
  await act(() => S.load({ languageCode: 'en' }));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('lists newest first; the sort button flips the order each tap', async () => {
  // The ids arrive in neither order, so both expected lists can come only from sorting.
  showHistory(new BookingHistory([booking(7), booking(12), booking(3)]));
  await flush();
  expect(rowIds()).toEqual([12, 7, 3]);
  const order = [];
  for (let i = 0; i < 3; i++) {
    fireEvent.press(screen.getByTestId('booking-history-sort'));
    order.push(rowIds());
  }
  expect(order).toEqual([
    [3, 7, 12],
    [12, 7, 3],
    [3, 7, 12],
  ]);
});

test('a row opens its booking with the page component; closing it reloads the list under the overlay', async () => {
  // The second reply changes the status and adds booking 8, so the rows [8, 7] at the end prove
  // that the new list was drawn and not the old one kept.
  const { pushed, closeTop, calls } = showHistory(
    new BookingHistory([booking(7, 'Забронировано')]),
    new BookingHistory([booking(7, 'Отменено'), booking(8)]),
  );
  await flush();
  fireEvent.press(screen.getByTestId('booking-row-7'));
  expect(pushed()).toHaveLength(1);
  expect(pushed()[0].type).toBe(BookingPage);
  const { booking: opened, accountBloc } = pushed()[0].props as { booking: Booking; accountBloc: unknown };
  expect(opened.id).toBe(7);
  expect(calls()).toBe(1);
  // Closing the pushed page settles the navigation promise, which is what triggers the second
  // request.
  await act(async () => closeTop());
  expect(calls()).toBe(2);
  expect(rowIds()).toEqual([8, 7]);
  expect(screen.queryByTestId('closable-grey-screen')).toBeNull();
  expect(accountBloc).toBeDefined();
});

test('no bookings: the empty page under the title, no sort button; its button opens the Search tab', async () => {
  const jump = jest.spyOn(pageController, 'jumpToPage').mockImplementation(() => {});
  const { appState } = showHistory(new BookingHistory([]));
  await flush();
  expect(screen.getByText('My bookings')).toBeTruthy();
  expect(screen.queryByTestId('booking-history-sort')).toBeNull();
  fireEvent.press(within(screen.getByTestId('empty-booking-history')).getByText('Search car'));
  expect(appState.current).toBe(0);
  expect(jump).toHaveBeenCalledWith(0);
});

test('an error reply to the list shows the pending page', async () => {
  showHistory(new ErrorResponse({ error: 'disabled' }));
  await flush();
  expect(screen.getByTestId('page-PendingPage')).toBeTruthy();
  // The title is gone because the pending page replaces the whole screen, app bar included.
  expect(screen.queryByText('My bookings')).toBeNull();
});

test('a failed request shows its text; Try again brings the list', async () => {
  // The failure is handed back as a resolved value, not thrown, as the fake repository simply
  // returns its replies.
  const failure = new TransportError('other', {
    method: 'GET',
    path: '/client/book/',
    data: undefined,
    queryParameters: {},
  });
  showHistory(failure, new BookingHistory([booking(5)]));
  await flush();
  expect(screen.getByTestId('booking-history-failed')).toBeTruthy();
  expect(screen.queryByTestId('page-PendingPage')).toBeNull();
  fireEvent.press(screen.getByTestId('booking-history-retry'));
  await flush();
  expect(rowIds()).toEqual([5]);
});

test('before the first list the overlay stays, even when its close button is used', async () => {
  jest.spyOn(AuthRepository, 'instance', 'get').mockReturnValue({
    // A promise that never settles keeps the page in the state before its first list.
    getBookingHistory: () => new Promise(() => {}),
  } as unknown as AuthRepository);
  renderPage(<BookingHistoryPage />, fakeNav().nav);
  await flush();
  fireEvent.press(screen.getByTestId('closable-grey-screen-close'));
  expect(screen.getByTestId('closable-grey-screen')).toBeTruthy();
});
