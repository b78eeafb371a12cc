/* Sign-in, the account status pages and the password change in the browser build, against the test backend. */
import type { Page } from '@playwright/test';

import type { TestServer } from '../testserver/server';
import { APP_ORIGIN, control, expect, openApp, test, typeInto } from './fixtures';

/**
 * The wrong-code text is the same in both languages because it comes from the backend and is shown
 * untranslated. The short-password text belongs to the field's own rule, so it follows the app's
 * language.
 */
const TEXTS = {
  en: { wrongCode: 'Неверный код', shortPassword: 'Password must be at least 6 characters' },
  ru: { wrongCode: 'Неверный код', shortPassword: 'Пароль должен быть более 6 символов' },
};
/**
 * Called inside a test, since test.info() throws when no test is running. A project with a name
 * other than "ru" gets the English texts.
 */
const texts = () => (test.info().project.name === 'ru' ? TEXTS.ru : TEXTS.en);

/** The one element with that test id that is in view (a tab's hidden pages stay mounted). */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/**
 * Keyed by the phone number the code went to. Read it after the step that sends the code, because
 * a number without one gives undefined.
 */
const codes = async (backend: TestServer) =>
  (await (await fetch(`${backend.url}/__test/codes`)).json()) as Record<string, string>;

/**
 * Waits for nothing after the click, as the outcome depends on the number: 79000000002 goes on to
 * the code field, 79000000006 to the not-approved page. Callers check which one came.
 */
async function enterPhone(page: Page, digits: string) {
  await typeInto(shown(page, 'signin-phone'), digits);
  const button = shown(page, 'signin-button');
  await button.click();
}

/**
 * Phone and code share one button, so the code field must be in view before typing, or the click
 * would still belong to the phone step. Clearing matters on a second attempt: typing adds to what
 * the field holds, so a leftover "1234" would end up in front of the new code.
 */
async function enterCode(page: Page, code: string) {
  const field = shown(page, 'signin-code');
  await expect(field).toBeVisible();
  await typeInto(field, code, { clear: true });
  await shown(page, 'signin-button').click();
}

test('sign in from the Profile tab with the SMS code; the tabs switch; a refused renewal signs out', async ({
  page,
  backend,
}) => {
  await openApp(page);
  await page.getByTestId('tab-3').click();
  await expect(shown(page, 'page-ChoosePage')).toBeVisible();
  await shot(page, 'choose');
  await shown(page, 'choose-signin').click();
  await expect(shown(page, 'page-SigninPage')).toBeVisible();

  await enterPhone(page, '79000000002');
  await expect(shown(page, 'signin-phone')).toHaveCount(0);
  await expect(shown(page, 'signin-code')).toBeVisible();
  const login = backend.state.journal.filter((e) => e.path === '/login');
  expect(login).toHaveLength(1);
  await shot(page, 'signin-code-step');

  const code = (await codes(backend))['79000000002'];
  expect(code).toMatch(/^\d{6}$/);
  await enterCode(page, code);

  await expect(shown(page, 'page-AccountHomePage')).toBeVisible();
  // Looked up without the visibility filter, so a sign-in page that is merely hidden behind the
  // account page fails here.
  await expect(page.getByTestId('page-SigninPage')).toHaveCount(0);
  await page.getByTestId('tab-1').click();
  await expect(shown(page, 'page-BookingHistoryPage')).toBeVisible();
  await shot(page, 'signed-in-bookings');

  // tokens and the remembered code only in protected storage; the push token registered
  const stored = await page.evaluate(() => ({
    plain: JSON.stringify(window.localStorage),
    credentials: window.sessionStorage.getItem('velora.protected.credentials-key'),
    token: window.sessionStorage.getItem('velora.protected.token-key'),
  }));
  expect(stored.plain).not.toContain(code);
  expect(stored.credentials).toContain(code);
  // The value is stored as JSON, hence the quote before the token's "at." prefix.
  expect(stored.token).toMatch(/^"at\./);
  expect(backend.state.journal.some((e) => e.method === 'PUT' && e.path === '/client/firebasetoken/')).toBe(
    true,
  );

  // a renewal the backend refuses signs out: the tabs go back to the choice page
  await control(backend, 'refresh-fail');
  // Both switches are set before the reload. Session storage survives a reload, so the app starts
  // with its stored tokens and meets the refusal while starting, with no tap needed.
  await control(backend, 'expire-tokens', { refresh: true });
  await page.reload();
  await expect(shown(page, 'page-ChoosePage')).toBeVisible();
  await page.evaluate(() =>
    (window as unknown as { __velora: { systemBack(): boolean } }).__velora.systemBack(),
  );
  await page.getByTestId('tab-1').click();
  await expect(shown(page, 'page-ChoosePage')).toBeVisible();
  await page.getByTestId('tab-3').click();
  await expect(shown(page, 'page-ChoosePage')).toBeVisible();
});

test('a wrong code shows the server text; the customer tries again and signs in', async ({
  page,
  backend,
}) => {
  await openApp(page);
  await page.getByTestId('tab-1').click();
  await shown(page, 'choose-signin').click();
  await enterPhone(page, '79000000001');
  await expect(shown(page, 'signin-code')).toBeVisible();
  const code = (await codes(backend))['79000000001'];
  // Any other six-digit code will do, so take the next one. The remainder and the padding keep it
  // six digits long: 999999 becomes 000000, and 000041 becomes 42 and then 000042.
  const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  // a code of four digits is refused by the field's rule first
  await typeInto(shown(page, 'signin-code'), '1234');
  await expect(shown(page, 'signin-code-error')).toHaveText(texts().shortPassword);

  // Six digits pass the field's length rule, so this attempt reaches the backend and the error
  // comes from its reply.
  await enterCode(page, wrong);
  await expect(shown(page, 'signin-error')).toHaveText(texts().wrongCode);
  await expect(shown(page, 'closable-grey-screen')).toHaveCount(0);
  await shown(page, 'signin-code-eye').click();
  await shot(page, 'signin-wrong-code');

  await enterCode(page, code);
  // Signing in returns to the tab it was started from: bookings here, after tab-1, and the account
  // page in the test that began on tab-3.
  await expect(shown(page, 'page-BookingHistoryPage')).toBeVisible();
});

test('a double tap on "Sign in" sends one request', async ({ page, backend }) => {
  // The reply is held back for 800 ms so that the second tap lands while the first request is
  // still open. With an instant reply the page could have moved on before it.
  await control(backend, 'fault', { method: 'POST', path: '/login', delayMs: 800 });
  await openApp(page);
  await page.getByTestId('tab-3').click();
  await shown(page, 'choose-signin').click();
  await typeInto(shown(page, 'signin-phone'), '79000000002');
  await expect(shown(page, 'signin-button')).toBeEnabled();
  await shown(page, 'signin-button').dblclick({ delay: 10 });
  await expect(shown(page, 'signin-code')).toBeVisible();
  // Counted once the code field is in view, which is after the delayed reply, so a second request
  // sent by the double tap would already be in the journal.
  expect(backend.state.journal.filter((e) => e.path === '/login')).toHaveLength(1);
});

test('a tap on a field focuses it; a tap beside the fields hides the keyboard', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('tab-3').click();
  await shown(page, 'choose-signin').click();
  const phone = shown(page, 'signin-phone');
  await typeInto(phone, '7900');
  // a second tap on the focused field keeps it, and the text goes on where it was
  await typeInto(phone, '0000002');
  // "7900" and "0000002" join to 79000000002, shown through the phone mask. A second tap that
  // cleared the field or moved the caret would give a different value.
  await expect(phone).toHaveValue('+7 900 000 00 02');
  const signin = shown(page, 'page-SigninPage');
  const box = (await signin.boundingBox())!;
  // The position counts from the page element's top left corner, so this is 8 px in from the left
  // and bottom edges: y is 792 on a page 800 px high. That spot is clear of the fields.
  await signin.tap({ position: { x: 8, y: box.height - 8 } });
  await expect(phone).not.toBeFocused();
});

test('a not-approved account reaches its page, and its back arrow returns to the choice page', async ({
  page,
}) => {
  await openApp(page);
  await page.getByTestId('tab-3').click();
  await shown(page, 'choose-signin').click();
  // The phone number alone leads to the status page; no code is entered for this account.
  await enterPhone(page, '79000000006');
  await expect(shown(page, 'page-NotApprovedPage')).toBeVisible();
  await expect(page.getByTestId('page-SigninPage')).toHaveCount(0);
  await shot(page, 'not-approved');
  await shown(page, 'app-bar-back').click();
  await expect(shown(page, 'page-ChoosePage')).toBeVisible();
  await expect(page.getByTestId('page-NotApprovedPage')).toHaveCount(0);
});

test.describe('a restore link', () => {
  test.use({ settings: { siteUrl: APP_ORIGIN } });

  test('changes the password and lands on the sign-in page', async ({ page, backend }) => {
    await openApp(page, '/user/restorepassword/?code=c0ffee42');
    await expect(page.getByTestId('page-ChangePasswordPage')).toBeVisible();
    // Five characters, one below the minimum of six. The error has to show before the restore
    // button is pressed.
    await typeInto(page.getByTestId('password-new'), '12345');
    await expect(page.getByTestId('password-new-error')).toHaveText(texts().shortPassword);
    await typeInto(page.getByTestId('password-new'), 'n3w-secret', { clear: true });
    await typeInto(page.getByTestId('password-repeat'), 'n3w-secret');
    await expect(page.getByTestId('password-new-error')).toHaveCount(0);
    await expect(page.getByTestId('password-repeat-error')).toHaveCount(0);
    await shot(page, 'password-change');
    await page.getByTestId('password-restore').click();

    await expect(page.getByTestId('page-SigninPage')).toBeVisible();
    await expect(page.getByTestId('page-ChangePasswordPage')).toHaveCount(0);
    // With no such request, find gives undefined and the method check below fails as an ordinary
    // assertion.
    const change = backend.state.journal.find((e) => e.path === '/restorepassword/change/');
    expect(change?.method).toBe('PATCH');
    await shot(page, 'password-changed-signin');
  });

  test('a used link shows the server text and keeps the page', async ({ page }) => {
    await openApp(page, '/user/restorepassword/?code=expired0');
    await typeInto(page.getByTestId('password-new'), 'n3w-secret');
    await typeInto(page.getByTestId('password-repeat'), 'n3w-secret');
    await page.getByTestId('password-restore').click();
    // Written out here and not taken from texts(), because the backend's wording is the same in
    // both language projects.
    await expect(page.getByTestId('password-error')).toHaveText('Запросите восстановление пароля ещё раз');
    await expect(page.getByTestId('page-ChangePasswordPage')).toBeVisible();
  });
});

test.describe('dark mode', () => {
  test.use({ colorScheme: 'dark' });

  test('the choice and sign-in pages take the dark theme', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('tab-3').click();
    // The computed style is compared, and browsers report it in rgb() form, so a hex value would
    // not match here.
    await expect(shown(page, 'page-ChoosePage')).toHaveCSS('background-color', 'rgb(30, 34, 43)');
    await shown(page, 'choose-signin').click();
    await expect(shown(page, 'page-SigninPage')).toHaveCSS('background-color', 'rgb(30, 34, 43)');
    await typeInto(shown(page, 'signin-phone'), '7900');
    await shot(page, 'signin-dark');
  });
});
