/*
 * Screen-reader checks of the built screens: axe-core finds no critical violation, and every control a
 * person can tap says what it is (a role) and what it is called (a label or its text).
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, openApp, signedIn, test } from './fixtures';
import { searchRent, shown } from './searchFlow';

/**
 * Runs axe once over the whole page as it stands and keeps the violations rated critical; serious,
 * moderate and minor ones pass. Each result joins the rule's id with the selectors of its nodes,
 * so a failed comparison with [] prints where to look.
 */
async function criticalViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => v.impact === 'critical')
    .map((v) => `${v.id} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
}

/**
 * The controls in view that a tap reaches (what the browser build makes focusable for a press) and lack
 * a role or a name.
 */
async function unnamedControls(page: Page): Promise<string[]> {
  // The callback runs inside the browser, so it can use nothing from this module and has to return
  // plain data; that is why it collects strings and not elements.
  return page.evaluate(() => {
    const out: string[] = [];
    const tappable = document.querySelectorAll<HTMLElement>(
      '[tabindex="0"], button, a[href], input, textarea, [role="button"], [role="link"]',
    );
    for (const el of Array.from(tappable)) {
      const box = el.getBoundingClientRect();
      // A control without a box is not rendered. closest starts at the element itself, so
      // aria-hidden on the control or on an ancestor takes it out, as it does for a screen reader.
      if (box.width === 0 || box.height === 0 || el.closest('[aria-hidden="true"]')) continue;
      // The box is relative to the viewport, and a control partly in view still counts. In a
      // window 800 high, one with top 780 is checked and one with top 900 is skipped, so content
      // further down a scrolled page is not covered.
      if (box.bottom < 0 || box.top > window.innerHeight || box.right < 0 || box.left > window.innerWidth)
        continue;
      // visibility and pointer-events are inherited, so the computed style also shows what an
      // ancestor switched off.
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none' || style.pointerEvents === 'none')
        continue;
      const tag = el.tagName;
      // An explicit role wins over what the tag implies. A focusable div without a role attribute
      // ends as null and is reported.
      const role =
        el.getAttribute('role') ??
        (tag === 'BUTTON'
          ? 'button'
          : tag === 'A'
            ? 'link'
            : tag === 'INPUT' || tag === 'TEXTAREA'
              ? 'textbox'
              : null);
      const labelledBy = el.getAttribute('aria-labelledby');
      // The first source that is present gives the name: aria-label, the labelling element, the
      // placeholder, the text. ?? passes on null and undefined but not on an empty string, so an
      // empty aria-label ends the search and the control is reported as unnamed.
      const name = (
        el.getAttribute('aria-label') ??
        (labelledBy ? document.getElementById(labelledBy)?.textContent : null) ??
        el.getAttribute('placeholder') ??
        el.textContent ??
        ''
      ).trim();
      if (role === null || name === '') out.push(`${el.dataset.testid ?? tag}: role=${role} name="${name}"`);
    }
    return out;
  });
}

/**
 * Both checks read the page once and do not retry, so callers first wait for something that proves
 * the screen is open. The screen name is the message that tells the soft failures apart.
 */
async function expectAccessible(page: Page, screen: string) {
  // soft: one run reports every screen
  expect.soft(await criticalViolations(page), screen).toEqual([]);
  expect
    .soft(await unnamedControls(page), `${screen}: tappable controls without a role or a name`)
    .toEqual([]);
}

test('the Search tab, the results and the car page have no critical violation', async ({ page }) => {
  await openApp(page);
  // The field reads City or Город until a pickup place is filled in. Waiting for another text
  // keeps the scan from reading a half-loaded tab.
  await expect(shown(page, 'search-pickup-text')).not.toHaveText(/^(City|Город)$/);
  // A plain expect, unlike the soft ones in expectAccessible: a violation here ends the test
  // before the later screens.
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

test('searching: the tab, the date page, the results, the sheets, the filters and the car page', async ({
  page,
}) => {
  await openApp(page);
  await expect(shown(page, 'search-pickup-text')).toHaveText('Москва');
  await expectAccessible(page, 'search tab');

  await shown(page, 'search-pickup').click();
  await expect(shown(page, 'city-search')).toBeVisible();
  await expectAccessible(page, 'city chooser');
  // Going back is an in-app step, so it waits for the commit and not for a page load. The count of
  // zero after it shows that the chooser has really gone before the next tap.
  await page.goBack({ waitUntil: 'commit' });
  await expect(shown(page, 'city-search')).toHaveCount(0);

  await shown(page, 'search-start').click();
  await expect(page.getByTestId('picker-full-page')).toBeVisible();
  await expectAccessible(page, 'date page');
  await page.goBack({ waitUntil: 'commit' });
  await expect(page.getByTestId('picker-full-page')).toHaveCount(0);

  await searchRent(page);
  await expectAccessible(page, 'results');

  await page.getByTestId('results-sort').click();
  await expect(page.getByTestId('sort-sheet')).toBeVisible();
  await expectAccessible(page, 'sort sheet');
  await page.goBack({ waitUntil: 'commit' });
  await expect(page.getByTestId('sort-sheet')).toHaveCount(0);

  await page.getByTestId('results-summary').click();
  await expect(page.getByTestId('new-params-bottom')).toBeVisible();
  await expectAccessible(page, 'change-search sheet');
  await page.goBack({ waitUntil: 'commit' });
  await expect(page.getByTestId('new-params-bottom')).toHaveCount(0);

  await page.getByTestId('results-filter').click();
  await expect(page.getByTestId('filter-params-page')).toBeVisible();
  await expectAccessible(page, 'filter page');
  await page.getByTestId('filter-brand').click();
  await expect(page.getByTestId('choice-choose')).toBeVisible();
  await expectAccessible(page, 'brand choice');
  // Nothing waits for the brand choice to close here: the click on filter-price itself retries
  // until that row can receive it.
  await page.goBack({ waitUntil: 'commit' });
  await page.getByTestId('filter-price').click();
  await expect(page.getByTestId('price-sheet')).toBeVisible();
  await expectAccessible(page, 'price sheet');
  await page.goBack({ waitUntil: 'commit' });
  await expect(page.getByTestId('price-sheet')).toHaveCount(0);
  // The second step back leaves the filter page itself. It comes after the price sheet is seen to
  // be gone, so the two steps cannot run into one another.
  await page.goBack({ waitUntil: 'commit' });
  await expect(page.getByTestId('filter-params-page')).toHaveCount(0);

  await page.getByTestId('car-open-1').click();
  await expect(page.getByTestId('result-car-page')).toBeVisible();
  await expectAccessible(page, 'car page');
});

test('signed in: the checkout, its success page, the Profile, Bookings and Support tabs', async ({
  page,
  backend,
}) => {
  await signedIn(page, backend, '79000000001');
  await searchRent(page);
  await page.getByTestId('car-open-1').click();
  await page.getByTestId('offer-book').click();
  await expect(page.getByTestId('page-BookingCarPage')).toBeVisible();
  // The scan would otherwise read the page with this overlay still on it.
  await expect(page.getByTestId('closable-grey-screen')).toHaveCount(0);
  await expectAccessible(page, 'checkout');
  await page.getByTestId('checkout-book').click();
  await expect(page.getByTestId('page-BookingSuccessPage')).toBeVisible();
  await expectAccessible(page, 'booking success page');
  await page.getByTestId('success-close').click();
  await expect(page.getByTestId('page-BookingSuccessPage')).toHaveCount(0);

  for (const tab of [1, 2, 3]) {
    await page.getByTestId(`tab-${tab}`).click();
    await expect(page.getByTestId(`tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
    // aria-selected tells that the tab was chosen, not that its content is drawn; the pause gives
    // the content time before the single scan.
    await page.waitForTimeout(300);
    await expectAccessible(page, `tab ${tab}`);
  }
});

test('signed out: the sign-in choice, sign-in and the sign-up chat', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('tab-3').click();
  await expect(shown(page, 'page-ChoosePage')).toBeVisible();
  await expectAccessible(page, 'sign-in choice');
  await shown(page, 'choose-signin').click();
  await expect(shown(page, 'signin-phone')).toBeVisible();
  await expectAccessible(page, 'sign-in');
  await page.goBack({ waitUntil: 'commit' });
  await shown(page, 'choose-signup').click();
  await expect(shown(page, 'page-ChatPage')).toBeVisible();
  await expectAccessible(page, 'sign-up chat');
});

test('the photo re-upload page', async ({ page, backend }) => {
  await signedIn(page, backend, '79000000004');
  await openApp(page);
  await page.getByTestId('tab-3').click();
  await shown(page, 'account-row-retry').click();
  await expect(shown(page, 'page-RetryImagesPage')).toBeVisible();
  await expectAccessible(page, 're-upload page');
});

test('signed in: a booking page from the Bookings tab, and the payment methods', async ({
  page,
  backend,
}) => {
  await signedIn(page, backend, '79000000001');
  await openApp(page);
  await page.getByTestId('tab-1').click();
  await expect(shown(page, 'page-BookingHistoryPage')).toBeVisible();
  // Rows carry the booking's own id in their test id, so the pattern takes whichever booking is
  // listed first.
  await shown(page, 'booking-history-list')
    .getByTestId(/^booking-row-/)
    .first()
    .click();
  await expect(shown(page, 'page-BookingPage')).toBeVisible();
  await page.waitForTimeout(500);
  await expectAccessible(page, 'booking page');
  // The tab is tapped with the booking page still open, so this also relies on the tab bar being
  // within reach there.
  await page.getByTestId('tab-3').click();
  await shown(page, 'account-row-payment-methods').click();
  await expect(shown(page, 'page-PaymentMethodsPage')).toBeVisible();
  await page.waitForTimeout(500);
  await expectAccessible(page, 'payment methods');
});
