import { openApp, test, expect } from './fixtures';

test('the browser build renders its root view', async ({ page }) => {
  await openApp(page);
  await expect(page).toHaveTitle('Velora');
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('root.png') });
});
