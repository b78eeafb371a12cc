/*
 * Checks `checkPage` against a real local server, with faults set over HTTP before the page is
 * asked for. One server serves the whole run and is reset before each test.
 */
import { startTestServer, type TestServer } from '../../../testserver/server';
import { checkPage } from './pageCheck';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const fault = (f: Record<string, unknown>) =>
  fetch(`${server.url}/__test/fault`, {
    method: 'POST',
    body: JSON.stringify({ path: '/velorachat.html', ...f }),
  });

test('the chat page passes', async () => {
  await expect(checkPage(`${server.url}/velorachat.html`)).resolves.toBeNull();
});

// The last column is the expected `statusCode`. It is null only for the dropped connection, where
// `checkPage` gets no answer from its `no-cors` retry either; the JSON reply fails on its content
// type despite the 200.
test.each([
  ['a 500', { status: 500, json: {} }, 500],
  ['a 503 with text', { status: 503, text: 'Service Unavailable' }, 503],
  ['a JSON reply with 200', { json: {} }, 200],
  ['a malformed reply', { malformed: true }, 200],
  ['a dropped connection', { drop: true }, null],
])('%s is a failure', async (_name, f, statusCode) => {
  await fault(f);
  const failure = await checkPage(`${server.url}/velorachat.html`);
  expect(failure).toMatchObject({ url: `${server.url}/velorachat.html`, statusCode });
});

test('an address that is no web address is left to the view', async () => {
  await expect(checkPage('about:blank')).resolves.toBeNull();
});
