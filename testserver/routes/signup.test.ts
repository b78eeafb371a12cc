/*
 * Sends form-encoded data addresses to the image upload route of a running test server, then
 * checks the reply status and the upload sizes kept in the server's state. One server is started
 * for all the cases, and its state is reset before each. The error cases depend on that reset,
 * because they expect the upload map to be empty.
 */
import { startTestServer, type TestServer } from '../server';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const upload = async (basestr: string) => {
  const reply = await fetch(`${server.url}/verify/image/`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ basestr }).toString(),
  });
  return (await reply.json()) as { status: string; gui?: string; error?: string };
};

const dataUrl = (bytes: number[]) => 'data:image/png;base64,' + Buffer.from(bytes).toString('base64');
/**
 * The 8-byte signature plus 4 more bytes, because the route wants something after the signature;
 * slice(0, 8) below cuts it back to the refused form.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13];
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46];

test.each([
  ['a PNG', dataUrl(PNG), 'ok'],
  // the app always says png; the bytes decide
  ['a JPEG behind the png prefix', dataUrl(JPEG), 'ok'],
  ['a GIF', dataUrl([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 0]), 'error'],
  ['text', dataUrl([...Buffer.from('not a picture at all')]), 'error'],
  ['the PNG signature alone', dataUrl(PNG.slice(0, 8)), 'error'],
  ['a PNG with no data-address prefix', Buffer.from(PNG).toString('base64'), 'error'],
  ['a PNG whose Base64 is broken', dataUrl(PNG) + '*', 'error'],
])('an upload of %s: %s', async (_name, basestr, status) => {
  const reply = await upload(basestr);
  expect(reply.status).toBe(status);
  if (status === 'ok') expect(server.state.rental.uploads[reply.gui!]).toBeGreaterThan(0);
  else expect(Object.keys(server.state.rental.uploads)).toHaveLength(0);
});
