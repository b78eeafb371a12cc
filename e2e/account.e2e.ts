/* The Profile page, sign-out, account deletion and the legal pages, against the test backend. */
import type { Page } from '@playwright/test';

import type { TestServer } from '../testserver/server';
import { control, expect, openApp, signedIn, test } from './fixtures';

/**
 * Counts and finds what a person can see, so a page kept in the DOM but hidden counts as closed.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });
const ru = () => test.info().project.name === 'ru';

/**
 * The rows that stay covered until verification is GREEN; conditions, privacy and terms are open
 * in each state.
 */
const PAID_ROWS = ['payment-history', 'payment-methods', 'fines', 'notifications'];

/** Registers the push token the running app stored at the backend, as its sign-in would have. */
async function registerAppToken(page: Page, backend: TestServer, access: string) {
  // The running app writes this token itself, so the app has to be open before registerAppToken is
  // called. The poll below waits for that write.
  const read = () => page.evaluate(() => window.sessionStorage.getItem('velora.protected.token-fb-key'));
  await expect.poll(read).not.toBeNull();
  // The value is stored as JSON, quotes included: a stored "abc" has to be parsed to give abc, or
  // the backend would register a token that differs from the one the app sends at sign-out.
  const token = JSON.parse((await read()) ?? '""') as string;
  // Sent from the test process and not from the page, with the customer's access token. Without
  // this registration the backend refuses the sign-out with "Токен устройства не найден", as one
  // of the tests below shows.
  const reply = await fetch(`${backend.url}/client/firebasetoken/`, {
    method: 'PUT',
    headers: { authorization: `Bearer ${access}`, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ regToken: token }).toString(),
  });
  expect(reply.ok).toBe(true);
}

async function openProfile(page: Page): Promise<void> {
  await openApp(page);
  await page.getByTestId('tab-3').click();
  await expect(shown(page, 'account-profile')).toBeVisible();
}

/**
 * Counts once and does not wait, so the profile has to be loaded first; otherwise a cover not
 * drawn yet would read as an open row.
 */
const covered = async (page: Page, row: string) =>
  (await shown(page, `account-row-${row}-cover`).count()) > 0;

test('the Profile page in each verification state set through the backend', async ({ page, backend }) => {
  const phone = '79000000002';
  await signedIn(page, backend, phone);
  // blocked and retry are the expected results. RETRY stands here twice: with a comment and named
  // documents it offers the re-upload, with an empty comment it looks like PENDING, covered and
  // without a banner.
  const states = [
    { status: 'PENDING', blocked: true, retry: false },
    { status: 'RED', blocked: true, retry: false },
    {
      status: 'RETRY',
      comment: ['Фото 2 и 4 нечёткие'],
      errorDocuments: ['two_image', 'four_image'],
      blocked: true,
      retry: true,
    },
    { status: 'RETRY', comment: [], blocked: true, retry: false },
    { status: 'GREEN', blocked: false, retry: false },
  ];
  for (const state of states) {
    // The state is set before openProfile opens the app again, so the profile that is loaded
    // already carries it.
    await control(backend, 'verification', { phone, ...state });
    await openProfile(page);
    await expect(shown(page, 'account-name')).toHaveText('Анна Олеговна Смирнова');
    for (const row of PAID_ROWS)
      expect(await covered(page, row), `${state.status} ${row}`).toBe(state.blocked);
    for (const row of ['conditions', 'privacy', 'terms']) expect(await covered(page, row)).toBe(false);
    await expect(shown(page, 'account-retry-banner')).toHaveCount(state.retry ? 1 : 0);
    await expect(shown(page, 'account-row-retry')).toHaveCount(state.retry ? 1 : 0);
    await expect(shown(page, 'account-row-delete')).toBeVisible();
    // The suffix keeps the two RETRY pictures apart: an empty comment gives
    // profile-RETRY-no-comment. States without a comment field compare undefined with 0 and get no
    // suffix.
    await shot(page, `profile-${state.status}${state.comment?.length === 0 ? '-no-comment' : ''}`);
    if (state.blocked) {
      // a covered row takes the tap and opens nothing
      await shown(page, 'account-row-payment-methods').click({ force: true });
      await expect(shown(page, 'page-PaymentMethodsPage')).toHaveCount(0);
    } else {
      await shown(page, 'account-row-payment-methods').click();
      await expect(shown(page, 'page-PaymentMethodsPage')).toBeVisible();
    }
    if (state.retry) {
      // Counted before the photo page opens, so that the load after it closes shows as a larger
      // number.
      const before = backend.state.journal.filter((e) => e.path === '/client/userinfo/').length;
      await shown(page, 'account-row-retry').click();
      // The backend named two_image and four_image, so steps 2 and 4 are offered while 1 and 3 are
      // not.
      await expect(shown(page, 'retry-step-2')).toBeVisible();
      await expect(shown(page, 'retry-step-4')).toBeVisible();
      await expect(shown(page, 'retry-step-1')).toHaveCount(0);
      await expect(shown(page, 'retry-step-3')).toHaveCount(0);
      await shown(page, 'page-RetryImagesPage').getByTestId('close-button').click();
      // closed by its icon, the photo page sends no re-check
      expect(backend.state.journal.filter((e) => e.path === '/client/verify/retry/')).toHaveLength(0);
      // the profile is loaded again once the photo page closes
      await expect
        .poll(() => backend.state.journal.filter((e) => e.path === '/client/userinfo/').length)
        .toBeGreaterThan(before);
    }
  }
});

const USERINFO = '/client/userinfo/';
/**
 * Counts requests to the profile path whatever became of them; a dropped or refused load is
 * included.
 */
const profileLoads = (backend: TestServer) => backend.state.journal.filter((e) => e.path === USERINFO).length;

// the browser has no pull-down: a failed Profile load comes back through "Try again" or the tab itself
for (const [name, fault, recover] of [
  [
    'a dropped profile load, then "Try again"',
    { drop: true },
    (page: Page) => shown(page, 'account-retry').click(),
  ],
  [
    'a dropped profile load, then the tab shown again',
    { drop: true },
    async (page: Page) => {
      await page.getByTestId('tab-0').click();
      // Waits until the failed page is out of view. Going back to tab 3 before that might not
      // count as showing the tab again.
      await expect(shown(page, 'account-failed')).toHaveCount(0);
      await page.getByTestId('tab-3').click();
    },
  ],
  [
    'a refused first profile load, then "Try again"',
    { json: { status: 'error', error: 'Профиль временно недоступен' } },
    async (page: Page) => {
      // Unlike a dropped load, a refused one also raises an alert with the backend's text, which
      // is closed before trying again.
      await expect(shown(page, 'error-alert-text')).toHaveText('Профиль временно недоступен');
      await shown(page, 'error-alert-ok').click();
      await shown(page, 'account-retry').click();
    },
  ],
] as const) {
  test(`the Profile page loads again after ${name}`, async ({ page, backend }) => {
    await signedIn(page, backend, '79000000001');
    // Set before the app opens, so the first load already meets it. It has no times limit and
    // stays until the DELETE below, so a repeated load cannot recover by itself.
    await control(backend, 'fault', { method: 'GET', path: USERINFO, ...fault });
    await openApp(page);
    await page.getByTestId('tab-3').click();
    await expect(shown(page, 'account-failed')).toBeVisible();
    await expect(shown(page, 'account-retry')).toHaveText(ru() ? 'Попробовать снова' : 'Try again');
    await shot(page, 'profile-failed');
    await fetch(`${backend.url}/__test/fault`, { method: 'DELETE' });
    // Taken after the fault is lifted and before the recovery, so the start-up may have made any
    // number of loads. If two failed, exactly three are expected afterwards.
    const failedLoads = profileLoads(backend);

    await recover(page);

    await expect(shown(page, 'account-profile')).toBeVisible();
    await expect(shown(page, 'account-failed')).toHaveCount(0);
    expect(profileLoads(backend)).toBe(failedLoads + 1);
    // loaded, the tab shown again asks for nothing more
    await page.getByTestId('tab-0').click();
    await page.getByTestId('tab-3').click();
    await expect(shown(page, 'account-profile')).toBeVisible();
    // The number must not move: showing the tab again reloads a failed profile, but not one that
    // has loaded.
    expect(profileLoads(backend)).toBe(failedLoads + 1);
  });
}

test('sign-out deregisters the push token, empties the store and brings back the signed-out tabs', async ({
  page,
  backend,
}) => {
  const access = await signedIn(page, backend, '79000000001');
  await openProfile(page);
  // Comes after openProfile, since the token is put in the store by the running app, and before
  // the sign-out, which needs the backend to know it.
  await registerAppToken(page, backend, access);
  await expect(shown(page, 'account-signout')).toHaveText(ru() ? 'Выйти' : 'Sign out');
  await shown(page, 'account-signout').click();
  await expect(shown(page, 'page-ChoosePage')).toBeVisible();
  // Not polled: by the time the signed-out page shows, the request has to be in the journal.
  expect(backend.state.journal.some((e) => e.method === 'PATCH' && e.path === '/client/firebasetoken/')).toBe(
    true,
  );
  const stored = await page.evaluate(() => ({
    token: window.sessionStorage.getItem('velora.protected.token-key'),
    refresh: window.sessionStorage.getItem('velora.protected.refresh-token-key'),
  }));
  expect(stored).toEqual({ token: null, refresh: null });
  await page.getByTestId('tab-1').click();
  await expect(shown(page, 'page-ChoosePage')).toBeVisible();
  await shot(page, 'signed-out-bookings');
});

test('a failed sign-out keeps the customer signed in', async ({ page, backend }) => {
  const access = await signedIn(page, backend, '79000000001');
  await openProfile(page);
  await registerAppToken(page, backend, access);
  // The connection is dropped and no answer comes. That is what keeps the session; an answer that
  // refuses, as in the next test, still signs out.
  await control(backend, 'fault', { method: 'PATCH', path: '/client/firebasetoken/', drop: true });
  await shown(page, 'account-signout').click();
  // Awaited first, so the checks after it look at the settled result and not at the moment before
  // the request failed.
  await expect(page.getByText('Отсутствует подключение к интернету')).toBeVisible();
  await expect(shown(page, 'account-profile')).toBeVisible();
  await expect(shown(page, 'page-ChoosePage')).toHaveCount(0);
});

test('a sign-out the backend refuses shows its text and signs out all the same', async ({
  page,
  backend,
}) => {
  await signedIn(page, backend, '79000000001');
  // the token the app holds was never registered
  await openProfile(page);
  await shown(page, 'account-signout').click();
  await expect(page.getByText('Токен устройства не найден')).toBeVisible();
  await expect(shown(page, 'page-ChoosePage')).toBeVisible();
  await shot(page, 'signout-refused');
});

test('account deletion: cancelled keeps the account; refused shows the error and stays signed in; confirmed signs out', async ({
  page,
  backend,
}) => {
  await signedIn(page, backend, '79000000002');
  await openProfile(page);
  // A function, so each call filters the journal as it is then: 0 after cancelling, 1 after the
  // refusal, 2 after the confirmed deletion.
  const deletes = () =>
    backend.state.journal.filter((e) => e.method === 'DELETE' && e.path === '/client/remove/');

  await shown(page, 'account-row-delete').click();
  await expect(shown(page, 'delete-account-dialog')).toBeVisible();
  await expect(shown(page, 'delete-account-dialog')).toContainText(
    ru() ? 'Вы уверены, что хотите удалить аккаунт?' : 'Are you sure you want to delete account?',
  );
  await shot(page, 'delete-dialog');
  await shown(page, 'delete-account-cancel').click();
  await expect(shown(page, 'delete-account-dialog')).toHaveCount(0);
  expect(deletes()).toHaveLength(0);

  // Stays in force until the DELETE further down, so the same two taps are refused here and go
  // through later.
  await control(backend, 'fault', {
    method: 'DELETE',
    path: '/client/remove/',
    json: { status: 'error', error: 'Есть активные бронирования' },
  });
  await shown(page, 'account-row-delete').click();
  await shown(page, 'delete-account-confirm').click();
  await expect(page.getByText('Есть активные бронирования')).toBeVisible();
  await shot(page, 'delete-refused');
  await expect(shown(page, 'account-profile')).toBeVisible();
  await expect(shown(page, 'page-ChoosePage')).toHaveCount(0);
  expect(deletes()).toHaveLength(1);
  // A reload starts the app from what it has stored, which shows that the refusal left the stored
  // session intact and not just the open screen.
  await page.reload();
  await page.getByTestId('tab-3').click();
  await expect(shown(page, 'account-profile')).toBeVisible();

  await fetch(`${backend.url}/__test/fault`, { method: 'DELETE' });
  await shown(page, 'account-row-delete').click();
  await shown(page, 'delete-account-confirm').click();
  await expect(shown(page, 'page-ChoosePage')).toBeVisible();
  expect(deletes()).toHaveLength(2);
  // Asks the backend itself: 404 means that it no longer knows an account with this phone.
  const gone = await fetch(`${backend.url}/__test/account`, {
    method: 'POST',
    body: JSON.stringify({ phone: '79000000002' }),
  });
  expect(gone.status).toBe(404);
});

test('the legal pages load with theme and language, can be left while loading, and after', async ({
  page,
  backend,
}) => {
  await signedIn(page, backend, '79000000002');
  // title holds the English text first and the Russian second, matching the index ru() ? 1 : 0
  // used below.
  const docs = [
    {
      row: 'conditions',
      page: 'BookingConditionsPage',
      id: '17',
      title: ['Booking conditions', 'Условия бронирования'],
    },
    {
      row: 'privacy',
      page: 'PrivacyPolicyPage',
      id: '11',
      title: ['Privacy policy', 'Политика конфиденциальности'],
    },
    {
      row: 'terms',
      page: 'TermsOfUsePage',
      id: '10',
      title: ['Terms of use', 'Пользовательское соглашение'],
    },
  ];
  await openProfile(page);
  const lang = ru() ? 'ru' : 'en';
  for (const doc of docs) {
    await shown(page, `account-row-${doc.row}`).click();
    // The document is in a frame of its own, so its elements are out of reach of page locators and
    // of shown.
    const frame = page.frameLocator('[data-testid="legal-web-frame"]');
    await expect(frame.locator('#title')).toHaveText(doc.title[ru() ? 1 : 0]);
    await expect(shown(page, 'legal-loading')).toHaveCount(0);
    const src = await page.getByTestId('legal-web-frame').getAttribute('src');
    expect(src).toBe(`${backend.url}/mobiledocs.php?id=${doc.id}&theme=white&lang=${lang}`);
    // "Back" in the middle of the 56-high bar
    const bar = (await shown(page, 'legal-bar').boundingBox())!;
    const back = (await shown(page, 'full-back-button').boundingBox())!;
    expect(bar.height).toBe(56);
    // Compares the vertical centres with 2 pixels to spare. With the bar at y 0 its centre is 28;
    // a button 40 high at y 8 also has 28, and one at y 11 has 31 and fails.
    expect(Math.abs(back.y + back.height / 2 - (bar.y + bar.height / 2))).toBeLessThanOrEqual(2);
    await shot(page, `legal-${doc.id}`);
    // a link inside opens in the same view, and the loading mark does not come back
    await frame.locator('a').first().click();
    // The changed title shows that the linked document has loaded, so the missing loading mark is
    // checked after the second load and not before it.
    await expect(frame.locator('#title')).not.toHaveText(doc.title[ru() ? 1 : 0]);
    await expect(shown(page, 'legal-loading')).toHaveCount(0);
    await shown(page, 'full-back-button').click();
    await expect(shown(page, `page-${doc.page}`)).toHaveCount(0);
  }

  // a document that never finishes loading can still be left
  await control(backend, 'fault', { method: 'GET', path: '/mobiledocs.php', delayMs: 30_000 });
  // The reply is held for 30 seconds, far longer than these steps take, so the page is left while
  // its document is still loading.
  await shown(page, 'account-row-privacy').click();
  await expect(shown(page, 'legal-loading')).toBeVisible();
  await shot(page, 'legal-loading');
  await shown(page, 'full-back-button').click();
  await expect(shown(page, 'page-PrivacyPolicyPage')).toHaveCount(0);
  await expect(shown(page, 'account-profile')).toBeVisible();
});

test.describe('dark mode', () => {
  // Applies to this describe block alone; the test above expects theme=white in the address.
  test.use({ colorScheme: 'dark' });
  test('the legal page asks for the dark document', async ({ page, backend }) => {
    await signedIn(page, backend, '79000000002');
    await openProfile(page);
    await shot(page, 'profile-dark');
    await shown(page, 'account-row-terms').click();
    const src = await page.getByTestId('legal-web-frame').getAttribute('src');
    expect(src).toContain('theme=dark');
    // The address shows what the app asked for; this attribute shows that the document served for
    // it is the dark one.
    await expect(page.frameLocator('[data-testid="legal-web-frame"]').locator('body')).toHaveAttribute(
      'data-theme',
      'dark',
    );
    await shot(page, 'legal-dark');
  });
});
