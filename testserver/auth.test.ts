/*
 * Drives the test backend's sign-in and token renewal over HTTP, with one server for the whole
 * file that is reset before each test. `signIn` goes through the full exchange: the phone gives a
 * `uuid`, a control route gives the code, and both together give the token pair. Tests then renew,
 * expire or refuse those tokens, and the protected echo route shows whether an access token is
 * still accepted.
 */
import { startTestServer, type TestServer } from './server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const post = (path: string, form: Record<string, string>) =>
  fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
    body: new URLSearchParams(form).toString(),
  });
const control = (path: string, body: unknown = {}) =>
  fetch(`${server.url}/__test/${path}`, { method: 'POST', body: JSON.stringify(body) });
const echo = (token: string) =>
  fetch(`${server.url}/__echo/protected/`, { headers: { authorization: `Bearer ${token}` } });

async function signIn(phone = '79000000001'): Promise<{ access_token: string; refresh_token: string }> {
  const first = (await (await post('/login', { phone: `+${phone}` })).json()) as { uuid: string };
  const codes = (await (await fetch(`${server.url}/__test/codes`)).json()) as Record<string, string>;
  // Codes are keyed by bare digits, although the phone was sent with a leading "+".
  return (await (await post('/login/verify', { pin: codes[phone], uuid: first.uuid })).json()) as {
    access_token: string;
    refresh_token: string;
  };
}

const renew = (refreshToken: string, clientId = 'hb-dcktaa') =>
  post('/login/refresh', { refresh_token: refreshToken, grant_type: 'refresh_token', client_id: clientId });

test('a refresh token is valid once and its renewal issues working tokens', async () => {
  const tokens = await signIn();
  const first = await renew(tokens.refresh_token);
  expect(first.status).toBe(200);
  const renewed = (await first.json()) as { access_token: string };
  expect((await echo(renewed.access_token)).status).toBe(200);
  // The first renewal removed this token's grant, so the second finds none.
  expect((await renew(tokens.refresh_token)).status).toBe(400);
});

test('expired access tokens are refused until renewed; refused renewals and a wrong client fail', async () => {
  const tokens = await signIn();
  expect((await echo(tokens.access_token)).status).toBe(200);
  await control('expire-tokens');
  expect((await echo(tokens.access_token)).status).toBe(401);
  // Tried before `refresh-fail`, so this 401 comes from the client id and not from the refusal
  // switch.
  expect((await renew(tokens.refresh_token, 'other-client')).status).toBe(401);
  await control('refresh-fail');
  expect((await renew(tokens.refresh_token)).status).toBe(400);
});

test.each([
  ['a malformed phone', { phone: '123' }, { status: 'error', error: 'Введите правильный номер телефона' }],
  ['an account not yet approved', { phone: '+7 900 000-00-06' }, { status: 'ok', code: '401' }],
])('sign-in refuses %s with HTTP status 200', async (_name, form, body) => {
  const reply = await post('/login', form);
  // Both refusals arrive as HTTP 200, so only the body tells them from a success.
  expect(reply.status).toBe(200);
  expect(await reply.json()).toMatchObject(body);
});

test('a wrong code is refused and the right one still works', async () => {
  const { uuid } = (await (await post('/login', { phone: '79000000002' })).json()) as { uuid: string };
  const code = server.state.codes['79000000002'];
  // The modulo keeps the code within six digits and `padStart` restores leading zeros: 004219
  // becomes 004220, and 999999 wraps to 000000.
  const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
  expect(await (await post('/login/verify', { pin: wrong, uuid })).json()).toMatchObject({ status: 'error' });
  // The same `uuid` is sent again: a wrong code must not use up the waiting sign-in.
  expect(await (await post('/login/verify', { pin: code, uuid })).json()).toHaveProperty('access_token');
});
