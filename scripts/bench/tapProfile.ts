/*
 * A CPU profile of the first tap on the Search tab (pickup → city rows) at 4× throttling, summed by
 * self time per source file of the production export's source map, to find what of the tap is ours.
 *   npx tsx scripts/bench/tapProfile.ts <dist-dir> [runs]
 * The export is built as bench:web builds it (test backend on BENCH_PORT + 1, default 8797).
 */
import path from 'node:path';

import { chromium } from 'playwright-core';

import { startTestServer } from '../../testserver/server';
import { findChromium } from '../chromium.mjs';
import { serve } from '../serve-dist.mjs';
import { openPhonePage } from './phonePage';

const PORT = Number(process.env.BENCH_PORT ?? 8796);

/**
 * The parts of the DevTools CPU profile read below. A node is one function at one place in the
 * call tree, so a function reached by two paths has two nodes.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
/**
 * samples[i] is the id of the node running at that sample, and timeDeltas[i] is its interval in
 * microseconds.
 */
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

async function main(): Promise<void> {
  const dist = path.resolve(process.argv[2] ?? 'dist-bench');
  const runs = Number(process.argv[3] ?? 3);
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found');
  const backend = await startTestServer({ port: PORT + 1 });
  const site = await serve(dist, PORT);
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  const totals = new Map<string, number>();
  let all = 0;
  try {
    for (let r = 0; r < runs; r++) {
      // Each run gets a reset backend and a new browser context, so nothing cached by an earlier
      // tap shortens this one.
      backend.reset();
      const page = await openPhonePage(browser, { rate: 4 });
      const context = page.context();
      const cdp = await context.newCDPSession(page);
      await page.goto(`http://127.0.0.1:${PORT}/`);
      await page.getByTestId('search-pickup-text').filter({ hasText: 'Москва' }).first().waitFor();
      // Lets work left over from start-up settle, so that it does not count towards the tap.
      await page.waitForTimeout(1500);
      await cdp.send('Profiler.enable');
      // In microseconds, and it has to be set before the profiler starts.
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
      // Measured on Node's clock, so the wall time also includes Playwright's own click and
      // polling overhead.
      const t0 = Date.now();
      await page.getByTestId('search-pickup').filter({ visible: true }).first().click();
      // Rows may already be in the document but hidden, so only a visible one ends the wait,
      // checked once per frame.
      await page.waitForFunction(
        () =>
          Array.from(document.querySelectorAll('[data-testid^="city-row-"]')).some((e) =>
            e.checkVisibility(),
          ),
        undefined,
        { polling: 'raf' },
      );
      const wall = Date.now() - t0;
      const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
      const byId = new Map(profile.nodes.map((n) => [n.id, n]));
      const self = new Map<number, number>();
      // Charges each interval to the sampled node alone, not its callers: samples of 120 and 80 µs
      // on one node give 0.2 ms.
      profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + profile.timeDeltas[i] / 1000));
      for (const [id, ms] of self) {
        const f = byId.get(id)!.callFrame;
        // Node ids mean nothing outside their own profile, so totals are kept by position and
        // name, which also merges a function's call paths. Frames without a URL gain a second pair
        // of brackets: "(idle)" becomes "((idle))", the form filtered out below.
        const key = f.url
          ? `${path.basename(f.url)}:${f.lineNumber}:${f.columnNumber} ${f.functionName}`
          : `(${f.functionName || 'native'})`;
        totals.set(key, (totals.get(key) ?? 0) + ms);
        if (f.functionName !== '(idle)') all += ms;
      }
      console.log(`run ${r + 1}: ${wall} ms wall`);
      await context.close();
    }
  } finally {
    await browser.close();
    site.close();
    await backend.close();
  }
  const top = [...totals].filter(([k]) => !k.startsWith('((idle)')).sort((a, b) => b[1] - a[1]);
  // Totals cover all runs, so they are divided by the run count: 900 ms over 3 runs prints as
  // 300.0.
  console.log(`busy ${(all / runs).toFixed(1)} ms per tap`);
  for (const [k, ms] of top.slice(0, 40)) console.log(`${(ms / runs).toFixed(1).padStart(7)} ms ${k}`);
}

// Exits explicitly, since a server started before the try block would otherwise keep Node running
// after a failed launch.
main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
