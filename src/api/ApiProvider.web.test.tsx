/*
 * The same requests through the XMLHttpRequest of a browser page (jsdom), as the browser build sends
 * them.
 */
import { expireTokens } from '../../testserver/auth';
import type { TestServer } from '../../testserver/server';
import { ApiProvider } from './ApiProvider';
import { freshApi, journal, signIn, startApiBackend, type ApiBackend } from './apiBackend.testKit';
import { isTransportError } from './TransportError';
import { FORM_CONTENT_TYPE, JSON_CONTENT_TYPE } from './wireEncoding';

const OPEN = '/__echo/open/';
const PROTECTED = '/__echo/protected/';

let server: TestServer;
let backend: ApiBackend;
let api: ApiProvider;

beforeAll(async () => {
  server = await startApiBackend();
});
afterAll(() => server.close());
beforeEach(async () => {
  backend = await freshApi(server);
  // an authorised client sends nothing without a token
  await backend.storage.setToken('a-token');
  api = ApiProvider.create();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const sent = (path: string) =>
  journal(server, path).map((e) => [e.method, e.headers['content-type'] ?? null, e.body]);

test.each<[string, () => Promise<unknown>, [string, string | null, string]]>([
  [
    'a GET with the form content type (the profile read) keeps it and sends no body',
    () => api.withToken2(OPEN, { options: { contentType: FORM_CONTENT_TYPE } }),
    ['GET', FORM_CONTENT_TYPE, ''],
  ],
  [
    "an authorised GET carries the client's default JSON content type",
    () => api.withToken(OPEN),
    ['GET', JSON_CONTENT_TYPE, ''],
  ],
  ['an anonymous GET carries none', () => api.withoutToken(OPEN, { method: 'GET' }), ['GET', null, '']],
  [
    'a body-less DELETE with the form content type sends it with an empty body',
    () => api.withToken(OPEN, { options: { method: 'DELETE', contentType: FORM_CONTENT_TYPE } }),
    ['DELETE', FORM_CONTENT_TYPE, ''],
  ],
  [
    'a body-less PATCH sends "{}" as JSON',
    () => api.withToken(OPEN, { options: { method: 'PATCH' } }),
    ['PATCH', JSON_CONTENT_TYPE, '{}'],
  ],
])('%s', async (_name, call, expected) => {
  expect(isTransportError(await call())).toBe(false);
  expect(sent(OPEN)).toEqual([expected]);
});

test('a GET refused with 401 is re-issued after the renewal with its own content type', async () => {
  await signIn(api, backend);
  expireTokens(server.state, false);

  const result = await api.withToken2(PROTECTED, { options: { contentType: FORM_CONTENT_TYPE } });

  expect(!isTransportError(result) && result.statusCode).toBe(200);
  expect(journal(server, '/login/refresh')).toHaveLength(1);
  expect(sent(PROTECTED)).toEqual([
    ['GET', FORM_CONTENT_TYPE, ''],
    ['GET', FORM_CONTENT_TYPE, ''],
  ]);
});
