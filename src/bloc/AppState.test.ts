/*
 * Drives a real AppState against stores in memory, a badge that records what it is given and an
 * account repository whose replies are set per case. For the unread count, updateCount makes an
 * AccountBloc through newAccountBloc, that component asks the fake repository, and a count worth
 * showing lands in the badge's list. The count step runs on a timer after updateCount has
 * resolved, so those tests call flush before they look at the badge.
 */
import { TransportError } from '@/api/TransportError';
import { ErrorResponse } from '@/models/responses/ErrorResponse';
import { PushMessage, PushResponse } from '@/models/responses/PushResponse';
import type { Badge } from '@/platform/badge/types';
import { LocalStorage } from '@/services/LocalStorage';
import { MemoryPlainStorage, MemorySecureStorage } from '@/services/memoryStores.testKit';
import { PreferenceStore } from '@/services/PreferenceStore';
import { overlay } from '@/ui/overlayStore';
import { AccountBloc, type AccountRepository } from './account/AccountBloc';
import { AppState } from './AppState';

const request = {
  method: 'GET',
  path: '/client/notification/messages/',
  data: undefined,
  queryParameters: {},
};
const noConnection = new TransportError('other', request);

/**
 * A flag of 0 counts as unread and 1 as read: pushes(0, 1, 0) gives messages with ids 0, 1 and 2,
 * and the case below expects a badge of 2.
 */
function pushes(...readFlags: number[]): PushResponse {
  return new PushResponse(
    'ok',
    readFlags.map((f, i) => new PushMessage(i, '01.02.2024 10:00', 't', 'm', null, f)),
    null,
  );
}

/**
 * Each override is what the call resolves with, so an error such as noConnection arrives as an
 * ordinary reply, not as a rejection.
 */
function repository(overrides: Partial<Record<keyof AccountRepository, unknown>>): AccountRepository {
  return {
    getAllPush: jest.fn(async () => overrides.getAllPush),
    getBookingHistory: jest.fn(async () => overrides.getBookingHistory),
    getBookingMaxExtend: jest.fn(async () => overrides.getBookingMaxExtend),
  };
}

/**
 * Keeps every count in order, so an untouched badge ([]) can be told from one set to zero ([0]).
 */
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

/**
 * AppState reads the token synchronously in its constructor, so the entries have to be in the
 * secure store before it is opened and handed over.
 */
async function storeWith(entries: Record<string, string>): Promise<LocalStorage> {
  const secure = new MemorySecureStorage();
  for (const [k, v] of Object.entries(entries)) await secure.setItem(k, JSON.stringify(v));
  return new LocalStorage(await PreferenceStore.open(new MemoryPlainStorage(), secure));
}

/**
 * The 5 ms timer is set after updateCount's 0 ms one, which leaves time for the count step and its
 * chain of promises to finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 5));

beforeEach(() => {
  overlay.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

// A refresh token alone does not make the user signed in; only the access token is looked at.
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
  // Records the current tab, not the notification's cause, so the address change adds a third 3.
  state.addListener(() => seen.push(state.current));
  state.setCurrent(3);
  state.setCurrent(3);
  state.setIpAddress('1.2.3.4');
  expect(seen).toEqual([3, 3, 3]);
  expect(state.ipAddress).toBe('1.2.3.4');
});

describe('updateCount', () => {
  // The repository must be asked exactly once in every case, even without badge support: support
  // only decides whether setCount is called.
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
      newAccountBloc: () => new AccountBloc({ repository: repo, localStorage: null }),
    });
    await state.updateCount();
    // updateCount resolves before its timer fires. This would fail if it waited for the count
    // itself.
    expect(repo.getAllPush).not.toHaveBeenCalled();
    await flush();
    expect(repo.getAllPush).toHaveBeenCalledTimes(1);
    expect(badge.counts).toEqual(counts);
  });

  test('a failing count request is caught and leaves the badge alone', async () => {
    const badge = fakeBadge(true);
    // This repository rejects, unlike the cases above. The count step runs detached from
    // updateCount, so an error escaping it would reach no caller.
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
      newAccountBloc: () => new AccountBloc({ repository: repo, localStorage: null }),
    });
    await state.updateCount();
    await flush();
    expect(badge.counts).toEqual([]);
  });
});

// Zero is written here, whereas updateCount skips a count of zero. No flush is needed because
// updateCountToZero awaits the badge itself.
test.each([
  [true, [0]],
  [false, []],
])('updateCountToZero with badges supported %s', async (supported, counts) => {
  const badge = fakeBadge(supported);
  await new AppState({ localStorage: null, badge }).updateCountToZero();
  expect(badge.counts).toEqual(counts);
});
