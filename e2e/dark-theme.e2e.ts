/*
 * The dark theme reads: axe-core's colour-contrast rule on the account and checkout pages, and a
 * screenshot of each page to look at.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, openApp, signedIn, test } from './fixtures';
import { openCheckout, searchRent, shown } from './searchFlow';

/** The tall page in phone-screen pieces, to look at. */
async function shots(page: Page, name: string, height: number) {
  const content = await page.evaluate(() => document.documentElement.scrollHeight);
  const width = page.viewportSize()!.width;
  for (let y = 0, i = 1; y < content; y += height, i++) {
    const clip = { x: 0, y, width, height: Math.min(height, content - y) };
    await page.screenshot({ path: test.info().outputPath(`${name}-${i}.png`), clip });
  }
}

/*
 * Colours the pages are given for both themes, listed rather than failed: brand blue (buttons, links,
 * the selected tab, the booked status), the white captions of the blue and green buttons, and the grey
 * of the unselected tabs.
 */
const GIVEN: { fg: string; bg?: string; where?: RegExp }[] = [
  { fg: '#1890d6' },
  { fg: '#ffffff', bg: '#1890d6' },
  { fg: '#ffffff', bg: '#05c043' },
  { fg: '#868686', where: /data-testid="tab-\d"/ },
];

/** Each element axe finds below its contrast ratio, with its colours, apart from the given ones. */
async function contrastFailures(page: Page, name: string): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  const failures: string[] = [];
  for (const node of result.violations.flatMap((v) => v.nodes)) {
    const data = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string; contrastRatio?: number };
    const target = node.target.join(' ');
    const line = `${target}: ${data.fgColor} on ${data.bgColor} (${data.contrastRatio})`;
    const given = GIVEN.some(
      (g) =>
        g.fg === data.fgColor &&
        (g.bg === undefined || g.bg === data.bgColor) &&
        (g.where === undefined || g.where.test(target)),
    );
    if (given) test.info().annotations.push({ type: `given colour on ${name}`, description: line });
    else failures.push(line);
  }
  return failures;
}

/**
 * Checks the whole page at once: on a screen tall enough for its content nothing is scrolled out of
 * view, where axe could not tell the colour behind a text.
 */
async function readsWell(page: Page, name: string) {
  const phone = page.viewportSize()!;
  await page.setViewportSize({ width: phone.width, height: 2400 });
  // let entrance fades and opacity animations end before colours are measured
  await page.waitForTimeout(700);
  expect.soft(await contrastFailures(page, name), name).toEqual([]);
  await shots(page, name, phone.height);
  await page.setViewportSize(phone);
}

test.use({ colorScheme: 'dark' });

test('dark theme: the checkout reads', async ({ page, backend }) => {
  await signedIn(page, backend, '79000000001');
  await openCheckout(page);
  await readsWell(page, 'checkout');
});

test('dark theme: the brand logos keep a ring on the dark page', async ({ page }) => {
  await searchRent(page);
  await page.getByTestId('results-filter').click();
  await page.getByTestId('filter-brand').click();
  await expect(page.getByTestId('choice-choose')).toBeVisible();
  // a black circle (Audi) would all but vanish on the dark page without it
  const ring = await page
    .getByTestId('choice-logo-Audi')
    .evaluate((logo) => `${getComputedStyle(logo).borderTopWidth} ${getComputedStyle(logo).borderTopColor}`);
  expect(ring).toBe('1px rgb(171, 171, 171)');
  await readsWell(page, 'brand-choice');
});

test('dark theme: the Profile page, a booking, payment methods, fines and notifications read', async ({
  page,
  backend,
}) => {
  await signedIn(page, backend, '79000000001');
  await openApp(page);
  await page.getByTestId('tab-3').click();
  await expect(shown(page, 'account-profile')).toBeVisible();
  await readsWell(page, 'profile');

  await shown(page, 'account-row-payment-methods').click();
  await expect(shown(page, 'payment-card-row').first()).toBeVisible();
  await readsWell(page, 'payment-methods');
  await shown(page, 'full-back-button').click();

  await shown(page, 'account-row-fines').click();
  await expect(shown(page, 'page-TrafficFinesPage')).toBeVisible();
  await expect(page.getByTestId('traffic-fine-card').filter({ visible: true }).first()).toBeVisible();
  await readsWell(page, 'fines');
  await shown(page, 'full-back-button').click();

  await shown(page, 'account-row-notifications').click();
  await expect(shown(page, 'notification-card').first()).toBeVisible();
  await readsWell(page, 'notifications');

  await page.getByTestId('tab-1').click();
  await expect(shown(page, 'page-BookingHistoryPage')).toBeVisible();
  for (const id of ['1044', '1042']) {
    await shown(page, `booking-row-${id}`).click();
    await expect(shown(page, 'page-BookingPage')).toBeVisible();
    await readsWell(page, `booking-${id}`);
    await shown(page, 'full-back-button').click();
    await expect(shown(page, 'page-BookingHistoryPage')).toBeVisible();
  }
});
