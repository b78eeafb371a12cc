/*
 * Loads the app once and passes only if the root view appears and the console has logged no
 * errors; the Playwright project name doubles as the expected page language.
 */
import { openApp, test, expect } from './fixtures';

test('the browser build renders its root view, in the page language of its locale, without errors', async ({
  page,
}) => {
  const errors: string[] = [];
  // Attached before the app opens, so errors logged during startup are collected too.
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await openApp(page);
  await expect(page.locator('html')).toHaveAttribute('lang', test.info().project.name);
  await expect(page).toHaveTitle('Velora');
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('root.png') });
  // the reachability probe and the first loads have answered by now
  await page.waitForLoadState('networkidle');
  await expect(page.getByTestId('message-strip-error')).toHaveCount(0);
  expect(errors).toEqual([]);
});
