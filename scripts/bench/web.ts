/*
 * Browser benchmark of the production export in headless Chromium at 390×844, at 1× and 4× CPU
 * throttling (4× stands in for a mid-range phone). Prints each figure's minimum, median and maximum;
 * fails only when it cannot measure.
 *   npm run bench:web
 * BENCH_RUNS (default 5), BENCH_PORT (static server, default 8796; the test backend takes the next
 * port), BENCH_RATES (default "1,4"), BENCH_SKIP_BUILD=1 reuses dist-bench/, BENCH_SKIP_ANDROID=1
 * leaves out the Hermes bytecode build. BENCH_BASELINE=<dir> also measures another export (a copy of
 * dist-bench/ built at another commit), run for run alternating with this one, since figures on a
 * busy machine drift.
 * The ratios are taken against the bare app of scripts/bench/bare/ (Expo with tabs and RxJS, on the
 * app's versions), installed and exported on first use in BENCH_BARE_DIR (default
 * ~/.cache/velora-bench/bare). BENCH_BARE=<dir>[,<dir>…] measures other Expo projects instead, the
 * first of them the yardstick; BENCH_BARE=none measures none.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { startTestServer } from '../../testserver/server';
import { findChromium } from '../chromium.mjs';
import { serve } from '../serve-dist.mjs';
import { launchBenchBrowser, openPhonePage, pickRentDates } from './phonePage';

const ROOT = path.resolve(__dirname, '../..');
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
const PORT = Number(process.env.BENCH_PORT ?? 8796);
const BACKEND_PORT = PORT + 1;
const RATES: number[] = (process.env.BENCH_RATES ?? '1,4').split(',').map(Number);
const WEB_DIST = path.join(ROOT, 'dist-bench');
const ANDROID_DIST = path.join(ROOT, 'dist-bench-android');
const WAIT = 60_000;
// (maximum − minimum) ÷ median of the bare app's first text over which a run is too noisy to read
const NOISE_LIMIT = 0.25;
const BUILD_TMP = path.join(os.tmpdir(), 'velora-bench-build');

function exportApp(platform: 'web' | 'android', outDir: string, project = ROOT): void {
  const backend = `http://127.0.0.1:${BACKEND_PORT}`;
  const tmp = project === ROOT ? BUILD_TMP : `${BUILD_TMP}-${path.basename(project)}`;
  fs.mkdirSync(tmp, { recursive: true });
  const r = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
    cwd: project,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      // its own Metro cache: transforms cached with other build settings would leak into this build
      TMPDIR: tmp,
      EXPO_OFFLINE: '1',
      NODE_ENV: 'production',
      EXPO_PUBLIC_TEST_BUILD: '',
      EXPO_PUBLIC_API_BASE_URL: backend,
      EXPO_PUBLIC_SITE_URL: backend,
      EXPO_PUBLIC_PUBLIC_IP_URL: `${backend}/__ip`,
    },
  });
  if (r.status !== 0) throw new Error(`expo export --platform ${platform} failed in ${project}`);
}

const BARE_SOURCE = path.join(ROOT, 'scripts', 'bench', 'bare');
const BARE_FILES = ['package.json', 'package-lock.json', 'app.json', 'index.js', 'App.js'];

/** The repository's bare app, copied out of the tree (its node_modules would be crawled by Metro and Jest) and installed once per lock. */
function repositoryBare(): string {
  const dir = path.resolve(
    process.env.BENCH_BARE_DIR ?? path.join(os.homedir(), '.cache', 'velora-bench', 'bare'),
  );
  fs.mkdirSync(dir, { recursive: true });
  let changed = false;
  for (const f of BARE_FILES) {
    const from = fs.readFileSync(path.join(BARE_SOURCE, f));
    const to = path.join(dir, f);
    if (!fs.existsSync(to) || !fs.readFileSync(to).equals(from)) {
      fs.writeFileSync(to, from);
      changed = true;
    }
  }
  const stamp = path.join(dir, 'node_modules', '.bench-lock');
  const lock = fs.readFileSync(path.join(dir, 'package-lock.json'));
  if (!fs.existsSync(stamp) || !fs.readFileSync(stamp).equals(lock)) {
    process.stderr.write(`installing the bare app in ${dir}\n`);
    const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error'], {
      cwd: dir,
      stdio: 'inherit',
    });
    if (r.status !== 0) throw new Error(`npm ci failed in ${dir}`);
    fs.writeFileSync(stamp, lock);
    changed = true;
  }
  // sources or packages that changed make the earlier exports stale
  if (changed)
    for (const out of ['dist-bench', 'dist-bench-android'])
      fs.rmSync(path.join(dir, out), { recursive: true, force: true });
  return dir;
}

function bareProjects(): string[] {
  const given = process.env.BENCH_BARE;
  if (given === 'none') return [];
  if (given)
    return given
      .split(',')
      .filter(Boolean)
      .map((p: string) => path.resolve(p));
  return [repositoryBare()];
}

function filesUnder(dir: string, ext: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith(ext))
    .map((f) => path.join(dir, f));
}

interface Sizes {
  raw: number;
  gzip: number;
}

function sizeOf(files: string[]): Sizes {
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const bytes = fs.readFileSync(f);
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes).length;
  }
  return { raw, gzip };
}

/** The scripts index.html loads before anything runs, and all of them. */
function webSizes(dir: string): { entry: Sizes; all: Sizes; chunks: number } {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const entry = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => path.join(dir, m[1]));
  const all = filesUnder(path.join(dir, '_expo'), '.js');
  if (entry.length === 0 || all.length === 0) throw new Error('no scripts in the web export');
  return { entry: sizeOf(entry), all: sizeOf(all), chunks: all.length };
}

// Runs in the page before the app: collects long tasks and the start-up marks frame by frame. A
// string, so that the compiler's helpers stay out of the page. A bare app has no Search tab: its
// first text is the first frame with any text on the page, and it is done then.
const probe = (bare: boolean) => `
  const bare = ${bare};
  const probe = { longTasks: [], marks: {}, tap: 0 };
  window.__bench = probe;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener('pointerdown', (e) => (probe.tap = e.timeStamp), { capture: true });
  const watch = () => {
    const now = performance.now();
    if (probe.marks.firstText === undefined) {
      const start = bare ? document.getElementById('root') : document.querySelector('[data-testid="search-start"]');
      if (start && start.textContent.trim()) probe.marks.firstText = now;
    }
    if (bare && probe.marks.firstText !== undefined) return;
    for (const el of document.querySelectorAll('[data-testid="search-pickup-text"]')) {
      if (el.textContent === 'Москва') probe.marks.formFilled = now;
    }
    if (probe.marks.formFilled === undefined) requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
`;

type Sample = Record<string, number>;

async function openPage(browser: Browser, rate: number, bare = false): Promise<Page> {
  const page = await openPhonePage(browser, { rate });
  await page.addInitScript({ content: probe(bare) });
  return page;
}

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first();

async function longestTaskSince(page: Page, since: number, until = Infinity): Promise<number> {
  return page.evaluate(
    ([from, to]) => {
      const tasks = (window as unknown as { __bench: { longTasks: [number, number][] } }).__bench.longTasks;
      return Math.max(0, ...tasks.filter(([s]) => s >= from && s <= to).map(([, d]) => d));
    },
    [since, until] as const,
  );
}

/** Taps the element and gives the time from the tap to the first frame in which `selector` matches in view. */
async function tapUntil(page: Page, testId: string, selector: string): Promise<{ ms: number; task: number }> {
  await page.evaluate(() => ((window as unknown as { __bench: { tap: number } }).__bench.tap = 0));
  // pages built ahead stay out of view until opened: only a match in view counts
  const shown = page.waitForFunction(
    (sel) =>
      Array.from(document.querySelectorAll(sel)).some((e) => e.checkVisibility()) ? performance.now() : false,
    selector,
    { polling: 'raf', timeout: WAIT },
  );
  await visible(page, testId).click();
  const at = (await (await shown).jsonValue()) as number;
  const tap = await page.evaluate(() => (window as unknown as { __bench: { tap: number } }).__bench.tap);
  if (tap === 0) throw new Error(`no tap seen on ${testId}`);
  // the frame's tasks are reported a moment later
  await page.waitForTimeout(300);
  return { ms: at - tap, task: await longestTaskSince(page, tap - 1, at + 50) };
}

async function loaded(page: Page, base: string): Promise<void> {
  await page.goto(base);
  await page.waitForFunction(
    () => (window as unknown as { __bench: { marks: Sample } }).__bench.marks.formFilled !== undefined,
    undefined,
    { timeout: WAIT },
  );
}

/** Names the step that could not be measured. */
async function step<T>(name: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    throw new Error(`${name}: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`);
  }
}

async function startAndCityList(browser: Browser, rate: number, base: string): Promise<Sample> {
  const page = await openPage(browser, rate);
  try {
    await step('start-up', () => loaded(page, base));
    await page.waitForTimeout(300);
    const marks = await page.evaluate(
      () => (window as unknown as { __bench: { marks: Sample } }).__bench.marks,
    );
    const startTask = await longestTaskSince(page, 0, marks.formFilled);
    await page.waitForTimeout(500);
    const city = await step('city list', () => tapUntil(page, 'search-pickup', '[data-testid^="city-row-"]'));
    return {
      firstText: marks.firstText,
      formFilled: marks.formFilled,
      startTask,
      cityRows: city.ms,
      cityTask: city.task,
    };
  } finally {
    await page.context().close();
  }
}

/** A bare app's start-up: its first text and the longest task up to it. */
async function bareStart(browser: Browser, rate: number, base: string): Promise<Sample> {
  const page = await openPage(browser, rate, true);
  try {
    await step('bare start-up', async () => {
      await page.goto(base);
      await page.waitForFunction(
        () => (window as unknown as { __bench: { marks: Sample } }).__bench.marks.firstText !== undefined,
        undefined,
        { timeout: WAIT },
      );
    });
    await page.waitForTimeout(300);
    const { firstText } = await page.evaluate(
      () => (window as unknown as { __bench: { marks: Sample } }).__bench.marks,
    );
    return { firstText, startTask: await longestTaskSince(page, 0, firstText) };
  } finally {
    await page.context().close();
  }
}

// Counts frame intervals while the results scroll, and every sixth frame whether a card is in view.
const SCROLL_PROBE = `{
  const s = { frames: [], blank: 0, on: true };
  window.__scroll = s;
  let last = 0;
  let n = 0;
  const cardAt = (y) =>
    document.elementsFromPoint(195, y).some((e) => e.closest('[data-testid^="car-card-"]') !== null);
  const frame = (t) => {
    if (!s.on) return;
    s.frames.push(t - last);
    last = t;
    if (++n % 6 === 0 && !cardAt(300) && !cardAt(500) && !cardAt(700)) s.blank++;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame((t) => {
    last = t;
    requestAnimationFrame(frame);
  });
}`;

interface ScrollFigures {
  slowShare: number;
  longestTask: number;
  blank: number;
  distance: number;
}

/** Wheels the results down; reports the share of slow frames, the longest task, blank samples and how far it got. */
async function scroll(page: Page, steps: number, dy: number, pauseMs: number): Promise<ScrollFigures> {
  await page.evaluate(SCROLL_PROBE);
  const cardIds = () =>
    page
      .locator('[data-testid^="car-card-"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  const before = await cardIds();
  // a list that does not keep up stops the scroll where its rendered cells end
  const top = () => page.getByTestId('results-list').evaluate((el) => el.scrollTop);
  const top0 = await top();
  const from = await page.evaluate(() => performance.now());
  for (let i = 0; i < steps; i++) {
    await page.mouse.wheel(0, dy);
    await page.waitForTimeout(pauseMs);
  }
  await page.waitForTimeout(300);
  const r = await page.evaluate(() => {
    const s = (window as unknown as { __scroll: { frames: number[]; blank: number; on: boolean } }).__scroll;
    s.on = false;
    return { frames: s.frames, blank: s.blank };
  });
  if (r.frames.length < 10) throw new Error('too few frames while scrolling');
  if ((await cardIds()).every((id) => before.includes(id))) throw new Error('the results did not scroll');
  const slow = r.frames.filter((f) => f > 17.5).length;
  return {
    slowShare: (100 * slow) / r.frames.length,
    longestTask: await longestTaskSince(page, from),
    blank: r.blank,
    distance: (await top()) - top0,
  };
}

async function findAndScroll(browser: Browser, rate: number, base: string): Promise<Sample> {
  const page = await openPage(browser, rate);
  try {
    await step('start-up', () => loaded(page, base));
    await step('dates', () => pickRentDates(page));
    await page.waitForTimeout(300);
    const found = await step('results', () => tapUntil(page, 'search-find', '[data-testid^="car-card-"]'));
    await page.waitForTimeout(1000);
    await page.mouse.move(195, 500);
    const steady = await step('steady scroll', () => scroll(page, 90, 60, 16));
    const fast = await step('fast scroll', () => scroll(page, 24, 1500, 40));
    return {
      findToCard: found.ms,
      steadySlow: steady.slowShare,
      steadyTask: steady.longestTask,
      fastSlow: fast.slowShare,
      fastTask: fast.longestTask,
      blank: steady.blank + fast.blank,
      steadyDistance: steady.distance,
      fastDistance: fast.distance,
    };
  } finally {
    await page.context().close();
  }
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

const ROWS: [string, string, string][] = [
  ['firstText', 'first text of the Search tab', 'ms'],
  ['formFilled', 'form filled ("Москва")', 'ms'],
  ['startTask', 'longest start-up task', 'ms'],
  ['cityRows', 'tap → city rows', 'ms'],
  ['cityTask', 'longest task, tap → city rows', 'ms'],
  ['findToCard', 'Find → first car card', 'ms'],
  ['steadySlow', 'steady scroll: frames over 17.5 ms', '%'],
  ['steadyTask', 'steady scroll: longest task', 'ms'],
  ['fastSlow', 'fast scroll: frames over 17.5 ms', '%'],
  ['fastTask', 'fast scroll: longest task', 'ms'],
  ['blank', 'scroll: samples with no card in view', ''],
  ['steadyDistance', 'steady scroll: distance scrolled (of 5400)', 'px'],
  ['fastDistance', 'fast scroll: distance scrolled (of 36000)', 'px'],
];

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;

interface Bare {
  dir: string;
  name: string;
  hermes: number | null;
}

const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
  const skipBuild = (dir: string) => Boolean(process.env.BENCH_SKIP_BUILD) && fs.existsSync(dir);
  if (!skipBuild(WEB_DIST)) exportApp('web', WEB_DIST);
  const baseline = process.env.BENCH_BASELINE ? path.resolve(process.env.BENCH_BASELINE) : null;
  const builds = baseline ? [baseline, WEB_DIST] : [WEB_DIST];
  const hermesOf = (dir: string, project?: string): number | null => {
    if (process.env.BENCH_SKIP_ANDROID) return null;
    if (!skipBuild(dir)) exportApp('android', dir, project);
    const hbc = filesUnder(dir, '.hbc');
    if (hbc.length === 0) throw new Error(`no Hermes bytecode in ${dir}`);
    return sizeOf(hbc).raw;
  };
  const hermes = hermesOf(ANDROID_DIST);
  const bares: Bare[] = bareProjects().map((root) => {
    const dir = path.join(root, 'dist-bench');
    if (!skipBuild(dir)) exportApp('web', dir, root);
    return { dir, name: path.basename(root), hermes: hermesOf(path.join(root, 'dist-bench-android'), root) };
  });

  const backend = await startTestServer({ port: BACKEND_PORT });
  const served = [...builds, ...bares.map((b) => b.dir)];
  for (const dir of served) webSizes(dir);
  const sites = await Promise.all(served.map((dir, i) => serve(dir, PORT + 2 * i)));
  const browser = await launchBenchBrowser(executablePath);
  // the baseline's column comes first, the bare apps' last
  const columns = RATES.flatMap((rate) => [
    ...builds.map((dir, b) => ({
      rate,
      b,
      bare: false,
      label: `${baseline && b === 0 ? 'base ' : ''}${rate}×`,
    })),
    ...bares.map((bare, j) => ({ rate, b: builds.length + j, bare: true, label: `${bare.name} ${rate}×` })),
  ]);
  const results = new Map<string, Sample[]>(columns.map((c) => [c.label, []]));
  try {
    for (const rate of RATES) {
      for (let i = 0; i < RUNS; i++) {
        // the order flips every run: a build measured right after another one comes out slower
        const atRate = columns.filter((col) => col.rate === rate);
        for (const c of i % 2 === 0 ? atRate : [...atRate].reverse()) {
          const url = `http://127.0.0.1:${PORT + 2 * c.b}/`;
          if (c.bare) {
            results.get(c.label)!.push(await bareStart(browser, rate, url));
            continue;
          }
          backend.reset();
          await fetch(`${backend.url}/__test/scenario`, {
            method: 'POST',
            body: JSON.stringify({ name: 'many-cars' }),
          });
          const a = await startAndCityList(browser, rate, url);
          const b = await findAndScroll(browser, rate, url);
          results.get(c.label)!.push({ ...a, ...b });
        }
        process.stderr.write(`${rate}× run ${i + 1}/${RUNS}\n`);
      }
    }
  } finally {
    await browser.close();
    for (const site of sites) site.close();
    await backend.close();
  }

  const values = (label: string, key: string): number[] =>
    results.get(label)!.flatMap((s) => (s[key] === undefined ? [] : [s[key]]));
  const med = (label: string, key: string): number | undefined => {
    const xs = values(label, key);
    return xs.length ? median(xs) : undefined;
  };
  const head = ['', ...columns.map((c) => c.label)];
  const lines = ROWS.map(([key, label, unit]) => [
    label,
    ...columns.map((c) => {
      const xs = values(c.label, key);
      if (xs.length === 0) return '–';
      const f = (v: number) => (unit === '%' ? v.toFixed(1) : v.toFixed(0));
      return `${f(median(xs))} (${f(Math.min(...xs))}–${f(Math.max(...xs))})${unit ? ' ' + unit : ''}`;
    }),
  ]);
  const print = (rows: string[][]) => {
    const width = Math.max(...rows.map((l) => l[0].length));
    const cell = Math.max(9, ...rows.flatMap((l) => l.slice(1).map((c) => c.length)));
    for (const l of rows) console.log(l[0].padEnd(width), ...l.slice(1).map((c) => c.padStart(cell)));
  };
  console.log(
    `median (minimum–maximum) of ${RUNS} runs, production browser export, 390×844, many-cars scenario`,
  );
  print([head, ...lines]);
  // the bare app does the same work every run: when its own first text spreads widely, the machine was busy
  for (const bare of bares) {
    for (const rate of RATES) {
      const xs = values(`${bare.name} ${rate}×`, 'firstText');
      const spread = (Math.max(...xs) - Math.min(...xs)) / median(xs);
      if (spread > NOISE_LIMIT)
        console.log(
          `too noisy to read at ${rate}×: ${bare.name}'s own first text spread over ${(100 * spread).toFixed(0)} % ` +
            `of its median (limit ${100 * NOISE_LIMIT} %); measure again on a quieter machine`,
        );
    }
  }
  for (const dir of served) {
    const web = webSizes(dir);
    const bare = bares.find((b) => b.dir === dir);
    const name = dir === baseline ? ' (baseline)' : bare ? ` (${bare.name})` : '';
    console.log(
      `web JS${name}: start ${kb(web.entry.raw)} raw / ${kb(web.entry.gzip)} gzip; ` +
        `all ${web.chunks} files ${kb(web.all.raw)} raw / ${kb(web.all.gzip)} gzip`,
    );
  }
  const hermesText = (n: number | null) => (n === null ? 'not built (BENCH_SKIP_ANDROID)' : kb(n));
  console.log(`Hermes bytecode: ${hermesText(hermes)}`);
  for (const bare of bares) console.log(`Hermes bytecode (${bare.name}): ${hermesText(bare.hermes)}`);

  if (bares.length > 0) {
    const ref = bares[0];
    const apps = columns.filter((c) => !c.bare);
    const refText = (rate: number) => med(`${ref.name} ${rate}×`, 'firstText')!;
    console.log(`\ngoals against ${ref.name} (its first text at the same rate)`);
    print([
      ['', ...apps.map((c) => c.label)],
      [
        'first text ÷ bare first text (≤ 1.3× at 4×)',
        ...apps.map((c) => ratio(med(c.label, 'firstText')!, refText(c.rate))),
      ],
      [
        'form filled ÷ bare first text (≤ 1.5× at 4×)',
        ...apps.map((c) => ratio(med(c.label, 'formFilled')!, refText(c.rate))),
      ],
    ]);
    const refWeb = webSizes(ref.dir);
    for (const dir of builds) {
      const web = webSizes(dir);
      console.log(
        `web JS gzip${dir === baseline ? ' (baseline)' : ''} ÷ bare (≤ 1.5×): start ${ratio(web.entry.gzip, refWeb.entry.gzip)}, ` +
          `all files ${ratio(web.all.gzip, refWeb.all.gzip)}`,
      );
    }
    if (hermes !== null && ref.hermes !== null)
      console.log(`Hermes bytecode ÷ bare (≤ 1.5×): ${ratio(hermes, ref.hermes)}`);
  }
  if (process.env.BENCH_JSON)
    fs.writeFileSync(process.env.BENCH_JSON, JSON.stringify(Object.fromEntries(results)));
}

main().catch((e: unknown) => {
  console.error('bench:web could not measure:', e instanceof Error ? e.message : e);
  process.exit(1);
});
