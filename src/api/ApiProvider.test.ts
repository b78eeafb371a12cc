import type { TestServer } from '../../testserver/server';
import { ApiProvider } from './ApiProvider';
import { control, freshApi, journal, startApiBackend } from './apiBackend.testKit';
import { addNewPaymentCardBody } from './requestBodies';
import { isTransportError } from './TransportError';
import { FORM_CONTENT_TYPE, uploadProgressFraction } from './wireEncoding';
import { setLogLevel } from '@/log';

// these tests read the app's log lines
beforeAll(() => {
  setLogLevel('debug');
});

const OPEN = '/__echo/open/';

let server: TestServer;
let api: ApiProvider;

beforeAll(async () => {
  server = await startApiBackend();
});
afterAll(() => server.close());
beforeEach(async () => {
  const { storage } = await freshApi(server);
  // an authorised client sends nothing without a token
  await storage.setToken('a-token');
  api = ApiProvider.create();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** What the backend received for the one request to `path`. */
function received(path = OPEN) {
  const [entry, ...more] = journal(server, path);
  expect(more).toHaveLength(0);
  return {
    method: entry.method,
    rawQuery: entry.rawQuery,
    body: entry.body,
    contentType: entry.headers['content-type'],
  };
}

type Row = [string, () => Promise<void>];
test.each<Row>([
  [
    'withToken without options sends a GET with no body and no query',
    async () => {
      await api.withToken(OPEN, { data: { ignored: '1' } });
      expect(received()).toMatchObject({ method: 'GET', rawQuery: '', body: '' });
    },
  ],
  [
    'withToken2 sends the query in map order, a blank as "+", null as the bare key',
    async () => {
      const query = new Map<string, string | null>([
        ['5', 'x'],
        ['city', 'Санкт Петербург'],
        ['flag', null],
        ['a&b', "it's=1"],
      ]);
      await api.withToken2(OPEN, { queryParameters: query });
      expect(received().rawQuery).toBe(
        '5=x&city=%D0%A1%D0%B0%D0%BD%D0%BA%D1%82+%D0%9F%D0%B5%D1%82%D0%B5%D1%80%D0%B1%D1%83%D1%80%D0%B3&flag&a%26b=it%27s%3D1',
      );
    },
  ],
  [
    'a form body keeps its key order and sends "$" keys as %24',
    async () => {
      await api.withToken(OPEN, {
        data: addNewPaymentCardBody('123', '09', '4111111111111111', '31'),
        options: { method: 'POST', contentType: FORM_CONTENT_TYPE },
      });
      expect(received()).toEqual({
        method: 'POST',
        rawQuery: '',
        body: '%24PAN=4111111111111111&%24CVV=123&MM=09&YY=31',
        contentType: FORM_CONTENT_TYPE,
      });
    },
  ],
  [
    'a body-less PATCH without its own content type sends "{}" as JSON',
    async () => {
      await api.withToken(OPEN, { options: { method: 'PATCH' } });
      expect(received()).toMatchObject({ method: 'PATCH', body: '{}', contentType: 'application/json' });
    },
  ],
  [
    'a body-less write with the form content type sends an empty body',
    async () => {
      await api.withToken(OPEN, { options: { method: 'PATCH', contentType: FORM_CONTENT_TYPE } });
      expect(received()).toMatchObject({ body: '', contentType: FORM_CONTENT_TYPE });
    },
  ],
  [
    'a 404 through withoutToken comes back as a transport error value',
    async () => {
      const result = await api.withoutToken('/no/such/', { method: 'GET' }, { queryParameters: { q: '1' } });
      expect(isTransportError(result)).toBe(true);
      expect(isTransportError(result) && [result.kind, result.statusCode, result.response?.data]).toEqual([
        'response',
        404,
        { status: 'error', error: 'Not found' },
      ]);
      expect(isTransportError(result) && result.requestOptions).toEqual({
        method: 'GET',
        path: '/no/such/',
        data: undefined,
        queryParameters: { q: '1' },
      });
    },
  ],
  [
    'authPostCode posts the form to the sign-in address with "/verify"',
    async () => {
      await api.authPostCode({ pin: '0000', uuid: 'u-1' });
      expect(received('/login/verify')).toMatchObject({
        method: 'POST',
        body: 'pin=0000&uuid=u-1',
        contentType: FORM_CONTENT_TYPE,
      });
    },
  ],
  [
    'a lone surrogate (half an emoji) goes as U+FFFD instead of failing the call; whole emoji stay',
    async () => {
      const result = await api.withToken2(OPEN, {
        data: { promo: 'SALE\uD83D', email: 'a\uDE00@b.c', ok: '😀' },
        options: { method: 'POST', contentType: FORM_CONTENT_TYPE },
        queryParameters: { q: '\uD83D\uD83D😀' },
      });
      expect(isTransportError(result)).toBe(false);
      expect(received()).toMatchObject({
        body: 'promo=SALE%EF%BF%BD&email=a%EF%BF%BD%40b.c&ok=%F0%9F%98%80',
        rawQuery: 'q=%EF%BF%BD%EF%BF%BD%F0%9F%98%80',
      });
    },
  ],
  ['progress at 1024 of 2048 bytes is 0.5', async () => expect(uploadProgressFraction(1024, 2048)).toBe(0.5)],
  ['progress at 999 of 1000 bytes is 0.99', async () => expect(uploadProgressFraction(999, 1000)).toBe(0.99)],
])('%s', async (_name, check) => {
  await check();
});

test('an upload reports its progress in hundredths, ending at 1', async () => {
  const seen: number[] = [];
  const result = await api.withoutTokenWithProgress(
    (f) => seen.push(f),
    { basestr: 'A'.repeat(300_000) },
    {
      method: 'POST',
      contentType: FORM_CONTENT_TYPE,
    },
  );
  expect(isTransportError(result)).toBe(false);
  expect(seen.length).toBeGreaterThan(0);
  expect(seen[seen.length - 1]).toBe(1);
  expect(
    seen.every((f, i) => f >= (seen[i - 1] ?? 0) && Math.abs(f * 100 - Math.round(f * 100)) < 1e-9),
  ).toBe(true);
  expect(journal(server, '/verify/image/')).toHaveLength(1);
});

test('a reply declared as JSON that cannot be decoded is a transport error carrying the text', async () => {
  await fetch(`${server.url}/__test/fault`, {
    method: 'POST',
    body: JSON.stringify({ path: OPEN, malformed: true }),
  });
  const result = await api.withoutToken(OPEN, { method: 'GET' });
  expect(isTransportError(result) && [result.kind, result.response?.text]).toEqual([
    'other',
    '{"status": "ok", "cities": [',
  ]);
});

test('withToken logs a large reply once, cut to a few kilobytes with its length', async () => {
  const cars = Array.from({ length: 20_000 }, (_, i) => ({
    id: i,
    name: `Car ${i}`,
    price: { total: '12 345' },
  }));
  await control(server, 'fault', { path: OPEN, json: { status: 'ok', cars } });
  const result = await api.withToken(OPEN);
  expect(isTransportError(result) ? null : (result.data as { cars: unknown[] }).cars).toHaveLength(20_000);
  const length = isTransportError(result) ? 0 : result.text.length;
  const lines = (console.log as jest.Mock).mock.calls.map((c: unknown[]) => c.join(' '));
  expect(Math.max(...lines.map((l) => l.length))).toBeLessThan(6000);
  expect(lines.filter((l) => l.includes('"Car 0"'))).toHaveLength(1);
  expect(lines.some((l) => l.includes(`(${length} chars)`))).toBe(true);
});
