/*
 * Checks how the status text is read, what the colour, icon and controls look like for it, and how
 * the extend flow runs against a real AccountBloc over a stub repository. fakeNav records the
 * pushed pages and keeps a push pending until closePage is called, so a test can look at the
 * moment a page opens apart from what follows its closing. The loading flag is watched through a
 * subscription, and booking reloads are counted in the stub's historyCalls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { TransportError } from '@/api/TransportError';
import { AccountBloc, type AccountRepository } from '@/bloc/account/AccountBloc';
import { Booking, BookingHistory } from '@/models/responses/BookingHistory';
import { BookingMaxExtend } from '@/models/responses/BookingMaxExtend';
import { ErrorResponse } from '@/models/responses/ErrorResponse';
import { BookingCancelPage } from '@/screens/account/BookingCancelPage';
import { BookingExtendPage } from '@/screens/account/BookingExtendPage';
import { colors } from '@/theme/appTheme';
import type { NavHandle } from '@/utils/NavHandle';
import {
  extendAction,
  getStatusButton,
  getStatusColor,
  getStatusIcon,
  isBooked,
  isClosed,
  isPassed,
} from './bookingStatus';

/**
 * Only the status and the id vary between tests. A null status is allowed, since the status
 * functions read it as an empty text.
 */
const booking = (status: string | null, id = 42) =>
  new Booking(id, null, null, 'Kia Rio', '7', 'Москва', status, '9 000', null, null, '0');

describe('status functions', () => {
  // Matching is by case-sensitive substring, so the lower-case row matches nothing. The row
  // holding two of the words is booked and closed at once, and it still gets controls because
  // getStatusButton asks only isBooked and isPassed.
  test.each([
    // status, booked, passed, closed, controls
    ['Забронировано', true, false, false, true],
    ['Статус: Забронировано, ожидает выдачи', true, false, false, true],
    ['Сдано', false, true, false, true],
    ['Закончено', false, false, true, false],
    ['Забронировано Закончено', true, false, true, true],
    ['забронировано', false, false, false, false],
    ['Отменено', false, false, false, false],
    ['', false, false, false, false],
    [null, false, false, false, false],
  ])('%j', (status, booked, passed, closed, controls) => {
    const b = booking(status);
    expect([isBooked(b), isPassed(b), isClosed(b)]).toEqual([booked, passed, closed]);
    // Green is the fallback for whatever is not booked, a null status included.
    expect(getStatusColor(b)).toBe(booked ? colors.brandBlue : colors.statusGreen);
    const icon = getStatusIcon(b);
    // getStatusIcon returns an element, so its props can be read without rendering. The size of 16
    // is the default, as no options are passed here.
    expect(icon.props).toEqual(
      expect.objectContaining({
        codePoint: booked ? 59427 : 59394,
        color: booked ? colors.brandBlue : colors.statusGreen,
        size: 16,
      }),
    );
    const nav = fakeNav().nav;
    render(getStatusButton(new AccountBloc({ repository: repo({}) }), b, nav));
    // The query form returns null for a missing control, where getByTestId would throw, so
    // presence can be compared with the table's flag.
    expect(screen.queryByTestId('booking-extend') !== null).toBe(controls);
    expect(screen.queryByTestId('booking-cancel') !== null).toBe(controls);
  });

  test('the icon takes the given size', () => {
    expect((getStatusIcon(booking('Закончено'), { iconSize: 13 }).props as { size: number }).size).toBe(13);
  });
});

function fakeNav() {
  const pushed: ReactElement[] = [];
  // Holds the resolver of the latest push only; a second push replaces it, and the earlier promise
  // can then no longer be resolved from here.
  let close: (() => void) | null = null;
  const nav: NavHandle = {
    push(page) {
      pushed.push(page);
      // The promise stays pending until close runs, standing for a page that is still open.
      return new Promise((resolve) => {
        close = () => resolve(undefined);
      });
    },
    replace: () => Promise.resolve(undefined),
    pop: () => close?.(),
    canPop: () => close !== null,
  };
  return { nav, pushed, closePage: () => close?.() };
}

function repo({
  maxExtend,
  history = new BookingHistory([booking('Забронировано')]),
}: {
  maxExtend?: () => Promise<unknown>;
  history?: unknown;
}): AccountRepository & { historyCalls: number } {
  // The methods count on this same object, so a test reads the current number from the repository
  // it passed to the bloc.
  const r = {
    historyCalls: 0,
    getAllPush: async () => null,
    getBookingHistory: async () => {
      r.historyCalls += 1;
      return history;
    },
    getBookingMaxExtend: maxExtend ?? (async () => null),
  };
  return r;
}

/**
 * Subscribe before starting the action. The subscription reports the current value first, which is
 * the leading false in the expected [false, true, false]; the other two come from extendAction.
 */
function recordLoading(bloc: AccountBloc): boolean[] {
  const seen: boolean[] = [];
  bloc.loading.subscribe((v) => seen.push(v));
  return seen;
}

/**
 * Months count from 0, so this is 10 February 2021, 18:30 local time.
 */
const maxExtendDate = new Date(2021, 1, 10, 18, 30);

describe('extend action', () => {
  test('allowed: clears the flag, opens the extension page, reloads the booking once it closes', async () => {
    const repository = repo({ maxExtend: async () => new BookingMaxExtend('1', maxExtendDate, 6) });
    const bloc = new AccountBloc({ repository });
    const loading = recordLoading(bloc);
    const { nav, pushed, closePage } = fakeNav();
    const b = booking('Забронировано');
    // Not awaited yet: extendAction waits for the page to close, so awaiting it here would hang
    // the test.
    const done = extendAction(bloc, b, nav);
    // An empty async act lets the lookup's promise settle, which brings extendAction as far as the
    // push.
    await act(async () => {});
    expect(loading).toEqual([false, true, false]);
    expect(pushed).toHaveLength(1);
    expect(pushed[0].type).toBe(BookingExtendPage);
    expect(pushed[0].props).toEqual({ maxExtendDate, booking: b, maxExtendDays: 6 });
    // The page is still open, so the reload must not have started.
    expect(repository.historyCalls).toBe(0);
    closePage();
    await done;
    expect(repository.historyCalls).toBe(1);
  });

  // Each row stops at a different point of extendAction: canExtend is compared strictly with '1',
  // so both '0' and 'true' fail, a null date fails on its own, the error values are not
  // BookingMaxExtend, and the throw is caught and turned into a null reply.
  test.each([
    ['a refusal', async () => new BookingMaxExtend('0', maxExtendDate, 0)],
    ['an unexpected canExtend', async () => new BookingMaxExtend('true', maxExtendDate, 3)],
    ['an allowance without its date', async () => new BookingMaxExtend('1', null, 3)],
    ['an error reply', async () => new ErrorResponse({ error: 'no' })],
    [
      'a transport error',
      async () =>
        new TransportError('other', { method: 'GET', path: '/x', data: undefined, queryParameters: {} }),
    ],
    [
      'a lookup that throws',
      async () => {
        throw new Error('decoding failed');
      },
    ],
  ])('%s: the flag is cleared, nothing opens and nothing is reloaded', async (_name, maxExtend) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const repository = repo({ maxExtend });
    const bloc = new AccountBloc({ repository });
    const loading = recordLoading(bloc);
    const { nav, pushed } = fakeNav();
    // Can be awaited directly, since no page opens that would keep it pending.
    await extendAction(bloc, booking('Сдано'), nav);
    expect(loading).toEqual([false, true, false]);
    expect(pushed).toEqual([]);
    expect(repository.historyCalls).toBe(0);
    log.mockRestore();
  });

  test('a reload that throws after the page closed is caught', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const repository = repo({ maxExtend: async () => new BookingMaxExtend('1', maxExtendDate, 2) });
    // Takes the place of the counting stub, so the failure comes from the reload after the page
    // closed and not from the lookup.
    repository.getBookingHistory = async () => {
      throw new Error('offline');
    };
    const { nav, closePage } = fakeNav();
    const done = extendAction(new AccountBloc({ repository }), booking('Забронировано'), nav);
    await act(async () => {});
    closePage();
    // The caller discards this promise with void, so a rejection would go unhandled; the reload
    // has its own catch for that.
    await expect(done).resolves.toBeUndefined();
    log.mockRestore();
  });
});

describe('controls', () => {
  test('cancel opens the cancellation page with the flag, the same bloc and the id as text', () => {
    const bloc = new AccountBloc({ repository: repo({}) });
    const { nav, pushed } = fakeNav();
    render(getStatusButton(bloc, booking('Забронировано', 1207), nav));
    fireEvent.press(screen.getByTestId('booking-cancel'));
    // No waiting is needed, as the push happens within the press itself.
    expect(pushed).toHaveLength(1);
    expect(pushed[0].type).toBe(BookingCancelPage);
    expect(pushed[0].props).toEqual({ fromStatus: true, accountBloc: bloc, bookingId: '1207' });
  });

  test('the extend button runs the lookup for this booking', async () => {
    const ids: string[] = [];
    const repository = repo({});
    repository.getBookingMaxExtend = async (id) => {
      ids.push(id);
      // A refusal ends the flow right after the lookup, so no page is left open and only the id is
      // under test.
      return new BookingMaxExtend('0', null, null);
    };
    const { nav } = fakeNav();
    render(getStatusButton(new AccountBloc({ repository }), booking('Сдано', 77), nav));
    // The button does not hand back the promise of extendAction, so the async act is what lets the
    // lookup finish inside the test.
    await act(async () => {
      fireEvent.press(screen.getByTestId('booking-extend'));
    });
    expect(ids).toEqual(['77']);
  });
});
