import type { TestServer } from '../../testserver/server';
import { setCurrentLocale } from '@/generated/intl/currentLocale';
import { ApiProvider } from './ApiProvider';
import { control, freshApi, journal, signIn, startApiBackend, type ApiBackend } from './apiBackend.testKit';
import { Config, setSignedOutHandler } from './Config';
import type { HttpReply } from './HttpReply';
import { isTransportError, type TransportError } from './TransportError';
import { FORM_CONTENT_TYPE } from './wireEncoding';
import { setLogLevel } from '@/log';

// these tests read the app's log lines
beforeAll(() => {
  setLogLevel('debug');
});

const ECHO = '/__echo/protected/';

let server: TestServer;
let backend: ApiBackend;
let api: ApiProvider;
let signedOut: jest.Mock;
let lines: string[];

beforeAll(async () => {
  server = await startApiBackend();
});
afterAll(() => server.close());

beforeEach(async () => {
  backend = await freshApi(server);
  signedOut = jest.fn();
  setSignedOutHandler(signedOut);
  api = ApiProvider.create();
  lines = [];
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
});
afterEach(() => {
  setSignedOutHandler(null);
  jest.restoreAllMocks();
});

async function waitFor(done: () => boolean): Promise<void> {
  while (!done()) await new Promise((r) => setTimeout(r, 5));
}

function reply(result: HttpReply | TransportError): HttpReply {
  if (isTransportError(result)) throw new Error(`expected a reply, got ${result.toString()}`);
  return result;
}

test('an expired token is renewed once and the request re-issued with the new bearer', async () => {
  const old = await signIn(api, backend);
  await control(server, 'expire-tokens');

  const result = reply(await api.withToken(ECHO));

  expect(result.statusCode).toBe(200);
  expect(result.data).toMatchObject({ status: 'ok', phone: '79000000001' });
  expect(journal(server, '/login/refresh')).toHaveLength(1);
  const [first, again] = journal(server, ECHO);
  const renewed = backend.storage.store.getString('token-key');
  expect(renewed).not.toBe(old.accessToken);
  expect(first.headers.authorization).toBe(`Bearer ${old.accessToken}`);
  expect(again.headers.authorization).toBe(`Bearer ${renewed}`);
  expect(backend.storage.refreshToken).not.toBe(old.refreshToken);
  const failed = lines.indexOf('## error.response?.statusCode==401');
  expect(failed).toBeGreaterThanOrEqual(0);
  expect(lines.indexOf('## update tokens')).toBeGreaterThan(failed);
});

test('five requests refused at once share one renewal and are each re-issued unchanged', async () => {
  await signIn(api, backend);
  await control(server, 'expire-tokens');
  const form = { method: 'POST', contentType: FORM_CONTENT_TYPE };

  const results = await Promise.all([
    api.withToken(ECHO),
    api.withToken(ECHO, { data: { rate: '5', rateComment: 'ок' }, options: form }),
    api.withToken(ECHO, { options: { method: 'PATCH' } }),
    api.withToken2(ECHO, { queryParameters: { a: '1 2', b: null } }),
    api.withToken(ECHO, { options: { method: 'DELETE', contentType: FORM_CONTENT_TYPE } }),
  ]);

  expect(results.map((r) => reply(r).statusCode)).toEqual([200, 200, 200, 200, 200]);
  expect(journal(server, '/login/refresh')).toHaveLength(1);
  const echo = journal(server, ECHO);
  expect(echo).toHaveLength(10);
  const renewed = `Bearer ${backend.storage.store.getString('token-key')}`;
  const shape = (e: (typeof echo)[number]) => [e.method, e.rawQuery, e.body, e.headers['content-type']];
  const firsts = echo.filter((e) => e.headers.authorization !== renewed);
  const reissues = echo.filter((e) => e.headers.authorization === renewed);
  expect(reissues).toHaveLength(5);
  // same method, query, body and content type as the refused attempt, the form one included
  expect(reissues.map(shape).sort()).toEqual(firsts.map(shape).sort());
  expect(reissues.map(shape)).toContainEqual([
    'POST',
    '',
    'rate=5&rateComment=%D0%BE%D0%BA',
    FORM_CONTENT_TYPE,
  ]);
});

test.each<[string, (a: ApiProvider) => Promise<HttpReply | TransportError>]>([
  ['withToken', (a) => a.withToken(ECHO, { options: { method: 'GET', ordered: true } })],
  ['withToken2', (a) => a.withToken2(ECHO, { options: { method: 'GET', ordered: true } })],
])('%s: a reply asked for in key order still comes in key order after a renewal', async (_, ask) => {
  await signIn(api, backend);
  await control(server, 'expire-tokens');

  const result = reply(await ask(api));

  expect(journal(server, ECHO)).toHaveLength(2);
  expect(result.data).toBeInstanceOf(Map);
  expect([...(result.data as Map<string, unknown>).keys()]).toEqual([
    'status',
    'phone',
    'method',
    'rawQuery',
    'contentType',
    'body',
  ]);
});

test('a refused renewal empties the store, reports the sign-out once and fails with the first 401', async () => {
  await signIn(api, backend);
  await backend.storage.setAppVersion('1.4.0');
  await backend.storage.setFBToken('fb-device-token');
  await backend.storage.store.setString('rateMyApp_launches', '4');
  await control(server, 'expire-tokens', { refresh: true });
  const tokenWhenSignedOut: (string | null)[] = [];
  signedOut.mockImplementation(() => tokenWhenSignedOut.push(backend.storage.token));

  const result = await api.withToken(ECHO, { options: { method: 'PATCH' } });

  expect(isTransportError(result) && [result.kind, result.statusCode, result.signedOut]).toEqual([
    'response',
    401,
    true,
  ]);
  expect((result as TransportError).requestOptions).toMatchObject({ method: 'PATCH', path: ECHO });
  expect(journal(server, ECHO)).toHaveLength(1);
  expect(journal(server, '/login/refresh')).toHaveLength(1);
  expect(backend.storage.store.keys()).toEqual([]);
  await backend.storage.store.flush();
  expect([...backend.plain.items.keys(), ...backend.secure.items.keys()]).toEqual([]);
  // the store is already empty when the shell hears of it
  expect(tokenWhenSignedOut).toEqual([null]);
});

test('a refused renewal without a registered sign-out still empties the store and fails', async () => {
  setSignedOutHandler(null);
  await signIn(api, backend);
  await control(server, 'expire-tokens', { refresh: true });

  const result = await api.withToken(ECHO);

  expect(isTransportError(result) && result.statusCode).toBe(401);
  expect(backend.storage.store.keys()).toEqual([]);
});

test('requests refused together while the renewal is refused sign out once', async () => {
  await signIn(api, backend);
  await control(server, 'refresh-fail');
  await control(server, 'expire-tokens');

  const results = await Promise.all([
    api.withToken(ECHO, { options: { method: 'PATCH' } }),
    api.withToken(ECHO),
    api.withToken2(ECHO),
  ]);

  expect(results.map((r) => isTransportError(r) && [r.statusCode, r.signedOut])).toEqual([
    [401, true],
    [401, true],
    [401, true],
  ]);
  expect(journal(server, '/login/refresh')).toHaveLength(1);
  expect(signedOut).toHaveBeenCalledTimes(1);
});

test('a card binding refused after the renewal a push receipt started was refused ends signed out, with one sign-out', async () => {
  await signIn(api, backend);
  await control(server, 'refresh-fail');
  await control(server, 'expire-tokens');
  const BIND = '/client/card/bind/mpi/';
  const RECEIPT = '/client/push/m-1/delivered/';
  const form = { method: 'POST', contentType: FORM_CONTENT_TYPE };
  // the binding reaches the backend first, but its 401 comes back after the receipt's renewal failed
  await control(server, 'fault', { path: BIND, delayMs: 400, times: 1 });
  const binding = api.withToken(BIND, { data: { pan: '4111111111111111', cvc: '123' }, options: form });
  await waitFor(() => journal(server, BIND).length === 1);
  const receipt = await api.withToken(RECEIPT, { options: { ...form, method: 'PATCH' } });
  expect(signedOut).toHaveBeenCalledTimes(1);

  const bound = await binding;

  expect([receipt, bound].map((r) => isTransportError(r) && [r.statusCode, r.signedOut])).toEqual([
    [401, true],
    [401, true],
  ]);
  expect(journal(server, '/login/refresh')).toHaveLength(1);
  expect(signedOut).toHaveBeenCalledTimes(1);
  expect(
    server.state.journal.filter((e) => e.path.startsWith('/client/') && !e.headers.authorization),
  ).toEqual([]);
});

test('a token stored without a refresh token is signed out once, without a renewal', async () => {
  await backend.storage.setToken('at.unknown');
  const results = await Promise.all([api.withToken(ECHO), api.withToken(ECHO)]);
  expect(results.map((r) => isTransportError(r) && r.statusCode)).toEqual([401, 401]);
  expect(journal(server, '/login/refresh')).toHaveLength(0);
  expect(signedOut).toHaveBeenCalledTimes(1);
  expect(backend.storage.token).toBeNull();
});

test('after a refused renewal, later requests are not sent, renew nothing and sign out no more', async () => {
  await signIn(api, backend);
  await control(server, 'refresh-fail');
  await control(server, 'expire-tokens');
  await api.withToken(ECHO);
  expect(signedOut).toHaveBeenCalledTimes(1);
  server.state.journal.length = 0;

  const later = await Promise.all([
    api.withToken(ECHO, { data: { card: '4111111111111111' }, options: { method: 'POST' } }),
    api.withToken(ECHO),
    api.withToken2(ECHO, { queryParameters: { a: '1' } }),
  ]);

  expect(later.map((r) => isTransportError(r) && [r.kind, r.signedOut])).toEqual([
    ['cancelled', true],
    ['cancelled', true],
    ['cancelled', true],
  ]);
  // nothing reached the backend: neither the requests without a token nor a renewal
  expect(server.state.journal).toEqual([]);
  expect(signedOut).toHaveBeenCalledTimes(1);
});

type Case = [string, () => Promise<unknown>, number | null, number];
test.each<Case>([
  [
    'a re-issue answered 401 again fails with its own error and renews no more',
    () => control(server, 'fault', { path: ECHO, status: 401, json: { again: true }, times: 2 }),
    401,
    1,
  ],
  ['a 500 is passed on without renewal', () => control(server, 'fault', { path: ECHO, status: 500 }), 500, 0],
  [
    'a dropped connection is passed on without renewal',
    () => control(server, 'fault', { path: ECHO, drop: true }),
    null,
    0,
  ],
  [
    'a renewal reply that is not an object fails with the first 401 and signs nobody out',
    async () => {
      await control(server, 'expire-tokens');
      await control(server, 'fault', { path: '/login/refresh', status: 200, text: 'maintenance' });
    },
    401,
    1,
  ],
  [
    'a renewal reply cut short fails with the first 401 and signs nobody out',
    async () => {
      await control(server, 'expire-tokens');
      await control(server, 'fault', { path: '/login/refresh', malformed: true });
    },
    401,
    1,
  ],
  [
    'a renewal reply with a token of the wrong type fails with the first 401 and signs nobody out',
    async () => {
      await control(server, 'expire-tokens');
      await control(server, 'fault', {
        path: '/login/refresh',
        json: { access_token: 5, refresh_token: 'rt' },
      });
    },
    401,
    1,
  ],
])('%s', async (_name, arrange, status, renewals) => {
  const tokens = await signIn(api, backend);
  await arrange();

  const result = await api.withToken(ECHO);

  expect(isTransportError(result) && result.statusCode).toBe(status);
  expect(journal(server, '/login/refresh')).toHaveLength(renewals);
  expect(lines).toContain('## error.response?.statusCode==401');
  expect(signedOut).not.toHaveBeenCalled();
  expect(backend.storage.store.getString('token-key')).not.toBeNull();
  if (renewals === 0) expect(backend.storage.store.getString('token-key')).toBe(tokens.accessToken);
});

test('the re-issue that fails again carries that failure, with the renewed tokens kept', async () => {
  const old = await signIn(api, backend);
  await control(server, 'fault', { path: ECHO, status: 401, json: { again: true }, times: 2 });

  const result = await api.withToken(ECHO);

  expect(isTransportError(result) && result.response?.data).toEqual({ again: true });
  expect(journal(server, ECHO)).toHaveLength(2);
  expect(backend.storage.store.getString('token-key')).not.toBe(old.accessToken);
});

test.each([
  ['the anonymous client', () => api.withoutToken(ECHO, { method: 'GET' })],
  ['the sign-in client', () => api.authPost({ phone: '+79000000001' })],
])('a 401 from %s reaches the caller without renewal', async (_name, call) => {
  await control(server, 'fault', { path: '*', status: 401 });
  const result = await call();
  expect(isTransportError(result) && result.statusCode).toBe(401);
  expect(lines).not.toContain('## error.response?.statusCode==401');
  expect(journal(server, '/login/refresh')).toHaveLength(0);
});

describe('headers of a built client', () => {
  const sentHeaders = async (config: Config) => {
    await backend.storage.setToken('a-token');
    server.state.journal.length = 0;
    await config.instanceWithToken().request('/__echo/open/');
    return journal(server, '/__echo/open/')[0].headers;
  };

  test('carry the token stored when the client was built', async () => {
    const config = new Config(backend.storage);
    await backend.storage.setToken('old-token');
    const before = config.instanceWithToken();
    await backend.storage.setToken('new-token');
    const after = config.instanceWithToken();
    server.state.journal.length = 0;
    await before.request('/__echo/open/');
    await after.request('/__echo/open/');
    expect(journal(server, '/__echo/open/').map((e) => e.headers.authorization)).toEqual([
      'Bearer old-token',
      'Bearer new-token',
    ]);
  });

  test("the sign-in client built at start-up sends the locale and app version of each request's moment", async () => {
    const early = ApiProvider.create();
    await backend.storage.setAppVersion('1.0.0');
    setCurrentLocale('ru', 'ru');
    try {
      await backend.storage.setAppVersion('2.0.1');
      await early.authPost({ phone: '+79000000001' });
      setCurrentLocale('en', 'en');
      await backend.storage.setAppVersion('2.0.2');
      await early.authPost({ phone: '+79000000001' });
      expect(
        journal(server, '/login').map((e) => [e.headers['accept-language'], e.headers['app-version']]),
      ).toEqual([
        ['ru', '2.0.1'],
        ['en', '2.0.2'],
      ]);
    } finally {
      setCurrentLocale('en', 'en');
    }
  });

  test('carry locale, platform and the stored app version; no app-version while none is stored', async () => {
    const config = new Config(backend.storage);
    setCurrentLocale('ru', 'ru');
    try {
      expect(await sentHeaders(config)).toMatchObject({ 'accept-language': 'ru', platform: 'IOS' });
      expect((await sentHeaders(config))['app-version']).toBeUndefined();
      await backend.storage.setAppVersion('2.0.1');
      expect((await sentHeaders(config))['app-version']).toBe('2.0.1');
    } finally {
      setCurrentLocale('en', 'en');
    }
  });
});
