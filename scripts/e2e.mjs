// Browser tests: export the test build of the browser app, then run Playwright against it.
import { spawnSync } from 'node:child_process';
import net from 'node:net';

import { findChromium } from './chromium.mjs';

// the tests must drive the build they just made: a server already on the port would be tested instead
const port = Number(process.env.E2E_PORT ?? 8089);
const free = await new Promise((resolve) => {
  const probe = net.createServer();
  probe.once('error', () => resolve(false));
  probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
});
if (!free) {
  console.error(
    `Port ${port} is taken by another process: stop it, or run the tests on a free port (E2E_PORT=8190 npm run test:e2e).`,
  );
  process.exit(1);
}

const chromium = findChromium();
if (!chromium) {
  console.error(
    "Chromium not found: install Debian's chromium (sudo apt-get install -y chromium) or set CHROMIUM_PATH.",
  );
  process.exit(1);
}

const env = { ...process.env, CHROMIUM_PATH: chromium };
const dist = process.env.E2E_DIST ?? 'dist-e2e';
if (!process.env.E2E_SKIP_BUILD) {
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...env, EXPO_OFFLINE: '1', EXPO_PUBLIC_TEST_BUILD: '1', NODE_ENV: 'production' },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const run = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit', env });
process.exit(run.status ?? 1);
