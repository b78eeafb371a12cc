/* Card binding through the wallets (the browser build's test sheet), against the test backend. */
import type { Page } from '@playwright/test';

import type { TestServer } from '../testserver/server';
import { expect, openApp, test, typeInto } from './fixtures';

/**
 * Keeps only the visible matches, so an element with the same id on a covered, hidden page is not
 * picked up.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });
/**
 * Reads the requests the test backend has recorded, with an exact path match. The array's length
 * tells how often the app posted, and its entries hold the bodies sent.
 */
const posts = (backend: TestServer, path: string) =>
  backend.state.journal.filter((e) => e.method === 'POST' && e.path === path);
/**
 * Counts requests for the card list by path alone, whatever their method, so it is meaningful only
 * as a comparison of two moments.
 */
const cardLoads = (backend: TestServer) =>
  backend.state.journal.filter((e) => e.path === '/client/card/').length;

/**
 * Signs in by phone and ends on the payment methods page. It insists on an empty list, which is
 * what lets the tests read a single card row as the card just bound.
 */
async function openPaymentMethods(page: Page, backend: TestServer) {
  await openApp(page);
  await page.getByTestId('tab-3').click();
  await shown(page, 'choose-signin').click();
  await typeInto(shown(page, 'signin-phone'), '79000000002');
  await shown(page, 'signin-button').click();
  await expect(shown(page, 'signin-code')).toBeVisible();
  // The backend hands out the codes it issued, keyed by phone number. This has to follow the wait
  // for the code field, which shows that the first press of the button was answered.
  const codes = (await (await fetch(`${backend.url}/__test/codes`)).json()) as Record<string, string>;
  await typeInto(shown(page, 'signin-code'), codes['79000000002'] ?? '');
  await shown(page, 'signin-button').click();
  await shown(page, 'account-row-payment-methods').click();
  await expect(shown(page, 'payment-methods-empty')).toBeVisible();
}

test.describe('Google Pay (Android)', () => {
  // Makes the browser build act as an Android phone, which decides the wallet row on offer: Google
  // Pay is listed and Apple Pay is absent.
  test.use({ settings: { forceOS: 'android' } });

  test('the test sheet, then the 3-D Secure page posts to the bank; the list reloads on close', async ({
    page,
    backend,
  }) => {
    await openPaymentMethods(page, backend);
    await expect(shown(page, 'payment-methods-applepay')).toHaveCount(0);
    await shot(page, 'empty-android');
    await shown(page, 'payment-methods-googlepay').click();
    await expect(page.getByTestId('wallet-sheet')).toBeVisible();
    await expect(page.getByTestId('wallet-sheet-amount')).toContainText('1.0 RUB');
    await shot(page, 'google-sheet');
    await page.getByTestId('wallet-sheet-pay').click();

    await expect(shown(page, 'page-AddGooglePayMethodPage')).toBeVisible();
    // The bank's page sits in an iframe, which ordinary page locators do not look into.
    const bank = page.frameLocator('[data-testid="secure-check-web-frame"]');
    await expect(bank.locator('#acs-confirm')).toBeVisible();
    await shot(page, 'acs-page');

    // the token went as base64; the form carried the reply's values to the bank's page
    const sent = posts(backend, '/client/googlepay/payment/');
    expect(sent).toHaveLength(1);
    const acs = posts(backend, '/__bank/acs');
    expect(acs).toHaveLength(1);
    // The recorded body is form-encoded, so it is decoded before the fields are compared.
    const form = new URLSearchParams(acs[0].body);
    const orderId = form.get('MD') ?? '';
    expect(orderId).toMatch(/^gp-/);
    expect(form.get('TermUrl')).toBe(`${backend.url}/__bank/term`);
    // Rebuilds the expected value from the order id in the same form. For an id of `gp-7` it would
    // be the base64 of `pareq:gp-7:1.00 RUB`.
    expect(form.get('PaReq')).toBe(Buffer.from(`pareq:${orderId}:1.00 RUB`).toString('base64'));

    await bank.locator('#acs-confirm').click();
    await expect(bank.locator('#result')).toBeVisible();
    await shot(page, 'term-page');
    // Taken just before closing, so loads made earlier do not count. The second reading waits for
    // the card row, by which time the reload has been answered.
    const before = cardLoads(backend);
    await shown(page, 'secure-check-close').click();
    await expect(shown(page, 'page-AddGooglePayMethodPage')).toHaveCount(0);
    await expect(shown(page, 'payment-card-row')).toHaveCount(1);
    expect(cardLoads(backend)).toBeGreaterThan(before);
    await expect(page.getByTestId('closable-grey-screen')).toHaveCount(0);
    // with a card listed, the Google Pay row follows "Bind card"
    await expect(shown(page, 'payment-methods-bind')).toBeVisible();
    await expect(shown(page, 'payment-methods-googlepay')).toBeVisible();
    await shot(page, 'listed-android');
  });

  test('a cancelled sheet sends nothing and clears the overlay', async ({ page, backend }) => {
    await openPaymentMethods(page, backend);
    await shown(page, 'payment-methods-googlepay').click();
    await page.getByTestId('wallet-sheet-cancel').click();
    await expect(page.getByTestId('wallet-sheet')).toHaveCount(0);
    await expect(page.getByTestId('closable-grey-screen')).toHaveCount(0);
    // A request that should not happen cannot be waited for, so a short pause gives a stray one
    // time to reach the journal.
    await page.waitForTimeout(300);
    expect(posts(backend, '/client/googlepay/payment/')).toHaveLength(0);
    await expect(shown(page, 'page-AddGooglePayMethodPage')).toHaveCount(0);
  });
});

test.describe('Apple Pay (iOS)', () => {
  test.use({ settings: { forceOS: 'ios' } });

  test('the test sheet binds a card; a cancelled one sends nothing', async ({ page, backend }) => {
    await openPaymentMethods(page, backend);
    await expect(shown(page, 'payment-methods-googlepay')).toHaveCount(0);
    // The cancelled attempt comes first on purpose: the journal is not cleared, so the single post
    // expected at the end covers both attempts.
    await shown(page, 'payment-methods-applepay').click();
    await page.getByTestId('wallet-sheet-cancel').click();
    await expect(page.getByTestId('closable-grey-screen')).toHaveCount(0);
    await page.waitForTimeout(300);
    expect(posts(backend, '/client/applepay/payment/')).toHaveLength(0);

    await shown(page, 'payment-methods-applepay').click();
    await expect(page.getByTestId('wallet-sheet')).toBeVisible();
    await shot(page, 'apple-sheet');
    await page.getByTestId('wallet-sheet-pay').click();
    // Waiting for the row means the binding has finished before the journal and the sheet's record
    // are read.
    await expect(shown(page, 'payment-card-row')).toHaveCount(1);
    await expect(page.getByTestId('closable-grey-screen')).toHaveCount(0);
    expect(posts(backend, '/client/applepay/payment/')).toHaveLength(1);
    const completed = await page.evaluate(
      () =>
        (window as unknown as { __velora: { wallet: { completed: boolean[] } } }).__velora.wallet.completed,
    );
    // Exactly one `true` means the paid sheet was completed as a success and the cancelled one
    // added no entry.
    expect(completed).toEqual([true]);
    await shot(page, 'listed-ios');
  });
});
