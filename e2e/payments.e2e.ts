/* The payment methods page and card entry in the browser build, against the test backend. */
import type { Page } from '@playwright/test';

import type { TestServer } from '../testserver/server';
import { typeCard } from './cardEntry';
import { expect, openApp, signedIn, test, typeInto } from './fixtures';
import { openCheckout, searchRent } from './searchFlow';

/**
 * Both languages need the same keys, since a test reads them without knowing which it got. The
 * button captions are in ordinary case; the delete dialog test derives the capitals from them.
 */
const TEXTS = {
  en: {
    title: 'Payment methods',
    badNumber: 'Invalid card number',
    badExpiry: 'Invalid expiration date',
    cancel: 'Cancel',
    remove: 'Remove',
    question: 'Are you sure you want to delete the card?',
  },
  ru: {
    title: 'Способы оплаты',
    badNumber: 'Неверный номер карты',
    badExpiry: 'Неверный срок действия',
    cancel: 'Отменить',
    remove: 'Удалить',
    question: 'Вы точно хотите удалить карту?',
  },
};
/**
 * The language follows the name of the Playwright project, and any name but 'ru' gives English. It
 * is a function because `test.info()` works only while a test is running.
 */
const texts = () => (test.info().project.name === 'ru' ? TEXTS.ru : TEXTS.en);

/**
 * With the filter, a count of 0 means "not on the screen": an element that stays hidden in the
 * document satisfies it too.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
/**
 * `outputPath` lies in the folder of the running test, so runs of the same test in different
 * projects do not overwrite each other's pictures.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/**
 * Goes through the real pages. One button sends first the phone and then the code, so the code
 * field has to be visible in between: it shows that the first step was answered and a code can be
 * fetched.
 */
async function signIn(page: Page, backend: TestServer, phone: string) {
  await openApp(page);
  await page.getByTestId('tab-3').click();
  await shown(page, 'choose-signin').click();
  await typeInto(shown(page, 'signin-phone'), phone);
  await shown(page, 'signin-button').click();
  await expect(shown(page, 'signin-code')).toBeVisible();
  const codes = (await (await fetch(`${backend.url}/__test/codes`)).json()) as Record<string, string>;
  await typeInto(shown(page, 'signin-code'), codes[phone] ?? '');
  await shown(page, 'signin-button').click();
  await expect(shown(page, 'page-AccountHomePage')).toBeVisible();
}

/** The Profile tab of an account signed in at the backend, without the sign-in pages. */
async function signedInProfile(page: Page, backend: TestServer, phone: string) {
  await signedIn(page, backend, phone);
  await openApp(page);
  await page.getByTestId('tab-3').click();
}

/** From the Profile page (shown after sign-in), its payment methods row. */
async function openPaymentMethods(page: Page) {
  await shown(page, 'account-row-payment-methods').click();
  await expect(shown(page, 'page-PaymentMethodsPage')).toBeVisible();
}

/**
 * Matches by path alone, whatever the method, so an empty result means that nothing at all was
 * sent there.
 */
const binds = (backend: TestServer) =>
  backend.state.journal.filter((e) => e.path === '/client/card/bind/mpi/');

// The account starts without cards, so the row counts are absolute: none, one after binding, still
// one after Cancel, none after deletion.
test('bind a card by number, see it listed, delete it', async ({ page, backend }) => {
  await signIn(page, backend, '79000000002');
  await openPaymentMethods(page);
  await expect(shown(page, 'payment-methods-empty')).toBeVisible();
  await expect(shown(page, 'payment-methods-edit')).toHaveCount(0);
  await shot(page, 'empty');

  await shown(page, 'payment-methods-add').click();
  await expect(shown(page, 'page-AddNewCardPage')).toBeVisible();
  await typeCard(page, '4111111111111111', '0729', '123');
  // Only digits were typed; the fields add the rest. The sixteen digits are grouped in fours with
  // two spaces between them, and 0729 becomes 07/29.
  await expect(shown(page, 'card-number')).toHaveValue('4111  1111  1111  1111');
  await expect(shown(page, 'card-expiry')).toHaveValue('07/29');
  await expect(shown(page, 'brand-visa')).toBeVisible();
  await page.waitForTimeout(1100);
  await shot(page, 'card-entry');
  await shown(page, 'card-bind').click();

  // The entry page closes by itself once the card is bound, and the list beneath then shows the
  // new row.
  await expect(shown(page, 'page-AddNewCardPage')).toHaveCount(0);
  await expect(shown(page, 'payment-card-row')).toHaveCount(1);
  await expect(shown(page, 'payment-card-row')).toContainText('1111');
  await expect(page.getByTestId('payment-methods-list').getByText(texts().title)).toBeVisible();
  expect(binds(backend)).toHaveLength(1);
  await shot(page, 'listed');

  // the delete control is inert until Edit
  await shown(page, 'payment-methods-edit').click();
  await shown(page, 'payment-card-delete').click();
  await expect(shown(page, 'delete-card-dialog')).toBeVisible();
  await shot(page, 'delete-dialog');
  // Cancel leaves the list in edit mode, which is why the delete control can be clicked again
  // below without another click on Edit.
  await shown(page, 'delete-card-cancel').click();
  await expect(shown(page, 'payment-card-row')).toHaveCount(1);
  await shown(page, 'payment-card-delete').click();
  await shown(page, 'delete-card-confirm').click();
  await expect(shown(page, 'payment-methods-empty')).toBeVisible();
  await expect(shown(page, 'payment-card-row')).toHaveCount(0);
  // Looks at the end of the path only, so the test does not depend on the part that identifies the
  // card.
  expect(backend.state.journal.some((e) => e.method === 'DELETE' && e.path.endsWith('/unbind/'))).toBe(true);
});

test('a bad number or a past expiry cannot be bound', async ({ page, backend }) => {
  await signIn(page, backend, '79000000002');
  await openPaymentMethods(page);
  await shown(page, 'payment-methods-add').click();

  // This number differs from the valid one only in its last digit, so length and prefix are right
  // and the check digit is wrong: the Luhn sum is 31 instead of 30, and only multiples of 10 pass.
  // The expiry 01/20 is in the past.
  await typeCard(page, '4111111111111112', '0120', '123');
  await expect(shown(page, 'card-number-error')).toHaveText(texts().badNumber);
  await expect(shown(page, 'card-expiry-error')).toHaveText(texts().badExpiry);
  await shot(page, 'bad-card');
  await shown(page, 'card-bind').click();

  // mending the number leaves the past expiry: still nothing is sent
  await typeInto(shown(page, 'card-number'), '4111111111111111', { clear: true });
  await expect(shown(page, 'card-number-error')).toHaveCount(0);
  await shown(page, 'card-bind').click();
  // A request that must not come cannot be awaited, so it gets 300 ms to appear. The journal keeps
  // everything, so the check below covers the earlier tap with both fields wrong as well.
  await page.waitForTimeout(300);
  expect(binds(backend)).toHaveLength(0);
  await expect(shown(page, 'page-AddNewCardPage')).toBeVisible();

  // closing by the back control still reloads the list
  const loads = backend.state.journal.filter((e) => e.path === '/client/card/').length;
  await shown(page, 'full-back-button').click();
  await expect(shown(page, 'page-AddNewCardPage')).toHaveCount(0);
  // The reload comes some time after the page closes, hence the polling. Any increase will do; the
  // number of reloads is not fixed here.
  await expect
    .poll(() => backend.state.journal.filter((e) => e.path === '/client/card/').length)
    .toBeGreaterThan(loads);
});

test('Book without a card opens the payment methods page; the bound card is listed back at the checkout', async ({
  page,
  backend,
}) => {
  await signIn(page, backend, '79000000002');
  await searchRent(page, { days: 3 });
  await page.getByTestId('car-open-1').click();
  await page.getByTestId('offer-book').click();
  await expect(shown(page, 'page-BookingCarPage')).toBeVisible();
  // The loading overlay must be gone first. A count of 0 also holds on a page that has not loaded
  // yet, so the check for no cards below would prove nothing.
  await expect(page.getByTestId('closable-grey-screen')).toHaveCount(0);
  // Matched by the start of the test id, as its end is not known beforehand. The locator is
  // evaluated anew at each use, so it also finds the card bound later.
  const cards = page.locator('[data-testid^="checkout-card-"]').filter({ visible: true });
  await expect(cards).toHaveCount(0);

  await shown(page, 'checkout-book').click();
  await expect(shown(page, 'page-PaymentMethodsPage')).toBeVisible();
  await expect(shown(page, 'payment-methods-empty')).toBeVisible();
  await shown(page, 'payment-methods-add').click();
  await typeCard(page, '4111111111111111', '0729', '123');
  await page.waitForTimeout(1100);
  await shown(page, 'card-bind').click();
  await expect(shown(page, 'payment-card-row')).toHaveCount(1);
  await shot(page, 'checkout-bound');

  // Counts requests for the offer of car 1. Taken just before going back, it shows that the return
  // asks for the offer exactly once more, after which the new card is listed.
  const offers = () => backend.state.journal.filter((e) => e.path === '/car/1/info/').length;
  const before = offers();
  await shown(page, 'full-back-button').click();
  await expect(shown(page, 'page-BookingCarPage')).toBeVisible();
  await expect.poll(offers).toBe(before + 1);
  await expect(cards).toHaveCount(1);
  await expect(cards).toContainText('1111');
  await shot(page, 'checkout-card-listed');
  // no booking was placed on the way
  expect(backend.state.journal.some((e) => e.query.some(([k]) => k === 'createBook'))).toBe(false);
});

// The platform is a setting of the page, so each one needs its own describe block for `test.use`.
for (const os of ['ios', 'android'] as const) {
  test.describe(`the card-delete dialog on ${os}`, () => {
    test.use({ settings: { forceOS: os } });

    test('follows the platform; Cancel keeps the card, Remove unbinds it', async ({ page, backend }) => {
      const t = texts();
      await signedInProfile(page, backend, '79000000001');
      await openPaymentMethods(page);
      const rows = shown(page, 'payment-card-row');
      await expect(rows.first()).toBeVisible();
      // `count` does not wait, so the first row has to be visible before it is called. The checks
      // below are relative to this number.
      const before = await rows.count();
      // the brand picture sits on the light grey radial tile
      const stops = await shown(page, 'payment-card-tile')
        .first()
        .locator('radialGradient stop')
        .evaluateAll((s) => s.map((e) => e.getAttribute('stop-color')?.toUpperCase()));
      // Upper-cased above, so the comparison ignores how the colours are written but not the order
      // of the stops.
      expect(stops).toEqual(['#F5F5F5', '#E1E1E1']);

      await shown(page, 'payment-methods-edit').click();
      await shown(page, 'payment-card-delete').first().click();
      const dialog = shown(page, 'delete-card-dialog');
      await expect(dialog).toContainText(t.question);
      // iOS keeps the captions as written; the standard style writes them in capitals
      const caption = (text: string) => (os === 'ios' ? text : text.toUpperCase());
      // `toHaveText` compares the text in the document, not its styled look, so capitals made by a
      // CSS transform would not pass. For the standard style "Cancel" has to be there as "CANCEL".
      await expect(shown(page, 'delete-card-cancel')).toHaveText(caption(t.cancel));
      await expect(shown(page, 'delete-card-confirm')).toHaveText(caption(t.remove));
      // The test id sits on the veil that surrounds the dialog; the box with the corners and the
      // width is its first child.
      const card = await dialog.evaluate((veil) => {
        const box = veil.firstElementChild as HTMLElement;
        return { radius: getComputedStyle(box).borderRadius, width: box.getBoundingClientRect().width };
      });
      expect(card.radius).toBe(os === 'ios' ? '14px' : '4px');
      if (os === 'ios') expect(card.width).toBe(270);
      await shot(page, `delete-dialog-${os}`);

      // Cancelling first and then removing gives the journal check at the end its meaning: exactly
      // one DELETE shows that Cancel sent none.
      await shown(page, 'delete-card-cancel').click();
      await expect(dialog).toHaveCount(0);
      await expect(rows).toHaveCount(before);
      await shown(page, 'payment-card-delete').first().click();
      await shown(page, 'delete-card-confirm').click();
      await expect(dialog).toHaveCount(0);
      await expect(rows).toHaveCount(before - 1);
      expect(
        backend.state.journal.filter((e) => e.method === 'DELETE' && e.path.endsWith('/unbind/')),
      ).toHaveLength(1);
    });
  });
}

test('a focused card field shows the blue underline, not the browser outline, by touch and by keyboard', async ({
  page,
  backend,
}) => {
  await signedInProfile(page, backend, '79000000002');
  await openPaymentMethods(page);
  await shown(page, 'payment-methods-add').click();
  await expect(shown(page, 'page-AddNewCardPage')).toBeVisible();
  // The outline is read from the input itself but the underline from its parent, which draws it.
  // An outline with no style or with zero width counts as 'none', since neither is visible.
  const look = (id: string) =>
    shown(page, id).evaluate((input) => {
      const own = getComputedStyle(input);
      const row = getComputedStyle(input.parentElement!);
      return {
        focused: document.activeElement === input,
        outline: own.outlineStyle === 'none' || own.outlineWidth === '0px' ? 'none' : own.outlineStyle,
        underline: `${row.borderBottomWidth} ${row.borderBottomColor}`,
      };
    });
  // Written the way `getComputedStyle` reports colours, as rgb with spaces; a hex value would
  // never match.
  const blue = '2px rgb(24, 144, 214)';
  const plain = '1px rgb(225, 225, 225)';

  await shown(page, 'card-number').tap();
  // The styles are read once, without retrying, straight after the tap, so a gradual change of the
  // underline would make this fail.
  expect(await look('card-number')).toEqual({ focused: true, outline: 'none', underline: blue });
  expect(await look('card-expiry')).toEqual({ focused: false, outline: 'none', underline: plain });
  await shot(page, 'card-number-focused');
  // a keyboard user moves on with Tab and still sees where the focus is
  await page.keyboard.press('Tab');
  expect(await look('card-number')).toMatchObject({ focused: false, underline: plain });
  expect(await look('card-expiry')).toEqual({ focused: true, outline: 'none', underline: blue });
  await page.keyboard.press('Tab');
  // The second Tab goes from the expiry to the CVV, which fixes the keyboard order of the three
  // fields.
  expect(await look('card-cvv')).toEqual({ focused: true, outline: 'none', underline: blue });
});

test('the promo code field shows the blue border when focused, not the browser outline', async ({
  page,
  backend,
}) => {
  await signedIn(page, backend, '79000000001');
  await openCheckout(page);
  const promo = shown(page, 'checkout-promo');
  // Here the border belongs to the input itself, not to its parent. Only the colour of the top
  // edge is compared.
  const look = () =>
    promo.evaluate((input) => {
      const s = getComputedStyle(input);
      return {
        outline: s.outlineStyle === 'none' || s.outlineWidth === '0px' ? 'none' : s.outlineStyle,
        border: s.borderTopColor,
      };
    });
  // The state before the tap is checked too, so the blue below is known to come from the focus.
  expect(await look()).toEqual({ outline: 'none', border: 'rgb(225, 225, 225)' });
  await promo.tap();
  // Waits for the focus, because the style check that follows reads just once.
  await expect(promo).toBeFocused();
  expect(await look()).toEqual({ outline: 'none', border: 'rgb(24, 144, 214)' });
  await shot(page, 'promo-focused');
});
