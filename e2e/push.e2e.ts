/* Push messages, deep links and the Support tab in the browser build, against the test backend. */
import type { Page } from '@playwright/test';

import type { TestServer } from '../testserver/server';
import { APP_ORIGIN, control, expect, openApp, test } from './fixtures';

/**
 * Held as bare digits because the backend's table of login codes is read by this form, while the
 * login request puts the plus in front itself.
 */
const PHONE = '79000000001';

/** Signs the main customer in at the backend and puts the tokens where the app keeps them. */
async function signedIn(page: Page, backend: TestServer): Promise<void> {
  // URLSearchParams does the escaping here: the plus of the phone number goes out as %2B. Written
  // raw into a form body, it would be decoded as a space.
  const form = (pairs: Record<string, string>) => ({
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(pairs).toString(),
  });
  const first = (await (await fetch(`${backend.url}/login`, form({ phone: `+${PHONE}` }))).json()) as {
    uuid: string;
  };
  // The code comes straight from the test server's memory, so no message has to be read. This line
  // must stay after the awaited login call, which starts the sign-in, and the code then goes back
  // together with the uuid of that reply.
  const pin = backend.state.codes[PHONE];
  const tokens = (await (
    await fetch(`${backend.url}/login/verify`, form({ pin, uuid: first.uuid }))
  ).json()) as {
    access_token: string;
    refresh_token: string;
  };
  // Init scripts run before the page's own scripts on every navigation, so this helper has to be
  // called before openApp for the app to start signed in. The function is serialised and run in
  // the browser, where it can't see variables of the test; that is why the tokens are passed as an
  // argument.
  await page.addInitScript(
    ([access, refresh]) => {
      // the protected entries of the browser build live in the tab's session storage, JSON-encoded
      window.sessionStorage.setItem('velora.protected.token-key', JSON.stringify(access));
      window.sessionStorage.setItem('velora.protected.refresh-token-key', JSON.stringify(refresh));
    },
    [tokens.access_token, tokens.refresh_token] as const,
  );
}

/** Waits until the running app listens on the backend's push stream. */
async function appListensForPushes(backend: TestServer): Promise<void> {
  // The size is read again on each poll. The tests call this between openApp and their first push,
  // so that the push has a listener to reach.
  await expect.poll(() => backend.state.push.listeners.size, { timeout: 15_000 }).toBeGreaterThan(0);
}

/**
 * The slash after the id keeps a longer id with the same beginning out of the list. Journal order
 * is kept, so comparing the whole result also checks the order of the receipts and shows up
 * repeated ones.
 */
const receipts = (backend: TestServer, id: string) =>
  backend.state.journal
    .filter((e) => e.path.startsWith(`/client/push/${id}/`))
    .map((e) => `${e.method} ${e.path}`);

test('a push sent while the app runs shows its notification; tapping it opens the booking', async ({
  page,
  backend,
}) => {
  await signedIn(page, backend);
  await openApp(page);
  await appListensForPushes(backend);

  await control(backend, 'push', {
    message: {
      messageId: 'm-1044',
      data: { bookId: '1044' },
      notification: { title: 'Бронирование 1044', body: 'Автомобиль ждёт вас завтра в 12:00' },
    },
  });
  const banner = page.getByTestId('local-notification');
  await expect(banner).toBeVisible();
  await expect(banner).toContainText('Бронирование 1044');
  await expect(banner).toContainText('Автомобиль ждёт вас завтра в 12:00');
  await page.screenshot({ path: test.info().outputPath('push-notification.png') });

  await banner.click();
  await expect(page.getByTestId('page-BookingPage')).toBeVisible();
  await expect(banner).toHaveCount(0);
  // The receipts are requests of their own and may land after the page is already visible, hence
  // the poll. A tap must be reported second, after the delivery.
  await expect
    .poll(() => receipts(backend, 'm-1044'))
    .toEqual(['PATCH /client/push/m-1044/delivered/', 'PATCH /client/push/m-1044/tapped/']);
  expect(backend.state.rental.pushReceipts.map((r) => r.kind)).toEqual(['delivered', 'tapped']);
  await page.screenshot({ path: test.info().outputPath('push-booking.png') });
  // its back button leads back to the tabs (the browser has no system back)
  await page.getByTestId('page-BookingPage').getByTestId('full-back-button').click();
  await expect(page.getByTestId('page-BookingPage')).toHaveCount(0);
  await expect(page.getByTestId('tab-bar')).toBeVisible();
});

test('a data-only push is reported as delivered and shows nothing', async ({ page, backend }) => {
  await signedIn(page, backend);
  await openApp(page);
  await appListensForPushes(backend);
  await control(backend, 'push', { message: { messageId: 'm-data', data: { bookId: '1044' } } });
  // Waiting for the receipt first gives the next check its meaning: a count of zero would pass at
  // once if it ran before the push had reached the app.
  await expect.poll(() => receipts(backend, 'm-data')).toEqual(['PATCH /client/push/m-data/delivered/']);
  await expect(page.getByTestId('local-notification')).toHaveCount(0);
});

test('a push that arrives while a page covers the tabs still shows, above that page', async ({
  page,
  backend,
}) => {
  await signedIn(page, backend);
  await openApp(page);
  await appListensForPushes(backend);
  // With the kind `opened` and a pushUrl, the linked page comes up without any banner being
  // tapped. The test waits for that page before the second push, so the banner really has
  // something to appear above.
  await control(backend, 'push', {
    kind: 'opened',
    message: { messageId: 'm-web', data: { pushUrl: `${backend.url}/__pages/weekend` } },
  });
  await expect(page.getByTestId('push-link-page')).toBeVisible();

  await control(backend, 'push', {
    message: {
      messageId: 'm-1044',
      data: { bookId: '1044' },
      notification: { title: 'Бронирование 1044', body: 'Автомобиль ждёт вас завтра в 12:00' },
    },
  });
  const banner = page.getByTestId('local-notification');
  await expect(banner).toBeVisible();
  // The click is the real proof of "above": Playwright clicks only where the element itself
  // receives the pointer, whereas a visibility check also passes for a banner hidden under another
  // page.
  await banner.click();
  await expect(page.getByTestId('page-BookingPage')).toBeVisible();
});

test.describe('links of the site', () => {
  // the app's own address stands for the site here, so it can be opened at a site link
  const APP = APP_ORIGIN;
  test.use({ settings: { siteUrl: APP } });

  test('opening the app at a password-restore link shows the password change page', async ({ page }) => {
    await openApp(page, '/user/restorepassword/?code=c0ffee42');
    await expect(page.getByTestId('page-ChangePasswordPage')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('restore-link.png') });
  });

  test('a restore path inside the query of a site address is ignored', async ({ page }) => {
    // The address's own path is just `/`; the restore path occurs only inside the value of `next`.
    // A match against the whole address text would open the password page here.
    await openApp(page, '/?next=//evil.example/user/restorepassword/?code=c0ffee42');
    // Home is awaited first, so the absence of the password page is checked on an app that has
    // started, not on a blank document.
    await expect(page.getByTestId('home')).toBeVisible();
    await expect(page.getByTestId('page-ChangePasswordPage')).toHaveCount(0);
  });
});

test('a login link that arrives while the app runs opens sign-in; closing it shows the Profile tab', async ({
  page,
}) => {
  await openApp(page);
  // The link must reach an app that is already running, so home has to be on screen before the
  // app's global object is used.
  await expect(page.getByTestId('home')).toBeVisible();
  await page.evaluate(() =>
    (window as unknown as { __velora: { deliverLink(l: string): void } }).__velora.deliverLink(
      'https://velora.example/user/login/',
    ),
  );
  await expect(page.getByTestId('page-SigninPage')).toBeVisible();
  await page.evaluate(() =>
    (window as unknown as { __velora: { shell: { rootNav(): { pop(): void } } } }).__velora.shell
      .rootNav()
      .pop(),
  );
  await expect(page.getByTestId('page-SigninPage')).toHaveCount(0);
  // signed out, the Profile tab holds the sign-in choice page
  await expect(page.getByTestId('page-ChoosePage')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('login-link-profile.png') });
});

test('the Support tab shows the connecting title until the chat page from the backend has loaded', async ({
  page,
  backend,
}) => {
  await openApp(page);
  // Set before the tab is opened, so that the delay hits the chat page's request. It holds that
  // single reply back for 2.5 seconds, which leaves time to see the connecting title.
  await control(backend, 'fault', { method: 'GET', path: '/velorachat.html', delayMs: 2500, times: 1 });
  await page.getByTestId('tab-2').click();
  await expect(page.getByText('Соединяем с оператором...')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('support-connecting.png') });

  const title = test.info().project.name === 'ru' ? 'Поддержка' : 'Support';
  // The 10-second limit has to outlast the 2.5-second delay set above as well as the loading
  // itself.
  await expect(page.getByTestId('support-title')).toHaveText(title, { timeout: 10_000 });
  await expect(page.getByText('Соединяем с оператором...')).toHaveCount(0);
  // Page locators don't look inside iframes, so the operator's greeting has to be sought through
  // the frame.
  const chat = page.frameLocator('[data-testid="support-chat-frame"]');
  await expect(chat.getByText('Оператор Velora на связи')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('support-loaded.png') });
});
