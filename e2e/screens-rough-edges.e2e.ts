/*
 * Browser tests for spots where one layer of the app lies over another, or where a page might
 * offer two ways back. They start from a finished rent search and open the car page, the
 * change-search sheet or the checkout over the results. Where the question is which layer receives
 * a tap, the click goes to raw coordinates computed from bounding boxes, because a locator click
 * waits for its target to be uncovered. The offline case needs its strip up before those boxes are
 * measured.
 */
import type { Page } from '@playwright/test';

import type { TestServer } from '../testserver/server';
import { expect, test } from './fixtures';
import { searchRent } from './searchFlow';

const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}-${test.info().project.name}.png`) });

/** Makes the reachability probe fail from now on, and tells the app the network changed. */
async function goOffline(page: Page, backend: TestServer) {
  // The match is on the exact root address, so other backend requests still go through. The route
  // must be in place before the event below, or the check that follows could still succeed.
  await page.route(
    (url) => url.href === `${backend.url}/`,
    (route) => route.abort('internetdisconnected'),
  );
  await page.evaluate(() => window.dispatchEvent(new Event('offline')));
  await expect(page.getByTestId('message-strip-error')).toBeVisible();
}

test('with the offline strip over the app bar, its Back still closes the car page and the results', async ({
  page,
  backend,
}) => {
  await searchRent(page);
  await page.getByTestId('car-open-1').click();
  const car = page.getByTestId('result-car-page');
  await expect(car.getByTestId('offer-name')).toBeVisible();
  await goOffline(page, backend);
  await page.waitForTimeout(300); // the strip's entry
  const strip = (await page.getByTestId('message-strip-error').boundingBox())!;
  const back = (await car.getByTestId('full-back-button').boundingBox())!;
  // the strip lies over the button: the tap lands where both are
  expect(back.y).toBeLessThan(strip.y + strip.height);
  await shot(page, 'offline-over-app-bar');
  // The x comes from the button and the y from the middle of the strip, so this closes the page
  // only if the strip lets the tap through.
  await page.mouse.click(back.x + back.width / 2, strip.y + strip.height / 2);
  await expect(car).toHaveCount(0);

  const list = page.getByTestId('result-list-page');
  await expect(list).toBeVisible();
  await page.waitForTimeout(300); // the car page's exit
  const listBack = (await list.getByTestId('full-back-button').boundingBox())!;
  // Takes the lower of two points: 2 px inside the button's top edge, or the strip's middle. With
  // a button top at 8 and a strip from 0 to 40, the click lands at y = 20.
  await page.mouse.click(
    listBack.x + listBack.width / 2,
    Math.max(listBack.y + 2, strip.y + strip.height / 2),
  );
  await expect(list).toHaveCount(0);
  await expect(page.getByTestId('message-strip-error')).toBeVisible();
});

test('the change-search sheet covers the tab bar like the other sheets', async ({ page }) => {
  await searchRent(page);
  await page.getByTestId('results-summary').click();
  await expect(page.getByTestId('new-params-bottom')).toBeVisible();
  await page.waitForTimeout(300); // the sheet's rise
  const bar = (await page.getByTestId('tab-bar').boundingBox())!;
  // what a tap on the tab bar would reach: the sheet (its panel or its barrier), not a tab
  const reached = await page.evaluate(
    ([x, y]) => {
      // elementFromPoint gives the topmost element, and closest climbs from there to see whether
      // it belongs to the bar.
      const el = document.elementFromPoint(x, y);
      return el?.closest('[data-testid="tab-bar"]') ? 'tab bar' : 'above it';
    },
    [bar.x + bar.width * 0.375, bar.y + bar.height / 2] as const,
  );
  expect(reached).toBe('above it');
  // With four equal tabs, 0.375 of the width is the middle of the second one, so a tap that got
  // through would deselect tab-0.
  await page.mouse.click(bar.x + bar.width * 0.375, bar.y + bar.height / 2);
  await expect(page.getByTestId('new-params-bottom')).toBeVisible();
  await expect(page.getByTestId('tab-0')).toHaveAttribute('aria-selected', 'true');
});

test('the checkout has one way back: its close icon', async ({ page }) => {
  await searchRent(page);
  await page.getByTestId('car-open-1').click();
  await page.getByTestId('result-car-page').getByTestId('offer-book').click();
  const booking = page.getByTestId('page-BookingCarPage');
  await expect(booking).toBeVisible();
  await expect(page.getByTestId('full-back-button').filter({ visible: true })).toHaveCount(0);
  await page.getByTestId('checkout-close').click();
  await expect(booking).toHaveCount(0);
  await expect(page.getByTestId('result-car-page')).toBeVisible();
});
