/* Sign-up in the browser build with Chromium's fake camera, against the test backend. */
import type { Page } from '@playwright/test';

import type { TestServer } from '../testserver/server';
import { control, expect, openApp, test } from './fixtures';

test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  },
});

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });
const codes = async (backend: TestServer) =>
  (await (await fetch(`${backend.url}/__test/codes`)).json()) as Record<string, string>;
const uploads = (backend: TestServer) => backend.state.journal.filter((e) => e.path === '/verify/image/');

/** Camera page: shutter, then "Done" on the preview; back on the opener. */
async function takePicture(page: Page) {
  await expect(shown(page, 'page-TakePicturePage')).toBeVisible();
  await expect(shown(page, 'camera-preview')).toBeVisible();
  await shown(page, 'camera-shutter').click();
  await expect(shown(page, 'page-ShowPicturePage')).toBeVisible({ timeout: 5000 });
  await shown(page, 'picture-done').click();
  await expect(page.getByTestId('page-TakePicturePage')).toHaveCount(0);
}

async function photo(page: Page, n: number) {
  await expect(shown(page, `chat-prompt-${n}`)).toBeVisible();
  const camera = shown(page, 'chat-camera');
  await expect(camera).toBeEnabled();
  await camera.click();
  await takePicture(page);
  await expect(shown(page, `chat-photo-${n}`)).toBeVisible();
}

test('the whole sign-up: four photos (one retaken after a refused upload), contact data, both codes', async ({
  page,
  backend,
}) => {
  await openApp(page);
  await page.getByTestId('tab-3').click();
  await shown(page, 'choose-signup').click();
  await expect(shown(page, 'page-ChatPage')).toBeVisible();
  await expect(shown(page, 'chat-signup')).toHaveCount(0);

  await photo(page, 1);
  await expect(shown(page, 'chat-prompt-2')).toBeVisible();
  await shot(page, 'chat-photo-1');

  // the second upload is refused once: the bubble shows the error and takes the photo again
  await control(backend, 'fault', {
    path: '/verify/image/',
    times: 1,
    json: { status: 'error', error: 'Не удалось загрузить' },
  });
  await photo(page, 2);
  await expect(shown(page, 'chat-photo-2-error')).toBeVisible();
  await expect(shown(page, 'chat-prompt-3')).toHaveCount(0);
  await shot(page, 'chat-upload-failed');
  await shown(page, 'chat-photo-2-picture').click();
  await takePicture(page);
  await expect(shown(page, 'chat-photo-2-error')).toHaveCount(0);

  await photo(page, 3);
  await photo(page, 4);
  await expect(shown(page, 'chat-signup')).toBeVisible();
  await expect(shown(page, 'chat-camera')).toHaveCount(0);
  await shot(page, 'chat-done');
  const sent = uploads(backend);
  expect(sent).toHaveLength(5);

  await shown(page, 'chat-signup').click();
  await expect(shown(page, 'page-SignupPage')).toBeVisible();
  await shown(page, 'signup-phone').pressSequentially('79005550011');
  await shown(page, 'signup-email').fill('new.customer@example.org');
  const signupButton = shown(page, 'signup-button');
  await page.waitForTimeout(400);
  await signupButton.click();
  await expect(shown(page, 'page-VerifyUserPage')).toBeVisible();
  const create = backend.state.journal.filter((e) => e.path === '/verify/' && e.method === 'POST');
  expect(create).toHaveLength(1);

  const sentCodes = await codes(backend);
  await shown(page, 'verify-sms').fill('12ab');
  await expect(shown(page, 'verify-sms')).toHaveValue('12');
  await shown(page, 'verify-sms').fill(sentCodes['79005550011']);
  await shown(page, 'verify-email').fill(sentCodes['new.customer@example.org']);
  await shot(page, 'verify-codes');
  await page.waitForTimeout(400);
  await shown(page, 'verify-button').click();
  await expect(shown(page, 'page-PendingPage')).toBeVisible();
  await shot(page, 'pending');

  const after = await page.evaluate(() => ({
    plain: JSON.stringify(window.localStorage),
    events: (
      window as unknown as { __velora: { analytics: { events: { name: string }[] } } }
    ).__velora.analytics.events.map((e) => e.name),
  }));
  expect(after.events).toContain('Регистрация');
  for (const key of ['image1-key', 'image4-key', 'gui1-key', 'gui4-key'])
    expect(after.plain).not.toContain(key);
});

test('a camera closed without a picture uploads nothing', async ({ page, backend }) => {
  await openApp(page);
  await page.getByTestId('tab-3').click();
  await shown(page, 'choose-signup').click();
  await shown(page, 'chat-camera').click();
  await expect(shown(page, 'page-TakePicturePage')).toBeVisible();
  await shown(page, 'camera-close').click();
  await expect(shown(page, 'page-ChatPage')).toBeVisible();
  await expect(shown(page, 'chat-photo-1')).toHaveCount(0);
  expect(uploads(backend)).toHaveLength(0);
});
