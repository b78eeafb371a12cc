/*
 * Tests the frame around the pages: tab bar and per-tab page stacks, start-up failure,
 * connectivity strips, refused token renewal, error alerts, push links and the dark theme.
 * Conditions are arranged from outside, by routing the reachability probe, planting storage before
 * the app's scripts run, or telling the test server to answer with a fault or report a push. Most
 * of them must be in place before openApp, because the app acts on them while starting. What
 * cannot be reached through the page, such as a system back or pushing a marker page, goes through
 * the __velora object on window.
 */
import type { Page } from '@playwright/test';

import type { TestServer } from '../testserver/server';
import { APP_ORIGIN, control, openApp, signedIn, test, expect } from './fixtures';

/**
 * The tab labels stand in bar order; their index is the number in the tab's test id.
 */
const TEXTS = {
  en: {
    tabs: ['Search', 'Bookings', 'Support', 'Profile'],
    offline: 'No internet connection',
    restored: 'Internet connection restored',
    error: 'Error',
  },
  ru: {
    tabs: ['Поиск', 'Бронирования', 'Поддержка', 'Профиль'],
    offline: 'Нет интернет соединения',
    restored: 'Соединение с интернет восстановлено',
    error: 'Ошибка',
  },
};

function texts() {
  return test.info().project.name === 'ru' ? TEXTS.ru : TEXTS.en;
}

/** The one element with that test id that is in view (a tab's hidden pages stay mounted). */
function shown(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true });
}

function shot(page: Page, name: string) {
  return page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** Makes the backend's reachability probe fail or pass; returns the switch. */
async function probeSwitch(page: Page, backendUrl: string, reachable: boolean) {
  // The route handler reads this shared object at each request, so a test can flip reachable later
  // without registering the route again.
  const state = { reachable };
  await page.route(
    (url) => url.href === `${backendUrl}/`,
    (route) => (state.reachable ? route.continue() : route.abort('internetdisconnected')),
  );
  return state;
}

/**
 * Sends just the event and leaves the browser's own network as it is, so the outcome depends on
 * what the probe route answers.
 */
const connectivityEvent = (page: Page, kind: 'online' | 'offline') =>
  page.evaluate((k) => window.dispatchEvent(new Event(k)), kind);

/**
 * Passes on the app's own answer; the tests that check it expect true, meaning the back action was
 * handled.
 */
const systemBack = (page: Page) =>
  page.evaluate(() => (window as unknown as { __velora: { systemBack(): boolean } }).__velora.systemBack());

const pushMarker = (page: Page, tab: number, name: string) =>
  page.evaluate(
    ([t, n]) => {
      const w = window as unknown as {
        __velora: { shell: { pushMarker(tab: number, name: string): Promise<unknown> } };
        __popped?: unknown[];
      };
      // The promise settles when the marker page is popped, so it is not awaited here. The value
      // is appended to a list on window, where a later evaluate can read it.
      void w.__velora.shell.pushMarker(t, n).then((v) => (w.__popped = [...(w.__popped ?? []), v]));
    },
    [tab, name] as const,
  );

test('the tab bar shows the four tabs with their labels', async ({ page }) => {
  await openApp(page);
  for (const [i, label] of texts().tabs.entries()) {
    await expect(page.getByTestId(`tab-${i}`)).toHaveText(label);
  }
  await expect(page.getByTestId('tab-0')).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveTitle('Velora');
  await shot(page, 'tabs-light');
});

test('each tab keeps the pages pushed on it while another tab is shown', async ({ page }) => {
  await openApp(page);
  await pushMarker(page, 0, 'pushed-on-search');
  await expect(page.getByTestId('page-pushed-on-search')).toBeVisible();

  await page.getByTestId('tab-3').click();
  // Signed out, the Bookings and Profile tabs both start at this page, so the visible one has to
  // be picked out.
  await expect(shown(page, 'page-ChoosePage')).toBeVisible();
  await expect(page.getByTestId('page-pushed-on-search')).toBeHidden();
  await pushMarker(page, 3, 'pushed-on-profile');
  await expect(page.getByTestId('page-pushed-on-profile')).toBeVisible();

  await page.getByTestId('tab-0').click();
  // Nothing was pushed again since the switch, so the page seen here is the one that was kept.
  await expect(page.getByTestId('page-pushed-on-search')).toBeVisible();
  // tapping the tab that is already selected keeps its pages too
  await page.getByTestId('tab-0').click();
  await expect(page.getByTestId('page-pushed-on-search')).toBeVisible();
  await page.getByTestId('tab-1').click();
  await expect(shown(page, 'page-ChoosePage')).toBeVisible();
  await page.getByTestId('tab-3').click();
  await expect(page.getByTestId('page-pushed-on-profile')).toBeVisible();
  await shot(page, 'tab-stacks');

  // the opener gets the value the page is popped with, and the tab's first page shows again
  await page.evaluate(() =>
    (
      window as unknown as { __velora: { shell: { popTab(t: number, v: unknown): void } } }
    ).__velora.shell.popTab(3, 'closed-with-value'),
  );
  await expect(shown(page, 'page-ChoosePage')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __popped?: unknown[] }).__popped))
    .toEqual(['closed-with-value']);
});

test('a preference store that will not open shows the error and a retry; the retry starts the app', async ({
  page,
}) => {
  // the web store lists its keys through Storage.key: fail that until the test lets it work
  await page.addInitScript(() => {
    // The flag lives on window because the init script runs inside the page, where the test's own
    // variables are out of reach.
    const w = window as unknown as { __storeFails?: boolean };
    w.__storeFails = true;
    // The original method is kept and called with the same receiver, so storage works normally
    // once the flag is cleared.
    const key = Storage.prototype.key;
    Storage.prototype.key = function (this: Storage, index: number) {
      if (w.__storeFails) throw new Error('storage unavailable');
      return key.call(this, index);
    };
  });
  await page.goto('/');
  await expect(page.getByTestId('startup-error')).toBeVisible();
  await expect(page.getByTestId('startup-error-message')).toContainText('storage unavailable');
  await expect(page.getByTestId('startup-error-retry')).toBeInViewport({ ratio: 1 });
  await shot(page, 'startup-error');
  // The first retry runs while the store still fails and must end on the error page again, not on
  // a blank or half-started app.
  await page.getByTestId('startup-error-retry').click();
  await expect(page.getByTestId('startup-error')).toBeVisible();
  // Cleared in the running document. A reload would run the init script again and set the flag
  // back to true.
  await page.evaluate(() => ((window as unknown as { __storeFails?: boolean }).__storeFails = false));
  await page.getByTestId('startup-error-retry').click();
  await expect(page.getByTestId('root')).toBeVisible();
  await expect(shown(page, 'tab-bar')).toBeVisible();
});

test('offline at start: the orange strip after 1 s stays through back and taps; online: green for 3 s', async ({
  page,
  backend,
}) => {
  // Set before the app opens, so that the very first probe already fails.
  const probe = await probeSwitch(page, backend.url, false);
  await openApp(page);
  // The clock starts after openApp has returned, when part of the 1 s may already be over; hence
  // the lower bound of 800 ms below.
  const started = Date.now();
  const orange = page.getByTestId('message-strip-error');
  await expect(orange).toHaveText(texts().offline);
  expect(Date.now() - started).toBeGreaterThanOrEqual(800);
  await shot(page, 'offline-strip');

  // The back action is reported as handled, yet the strip must outlast it, as well as the tap and
  // the tab change that follow.
  expect(await systemBack(page)).toBe(true);
  await page.mouse.click(195, 420);
  await page.getByTestId('tab-1').click();
  await expect(shown(page, 'page-ChoosePage')).toBeVisible();
  await expect(orange).toHaveText(texts().offline);

  // the strip can come from the event's check or from the re-check that runs while unreachable, so
  // its 3 s are counted from the switch, which is before either
  const switched = Date.now();
  // The probe is switched before the event goes out, so the check that the event starts finds the
  // backend reachable.
  probe.reachable = true;
  await connectivityEvent(page, 'online');
  const green = page.getByTestId('message-strip-notice');
  await expect(green).toHaveText(texts().restored);
  await expect(orange).toBeHidden();
  await shot(page, 'restored-strip');
  // Two seconds in, the green strip must still be there; it then has up to 3 s more to go. The
  // total is held to at least 2800 ms, slightly under the nominal 3 s.
  await page.waitForTimeout(2000);
  await expect(green).toBeVisible();
  await expect(green).toBeHidden({ timeout: 3000 });
  expect(Date.now() - switched).toBeGreaterThanOrEqual(2800);
});

test('losing the connection again within 3 s keeps the orange strip', async ({ page, backend }) => {
  const probe = await probeSwitch(page, backend.url, false);
  await openApp(page);
  const orange = page.getByTestId('message-strip-error');
  const green = page.getByTestId('message-strip-notice');
  await expect(orange).toHaveText(texts().offline);

  probe.reachable = true;
  await connectivityEvent(page, 'online');
  await expect(green).toHaveText(texts().restored);
  // One second into the green strip's 3 s, so its close is still pending when the connection drops
  // again.
  await page.waitForTimeout(1000);

  // As with going online, the probe changes first; otherwise the check after the event could still
  // succeed.
  probe.reachable = false;
  await connectivityEvent(page, 'offline');
  await expect(orange).toHaveText(texts().offline);
  // past the green strip's 3 s: its pending close must not take the orange strip with it
  await page.waitForTimeout(3000);
  await expect(orange).toHaveText(texts().offline);
  await expect(green).toBeHidden();
});

test('a refused token renewal empties the store and shows the sign-in choice page', async ({
  page,
  backend,
}) => {
  // The tokens are planted before the app's scripts run, so it starts as signed in. They are
  // stored JSON-encoded, quotes included, under the same keys that are read back below.
  await page.addInitScript(() => {
    window.sessionStorage.setItem('velora.protected.token-key', JSON.stringify('at.no-longer-valid'));
    window.sessionStorage.setItem('velora.protected.refresh-token-key', JSON.stringify('rt.no-longer-valid'));
  });
  await openApp(page);
  // signed in at start: the badge refresh asks for the notifications, which the backend refuses
  await expect(shown(page, 'page-ChoosePage')).toBeVisible();
  await expect(page.getByTestId('tab-bar')).toBeHidden();
  const journal = (await (await fetch(`${backend.url}/__test/journal`)).json()) as {
    method: string;
    path: string;
  }[];
  // Asks just for the presence of these two requests; their order and any further requests are
  // left open.
  expect(journal.map((e) => `${e.method} ${e.path}`)).toEqual(
    expect.arrayContaining(['GET /client/notification/messages/', 'POST /login/refresh']),
  );
  // getItem gives null for a key that is gone. The poll allows for the removal finishing after the
  // page has appeared.
  await expect
    .poll(() =>
      page.evaluate(() => [
        window.sessionStorage.getItem('velora.protected.token-key'),
        window.sessionStorage.getItem('velora.protected.refresh-token-key'),
      ]),
    )
    .toEqual([null, null]);
  await shot(page, 'renewal-refused');

  // back on the shell the tabs follow the signed-out state
  expect(await systemBack(page)).toBe(true);
  await page.getByTestId('tab-3').click();
  await expect(shown(page, 'page-ChoosePage')).toBeVisible();
});

test.describe('the error alert', () => {
  test.use({ settings: { siteUrl: APP_ORIGIN } });

  test('shows the client error text of an error reply', async ({ page, backend }) => {
    // The fault is registered before the app opens, because the link makes it ask for this car at
    // once. The 7 in the path is the carID of the link below.
    await control(backend, 'fault', {
      method: 'GET',
      path: '/car/7/info/',
      json: { status: 'error', clientError: 'Автомобиль уже забронирован' },
    });
    await openApp(
      page,
      '/car/?cityPickup=Москва&cityReturn=Москва&dateStart=01.06.2031&dateEnd=05.06.2031&carID=7&carName=Kia',
    );
    const alert = page.getByTestId('error-alert');
    await expect(alert).toBeVisible();
    await expect(alert).toContainText(texts().error);
    await expect(page.getByTestId('error-alert-text')).toHaveText('Автомобиль уже забронирован');
    await shot(page, 'error-alert');
    await page.getByTestId('error-alert-ok').click();
    await expect(alert).toBeHidden();
  });

  test('a long list of errors scrolls inside the alert; its title and Ok stay on the screen', async ({
    page,
    backend,
  }) => {
    // 120 numbered entries make a text far taller than the screen, which forces the scrolling.
    const errors = Array.from({ length: 120 }, (_, i) => `Ошибка номер ${i + 1}`);
    await control(backend, 'fault', {
      method: 'GET',
      path: '/car/7/info/',
      json: { status: 'error', error: errors },
    });
    await openApp(
      page,
      '/car/?cityPickup=Москва&cityReturn=Москва&dateStart=01.06.2031&dateEnd=05.06.2031&carID=7&carName=Kia',
    );
    // The list is shown as one text in parentheses, joined by commas. The check reads the whole
    // text, including the part scrolled out of view.
    await expect(page.getByTestId('error-alert-text')).toHaveText(`(${errors.join(', ')})`);
    // The exact match matters in Russian: the title "Ошибка" is also the beginning of each entry
    // in the list, and a loose match would find that text too.
    await expect(page.getByTestId('error-alert').getByText(texts().error, { exact: true })).toBeInViewport();
    // Visible would not be enough here: a button pushed below the screen's edge still counts as
    // visible, but not as in the viewport.
    await expect(page.getByTestId('error-alert-ok')).toBeInViewport();
    await shot(page, 'error-alert-long');
    await page.getByTestId('error-alert-ok').click();
    await expect(page.getByTestId('error-alert')).toBeHidden();
  });
});

test.describe('on iOS', () => {
  // Makes the app behave as on iOS while the tests still run in a desktop or emulated browser.
  test.use({ settings: { forceOS: 'ios' } });

  test('the Support tab opens the business chat and the bar stays on Search', async ({ page }) => {
    await page.addInitScript(() => {
      // the browser would hand "sms:" to the system; here the address is only recorded
      window.open = () => null;
    });
    await openApp(page);
    await page.getByTestId('tab-2').click();
    // The tap is an action, not a change of tab, so the selection stays where it was.
    await expect(page.getByTestId('tab-0')).toHaveAttribute('aria-selected', 'true');
    const opened = await page.evaluate(
      () =>
        (window as unknown as { __velora: { urlLauncher: { opened: string[] } } }).__velora.urlLauncher
          .opened,
    );
    // The address is compared in its encoded form, where the colons of the recipient appear as
    // %3A; a change in encoding fails the test even if the text stays the same.
    expect(opened).toEqual([
      'sms:open?service=iMessage&recipient=urn%3Abiz%3A00000000-0000-4000-8000-000000000000' +
        '&body=%D0%97%D0%B4%D1%80%D0%B0%D0%B2%D1%81%D1%82%D0%B2%D1%83%D0%B9%D1%82%D0%B5%2C',
    ]);
  });
});

test.describe('the push link page', () => {
  // Has the test server report a push as already tapped. The link travels in data and the heading
  // in notification, and the heading is what the opened page shows.
  const openedPush = (backend: TestServer, id: string, pushUrl: string) =>
    control(backend, 'push', {
      kind: 'opened',
      message: {
        messageId: id,
        data: { pushUrl },
        notification: { title: 'Акция выходного дня', body: '-10 %' },
      },
    });
  // Waits until at least one listener is registered with the server. A push reported earlier would
  // find nobody to receive it.
  const listening = (backend: TestServer) =>
    expect.poll(() => backend.state.push.listeners.size, { timeout: 15_000 }).toBeGreaterThan(0);

  test('a tapped push with a web address opens it full screen; the cross closes it', async ({
    page,
    backend,
  }) => {
    await openApp(page);
    await listening(backend);
    await openedPush(backend, 'p-1', `${backend.url}/__pages/weekend`);
    const dialog = page.getByTestId('push-link-page');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Акция выходного дня');
    // Full screen here means that the tab bar is covered or gone, not merely that the page lies
    // beside it.
    await expect(page.getByTestId('tab-bar')).toBeHidden();
    // The linked page runs in its own frame, so its content is reached through a frame locator and
    // not through the page itself.
    const frame = page.frameLocator('[data-testid="push-link-web-frame"]');
    await expect(frame.locator('#title')).toHaveText('Скидка 10 % на выходные');
    await expect(page.getByTestId('push-link-loading')).toBeHidden();
    await shot(page, 'push-link');
    await page.getByTestId('push-link-close').click();
    await expect(dialog).toBeHidden();
    await expect(page.getByTestId('tab-bar')).toBeVisible();
  });

  test('a push whose link is not a web address opens nothing', async ({ page, backend }) => {
    // signed in, so its tap receipt goes out and shows the tap was handled
    await signedIn(page, backend, '79000000001');
    await openApp(page);
    await listening(backend);
    await openedPush(backend, 'p-2', 'javascript:alert(document.cookie)');
    // The message id is part of the receipt's path, so the entry belongs to this push and not to
    // another one.
    await expect
      .poll(() => backend.state.journal.some((e) => e.path === '/client/push/p-2/tapped/'))
      .toBe(true);
    // A count of zero passes at once, so it says something only after the receipt above has shown
    // that the tap was processed.
    await expect(page.getByTestId('push-link-page')).toHaveCount(0);
    await expect(page.getByTestId('tab-bar')).toBeVisible();
  });
});

test.describe('dark mode', () => {
  // Applies from the first paint on, which differs from the Search tab's test, where the scheme
  // changes on a running page.
  test.use({ colorScheme: 'dark' });

  test('the shell takes the dark theme', async ({ page, backend }) => {
    // The returned switch is dropped because the probe fails for the whole test, which keeps the
    // strip in the dark screenshots.
    await probeSwitch(page, backend.url, false);
    await openApp(page);
    await expect(page.getByTestId('message-strip-error')).toBeVisible();
    await expect(page.getByTestId('root')).toHaveCSS('background-color', 'rgb(30, 34, 43)');
    await shot(page, 'tabs-dark');
    await page.getByTestId('tab-3').click();
    await expect(shown(page, 'page-ChoosePage')).toBeVisible();
    await shot(page, 'profile-dark');
  });

  test.describe('opened at a car link', () => {
    test.use({ settings: { siteUrl: APP_ORIGIN } });

    test('the error alert takes the dark dialog colours', async ({ page, backend }) => {
      // A list of errors is joined into one text, so these two entries appear as "(Нет, мест)".
      await control(backend, 'fault', {
        method: 'GET',
        path: '/car/7/info/',
        json: { status: 'error', error: ['Нет', 'мест'] },
      });
      await openApp(
        page,
        '/car/?cityPickup=Москва&cityReturn=Москва&dateStart=01.06.2031&dateEnd=05.06.2031&carID=7',
      );
      await expect(page.getByTestId('error-alert-text')).toHaveText('(Нет, мест)');
      // This differs from the shell's dark background, rgb(30, 34, 43), so an alert that merely
      // took over the page colour would fail.
      await expect(page.getByTestId('error-alert')).toHaveCSS('background-color', 'rgb(30, 39, 48)');
      await shot(page, 'error-alert-dark');
    });
  });
});
