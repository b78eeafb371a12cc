import {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type InternalAxiosRequestConfig,
} from 'axios';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createHttpClient } from './HttpClient';
import { isTransportError } from './TransportError';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

const LIMIT_MS = 300;

interface Link {
  /** Upload progress steps, one every `stepMs`; the body is sent after the last. */
  steps: number;
  stepMs: number;
  /** Progress stops after this many steps (a stalled link). */
  stallAfter?: number;
  /** Time from the end of the body to the reply; never when absent. */
  replyMs?: number;
}

/*
 * The phone's and the browser's adapter over XMLHttpRequest, as far as time goes: `timeout` is one
 * timer over the whole exchange, upload progress comes as the bytes leave, the signal aborts.
 */
function slowLink(link: Link): AxiosAdapter {
  return (config: InternalAxiosRequestConfig) =>
    new Promise((resolve, reject) => {
      const timers: ReturnType<typeof setTimeout>[] = [];
      const later = (ms: number, f: () => void) => timers.push(setTimeout(f, ms));
      const fail = (e: Error) => {
        timers.forEach(clearTimeout);
        reject(e);
      };
      if (config.timeout) {
        later(config.timeout, () =>
          fail(new AxiosError(`timeout of ${config.timeout}ms exceeded`, 'ECONNABORTED', config)),
        );
      }
      config.signal?.addEventListener?.('abort', () => fail(new CanceledError(undefined, config)));
      const total = link.steps * 1000;
      const sent = link.stallAfter ?? link.steps;
      for (let i = 1; i <= sent; i++) {
        later(i * link.stepMs, () =>
          config.onUploadProgress?.({
            loaded: i * 1000,
            total,
            bytes: 1000,
            lengthComputable: true,
            upload: true,
          }),
        );
      }
      if (sent === link.steps && link.replyMs !== undefined) {
        later(link.steps * link.stepMs + link.replyMs, () => {
          timers.forEach(clearTimeout);
          resolve({
            data: '{"ok":1}',
            status: 200,
            statusText: 'OK',
            headers: new AxiosHeaders({ 'content-type': 'application/json' }),
            config,
          });
        });
      }
    });
}

async function upload(link: Link) {
  const client = createHttpClient({ baseURL: 'http://127.0.0.1:9', timeoutMs: LIMIT_MS, headers: {} });
  client.axios.defaults.adapter = slowLink(link);
  const seen: number[] = [];
  const reply = await client
    .request('/verify/image/', {
      method: 'POST',
      data: 'basestr=AAAA',
      onSendProgress: (s, t) => seen.push(s / t),
    })
    .catch((e: unknown) => e);
  return { kind: isTransportError(reply) ? reply.kind : 'reply', seen };
}

test.each<[string, Link, string]>([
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
  if (kind !== 'sendTimeout') expect(seen[seen.length - 1]).toBe(1);
});

test('a request without progress keeps one limit over the whole exchange', async () => {
  const server = http.createServer(() => undefined);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  try {
    const port = (server.address() as AddressInfo).port;
    const client = createHttpClient({
      baseURL: `http://127.0.0.1:${port}`,
      timeoutMs: LIMIT_MS,
      headers: {},
    });
    const reply = await client.request('/plain/').catch((e: unknown) => e);
    expect(isTransportError(reply) && reply.kind).toBe('receiveTimeout');
  } finally {
    server.closeAllConnections();
    server.close();
  }
});
