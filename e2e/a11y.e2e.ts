/* Screen-reader checks of the built screens: axe-core finds no critical violation. */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';
import { searchRent, shown } from './searchFlow';

async function criticalViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => v.impact === 'critical')
    .map((v) => `${v.id} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
}

test('the Search tab, the results and the car page have no critical violation', async ({ page }) => {
  await openApp(page);
  await expect(shown(page, 'search-pickup-text')).not.toHaveText(/^(City|Город)$/);
  expect(await criticalViolations(page), 'search tab').toEqual([]);

  await searchRent(page);
  expect(await criticalViolations(page), 'results').toEqual([]);

  await page.getByTestId('car-open-1').click();
  await expect(page.getByTestId('result-car-page')).toBeVisible();
  expect(await criticalViolations(page), 'car page').toEqual([]);
});

test('the signed-out Profile tab has no critical violation', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('tab-3').click();
  await expect(page.getByTestId('tab-3')).toHaveAttribute('aria-selected', 'true');
  expect(await criticalViolations(page), 'profile tab').toEqual([]);
});
