/*
 * Runs the notification actions against a real AccountBloc whose repository is faked, and checks
 * effects by their order as well as their presence. For taps and read-all, the repository, the
 * loading stream, the routes and the reload write short lines into one shared log, which is
 * compared whole, so an extra, missing or swapped step fails the test. The push switch tests use a
 * real LocalStorage over memory stores instead, and look at the returned value, the stored flag,
 * the requests sent and the number of logins.
 */
import { AccountBloc, type AccountRepository } from '@/bloc/account/AccountBloc';
import { ErrorResponse } from '@/models/responses/ErrorResponse';
import { OkStatusResponse } from '@/models/responses/OkStatusResponse';
import { PushMessage } from '@/models/responses/PushResponse';
import { LocalStorage } from '@/services/LocalStorage';
import { MemoryPlainStorage, MemorySecureStorage } from '@/services/memoryStores.testKit';
import { PreferenceStore } from '@/services/PreferenceStore';
import {
  readAllNotifications,
  switchPush,
  tapNotification,
  type NotificationDeps,
  type PushRoutes,
} from './notificationActions';

/**
 * The id is fixed at 301, which is why the expected logs contain "read 301"; only the read flag
 * and the raw data text vary between cases.
 */
const notification = (readFlag: number | null, data: string | null) =>
  new PushMessage(301, '24.12.2026 10:05', 'Автомобиль выдан', 'Kia Rio выдан', data, readFlag);

/** Everything the actions do, in order, as short lines. */
function recorder(
  readReply: unknown = new OkStatusResponse(),
  readAllReply: unknown = new OkStatusResponse(),
) {
  // One array takes the lines of every fake below, so the order between bloc, routes and reload
  // can be compared directly.
  const log: string[] = [];
  const repository: AccountRepository = {
    readOnePush: async (id) => {
      log.push(`read ${id}`);
      return readReply;
    },
    readAllPush: async () => {
      log.push('read all');
      return readAllReply;
    },
  };
  const bloc = new AccountBloc({ repository, localStorage: null });
  bloc.loading.subscribe((v) => log.push(`loading ${v}`));
  // Subscribing delivers the current loading value at once, so the log is emptied here; otherwise
  // each expected list would have to start with "loading false".
  log.length = 0;
  // The routes log values read from the decoded data, so a wrong decoding shows up as a different
  // line. For example, a bookId sent as the number 1043 must still log "booking 1043".
  const routes: PushRoutes = {
    openLinkPushDialog: (r) => log.push(`link ${r.data.pushUrl}`),
    openBookById: (r) => log.push(`booking ${r.data.bookId}`),
  };
  const deps: NotificationDeps = {
    bloc,
    routes,
    // The await between the two lines hands control back to the caller once. Whatever the caller
    // does right after starting the reload is therefore logged between "reload" and "reloaded".
    reload: async () => {
      log.push('reload');
      await Promise.resolve();
      log.push('reloaded');
    },
    updateCount: () => log.push('badge'),
    updateCountToZero: () => log.push('badge 0'),
  };
  return { log, deps, bloc };
}

const BOOKING = JSON.stringify({ bookId: '1043' });
const LINK = JSON.stringify({ pushUrl: 'https://velora.example/weekend' });
/**
 * The log of a tap that takes the unread path. The opened page sits between "reload" and
 * "reloaded" because it opens while the lists are still loading, and the veil falls only after
 * they are in. An empty list means that nothing opens, while the other steps stay the same.
 */
const UNREAD = (opened: string[]) => [
  'loading true',
  'read 301',
  'badge',
  'reload',
  ...opened,
  'reloaded',
  'loading false',
];

describe('a tap on a notification', () => {
  // Columns are the case name, the read flag, the raw data text and the whole expected log. Only
  // flag 1 skips the request; 0, 2 and null all take the unread path. Data that is missing, empty,
  // malformed or a JSON list opens nothing, yet the mark-as-read and the reload still happen.
  test.each<[string, number | null, string | null, string[]]>([
    ['read, naming a booking', 1, BOOKING, ['booking 1043']],
    ['read, naming a link', 1, LINK, ['link https://velora.example/weekend']],
    ['read, without data', 1, null, []],
    ['unread, naming a booking', 0, BOOKING, UNREAD(['booking 1043'])],
    ['unread, naming a link', 0, LINK, UNREAD(['link https://velora.example/weekend'])],
    [
      'unread, naming both: the link wins',
      0,
      JSON.stringify({ bookId: '1043', pushUrl: 'https://velora.example/a' }),
      UNREAD(['link https://velora.example/a']),
    ],
    ['unread, a booking id sent as a number', 0, JSON.stringify({ bookId: 1043 }), UNREAD(['booking 1043'])],
    ['unread, naming neither', 0, JSON.stringify({ promo: 'VELORA10' }), UNREAD([])],
    ['unread, without data', 0, null, UNREAD([])],
    ['unread, empty data', 0, '', UNREAD([])],
    ['unread, data that is not JSON', 0, 'bookId=1043', UNREAD([])],
    ['unread, data that is a JSON list', 0, '["1043"]', UNREAD([])],
    ['read flag 2 takes the unread path', 2, BOOKING, UNREAD(['booking 1043'])],
    ['no read flag takes the unread path', null, BOOKING, UNREAD(['booking 1043'])],
  ])('%s', async (_name, readFlag, data, expected) => {
    const { log, deps } = recorder();
    await tapNotification(notification(readFlag, data), deps);
    expect(log).toEqual(expected);
  });

  test('a refused mark-as-read still refreshes the badge, reloads and opens the booking', async () => {
    // The refusal is returned as a value, not thrown, which is how the repository reports it to
    // the bloc.
    const { log, deps } = recorder(new ErrorResponse({ status: 'error', error: 'Уведомление не найдено' }));
    await tapNotification(notification(0, BOOKING), deps);
    expect(log).toEqual(UNREAD(['booking 1043']));
  });

  test('the opened page gets the data with the title and message as the notification', async () => {
    const { deps } = recorder();
    const opened: unknown[] = [];
    // Replacing the route after the recorder is built works because the action looks the route up
    // on this same object when the tap is handled.
    deps.routes.openBookById = (r) => opened.push(r);
    await tapNotification(notification(1, BOOKING), deps);
    expect(opened).toEqual([
      { data: { bookId: '1043' }, notification: { title: 'Автомобиль выдан', body: 'Kia Rio выдан' } },
    ]);
  });
});

describe('read all', () => {
  test.each([
    ['accepted: the badge goes to 0', new OkStatusResponse(), ['badge 0']],
    ['refused: the badge is left', new ErrorResponse({ status: 'error', error: 'нет' }), []],
  ])('%s, and the lists reload under the veil', async (_name, reply, badge) => {
    // Passing undefined selects the default OK reply for the single read, so only the read-all
    // reply varies.
    const { log, deps } = recorder(undefined, reply);
    await readAllNotifications(deps);
    expect(log).toEqual(['loading true', 'read all', ...badge, 'reload', 'reloaded', 'loading false']);
  });
});

describe('the push switch', () => {
  // Builds a fresh storage and bloc for each case. A null token is never written, which leaves the
  // storage as on a device without a registration token.
  async function setUp(token: string | null, replies: { activate?: boolean; deactivate?: unknown }) {
    const storage = new LocalStorage(
      await PreferenceStore.open(new MemoryPlainStorage(), new MemorySecureStorage()),
    );
    if (token !== null) await storage.setFBToken(token);
    const sent: string[] = [];
    const bloc = new AccountBloc({
      localStorage: storage,
      repository: {
        activateFBToken: async (t) => {
          // The verb and the token are recorded together, so one comparison shows both which call
          // was made and what it carried.
          sent.push(`PUT ${t}`);
          return replies.activate ?? false;
        },
        deactivateFBToken: async (t) => {
          sent.push(`PATCH ${t}`);
          return replies.deactivate;
        },
      },
    });
    let logins = 0;
    // The login callback only counts its calls; the count is handed out through a function so that
    // a test reads the value at that moment, not the one at set-up.
    const deps = { bloc, storage, login: () => (logins += 1) };
    return { storage, sent, deps, logins: () => logins };
  }

  // After the name come the switch position, the stored token, the backend replies, the value the
  // switch must show, the stored flag and the number of logins. A null flag means that it was
  // removed, which differs from a stored false.
  test.each<
    [
      string,
      boolean,
      string | null,
      { activate?: boolean; deactivate?: unknown },
      boolean,
      boolean | null,
      number,
    ]
  >([
    ['on, registered: stays on, signed-in state notified', true, 'tok-1', { activate: true }, true, true, 1],
    ['on, refused: turns back off, flag removed', true, 'tok-1', { activate: false }, false, null, 0],
    ['on without a stored token: off, nothing sent', true, null, { activate: true }, false, null, 0],
    ['off, deregistered', false, 'tok-1', { deactivate: new OkStatusResponse() }, false, null, 0],
    [
      'off, refused: stays off, flag removed',
      false,
      'tok-1',
      { deactivate: new ErrorResponse({ status: 'error', error: 'Токен не найден' }) },
      false,
      null,
      0,
    ],
  ])('%s', async (_name, on, token, replies, shown, flag, logins) => {
    const t = await setUp(token, replies);
    expect(await switchPush(on, t.deps)).toBe(shown);
    expect(t.storage.fBTokenSubscribed).toBe(flag);
    expect(t.logins()).toBe(logins);
    // Without a token the list must be empty even when the fake would have accepted. With "tok-1",
    // turning on gives "PUT tok-1" and turning off gives "PATCH tok-1".
    expect(t.sent).toEqual(token === null ? [] : [`${on ? 'PUT' : 'PATCH'} ${token}`]);
  });

  test('a reply that arrives after a later turn of the switch changes neither the flag nor the sign-in', async () => {
    const t = await setUp('tok-1', { activate: true });
    // With isCurrent answering false, the accepted reply counts as outdated, so switchPush returns
    // before its own flag write and before the login.
    await switchPush(true, { ...t.deps, isCurrent: () => false });
    expect(t.logins()).toBe(0);
    // only the bloc's own write made before the request
    expect(t.storage.fBTokenSubscribed).toBe(true);
  });

  test('the loading flag is up only while the request runs', async () => {
    const t = await setUp('tok-1', { activate: true });
    const seen: boolean[] = [];
    t.deps.bloc.loading.subscribe((v) => seen.push(v));
    await switchPush(true, t.deps);
    // The first false is the value delivered on subscribing; true and the second false enclose the
    // request.
    expect(seen).toEqual([false, true, false]);
  });
});
