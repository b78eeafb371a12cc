/* The customer's way from the Search tab to the results, for the browser tests of the search area. */
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';

import type { Page } from '@playwright/test';

import { expect, openApp } from './fixtures';

/** The one element with that id in view (hidden forms and tabs stay mounted). */
export const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

export const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** A day cell of the open calendar. */
export const day = (page: Page, d: Date) => page.getByTestId(`calendar-day-${format(d, 'yyyy-MM-dd')}`);

/** Opens the app on the Search tab once the server has placed the device in Moscow. */
export async function openSearchTab(page: Page): Promise<void> {
  await openApp(page);
  await expect(shown(page, 'search-pickup-text')).toHaveText('Москва');
}

/** On the open date page: taps the two days and confirms the range. */
export async function pickRange(page: Page, start: Date, end: Date): Promise<void> {
  await expect(page.getByTestId('picker-full-page')).toBeVisible();
  await day(page, start).click();
  await day(page, end).click();
  await page.getByTestId('picker-choose').click();
  await expect(page.getByTestId('picker-full-page')).toHaveCount(0);
}

export interface RentSearch {
  /** First day, counted from today. */
  startInDays?: number;
  days?: number;
}

/**
 * A rent search in Moscow from the Search tab's form: the dates on the calendar, then Find; ends on
 * the results list. Gives the chosen dates.
 */
export async function searchRent(
  page: Page,
  { startInDays = 2, days = 3 }: RentSearch = {},
): Promise<{ start: Date; end: Date }> {
  await openSearchTab(page);
  const start = addDays(midnight(new Date()), startInDays);
  const end = addDays(start, days);
  await shown(page, 'search-start').click();
  await pickRange(page, start, end);
  await shown(page, 'search-find').click();
  await expect(page.getByTestId('result-list-page')).toBeVisible();
  return { start, end };
}

/** From a rent search to the checkout of the first car, once its offer has been priced. */
export async function openCheckout(page: Page): Promise<void> {
  await searchRent(page);
  await page.getByTestId('car-open-1').click();
  await page.getByTestId('offer-book').click();
  await expect(shown(page, 'page-BookingCarPage')).toBeVisible();
  await expect(page.getByTestId('closable-grey-screen')).toHaveCount(0);
}

/** A finger drag straight down by `dy` from (x, y), in steps, as a phone's touch screen reports it. */
export async function touchDrag(page: Page, x: number, y: number, dy: number): Promise<void> {
  await touchMove(page, { x, y }, { x, y: y + dy });
}

/**
 * A finger drag from one point to another, in steps, as a phone's touch screen reports it. With `restMs`
 * the finger rests at the end before it lifts, so the browser sees no flick (a tap during a flick's
 * glide only stops the glide).
 */
export async function touchMove(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  restMs = 0,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + ((to.x - from.x) * i) / 8, y: from.y + ((to.y - from.y) * i) / 8 }],
    });
  }
  if (restMs > 0) await page.waitForTimeout(restMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
