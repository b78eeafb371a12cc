/* The browser tests refuse a port something else already serves instead of testing that server. */
import { spawn } from 'node:child_process';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

test('a taken E2E_PORT stops the run with a message before anything is built', async () => {
  // Port 0 lets the system pick a free port. The server holds it until the finally block, so the
  // script's own probe cannot listen there.
  const other = http.createServer((_, res) => res.end('some other app'));
  await new Promise<void>((r) => other.listen(0, '127.0.0.1', r));
  const { port } = other.address() as AddressInfo;
  try {
    // The empty E2E_SKIP_BUILD overrides an inherited one, so the build is not skipped and the
    // port check alone has to stop the run.
    const child = spawn(process.execPath, [path.join(__dirname, 'e2e.mjs')], {
      env: { ...process.env, E2E_PORT: String(port), E2E_SKIP_BUILD: '' },
    });
    let stderr = '';
    child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
    const code = await new Promise<number | null>((r) => child.on('exit', r));
    expect(code).toBe(1);
    expect(stderr).toContain(`Port ${port} is taken by another process`);
  } finally {
    other.close();
  }
}, 20_000);
