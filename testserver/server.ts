/*
 * The local test backend: speaks the app's backend contract over seeded in-memory data, keeps a
 * journal of requests, and takes scenario and fault switches through /__test/. Loopback only.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { parsePairs, type Reply, type TestRequest } from './http';
import { Router } from './router';
import { registerAssetRoutes } from './routes/assets';
import { registerAccountRoutes } from './routes/account';
import { authControl, registerAuthRoutes } from './routes/auth';
import { registerBookingRoutes } from './routes/bookings';
import { registerCardRoutes } from './routes/cards';
import { registerCityRoutes } from './routes/city';
import { geoControl, registerGeoRoutes } from './routes/geo';
import { registerPageRoutes } from './routes/pages';
import { pushControl, servePushStream } from './routes/push';
import { registerSearchRoutes } from './routes/search';
import { registerSignupRoutes } from './routes/signup';
import { registerSupportRoutes } from './routes/support';
import { rentalControl } from './rentalControl';
import { createState, findFault, type Fault, type TestState } from './state';

export interface TestServer {
  url: string;
  port: number;
  /**
   * The live state object itself, so a test in the same process can read or change it directly.
   * Nested parts are replaced by a reset, so read them from here again afterwards.
   */
  state: TestState;
  reset(): void;
  close(): Promise<void>;
}

/**
 * Without a port the system picks a free one, which lets several servers run side by side.
 */
export interface ServerOptions {
  port?: number;
  /** Print requests and the codes the backend "sends". */
  verbose?: boolean;
}

const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'access-control-allow-headers':
    'authorization, content-type, accept-language, platform, app-version, accept',
  'access-control-max-age': '600',
};

/**
 * Handlers close over the state object they are given, so it must stay the same object for as long
 * as the router is used.
 */
function buildRouter(state: TestState): Router {
  const router = new Router();
  registerAssetRoutes(router);
  registerCityRoutes(router, state);
  registerAuthRoutes(router, state);
  registerSearchRoutes(router, state);
  registerSignupRoutes(router, state);
  registerAccountRoutes(router, state);
  registerCardRoutes(router, state);
  registerBookingRoutes(router, state);
  registerPageRoutes(router);
  registerSupportRoutes(router);
  registerGeoRoutes(router, state);
  return router;
}

/**
 * Joins the raw chunks before decoding, because a two-byte Cyrillic letter may be split between
 * two of them.
 */
function readBody(req: http.IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function send(res: http.ServerResponse, reply: Reply): void {
  // A reply's own headers win over the CORS defaults, but content-type is set afterwards from
  // contentType or the kind of payload.
  const headers: Record<string, string> = { ...CORS_HEADERS, ...reply.headers };
  let payload: string | Buffer;
  // Bytes come before text, and text before JSON. An empty text still counts as text, while a
  // reply with none of the three sends "{}".
  if (reply.bytes) {
    payload = reply.bytes;
    headers['content-type'] = reply.contentType ?? 'application/octet-stream';
  } else if (reply.text !== undefined) {
    payload = reply.text;
    headers['content-type'] = reply.contentType ?? 'text/plain; charset=utf-8';
  } else {
    payload = JSON.stringify(reply.json ?? {});
    headers['content-type'] = reply.contentType ?? 'application/json; charset=utf-8';
  }
  res.writeHead(reply.status ?? 200, headers);
  res.end(payload);
}

const delay = (ms: number) => new Promise((r) => setTimeout(r, ms));

function flatHeaders(h: http.IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  // Node gives some headers as arrays; they are joined with ", " so that journal entries hold
  // plain strings.
  for (const [k, v] of Object.entries(h)) if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v;
  return out;
}

async function control(state: TestState, req: TestRequest, reset: () => void): Promise<Reply> {
  // Never throws: an empty or broken body, or a bare value such as 5, yields an empty object, and
  // each control then applies its own fallback.
  const json = (): Record<string, unknown> => {
    try {
      const v: unknown = JSON.parse(req.body || '{}');
      return v !== null && typeof v === 'object' ? (v as Record<string, unknown>) : {};
    } catch {
      return {};
    }
  };
  const route = `${req.method} ${req.path}`;
  switch (route) {
    case 'GET /__test/journal': {
      const path = req.query.find(([k]) => k === 'path')?.[1];
      // Without a path, or with an empty one, the whole journal is returned; otherwise the path
      // must match exactly.
      return { json: path ? state.journal.filter((e) => e.path === path) : state.journal };
    }
    case 'DELETE /__test/journal':
      // Empties the array in place, so a reference already held to the journal sees it emptied
      // too.
      state.journal.length = 0;
      return { json: { ok: true } };
    case 'POST /__test/reset':
      reset();
      return { json: { ok: true } };
    case 'POST /__test/fault': {
      const f = json() as unknown as Fault;
      // The path is the only field checked, as fault matching calls string methods on it.
      if (typeof f.path !== 'string') return { status: 400, json: { error: 'path required' } };
      // Faults are searched in the order added, so an earlier one that matches hides this one
      // until it is used up or cleared.
      state.faults.push(f);
      return { json: { ok: true } };
    }
    case 'DELETE /__test/fault':
      state.faults.length = 0;
      return { json: { ok: true } };
    case 'POST /__test/scenario': {
      const name = json().name;
      // A missing or non-string name returns to the default scenario, whereas the IP control keeps
      // its current value in that case.
      state.scenario = typeof name === 'string' ? name : 'default';
      return { json: { ok: true, scenario: state.scenario } };
    }
    case 'POST /__test/ip': {
      const ip = json().ip;
      state.ip = typeof ip === 'string' ? ip : state.ip;
      return { json: { ok: true } };
    }
    case 'GET /__test/codes':
      return { json: state.codes };
    default:
      // Each module's control answers its own routes and passes on the others with null or
      // undefined, so the first reply wins and 404 is left for a route none of them takes.
      return (
        authControl(state, route, json()) ??
        rentalControl(state, route, json()) ??
        pushControl(state, route, json()) ??
        geoControl(state, route, json()) ?? { status: 404, json: { error: `unknown control ${route}` } }
      );
  }
}

export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  const state = createState(options.verbose ?? false);
  let router = buildRouter(state);
  const reset = () => {
    // Overwrites the fields of the same object, since the running server and the returned
    // TestServer both hold it. Only verbose is carried over.
    Object.assign(state, createState(state.verbose));
    // The request handler reads this variable on each request, so the new router takes effect at
    // once.
    router = buildRouter(state);
  };

  const server = http.createServer(async (req, res) => {
    try {
      // The base only lets the relative request URL be parsed. The pathname keeps its
      // percent-encoding, so faults and journal filters for non-ASCII paths must use the encoded
      // form.
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const method = (req.method ?? 'GET').toUpperCase();
      // Answered before the journal and the faults, so a preflight neither shows up in the journal
      // nor uses up a limited fault.
      if (method === 'OPTIONS') {
        res.writeHead(204, CORS_HEADERS).end();
        return;
      }
      const body = await readBody(req);
      const contentType = String(req.headers['content-type'] ?? '');
      const request: TestRequest = {
        method,
        path: url.pathname,
        rawQuery: url.search.replace(/^\?/, ''),
        query: parsePairs(url.search.replace(/^\?/, '')),
        headers: req.headers,
        body,
        form: contentType.includes('x-www-form-urlencoded')
          ? (parsePairs(body).map(([k, v]) => [k, v ?? '']) as [string, string][])
          : [],
        params: {},
      };

      // A true result means the push module has taken over the response, so nothing more may be
      // written to it here.
      if (servePushStream(state, request, res, CORS_HEADERS)) return;
      // Controls come before fault handling, so even a fault on "*" cannot block the call that
      // clears it.
      if (request.path.startsWith('/__test/')) {
        send(res, await control(state, request, reset));
        return;
      }
      // the app's reachability probe asks the API's root: any answer will do, but a 404 is logged
      if (request.path === '/' && (method === 'GET' || method === 'HEAD')) {
        send(res, { json: { status: 'ok' } });
        return;
      }
      if (request.path === '/__ip') {
        send(res, { json: { ip: state.ip } });
        return;
      }

      // Assets stay out of the journal but still pass through the faults below. Journaling comes
      // first, so a dropped or failed request is recorded as well.
      if (!request.path.startsWith('/__assets/')) {
        state.journal.push({
          time: Date.now(),
          method,
          path: request.path,
          query: request.query,
          rawQuery: request.rawQuery,
          headers: flatHeaders(req.headers),
          body,
        });
        if (state.verbose) console.log(`${method} ${request.path}${url.search}`);
      }

      // Call this once per request: finding a fault also counts down its times.
      const fault = findFault(state, method, request.path);
      // A delay combines with the other effects. A fault with only delayMs: 500 waits half a
      // second and then goes on to the normal route.
      if (fault?.delayMs) await delay(fault.delayMs);
      if (fault?.drop) {
        // Destroying the socket without a reply makes the client see a network error instead of an
        // HTTP status.
        req.socket.destroy();
        return;
      }
      if (fault?.malformed) {
        res.writeHead(fault.status ?? 200, { ...CORS_HEADERS, 'content-type': 'application/json' });
        // Cut off inside the array, so parsing it as JSON must fail.
        res.end('{"status": "ok", "cities": [');
        return;
      }
      // Any one of these fields replaces the route's answer; a status alone sends that status with
      // "{}".
      if (fault && (fault.status !== undefined || fault.json !== undefined || fault.text !== undefined)) {
        send(res, { status: fault.status ?? 200, json: fault.json, text: fault.text });
        return;
      }

      const hit = router.match(method, request.path);
      if (!hit) {
        send(res, {
          status: router.knowsPath(request.path) ? 405 : 404,
          json: { status: 'error', error: 'Not found' },
        });
        return;
      }
      // The parameters are known only after matching, so they are filled in just before the
      // handler runs.
      request.params = hit.params;
      send(res, await hit.route.handler(request));
    } catch (e) {
      send(res, { status: 500, json: { status: 'error', error: String(e) } });
    }
  });

  // The port can be read only once the server is listening, above all when 0 lets the system
  // choose it.
  await new Promise<void>((resolve) => server.listen(options.port ?? 0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    state,
    reset,
    close: () =>
      new Promise<void>((resolve) => {
        // Closing alone would wait for open connections to end, such as a push stream, so they are
        // cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
