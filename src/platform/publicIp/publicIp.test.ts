/*
 * Runs lookupPublicIpV4 against a local test server, which is shared by the tests and reset before
 * each one. The cases separate a reply without a usable address, which gives null, from a failed
 * connection, which rejects.
 */
import { startDroppingListener } from '../../../testserver/droppingListener';
import { startTestServer, type TestServer } from '../../../testserver/server';
import { lookupPublicIpV4 } from './publicIp';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

test('reads the address the lookup service answers', async () => {
  await expect(lookupPublicIpV4(`${server.url}/__ip`)).resolves.toBe('1.2.3.4');
});

test.each([
  ['a JSON reply without an address', { ip: 'unknown' }],
  ['an address out of range', { ip: '300.1.1.1' }],
])('gives null for %s', async (_name, json) => {
  // the lookup address answers before faults apply; fault an ordinary path instead
  await fetch(`${server.url}/__test/fault`, {
    method: 'POST',
    body: JSON.stringify({ path: '/ip-alt', json }),
  });
  await expect(lookupPublicIpV4(`${server.url}/ip-alt`)).resolves.toBeNull();
});

test('rejects when the service cannot be reached', async () => {
  const gone = await startDroppingListener();
  try {
    await expect(lookupPublicIpV4(`${gone.url}/__ip`)).rejects.toThrow();
  } finally {
    // Closes the listener even when the assertion fails.
    gone.close();
  }
});
