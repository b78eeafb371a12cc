/*
 * Checks that the browser's Back button peels the app's layers off one by one: a sheet first, then
 * the page beneath it, down to leaving the app. Two of the tests put a flag on window and read it
 * at the end, which shows that the document was never reloaded on the way.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { searchRent, shown } from './searchFlow';

/** The browser's own Back button, as a person presses it. */
async function browserBack(page: Page): Promise<void> {
  // With 'commit' the call does not wait for a load event; the assertions after it do the waiting.
  await page.goBack({ waitUntil: 'commit' });
}

/**
 * A property on window lives only as long as its document, so a reload would lose it. Set it after
 * the app has opened and before the Back presses under test.
 */
async function markLoaded(page: Page): Promise<void> {
  await page.evaluate(() => ((window as unknown as { __loaded: boolean }).__loaded = true));
}

const stillLoaded = (page: Page) =>
  page.evaluate(() => (window as unknown as { __loaded?: boolean }).__loaded === true);

test('browser Back closes the top sheet, then the top page, one at a time, without reloading', async ({
  page,
}) => {
  await searchRent(page);
  await markLoaded(page);

  await page.getByTestId('results-sort').click();
  await expect(page.getByTestId('sort-sheet')).toBeVisible();
  await browserBack(page);
  await expect(page.getByTestId('sort-sheet')).toHaveCount(0);
  await expect(page.getByTestId('result-list-page')).toBeVisible();

  await page.getByTestId('car-open-1').click();
  await expect(page.getByTestId('result-car-page')).toBeVisible();
  await browserBack(page);
  await expect(page.getByTestId('result-car-page')).toHaveCount(0);
  await expect(page.getByTestId('result-list-page')).toBeVisible();

  await browserBack(page);
  await expect(page.getByTestId('result-list-page')).toHaveCount(0);
  await expect(shown(page, 'search-find')).toBeVisible();
  expect(await stillLoaded(page)).toBe(true);
});

test('browser Back on a date page over the form closes only that page', async ({ page }) => {
  await searchRent(page);
  // This Back only clears the results to uncover the search form; the flag is set afterwards.
  await browserBack(page);
  await expect(shown(page, 'search-find')).toBeVisible();
  await markLoaded(page);
  await shown(page, 'search-start').click();
  await expect(page.getByTestId('picker-full-page')).toBeVisible();
  await browserBack(page);
  await expect(page.getByTestId('picker-full-page')).toHaveCount(0);
  await expect(shown(page, 'search-find')).toBeVisible();
  expect(await stillLoaded(page)).toBe(true);
});

// A fresh Playwright page starts at about:blank, so one Back from the first page returns there. It
// would not if the app added a history entry of its own on start.
test('browser Back with nothing left to close leaves the app', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  await browserBack(page);
  await expect.poll(() => page.url()).toBe('about:blank');
});
