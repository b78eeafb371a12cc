/*
 * Checks how the client limits, aborts and decodes a request. Upload timing and JSON decoding run
 * over in-memory links, where the test decides when bytes move and what text comes back. Aborts,
 * header names and unsendable requests go over real HTTP to a local server that lives for one
 * test. Failures are caught as values, so a test can look at their kind.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createHttpClient } from './HttpClient';
import { LinkFailure, type Link, type LinkRequest } from './link';
import { isTransportError } from './TransportError';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/**
 * Short enough to wait out in a test, yet three times the 100 ms step of the upload cases, so
 * steady progress stays inside it.
 */
const LIMIT_MS = 300;

interface SlowLink {
  /** Upload progress steps, one every `stepMs`; the body is sent after the last. */
  steps: number;
  stepMs: number;
  /** Progress stops after this many steps (a stalled link). */
  stallAfter?: number;
  /** Time from the end of the body to the reply; never when absent. */
  replyMs?: number;
}

/*
 * XMLHttpRequest as far as time goes: `timeoutMs` is one timer over the whole exchange, upload
 * progress comes as the bytes leave, the signal aborts.
 */
function slowLink(link: SlowLink): Link {
  // The promise settles by reply, by `timeoutMs` or by abort. With none of these it stays pending,
  // which is how a dead link looks to the client.
  return (req: LinkRequest) =>
    new Promise((resolve, reject) => {
      const timers: ReturnType<typeof setTimeout>[] = [];
      const later = (ms: number, f: () => void) => timers.push(setTimeout(f, ms));
      const fail = (e: LinkFailure) => {
        // Clears the remaining steps as well, so no progress is reported after the failure.
        timers.forEach(clearTimeout);
        reject(e);
      };
      // A missing or zero limit arms no timer here; the caller must then end the exchange through
      // the signal.
      if (req.timeoutMs) {
        later(req.timeoutMs, () =>
          fail(new LinkFailure('timeout', `timeout of ${req.timeoutMs}ms exceeded`)),
        );
      }
      req.signal?.addEventListener('abort', () => fail(new LinkFailure('cancelled', 'canceled')));
      // The total counts the steps that a stall leaves out: stopping after 3 of 6 reports 3000 of
      // 6000 and never reaches the end.
      const total = link.steps * 1000;
      const sent = link.stallAfter ?? link.steps;
      for (let i = 1; i <= sent; i++) {
        later(i * link.stepMs, () => req.onUploadProgress?.(i * 1000, total));
      }
      // A stalled body gets no reply, even if `replyMs` is set.
      if (sent === link.steps && link.replyMs !== undefined) {
        // Counted from the start: 6 steps of 100 ms plus 100 ms reply at 700 ms, well past the 300
        // ms limit, so that case passes only if the limit does not span the whole exchange.
        later(link.steps * link.stepMs + link.replyMs, () => {
          timers.forEach(clearTimeout);
          resolve({ status: 200, headers: { 'content-type': 'application/json' }, text: '{"ok":1}' });
        });
      }
    });
}

async function upload(link: SlowLink) {
  const client = createHttpClient({
    baseURL: 'http://127.0.0.1:9',
    timeoutMs: LIMIT_MS,
    headers: {},
    link: slowLink(link),
  });
  const seen: number[] = [];
  // The rejection is turned into a value, so `upload` returns a kind and the progress seen for
  // failed uploads too.
  const reply = await client
    .request('/verify/image/', {
      method: 'POST',
      data: 'basestr=AAAA',
      onSendProgress: (s, t) => seen.push(s / t),
    })
    .catch((e: unknown) => e);
  return { kind: isTransportError(reply) ? reply.kind : 'reply', seen };
}

test.each<[string, SlowLink, string]>([
  [
    'a body that takes twice the limit to send, with a prompt reply',
    { steps: 6, stepMs: 100, replyMs: 100 },
    'reply',
  ],
  [
    'a reply that takes almost the limit after the body',
    { steps: 2, stepMs: 100, replyMs: LIMIT_MS - 100 },
    'reply',
  ],
  [
    'a link that stops moving halfway fails as a send time-out',
    { steps: 6, stepMs: 100, stallAfter: 3 },
    'sendTimeout',
  ],
  [
    'no reply after the body is sent fails as a receive time-out',
    { steps: 3, stepMs: 100 },
    'receiveTimeout',
  ],
])('an upload: %s', async (_name, link, kind) => {
  const { kind: got, seen } = await upload(link);
  expect(got).toBe(kind);
  // A finished body must have reported its full size; the stalled one ends at 3000 / 6000 = 0.5
  // and is left out.
  if (kind !== 'sendTimeout') expect(seen[seen.length - 1]).toBe(1);
});

/** A local server for the client over XMLHttpRequest (jsdom's here, real HTTP). */
async function withServer(
  handler: http.RequestListener,
  run: (baseURL: string) => Promise<void>,
): Promise<void> {
  // the client's own headers make every request a cross-origin one with a preflight
  const server = http.createServer((req, res) => {
    res.setHeader('access-control-allow-origin', '*');
    // Preflights are answered here, so `handler` sees only the requests a test means to send.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { 'access-control-allow-headers': '*', 'access-control-allow-methods': '*' }).end();
      return;
    }
    handler(req, res);
  });
  // Port 0 lets the system pick a free port, which `address()` can give only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  try {
    await run(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
  } finally {
    // Some handlers never answer. Their open connections would keep the server from closing, so
    // they are cut first.
    server.closeAllConnections();
    server.close();
  }
}

test('a request without progress keeps one limit over the whole exchange', async () => {
  await withServer(
    () => undefined,
    async (baseURL) => {
      const client = createHttpClient({ baseURL, timeoutMs: LIMIT_MS, headers: {} });
      const reply = await client.request('/plain/').catch((e: unknown) => e);
      expect(isTransportError(reply) && reply.kind).toBe('receiveTimeout');
    },
  );
});

test('an upload its limit gives up on is aborted on the wire', async () => {
  let closed = false;
  await withServer(
    (req) => req.on('close', () => (closed = true)),
    async (baseURL) => {
      const client = createHttpClient({ baseURL, timeoutMs: LIMIT_MS, headers: {} });
      const reply = await client
        .request('/verify/image/', { method: 'POST', data: 'basestr=AAAA', onSendProgress: () => undefined })
        .catch((e: unknown) => e);
      // Either phase may be the one that runs out; what matters here is the connection, checked
      // next.
      expect(isTransportError(reply) && ['sendTimeout', 'receiveTimeout'].includes(reply.kind)).toBe(true);
      // The server learns of the abort through its own socket event, a little after the client has
      // failed, so it gets 50 ms to notice.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(closed).toBe(true);
    },
  );
});

test('reply header names come lower-cased and a JSON reply declared in any case is decoded', async () => {
  await withServer(
    (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'Application/JSON; charset=utf-8' });
      res.end('{"ok":1}');
    },
    async (baseURL) => {
      const client = createHttpClient({ baseURL, timeoutMs: LIMIT_MS, headers: {} });
      const reply = await client.request('/x/');
      // Only the name is lower-cased; the value keeps the server's spelling.
      expect(reply.headers['content-type']).toBe('Application/JSON; charset=utf-8');
      expect(reply.data).toEqual({ ok: 1 });
    },
  );
});

test('a request that cannot be made fails as a transport error, not a throw', async () => {
  const served = jest.fn();
  await withServer(served, async (baseURL) => {
    // A line break is not allowed in a header value, so XMLHttpRequest throws when the header is
    // set, before anything is sent.
    const client = createHttpClient({ baseURL, timeoutMs: LIMIT_MS, headers: { 'app-version': '1\r\n2' } });
    // `catch` sees only a rejected promise; a synchronous throw from `request` would fail the
    // test.
    const reply = await client.request('/x/').catch((e: unknown) => e);
    expect(isTransportError(reply) && reply.kind).toBe('other');
    expect(served).not.toHaveBeenCalled();
  });
});

describe('a JSON reply is decoded once', () => {
  const replying =
    (text: string): Link =>
    () =>
      Promise.resolve({ status: 200, headers: { 'content-type': 'application/json' }, text });
  const client = (text: string) =>
    createHttpClient({
      baseURL: 'http://127.0.0.1:9',
      timeoutMs: LIMIT_MS,
      headers: {},
      link: replying(text),
    });

  test('in key order when the request asks for it, by JSON.parse otherwise', async () => {
    // JavaScript objects list integer-like keys in ascending order, whatever the text says.
    // `JSON.parse` therefore gives 2019 before 2022, while a Map keeps 2022 first. The nested "10"
    // and "9" show that inner objects need the same treatment.
    const text = '{"2022":1,"2019":2,"a":{"10":0,"9":0}}';
    const ordered = await client(text).request('/car/search/', { ordered: true });
    expect(ordered.data).toBeInstanceOf(Map);
    const body = ordered.data as Map<string, unknown>;
    expect([...body.keys()]).toEqual(['2022', '2019', 'a']);
    expect([...(body.get('a') as Map<string, unknown>).keys()]).toEqual(['10', '9']);
    const plain = await client(text).request('/car/search/');
    expect(Object.keys(plain.data as object)).toEqual(['2019', '2022', 'a']);
  });

  // The text stops after a colon, so both decoders must reject it, and the caller must get the
  // client's own error type rather than a bare parse error.
  test.each([true, false])('a malformed body is a transport error (ordered: %s)', async (ordered) => {
    const failure = await client('{"status":')
      .request('/car/search/', { ordered })
      .catch((e: unknown) => e);
    expect(isTransportError(failure)).toBe(true);
  });
});
