/*
 * Runs the two push handlers against a recording navigation handle and, for bookings, an
 * `AccountBloc` with a stubbed repository, then checks the pushed elements, the loading values and
 * the alerts in the overlay store. That store is shared by the tests, so it is reset before each
 * one. A booking lookup ends after its handler has returned, so those tests wait on a short timer
 * before they assert.
 */
import type { ReactElement } from 'react';

import { TransportError } from '@/api/TransportError';
import { AccountBloc, type AccountRepository } from '@/bloc/account/AccountBloc';
import { Booking, BookingHistory } from '@/models/responses/BookingHistory';
import { ErrorResponse } from '@/models/responses/ErrorResponse';
import { overlay } from '@/ui/overlayStore';
import type { NavHandle } from '@/utils/NavHandle';
import { openBookById, openLinkPushDialog } from './pushPages';

// the pages themselves are drawn by the view layer; here only what they are given matters
jest.mock('@/screens/lazyPages', () => ({ AddEntryDialog: () => null, BookingPage: () => null }));

/**
 * The stubbed repository resolves with this error instead of rejecting, so it arrives as a result
 * value and not through a `catch`.
 */
const noConnection = new TransportError('other', {
  method: 'GET',
  path: '/client/book/',
  data: undefined,
  queryParameters: {},
});

function booking(id: number): Booking {
  return new Booking(id, null, null, 'Kia Rio', '7', 'Москва', 'Забронировано', '5000', null, null, '0');
}

/**
 * Each method resolves with its override exactly as given, error objects included, and with
 * undefined where a test names none.
 */
function repository(overrides: Partial<Record<keyof AccountRepository, unknown>>): AccountRepository {
  return {
    getAllPush: jest.fn(async () => overrides.getAllPush),
    getBookingHistory: jest.fn(async () => overrides.getBookingHistory),
    getBookingMaxExtend: jest.fn(async () => overrides.getBookingMaxExtend),
  };
}

/**
 * Keeps each pushed element with its mode, so a test can read the element's props without
 * rendering the page.
 */
function recordingNav(): NavHandle & { pushed: { page: ReactElement; mode?: string }[] } {
  const pushed: { page: ReactElement; mode?: string }[] = [];
  return {
    pushed,
    push: async (page, options) => {
      pushed.push({ page, mode: options?.mode });
      return undefined;
    },
    replace: async () => undefined,
    pop: () => {},
    canPop: () => false,
  };
}

/**
 * `openBookById` gives no promise to await. Its stubbed chain runs in microtasks, which finish
 * before this 5 ms timer fires.
 */
const flush = () => new Promise((r) => setTimeout(r, 5));

beforeEach(() => {
  overlay.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('openLinkPushDialog', () => {
  test.each([
    ['https://velora.example/promo?id=1', true],
    ['http://velora.example/news', true],
    ['HTTPS://VELORA.EXAMPLE/', true],
    ['javascript:alert(document.cookie)', false],
    ['intent://pay#Intent;scheme=bank;end', false],
    ['file:///data/data/ru.velora/shared_prefs', false],
    ['//velora.example/no-scheme', false],
    ['', false],
  ])('%s opens the page: %s', (url, opens) => {
    const nav = recordingNav();
    openLinkPushDialog(nav, { data: { pushUrl: url }, notification: { title: 'Акция' } });
    expect(nav.pushed.length).toBe(opens ? 1 : 0);
    if (opens) {
      expect(nav.pushed[0].mode).toBe('dialog');
      expect(nav.pushed[0].page.props).toEqual({ url, title: 'Акция' });
    }
  });
});

describe('openBookById', () => {
  // Subscribing comes before the handler runs, and the handler starts with `addLoading(true)`, so
  // the leading false in the expected `[false, true, false]` is the value received on subscribing.
  function blocWith(history: unknown) {
    const bloc = new AccountBloc({
      repository: repository({ getBookingHistory: history }),
      localStorage: null,
    });
    const loading: boolean[] = [];
    bloc.loading.subscribe((v) => loading.push(v));
    return { bloc, loading };
  }

  test('opens the booking page for a booking of the history', async () => {
    const { bloc, loading } = blocWith(new BookingHistory([booking(41), booking(42)]));
    const nav = recordingNav();
    // The push carries the id as the string '42', while the booking in the history has the number
    // 42; the lookup has to match them.
    openBookById(nav, bloc, { data: { bookId: '42' }, notification: null });
    await flush();
    expect(loading).toEqual([false, true, false]);
    expect(nav.pushed).toHaveLength(1);
    expect(nav.pushed[0].page.props).toMatchObject({ booking: { id: 42 }, accountBloc: bloc });
    expect(overlay.alerts()).toEqual([]);
  });

  // Each case must push no page, raise exactly one alert and still bring the loading flag back to
  // false.
  test.each([
    ['a booking not in the history', new BookingHistory([booking(41)]), 'Бронирование не найдено'],
    ['no connection', noConnection, 'Отсутствует подключение к интернету'],
    ['an error reply', new ErrorResponse({ status: 'error', error: 'disabled' }), ''],
  ])('shows the error alert for %s', async (_name, history, text) => {
    const { bloc, loading } = blocWith(history);
    const nav = recordingNav();
    openBookById(nav, bloc, { data: { bookId: '42' }, notification: null });
    await flush();
    expect(loading).toEqual([false, true, false]);
    expect(nav.pushed).toEqual([]);
    // Content without an `errorText` maps to null, so another kind of alert fails the comparison
    // instead of going unnoticed.
    expect(overlay.alerts().map((a) => ('errorText' in a.content ? a.content.errorText : null))).toEqual([
      text,
    ]);
  });
});
