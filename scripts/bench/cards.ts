/*
 * The results list's car cards in a production export: screenshots of the first cards (en and ru,
 * light and dark) for a pixel comparison between two builds, DOM nodes per card, and main-thread time
 * per newly rendered card while the list scrolls at 4× CPU throttling.
 *   npx tsx scripts/bench/cards.ts <dist-dir> <out-dir>
 * The export must talk to the test backend on BENCH_PORT + 1 (as bench:web builds it; default 8797).
 * Compare two runs' shots with ImageMagick: compare -metric AE a/en-light.png b/en-light.png null:
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { startTestServer } from '../../testserver/server';
import { findChromium } from '../chromium.mjs';
import { serve } from '../serve-dist.mjs';
import { launchBenchBrowser, openPhonePage, pickRentDates, throttle } from './phonePage';

const PORT = Number(process.env.BENCH_PORT ?? 8796);
const WAIT = 60_000;
const CARD = '[data-testid^="car-card-"]';

async function openResults(
  browser: Browser,
  base: string,
  locale: string,
  colorScheme: 'light' | 'dark',
  rate: number,
  height = 844,
): Promise<Page> {
  const page = await openPhonePage(browser, { locale, colorScheme, height });
  await page.goto(base);
  await page
    .getByTestId('search-pickup-text')
    .filter({ hasText: 'Москва' })
    .first()
    .waitFor({ timeout: WAIT });
  await pickRentDates(page);
  await page.getByTestId('search-find').filter({ visible: true }).first().click();
  await page.locator(CARD).first().waitFor({ timeout: WAIT });
  if (rate !== 1) await throttle(page, rate);
  return page;
}

/** Waits until every photo in the page has loaded and faded in, so that two shots can be compared. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete), undefined, {
    timeout: WAIT,
  });
  await page.waitForTimeout(800);
}

async function nodesPerCard(page: Page): Promise<number[]> {
  return page.locator(CARD).evaluateAll((els) => els.map((e) => e.querySelectorAll('*').length + 1));
}

/** Main-thread time (script, style, layout, paint) per card rendered while the list scrolls. */
async function msPerCard(page: Page): Promise<{ ms: number; cards: number; parts: string }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const metric = async (name: string) => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  };
  const taskTime = () => metric('TaskDuration');
  const parts = ['ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration'];
  const partsAt = () => Promise.all(parts.map(metric));
  await page.evaluate((sel) => {
    const seen = new Set<string>();
    for (const e of document.querySelectorAll(sel)) seen.add(e.getAttribute('data-testid') ?? '');
    const w = window as unknown as { __newCards: number };
    w.__newCards = 0;
    new MutationObserver(() => {
      for (const e of document.querySelectorAll(sel)) {
        const id = e.getAttribute('data-testid') ?? '';
        if (!seen.has(id)) {
          seen.add(id);
          w.__newCards++;
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  }, CARD);
  await page.mouse.move(195, 500);
  // an idle list costs nothing: measure the same pause without scrolling and take it off
  const idle0 = await taskTime();
  await page.waitForTimeout(3000);
  const idle = (await taskTime()) - idle0;
  const t0 = await taskTime();
  const p0 = await partsAt();
  for (let i = 0; i < 30; i++) {
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(100);
  }
  await page.waitForTimeout(1000);
  const busy = (await taskTime()) - t0 - (idle * 4) / 3;
  const p1 = await partsAt();
  const cards = await page.evaluate(() => (window as unknown as { __newCards: number }).__newCards);
  await cdp.detach();
  const per = (ms: number) => ms / Math.max(1, cards);
  return {
    ms: per(busy),
    cards,
    parts: parts
      .map((name, i) => `${name.replace('Duration', '')} ${per(p1[i] - p0[i]).toFixed(1)}`)
      .join(', '),
  };
}

async function main(): Promise<void> {
  const [dist, out] = process.argv.slice(2);
  if (!dist || !out) throw new Error('usage: cards.ts <dist-dir> <out-dir>');
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found');
  fs.mkdirSync(out, { recursive: true });
  const backend = await startTestServer({ port: PORT + 1 });
  const site = await serve(path.resolve(dist), PORT);
  const browser = await launchBenchBrowser(executablePath);
  const base = `http://127.0.0.1:${PORT}/`;
  try {
    for (const locale of ['en-US', 'ru-RU']) {
      for (const scheme of ['light', 'dark'] as const) {
        backend.reset();
        const page = await openResults(browser, base, locale, scheme, 1, 2600);
        await settled(page);
        const file = path.join(out, `${locale.slice(0, 2)}-${scheme}.png`);
        await page.getByTestId('results-list').screenshot({ path: file });
        if (locale === 'ru-RU' && scheme === 'light') {
          const n = await nodesPerCard(page);
          console.log(`nodes per card: ${n.join(' ')}`);
          if (process.env.CARDS_DUMP)
            fs.writeFileSync(
              path.join(out, 'card.html'),
              await page
                .locator(CARD)
                .first()
                .evaluate((e) => e.outerHTML),
            );
        }
        await page.context().close();
      }
    }
    const runs = Number(process.env.CARDS_RUNS ?? 5);
    const ms: number[] = [];
    for (let i = 0; i < runs; i++) {
      backend.reset();
      await fetch(`${backend.url}/__test/scenario`, {
        method: 'POST',
        body: JSON.stringify({ name: 'many-cars' }),
      });
      const page = await openResults(browser, base, 'ru-RU', 'light', 4);
      await page.waitForTimeout(1000);
      const r = await msPerCard(page);
      ms.push(r.ms);
      console.log(
        `run ${i + 1}: ${r.cards} new cards, ${r.ms.toFixed(1)} ms main thread per card at 4× (${r.parts})`,
      );
      await page.context().close();
    }
    ms.sort((a, b) => a - b);
    if (ms.length > 0)
      console.log(
        `main thread per card at 4×: median ${ms[ms.length >> 1].toFixed(1)} ms (${ms[0].toFixed(1)}–${ms[ms.length - 1].toFixed(1)})`,
      );
  } finally {
    await browser.close();
    site.close();
    await backend.close();
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
