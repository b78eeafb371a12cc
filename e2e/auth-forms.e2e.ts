/*
 * The sign-in and sign-up forms send what they show: an edited field stops the button at once, a
 * server fault is no "wrong phone", "Next" moves to the e-mail code, and a failed upload shows its glyph.
 */
import type { Page } from '@playwright/test';

import { carPicture } from '../testserver/png';
import type { TestServer } from '../testserver/server';
import { control, expect, FAKE_CAMERA, openApp, test, typeInto } from './fixtures';
import { shown } from './searchFlow';

// the chat's test takes a picture with Chromium's fake camera
test.use(FAKE_CAMERA);

/**
 * The assertions compare an element's whole text with these strings, so they must equal the app's
 * wording in both languages, punctuation included.
 */
const TEXTS = {
  en: { wrongEmail: 'Wrong email', general: 'There is been an error. Try again' },
  ru: { wrongEmail: 'Неправильный email', general: 'Произошла ошибка, попробуйте ещё раз' },
};
/**
 * A function and not a constant, because `test.info()` throws outside a running test. Any project
 * not called `ru` gets the English texts.
 */
const texts = () => (test.info().project.name === 'ru' ? TEXTS.ru : TEXTS.en);

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });
/**
 * Asks the backend which codes it holds now, keyed by the phone or the e-mail they belong to. Call
 * it once the contact step has gone through; before that there is no entry for the new customer.
 */
const codes = async (backend: TestServer) =>
  (await (await fetch(`${backend.url}/__test/codes`)).json()) as Record<string, string>;
/**
 * Form bodies of the POSTs to exactly this path, so uploads to `/verify/image/` do not count under
 * `/verify/`. A field that was not sent reads as undefined, which is how a create request is told
 * from a verify one.
 */
const sent = (backend: TestServer, path: string) =>
  backend.state.journal
    .filter((e) => e.path === path && e.method === 'POST')
    .map((e) => Object.fromEntries(new URLSearchParams(e.body)));

/** Four photos accepted by the backend and their ids stored as the chat leaves them: it offers "Sign up". */
async function photosUploaded(page: Page, backend: TestServer) {
  const ids: string[] = [];
  // One upload at a time, so the ids come back in the order of the photos.
  for (let n = 1; n <= 4; n++) {
    const basestr = 'data:image/png;base64,' + carPicture(n, 0, 60, 40).toString('base64');
    // Sent from the test process, not from the page. `URLSearchParams` escapes the `+` of the
    // base64 text, which a form decoder would otherwise read as a space.
    const reply = await fetch(`${backend.url}/verify/image/`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
      body: new URLSearchParams({ basestr }).toString(),
    });
    ids.push(((await reply.json()) as { gui: string }).gui);
  }
  // Init scripts run before the page's own scripts on each load, so this has to be registered
  // before `openApp`. The index is shifted by one: ids[0] goes under `gui1-key`, ids[3] under
  // `gui4-key`, each as a JSON string with its quotes.
  await page.addInitScript((guis) => {
    guis.forEach((gui, i) => window.localStorage.setItem(`gui${i + 1}-key`, JSON.stringify(gui)));
  }, ids);
}

async function openContactPage(page: Page, backend: TestServer) {
  await photosUploaded(page, backend);
  await openApp(page);
  await page.getByTestId('tab-3').click();
  await shown(page, 'choose-signup').click();
  await shown(page, 'chat-signup').click();
  await expect(shown(page, 'page-SignupPage')).toBeVisible();
}

/** The e-mail of a new customer's sign-up. */
const EMAIL = 'new.customer@example.org';

/**
 * Leaves one accepted create request behind, so both codes exist when it returns and `codes` can
 * be read.
 */
async function toCodePage(page: Page, backend: TestServer) {
  await openContactPage(page, backend);
  await typeInto(shown(page, 'signup-phone'), '79005550011');
  await typeInto(shown(page, 'signup-email'), EMAIL);
  await shown(page, 'signup-button').click();
  await expect(shown(page, 'page-VerifyUserPage')).toBeVisible();
}

test('an e-mail edited to an invalid one stops "Sign up" at once; the corrected one goes through', async ({
  page,
  backend,
}) => {
  await openContactPage(page, backend);
  await shot(page, 'contact-empty');
  await typeInto(shown(page, 'signup-phone'), '79005550011');
  const email = shown(page, 'signup-email');
  await typeInto(email, 'stall@example.org');
  await page.waitForTimeout(400);
  const button = shown(page, 'signup-button');
  await expect(button).toBeEnabled();

  // Key presses go to the focused element, so the e-mail field must still have the focus here.
  // Four of them take off `.org`, leaving `stall@example`.
  for (let i = 0; i < 4; i++) await page.keyboard.press('Backspace');
  await expect(email).toHaveValue('stall@example');
  await expect(button).toBeDisabled();
  await expect(shown(page, 'signup-email-error')).toHaveText(texts().wrongEmail);
  // Without `force` Playwright would wait for the disabled button to become enabled and time out;
  // with it the tap is made anyway and must have no effect.
  await button.click({ force: true });
  await expect(shown(page, 'closable-grey-screen')).toHaveCount(0);
  expect(sent(backend, '/verify/')).toHaveLength(0);
  await shot(page, 'contact-wrong-email');

  // Typing adds to what the field holds: `stall@example` plus `.com`.
  await typeInto(email, '.com');
  await expect(email).toHaveValue('stall@example.com');
  await button.click();
  await expect(shown(page, 'page-VerifyUserPage')).toBeVisible();
  await shot(page, 'code-page');
  const all = await codes(backend);
  await typeInto(shown(page, 'verify-sms'), all['79005550011']);
  await typeInto(shown(page, 'verify-email'), all['stall@example.com']);
  await shot(page, 'code-page-filled');
  await shown(page, 'verify-button').click();
  await expect(shown(page, 'page-PendingPage')).toBeVisible();

  const requests = sent(backend, '/verify/');
  // Exactly two requests in the whole test: the forced tap sent nothing, not even late, and the
  // address that went out is the corrected one, not the `.org` one typed first.
  expect(requests.map((r) => [r.email, r.verifyId === undefined ? 'create' : 'verify'])).toEqual([
    ['stall@example.com', 'create'],
    ['stall@example.com', 'verify'],
  ]);
});

test('"Next" on the SMS code moves the focus to the e-mail code', async ({ page, backend }) => {
  await toCodePage(page, backend);
  const sms = shown(page, 'verify-sms');
  await typeInto(sms, '1234');
  // Enter stands in for the "Next" key of an on-screen keyboard.
  await page.keyboard.press('Enter');
  await expect(shown(page, 'verify-email')).toBeFocused();
  // Typed at the page and not at a field, so the digits arrive in `verify-email` only if it really
  // has the input focus.
  await page.keyboard.type('5678');
  await expect(shown(page, 'verify-email')).toHaveValue('5678');
});

test('a server fault on the contact step shows the general error text', async ({ page, backend }) => {
  await openContactPage(page, backend);
  // Has to be set before the tap on the button. It is used up after one request.
  await control(backend, 'fault', { method: 'POST', path: '/verify/', status: 500, times: 1 });
  await typeInto(shown(page, 'signup-phone'), '79005550011');
  await typeInto(shown(page, 'signup-email'), EMAIL);
  await shown(page, 'signup-button').click();
  await expect(shown(page, 'signup-errors')).toHaveText(texts().general);
  await expect(shown(page, 'page-SignupPage')).toBeVisible();
  await shot(page, 'contact-server-fault');
});

test('a server fault on the code step shows the general error text', async ({ page, backend }) => {
  await toCodePage(page, backend);
  // Set only after `toCodePage`, because the contact step posts to the same `/verify/`; set
  // earlier, the single fault would be spent there and the code step would succeed.
  await control(backend, 'fault', { method: 'POST', path: '/verify/', status: 500, times: 1 });
  const all = await codes(backend);
  await typeInto(shown(page, 'verify-sms'), all['79005550011']);
  await typeInto(shown(page, 'verify-email'), all[EMAIL]);
  await shown(page, 'verify-button').click();
  await expect(shown(page, 'verify-errors')).toHaveText(texts().general);
  await expect(shown(page, 'closable-grey-screen')).toHaveCount(0);
  await shot(page, 'code-server-fault');
});

test('a server fault on the sign-in phone step shows the general error text', async ({ page, backend }) => {
  await control(backend, 'fault', { method: 'POST', path: '/login', status: 500, times: 1 });
  await openApp(page);
  await page.getByTestId('tab-3').click();
  await shown(page, 'choose-signin').click();
  await typeInto(shown(page, 'signin-phone'), '79000000002');
  await shown(page, 'signin-button').click();
  await expect(shown(page, 'signin-error')).toHaveText(texts().general);
  await expect(shown(page, 'signin-phone')).toBeVisible();
});

test.describe('the chat', () => {
  test('a slow upload sweeps its bar; a failed one shows the error glyph', async ({ page, backend }) => {
    // The reply is held back for 2.5 seconds, which gives the checks of the moving bar their time,
    // and then carries an error in its JSON.
    await control(backend, 'fault', {
      path: '/verify/image/',
      times: 1,
      delayMs: 2500,
      json: { status: 'error', error: 'Не удалось загрузить' },
    });
    await openApp(page);
    await page.getByTestId('tab-3').click();
    await shown(page, 'choose-signup').click();
    await shown(page, 'chat-camera').click();
    await shown(page, 'camera-shutter').click();
    await shown(page, 'picture-done').click();

    // everything sent, no reply yet: the bar has no figure and keeps moving
    const sweep = shown(page, 'chat-photo-1-progress-endless');
    await expect(sweep).toBeVisible();
    // Left edge of the bar on the screen. Two readings 300 ms apart must differ, which a bar that
    // is drawn but stands still would fail.
    const offset = () => sweep.evaluate((el) => el.getBoundingClientRect().left);
    const first = await offset();
    await page.waitForTimeout(300);
    expect(await offset()).not.toBe(first);

    const cover = shown(page, 'chat-photo-1-error');
    // The longer timeout leaves room for what remains of the 2.5 second delay.
    await expect(cover).toBeVisible({ timeout: 5000 });
    await expect(cover.getByTestId('icon-59400')).toBeVisible();
    await expect(cover.getByTestId('icon-59411')).toHaveCount(0);
    await page.waitForTimeout(300);
    await shot(page, 'upload-failed');
  });
});
