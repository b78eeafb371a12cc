/*
 * The benchmarks' browser and phone-sized page (390 × 844 at 2×, touch, only the local servers
 * reachable), and the rent dates they pick on the Search tab.
 */
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import { chromium, type Browser, type Page } from 'playwright-core';

const WAIT = 60_000;

/** Headless Chromium without the GPU, QUIC or background fetches, which would make the figures drift. */
export function launchBenchBrowser(executablePath: string): Promise<Browser> {
  return chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
}

export interface PhonePageOptions {
  locale?: string;
  colorScheme?: 'light' | 'dark';
  height?: number;
  /** CPU throttling from the start; 1 leaves it off. */
  rate?: number;
}

export async function openPhonePage(
  browser: Browser,
  { locale = 'ru-RU', colorScheme, height = 844, rate = 1 }: PhonePageOptions = {},
): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale,
    ...(colorScheme ? { colorScheme } : {}),
  });
  const page = await context.newPage();
  await page.route(/^(?!http:\/\/127\.0\.0\.1[:/])/, (r) => r.abort());
  if (rate !== 1) await throttle(page, rate);
  return page;
}

export async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** On the Search tab: a 3-day rent from the day after tomorrow, picked on the calendar and confirmed. */
export async function pickRentDates(page: Page): Promise<void> {
  const today = new Date();
  const start = addDays(new Date(today.getFullYear(), today.getMonth(), today.getDate()), 2);
  await page.getByTestId('search-start').filter({ visible: true }).first().click();
  await page.getByTestId(`calendar-day-${format(start, 'yyyy-MM-dd')}`).click({ timeout: WAIT });
  await page.getByTestId(`calendar-day-${format(addDays(start, 3), 'yyyy-MM-dd')}`).click();
  await page.getByTestId('picker-choose').click();
  await page.getByTestId('picker-full-page').waitFor({ state: 'detached', timeout: WAIT });
}
