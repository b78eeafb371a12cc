/*
 * Runs the push message handler over fake services: a test fires messages or taps through the
 * listeners the handler registered, then compares what was called, shown, stored and routed. The
 * handler keeps its state in statics, so it is reset before each test, and the fakes must be in
 * place before `initFbMessages` runs. Listeners start asynchronous work that they don't hand back,
 * so the tests let it settle before they assert.
 */
import type { LocalNotification, LocalNotificationsSetup } from '@/platform/localNotifications/types';
import type { PushBackgroundHandler, PushListener, PushMessage } from '@/platform/push/types';
import type { NavHandle } from '@/utils/NavHandle';
import { FbMessageHandler } from './FbMessageHandler';
import type { FbMessageServices, PushRouter } from './fbMessageTypes';
import { setLogLevel } from '@/log';

// these tests read the app's log lines
beforeAll(() => {
  setLogLevel('debug');
});

/**
 * Navigation that does nothing; the tests look at the router's record instead.
 */
const nav: NavHandle = {
  push: async () => undefined,
  replace: async () => undefined,
  pop: () => {},
  canPop: () => false,
};

/**
 * Fakes that write each effect into plain arrays in the order it happens, so one `toEqual` checks
 * both content and order. Without options the device is Android and has no stored tokens.
 */
function fakeServices(opts: { os?: 'ios' | 'android'; bothTokens?: boolean } = {}) {
  const calls: string[] = [];
  const shown: LocalNotification[] = [];
  const stored: string[] = [];
  // Kept from `initialize`, so that `tapLocal` can call the `onTap` the handler passed in.
  let setup: LocalNotificationsSetup | null = null;
  const foreground: PushListener[] = [];
  const opened: PushListener[] = [];
  let background: PushBackgroundHandler | null = null;
  // The prefix tells in `calls` which of the two receipt clients was used. The comma expressions
  // record the call and then resolve with true.
  const receipts = (prefix: string) => ({
    pushDelivered: async (id: string) => (calls.push(`${prefix}delivered ${id}`), true),
    pushTapped: async (id: string) => (calls.push(`${prefix}tapped ${id}`), true),
  });
  const services: FbMessageServices = {
    messaging: {
      getToken: async () => (calls.push('getToken'), 'device-token-123'),
      requestPermission: async () => (calls.push('requestPermission'), true),
      setForegroundPresentationOptions: async () => {},
      setBackgroundMessageHandler: (h) => (background = h),
      // The returned unsubscribe does nothing, so `listenerCount` counts registrations and never
      // goes down.
      onMessage: (l) => (foreground.push(l), () => {}),
      onMessageOpenedApp: (l) => (opened.push(l), () => {}),
    },
    notifications: {
      initialize: async (s) => void (setup = s),
      createChannel: async (c) => void calls.push(`channel ${c.id}`),
      show: async (n) => void shown.push(n),
    },
    os: () => opts.os ?? 'android',
    storage: () => ({
      isHavebothTokens: () => opts.bothTokens ?? false,
      setFBToken: async (t: string) => stored.push(t),
    }),
    receipts: () => receipts(''),
    backgroundReceipts: () => receipts('background '),
    prepareBackgroundLocator: async () => void calls.push('locator'),
  };
  const routed: string[] = [];
  const router: PushRouter = {
    openLinkPushDialog: (_c, m) => routed.push(`link ${m.data.pushUrl}`),
    openBookById: (_c, m) => routed.push(`book ${m.data.bookId}`),
  };
  return {
    services,
    router,
    calls,
    shown,
    stored,
    routed,
    foreground: (m: PushMessage) => foreground.forEach((l) => l(m)),
    opened: (m: PushMessage) => opened.forEach((l) => l(m)),
    // Hands back the handler's own promise, so a test can await it without `settle`.
    background: (m: PushMessage) => background?.(m),
    tapLocal: (payload: string | null) => setup?.onTap(payload),
    listenerCount: () => foreground.length + opened.length,
  };
}

/**
 * A zero timeout fires after the queued promise callbacks and those they queue in turn, which is
 * enough because the fakes resolve at once.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Starts the handler and forgets the start-up calls, so a test sees only what its own message
 * caused. The array is emptied in place because the fakes keep pushing into that same one.
 */
async function started(opts?: Parameters<typeof fakeServices>[0]) {
  const f = fakeServices(opts);
  FbMessageHandler.services = f.services;
  await FbMessageHandler.initFbMessages(nav, f.router);
  await settle();
  f.calls.length = 0;
  return f;
}

/**
 * With `withText` false the message carries data only.
 */
const message = (data: Record<string, string>, withText = true): PushMessage => ({
  messageId: 'm-1',
  data,
  notification: withText ? { title: 'Booking', body: 'Your car is ready' } : null,
});

let logSpy: jest.SpyInstance;
beforeEach(() => {
  FbMessageHandler.resetForTests();
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

// Both ways of tapping must route alike, so one table of cases runs against each.
describe.each([
  ['a tap on a system notification', (f: Awaited<ReturnType<typeof started>>, m: PushMessage) => f.opened(m)],
  [
    'a tap on the local notification',
    async (f: Awaited<ReturnType<typeof started>>, m: PushMessage) => {
      // A local notification exists only after a foreground message was shown, so the message is
      // delivered first.
      f.foreground(m);
      await settle();
      // Drops "delivered m-1", leaving the tap's receipt alone to compare, as with a system
      // notification.
      f.calls.length = 0;
      f.tapLocal(f.shown[0].payload);
    },
  ],
])('%s', (_way, tap) => {
  test.each<[string, Record<string, string>, string[]]>([
    [
      '"pushUrl" wins over "bookId"',
      { pushUrl: 'https://velora.example/promo', bookId: '42' },
      ['link https://velora.example/promo'],
    ],
    ['"bookId" alone', { bookId: '42' }, ['book 42']],
    ['neither', { campaign: 'spring' }, []],
    ['empty data', {}, []],
    ['a "pushUrl" that is not a web address is not opened', { pushUrl: 'javascript:alert(1)' }, []],
    [
      'a "pushUrl" that is not a web address leaves "bookId"',
      { pushUrl: 'intent://x', bookId: '7' },
      ['book 7'],
    ],
  ])('%s', async (_name, data, expected) => {
    const f = await started();
    await tap(f, message(data));
    await settle();
    expect(f.routed).toEqual(expected);
    // The tapped receipt is expected even where nothing is routed.
    expect(f.calls).toEqual(['tapped m-1']);
  });
});

test('a foreground message with title and body: delivered receipt, then a notification with the message as JSON', async () => {
  const f = await started();
  // The id holds ":" and "%", which must reach the receipts unescaped, and survive the trip
  // through the payload.
  const m: PushMessage = {
    messageId: '0:171%ab',
    from: '1234',
    sentTime: 1710000000123,
    ttl: 2419200,
    data: { bookId: '42' },
    notification: {
      title: 'Booking',
      body: 'Your car is ready',
      android: { channelId: 'ru.velora.urgent', priority: 'high', visibility: 'public' },
    },
  };
  f.foreground(m);
  await settle();
  expect(f.calls).toEqual(['delivered 0:171%ab']);
  expect(f.shown).toHaveLength(1);
  const n = f.shown[0];
  expect(n.android.channelId).toBe('ru.velora.urgent');
  expect([n.title, n.body]).toEqual(['Booking', 'Your car is ready']);
  // Comparing the whole string fixes the key order and the null, false or empty list written for
  // an absent field. The words become numbers: priority "high" is 1 and visibility "public" is 1.
  expect(n.payload).toBe(
    '{"senderId":null,"category":null,"collapseKey":null,"contentAvailable":false,"data":{"bookId":"42"},' +
      '"from":"1234","messageId":"0:171%ab","messageType":null,"mutableContent":false,"notification":{' +
      '"android":{"channelId":"ru.velora.urgent","clickAction":null,"color":null,"count":null,"imageUrl":null,' +
      '"link":null,"priority":1,"smallIcon":null,"sound":null,"ticker":null,"visibility":1,"tag":null},' +
      '"apple":null,"web":null,"title":"Booking","titleLocArgs":[],"titleLocKey":null,"body":"Your car is ready",' +
      '"bodyLocArgs":[],"bodyLocKey":null},"sentTime":1710000000123,"threadId":null,"ttl":2419200}',
  );

  // Tapping with the payload just checked shows that it reads back to the same message id and
  // "bookId".
  f.tapLocal(n.payload);
  await settle();
  expect(f.calls).toEqual(['delivered 0:171%ab', 'tapped 0:171%ab']);
  expect(f.routed).toEqual(['book 42']);
});

test.each([
  ['a data-only message', message({ bookId: '1' }, false)],
  ['an empty title', { ...message({}), notification: { title: '', body: 'x' } }],
])('%s in the foreground: delivered receipt only, nothing shown or routed', async (_name, m) => {
  const f = await started();
  f.foreground(m);
  await settle();
  expect(f.calls).toEqual(['delivered m-1']);
  expect(f.shown).toEqual([]);
  expect(f.routed).toEqual([]);
});

test('the background handler fills its locator, then sends the receipt without the app’s renewing client', async () => {
  const f = await started();
  await f.background(message({ bookId: '1' }));
  // The order counts: the locator comes before the receipt, and the prefix proves that the
  // background client sent it.
  expect(f.calls).toEqual(['locator', 'background delivered m-1']);
});

test('a second shell start adds no second set of listeners', async () => {
  const f = await started();
  await FbMessageHandler.initFbMessages(nav, f.router);
  // One foreground and one opened listener; a second registration would make four.
  expect(f.listenerCount()).toBe(2);
  f.calls.length = 0;
  f.foreground(message({}));
  await settle();
  expect(f.calls).toEqual(['delivered m-1']);
  expect(f.shown).toHaveLength(1);
});

// The columns after the name are the options, the expected calls in order, and the tokens expected
// in storage.
test.each<[string, { os: 'ios' | 'android'; bothTokens: boolean }, string[], string[]]>([
  [
    'Android, signed out: the token is fetched and stored',
    { os: 'android', bothTokens: false },
    ['getToken'],
    ['device-token-123'],
  ],
  ['Android, signed in with a push token: nothing fetched', { os: 'android', bothTokens: true }, [], []],
  [
    'iOS, signed out: permission, then the token',
    { os: 'ios', bothTokens: false },
    ['requestPermission', 'getToken'],
    ['device-token-123'],
  ],
  [
    'iOS, signed in with a push token: permission only',
    { os: 'ios', bothTokens: true },
    ['requestPermission'],
    [],
  ],
])('start on %s', async (_name, opts, expectedCalls, expectedStored) => {
  // Built without `started`, which would clear the start-up calls this test is about.
  const f = fakeServices(opts);
  FbMessageHandler.services = f.services;
  await FbMessageHandler.initFbMessages(nav, f.router);
  await settle();
  // Channel creation is left out here because it depends on the platform and is checked on its own
  // below.
  expect(f.calls.filter((c) => !c.startsWith('channel'))).toEqual(expectedCalls);
  // the notification channel exists on Android only
  expect(f.calls.includes('channel ru.velora.urgent')).toBe(opts.os === 'android');
  expect(f.stored).toEqual(expectedStored);
  // Joins the first argument of each console line, to check that the device token is not printed
  // in any of them.
  const printed = logSpy.mock.calls.map((c) => String(c[0])).join('\n');
  expect(printed).not.toContain('device-token-123');
});

test('a receipt that fails is only logged', async () => {
  const f = await started();
  // Swapped after the start, which works because `receipts` is a function the handler calls when
  // it needs the client.
  f.services.receipts = () => ({
    pushDelivered: async () => Promise.reject(new Error('offline')),
    pushTapped: async () => false,
  });
  f.foreground(message({}));
  await settle();
  // The notification still appears although its delivered receipt was rejected; the log shows the
  // rejection as false.
  expect(f.shown).toHaveLength(1);
  expect(logSpy).toHaveBeenCalledWith('send call to mess delivered: false');
});

test('dispose fails a pending completer and leaves a fresh one', async () => {
  // Taken before `dispose`, which puts a new completer in the field; read afterwards, it would be
  // the fresh future and not the failed one.
  const pending = FbMessageHandler._buildCompleter.future;
  FbMessageHandler.dispose();
  await expect(pending).rejects.toThrow('disposed');
  expect(FbMessageHandler._buildCompleter.isCompleted).toBe(false);
});
