/* The benchmarks' phone-sized page: 390 × 844 at 2×, touch, only the local servers reachable. */
import type { Browser, Page } from 'playwright-core';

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
