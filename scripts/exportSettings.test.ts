/* Two browser exports with different settings must each carry their own, whatever Metro has cached. */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Gives the text of every .js file in the export's web folder as one string, so a test can look
 * for an address without knowing which bundle holds it. A failed export throws with its stderr.
 */
function exportWith(apiBaseUrl: string, outDir: string): string {
  const run = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--max-workers', '3'],
    {
      cwd: path.resolve(__dirname, '..'),
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
        NODE_ENV: 'production',
      },
      encoding: 'utf8',
    },
  );
  if (run.status !== 0) throw new Error(`export failed: ${run.stderr}`);
  const jsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(jsDir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => fs.readFileSync(path.join(jsDir, f), 'utf8'))
    .join('\n');
}

test('each export carries the API address it was built with', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'export-settings-'));
  try {
    const first = exportWith('http://127.0.0.1:18881', path.join(dir, 'a'));
    // Runs after the first export and with the same project folder, so whatever that one left in
    // the cache is there to be picked up: a stale module would bring port 18881 into this output,
    // which the last expectation refuses.
    const second = exportWith('http://127.0.0.1:18882', path.join(dir, 'b'));
    expect(first).toContain('http://127.0.0.1:18881');
    expect(second).toContain('http://127.0.0.1:18882');
    expect(second).not.toContain('http://127.0.0.1:18881');
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}, 240_000);
