/*
 * Checks the test backend over real HTTP: its seeded city reply, CORS preflight, injected faults,
 * journal and reset. One server runs for the whole file and is reset before each test, so tests
 * share a port but no faults or journal entries. Faults are set through the /__test/ controls,
 * which are not journaled themselves; that is why the exact journal lengths hold.
 */
import { startTestServer, type TestServer } from './server';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * Sends no JSON content type; the control endpoints parse the body as JSON whatever its type.
 */
const control = (path: string, body: unknown) =>
  fetch(`${server.url}/__test/${path}`, { method: 'POST', body: JSON.stringify(body) });

test('answers the seeded city list with the current city marked for the IP address', async () => {
  const reply = await fetch(`${server.url}/city/from/?ip=1.2.3.4`, { headers: { 'accept-language': 'ru' } });
  expect(reply.headers.get('access-control-allow-origin')).toBe('*');
  const body = (await reply.json()) as { cities: { city: string; current: unknown }[]; news: unknown[] };
  // Comparing the whole filtered list also proves that no second city is marked as current.
  expect(body.cities.filter((c) => c.current === '1').map((c) => c.city)).toEqual(['Москва']);
  expect(body.news.length).toBeGreaterThan(0);

  const journal = (await (await fetch(`${server.url}/__test/journal`)).json()) as {
    path: string;
    query: unknown;
    headers: Record<string, string>;
  }[];
  // Reading the journal adds no entry, so only the city request counts.
  expect(journal).toHaveLength(1);
  expect(journal[0]).toMatchObject({ path: '/city/from/', query: [['ip', '1.2.3.4']] });
  expect(journal[0].headers['accept-language']).toBe('ru');
});

test('answers CORS preflights for the app headers', async () => {
  const reply = await fetch(`${server.url}/city/from/`, { method: 'OPTIONS' });
  expect(reply.status).toBe(204);
  const allowed = reply.headers.get('access-control-allow-headers') ?? '';
  // Custom headers missing from this list would make a browser block the app's cross-origin calls.
  for (const h of ['authorization', 'content-type', 'accept-language', 'platform', 'app-version']) {
    expect(allowed).toContain(h);
  }
});

test.each([
  ['an HTTP status with a body', { status: 503, json: { status: 'error' } }, 503, '{"status":"error"}'],
  ['malformed JSON', { malformed: true }, 200, '{"status": "ok", "cities": ['],
])('injects %s', async (_name, fault, status, text) => {
  // The malformed case sets no status, so it also checks the fallback to 200.
  await control('fault', { path: '/city/from/', ...fault });
  const reply = await fetch(`${server.url}/city/from/?ip=1.2.3.4`);
  expect(reply.status).toBe(status);
  expect(await reply.text()).toBe(text);
});

test('a fault limited in times stops after them, and a dropped connection fails the request', async () => {
  // The trailing "*" makes this a prefix match, and times: 1 removes the fault as soon as it is
  // picked.
  await control('fault', { path: '/city/*', drop: true, times: 1 });
  await expect(fetch(`${server.url}/city/from/`)).rejects.toThrow();
  expect((await fetch(`${server.url}/city/from/`)).status).toBe(200);
});

test('reset empties the journal and the faults', async () => {
  await control('fault', { path: '/city/from/', status: 500 });
  // Uses the fault once; having no times limit, it would still answer 500 below if the reset had
  // kept it.
  await fetch(`${server.url}/city/from/`);
  await control('reset', {});
  expect((await fetch(`${server.url}/city/from/`)).status).toBe(200);
  const journal = (await (await fetch(`${server.url}/__test/journal`)).json()) as unknown[];
  // The one entry is the request made after the reset; the earlier one is gone.
  expect(journal).toHaveLength(1);
});

test("answers the API's root, which the app's reachability probe asks, without a journal entry", async () => {
  const reply = await fetch(`${server.url}/`);
  expect(reply.status).toBe(200);
  const journal = (await (await fetch(`${server.url}/__test/journal`)).json()) as unknown[];
  expect(journal).toEqual([]);
});
