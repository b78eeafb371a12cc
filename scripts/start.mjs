// `npm start`: builds the browser app, starts the local test backend and serves the app next to it.
// TESTSERVER_PORT (or a local EXPO_PUBLIC_API_BASE_URL) moves the backend and every address the app uses;
// an EXPO_PUBLIC_API_BASE_URL elsewhere builds the app against that backend and starts none.
import { spawn, spawnSync } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

import { serve } from './serve-dist.mjs';

const APP_PORT = Number(process.env.APP_PORT ?? 8080);

function localPort(address) {
  try {
    const url = new URL(address);
    if (url.hostname !== '127.0.0.1' && url.hostname !== 'localhost') return undefined;
    return url.port === '' ? undefined : Number(url.port);
  } catch {
    return undefined;
  }
}

const API_PORT = Number(
  process.env.TESTSERVER_PORT ?? localPort(process.env.EXPO_PUBLIC_API_BASE_URL ?? '') ?? 8787,
);
const API_URL = process.env.EXPO_PUBLIC_API_BASE_URL || `http://127.0.0.1:${API_PORT}`;
const TEST_BACKEND = !process.env.EXPO_PUBLIC_API_BASE_URL || localPort(API_URL) !== undefined;

/** Resolves once something accepts connections on the port. */
async function listening(port, timeoutMs = 60_000) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const ok = await new Promise((resolve) => {
      const socket = net.connect({ host: '127.0.0.1', port }, () => {
        socket.end();
        resolve(true);
      });
      socket.on('error', () => resolve(false));
    });
    if (ok) return;
    if (Date.now() > until) throw new Error(`nothing listens on port ${port}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

// the backend starts while the app builds; the address is printed once both answer
// tsx itself, not through npx, so that a stop signal reaches it
const tsx = path.join('node_modules', '.bin', 'tsx');
const backend = TEST_BACKEND
  ? spawn(tsx, ['testserver/main.ts', '--port', String(API_PORT)], { stdio: 'inherit' })
  : null;
backend?.on('exit', (code) => process.exit(code ?? 1));
process.on('SIGINT', () => (backend ? backend.kill('SIGINT') : process.exit(130)));
process.on('SIGTERM', () => (backend ? backend.kill('SIGTERM') : process.exit(143)));

const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_API_BASE_URL: API_URL },
});
if (build.status !== 0) {
  backend?.kill('SIGTERM');
  process.exit(build.status ?? 1);
}

try {
  await serve('dist', APP_PORT);
  if (backend) await listening(API_PORT);
} catch (e) {
  console.error(
    e.code === 'EADDRINUSE' ? `Port ${APP_PORT} is taken by another process: set APP_PORT.` : String(e),
  );
  backend?.kill('SIGTERM');
  process.exit(1);
}
console.log(`\nVelora (browser build) on http://127.0.0.1:${APP_PORT}/  (backend ${API_URL})\n`);
