/*
 * Checks the background push receipts over real HTTP against a test backend, using the backend's
 * journal of requests as evidence. One server is shared by the tests, and each test starts with
 * fresh repositories and storage. A test signs in first when it needs stored tokens, then sends a
 * receipt and compares the boolean it resolves to with what the server recorded. The failure cases
 * all expect false rather than a rejection.
 */
import { startApiBackend, type ApiBackend } from '@/api/apiBackend.testKit';
import { freshRepositories } from '@/repository/repositoryBackend.testKit';
import type { TestServer } from '../../testserver/server';
import { backgroundPushReceipts } from './fbMessageServices';
import { REFRESH_TOKEN_KEY, TOKEN_KEY } from '@/services/LocalStorage';

let server: TestServer;
let backend: ApiBackend;

/**
 * URLSearchParams escapes the phone's leading plus as %2B; a bare plus in a form body would be
 * read as a blank.
 */
const form = (pairs: Record<string, string>) => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(pairs).toString(),
});

/**
 * Goes through both login steps and stores the tokens, because the receipts take their token from
 * storage and not from an argument.
 */
async function signedIn(): Promise<{ access_token: string; refresh_token: string }> {
  const first = (await (await fetch(`${server.url}/login`, form({ phone: '+79000000001' }))).json()) as {
    uuid: string;
  };
  // The code is there to read only after the login request above, and is filed without the plus:
  // '+79000000001' is looked up as '79000000001'.
  const pin = server.state.codes['79000000001'];
  const tokens = await (await fetch(`${server.url}/login/verify`, form({ pin, uuid: first.uuid }))).json();
  await backend.storage.setToken(tokens.access_token);
  await backend.storage.setRefreshToken(tokens.refresh_token);
  return tokens;
}

const receipts = (path: string) => server.state.journal.filter((e) => e.path === path);

beforeAll(async () => {
  server = await startApiBackend();
});
afterAll(() => server.close());
// Runs before each test because tokens stored by one must not sign in the next; the signed-out
// test also counts on an empty journal here.
beforeEach(async () => {
  backend = await freshRepositories(server);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('a receipt goes out as an empty form with the stored access token', async () => {
  const { access_token } = await signedIn();
  await expect(backgroundPushReceipts().pushDelivered('m-1')).resolves.toBe(true);
  const [sent] = receipts('/client/push/m-1/delivered/');
  expect(sent.method).toBe('PATCH');
  expect(sent.headers.authorization).toBe(`Bearer ${access_token}`);
  expect(sent.headers['content-type']).toContain('application/x-www-form-urlencoded');
  expect(sent.body).toBe('');
  expect(server.state.rental.pushReceipts).toMatchObject([{ messageId: 'm-1', kind: 'delivered' }]);
});

test('a refused token is not renewed: false, no renewal request, the stored tokens stay', async () => {
  const tokens = await signedIn();
  // The tokens expire on the server only. Storage still holds them, so the next receipt goes out
  // with a token that is refused.
  await fetch(`${server.url}/__test/expire-tokens`, { method: 'POST', body: '{}' });
  await expect(backgroundPushReceipts().pushTapped('m-2')).resolves.toBe(false);
  // Exactly one entry shows that the refused receipt was not repeated either.
  expect(receipts('/client/push/m-2/tapped/')).toHaveLength(1);
  expect(receipts('/login/refresh')).toEqual([]);
  expect(backend.storage.store.getString(TOKEN_KEY)).toBe(tokens.access_token);
  expect(backend.storage.store.getString(REFRESH_TOKEN_KEY)).toBe(tokens.refresh_token);
});

test('signed out, a receipt is not sent without a token: false, nothing reaches the backend', async () => {
  await expect(backgroundPushReceipts().pushDelivered('m-4')).resolves.toBe(false);
  expect(server.state.journal).toEqual([]);
});

test('an unreachable backend gives false', async () => {
  await signedIn();
  await server.close();
  try {
    await expect(backgroundPushReceipts().pushDelivered('m-3')).resolves.toBe(false);
  } finally {
    // Replaces the closed server even if the expectation fails, so that later set-up and the final
    // close have a running one.
    server = await startApiBackend();
  }
});
