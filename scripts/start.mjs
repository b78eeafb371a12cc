// `npm start`: builds the browser app, starts the local test backend and serves the app next to it.
import { spawn, spawnSync } from 'node:child_process';

import { serve } from './serve-dist.mjs';

const APP_PORT = Number(process.env.APP_PORT ?? 8080);
const API_PORT = Number(process.env.TESTSERVER_PORT ?? 8787);

const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1' },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const backend = spawn('npx', ['tsx', 'testserver/main.ts', '--port', String(API_PORT)], { stdio: 'inherit' });
backend.on('exit', (code) => process.exit(code ?? 0));
process.on('SIGINT', () => backend.kill('SIGINT'));

await serve('dist', APP_PORT);
console.log(
  `\nVelora (browser build) on http://127.0.0.1:${APP_PORT}/  (backend http://127.0.0.1:${API_PORT})\n`,
);
