import type { ReactElement } from 'react';

import { TransportError } from '@/api/TransportError';
import { Booking, BookingHistory } from '@/models/responses/BookingHistory';
import { ErrorResponse } from '@/models/responses/ErrorResponse';
import { PushMessage, PushResponse } from '@/models/responses/PushResponse';
import type { Badge } from '@/platform/badge/types';
import { LocalStorage } from '@/services/LocalStorage';
import { MemoryPlainStorage, MemorySecureStorage } from '@/services/memoryStores';
import { PreferenceStore } from '@/services/PreferenceStore';
import { overlay } from '@/ui/overlayStore';
import type { NavHandle } from '@/utils/NavHandle';
import { AccountBloc, type AccountRepository } from './account/AccountBloc';
import { AppState } from './AppState';

// the pages themselves are drawn by the view layer; here only what they are given matters
jest.mock('@/screens/AddEntryDialog', () => ({ AddEntryDialog: () => null }));
jest.mock('@/screens/account/BookingPage', () => ({ BookingPage: () => null }));

const request = {
  method: 'GET',
  path: '/client/notification/messages/',
  data: undefined,
  queryParameters: {},
};
const noConnection = new TransportError('other', request);

function pushes(...readFlags: number[]): PushResponse {
  return new PushResponse(
    'ok',
    readFlags.map((f, i) => new PushMessage(i, '01.02.2024 10:00', 't', 'm', null, f)),
    null,
  );
}

function booking(id: number): Booking {
  return new Booking(id, null, null, 'Kia Rio', '7', 'Москва', 'Забронировано', '5000', null, null, '0');
}

function repository(overrides: Partial<Record<keyof AccountRepository, unknown>>): AccountRepository {
  return {
    getAllPush: jest.fn(async () => overrides.getAllPush),
    getBookingHistory: jest.fn(async () => overrides.getBookingHistory),
    getBookingMaxExtend: jest.fn(async () => overrides.getBookingMaxExtend),
  };
}

function fakeBadge(supported: boolean | 'throws'): Badge & { counts: number[] } {
  const counts: number[] = [];
  return {
    counts,
    isSupported: async () => {
      if (supported === 'throws') throw new Error('no launcher');
      return supported;
    },
    setCount: async (n) => {
      counts.push(n);
    },
  };
}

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

async function storeWith(entries: Record<string, string>): Promise<LocalStorage> {
  const secure = new MemorySecureStorage();
  for (const [k, v] of Object.entries(entries)) await secure.setItem(k, JSON.stringify(v));
  return new LocalStorage(await PreferenceStore.open(new MemoryPlainStorage(), secure));
}

const flush = () => new Promise((r) => setTimeout(r, 5));

beforeEach(() => {
  overlay.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test.each([
  ['a stored access token', { 'token-key': 'access-1' }, true],
  ['no access token', { 'refresh-token-key': 'refresh-1' }, false],
])('is signed in at construction with %s', async (_name, entries, signedIn) => {
  const state = new AppState({ localStorage: await storeWith(entries), badge: fakeBadge(true) });
  expect(state.auth).toBe(signedIn);
});

test('every setter notifies, also with an unchanged value', () => {
  const state = new AppState({ localStorage: null, badge: fakeBadge(true) });
  const seen: number[] = [];
  state.addListener(() => seen.push(state.current));
  state.setCurrent(3);
  state.setCurrent(3);
  state.setIpAddress('1.2.3.4');
  expect(seen).toEqual([3, 3, 3]);
  expect(state.ipAddress).toBe('1.2.3.4');
});

describe('updateCount', () => {
  test.each([
    ['two of three unread, badges supported', pushes(0, 1, 0), true, [2]],
    ['nothing unread', pushes(1, 1), true, []],
    ['an error reply', new ErrorResponse({ status: 'error', error: 'disabled' }), true, []],
    ['no connection', noConnection, true, []],
    ['badges not supported', pushes(0, 0), false, []],
    ['the badge support check failing', pushes(0), 'throws' as const, []],
  ])('with %s sets the badge to the expected count', async (_name, reply, supported, counts) => {
    const badge = fakeBadge(supported);
    const repo = repository({ getAllPush: reply });
    const state = new AppState({
      localStorage: null,
      badge,
      newAccountBloc: () => new AccountBloc(null, { repository: repo, localStorage: null }),
    });
    await state.updateCount(null);
    expect(repo.getAllPush).not.toHaveBeenCalled();
    await flush();
    expect(repo.getAllPush).toHaveBeenCalledTimes(1);
    expect(badge.counts).toEqual(counts);
  });

  test('a failing count request is caught and leaves the badge alone', async () => {
    const badge = fakeBadge(true);
    const repo: AccountRepository = {
      getAllPush: async () => {
        throw new SyntaxError('malformed reply');
      },
      getBookingHistory: async () => null,
      getBookingMaxExtend: async () => null,
    };
    const state = new AppState({
      localStorage: null,
      badge,
      newAccountBloc: () => new AccountBloc(null, { repository: repo, localStorage: null }),
    });
    await state.updateCount(null);
    await flush();
    expect(badge.counts).toEqual([]);
  });
});

test.each([
  [true, [0]],
  [false, []],
])('updateCountToZero with badges supported %s', async (supported, counts) => {
  const badge = fakeBadge(supported);
  await new AppState({ localStorage: null, badge }).updateCountToZero();
  expect(badge.counts).toEqual(counts);
});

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
    const state = new AppState({ localStorage: null, badge: fakeBadge(true) });
    state.openLinkPushDialog(nav, { data: { pushUrl: url }, notification: { title: 'Акция' } });
    expect(nav.pushed.length).toBe(opens ? 1 : 0);
    if (opens) {
      expect(nav.pushed[0].mode).toBe('dialog');
      expect(nav.pushed[0].page.props).toEqual({ url, title: 'Акция' });
    }
  });
});

describe('openBookById', () => {
  function stateWith(history: unknown) {
    const bloc = new AccountBloc(null, {
      repository: repository({ getBookingHistory: history }),
      localStorage: null,
    });
    const loading: boolean[] = [];
    bloc.loading.subscribe((v) => loading.push(v));
    const state = new AppState({ localStorage: null, badge: fakeBadge(true), accountBloc: bloc });
    return { state, bloc, loading };
  }

  test('opens the booking page for a booking of the history', async () => {
    const { state, bloc, loading } = stateWith(new BookingHistory([booking(41), booking(42)]));
    const nav = recordingNav();
    state.openBookById(nav, { data: { bookId: '42' }, notification: null });
    await flush();
    expect(loading).toEqual([false, true, false]);
    expect(nav.pushed).toHaveLength(1);
    expect(nav.pushed[0].page.props).toMatchObject({ booking: { id: 42 }, accountBloc: bloc });
    expect(overlay.alerts()).toEqual([]);
  });

  test.each([
    ['a booking not in the history', new BookingHistory([booking(41)]), 'Бронирование не найдено'],
    ['no connection', noConnection, 'Отсутствует подключение к интернету'],
    ['an error reply', new ErrorResponse({ status: 'error', error: 'disabled' }), ''],
  ])('shows the error alert for %s', async (_name, history, text) => {
    const { state, loading } = stateWith(history);
    const nav = recordingNav();
    state.openBookById(nav, { data: { bookId: '42' }, notification: null });
    await flush();
    expect(loading).toEqual([false, true, false]);
    expect(nav.pushed).toEqual([]);
    expect(overlay.alerts().map((a) => ('errorText' in a.content ? a.content.errorText : null))).toEqual([
      text,
    ]);
  });
});
