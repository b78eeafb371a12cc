/* Browser-test fixtures: one test backend per worker, reset before each test; no outside requests. */
import { test as base, expect, type Locator, type Page } from '@playwright/test';

import { TEST_SETTINGS_KEY } from '../src/config/settings';
import { startTestServer, type TestServer } from '../testserver/server';
import { CHROMIUM_LAUNCH } from './chromiumLaunch';

export interface AppOptions {
  /** Settings of the test build to override for this test. */
  settings: Record<string, unknown>;
}

export const test = base.extend<AppOptions & { outside: string[] }, { backend: TestServer }>({
  settings: [{}, { option: true }],
  backend: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startTestServer();
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  outside: [
    async ({ page }, use) => {
      const urls: string[] = [];
      await page.route(/^(?!http:\/\/127\.0\.0\.1[:/])/, (route) => {
        urls.push(route.request().url());
        return route.abort();
      });
      await use(urls);
      expect(urls, 'requests outside the machine').toEqual([]);
    },
    { auto: true },
  ],
  page: async ({ page, backend, settings }, use) => {
    backend.reset();
    const overrides = {
      apiBaseUrl: backend.url,
      siteUrl: backend.url,
      publicIpUrl: `${backend.url}/__ip`,
      geocoderUrl: `${backend.url}/__geo`,
      ...settings,
    };
    await page.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [
      TEST_SETTINGS_KEY,
      JSON.stringify(overrides),
    ] as const);
    await use(page);
  },
});

/** The address the browser build is served from (deep links to the site use it as the site address). */
export const APP_ORIGIN = `http://127.0.0.1:${process.env.E2E_PORT ?? 8089}`;

/** Posts to the backend's control API. */
export async function control(backend: TestServer, path: string, body: unknown = {}): Promise<void> {
  const reply = await fetch(`${backend.url}/__test/${path}`, { method: 'POST', body: JSON.stringify(body) });
  expect(reply.ok).toBe(true);
}

/** Opens the app and waits for its root view. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.getByTestId('root')).toBeVisible();
}

/** Signs the account in at the backend and puts its tokens where the browser build keeps them. */
export async function signedIn(page: Page, backend: TestServer, phone: string): Promise<string> {
  const reply = await fetch(`${backend.url}/__test/session`, {
    method: 'POST',
    body: JSON.stringify({ phone }),
  });
  const tokens = (await reply.json()) as { access_token: string; refresh_token: string };
  await page.addInitScript(
    ([access, refresh]) => {
      if (window.sessionStorage.getItem('velora.protected.token-key') !== null) return;
      window.sessionStorage.setItem('velora.protected.token-key', JSON.stringify(access));
      window.sessionStorage.setItem('velora.protected.refresh-token-key', JSON.stringify(refresh));
    },
    [tokens.access_token, tokens.refresh_token] as const,
  );
  return tokens.access_token;
}

/**
 * Enters text as a person does: a touch tap on the field, which must take the focus, then the keys.
 * With `clear` the field's text is selected and deleted first; `delay` spaces the keys (in ms).
 */
export async function typeInto(
  field: Locator,
  text: string,
  options: { clear?: boolean; delay?: number } = {},
): Promise<void> {
  await field.tap();
  await expect(field, 'the tapped field has the focus').toBeFocused();
  const keyboard = field.page().keyboard;
  if (options.clear) {
    await keyboard.press('ControlOrMeta+A');
    await keyboard.press('Backspace');
  }
  // no focus check after the keys: a full field may hand the focus on (the card number to its expiry)
  await keyboard.type(text, { delay: options.delay });
}

export { expect };

/** Test options for the pages that take pictures: the camera allowed, and Chromium's fake one. */
export const FAKE_CAMERA = {
  permissions: ['camera'],
  launchOptions: {
    ...CHROMIUM_LAUNCH,
    args: [...CHROMIUM_LAUNCH.args, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
};
