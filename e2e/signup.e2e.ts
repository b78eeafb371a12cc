/* Sign-up in the browser build with Chromium's fake camera, against the test backend. */
import type { Page } from '@playwright/test';

import type { TestServer } from '../testserver/server';
import { control, expect, FAKE_CAMERA, openApp, signedIn, test, typeInto } from './fixtures';

test.use(FAKE_CAMERA);

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });
const codes = async (backend: TestServer) =>
  (await (await fetch(`${backend.url}/__test/codes`)).json()) as Record<string, string>;
/**
 * Refused uploads count too: the journal records a request even when a fault answers it. The
 * totals expected below rely on that.
 */
const uploads = (backend: TestServer) => backend.state.journal.filter((e) => e.path === '/verify/image/');

/** Camera page: shutter, then "Done" on the preview; back on the opener. */
async function takePicture(page: Page) {
  // Works for a first photo and for a retake, whichever page opened the camera. The preview must
  // be showing before the shutter is pressed, and the last check makes sure the camera page is
  // gone, not just hidden, before the caller goes on.
  await expect(shown(page, 'page-TakePicturePage')).toBeVisible();
  await expect(shown(page, 'camera-preview')).toBeVisible();
  await shown(page, 'camera-shutter').click();
  await expect(shown(page, 'page-ShowPicturePage')).toBeVisible({ timeout: 5000 });
  await shown(page, 'picture-done').click();
  await expect(page.getByTestId('page-TakePicturePage')).toHaveCount(0);
}

/**
 * The chat has one camera button and decides itself which photo is next; n only says which prompt
 * and bubble to expect. Calls therefore have to run in order from 1 to 4.
 */
async function photo(page: Page, n: number) {
  await expect(shown(page, `chat-prompt-${n}`)).toBeVisible();
  const camera = shown(page, 'chat-camera');
  await expect(camera).toBeEnabled();
  await camera.click();
  await takePicture(page);
  // The bubble appears whether or not the upload was accepted, so a caller that expects a refusal
  // checks for the error itself.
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
  // The second prompt shows that the first upload is through. The fault below hits the next
  // request on that path, so setting it earlier could refuse photo 1 instead.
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
  // A retake starts from the bubble and not from the chat's camera button, which is why this uses
  // takePicture and not photo.
  await shown(page, 'chat-photo-2-picture').click();
  await takePicture(page);
  await expect(shown(page, 'chat-photo-2-error')).toHaveCount(0);

  await photo(page, 3);
  await photo(page, 4);
  await expect(shown(page, 'chat-signup')).toBeVisible();
  await expect(shown(page, 'chat-camera')).toHaveCount(0);
  await shot(page, 'chat-done');
  const sent = uploads(backend);
  // Four photos plus the refused attempt at photo 2.
  expect(sent).toHaveLength(5);

  await shown(page, 'chat-signup').click();
  await expect(shown(page, 'page-SignupPage')).toBeVisible();
  await typeInto(shown(page, 'signup-phone'), '79005550011');
  await typeInto(shown(page, 'signup-email'), 'new.customer@example.org');
  const signupButton = shown(page, 'signup-button');
  await page.waitForTimeout(400);
  await signupButton.click();
  await expect(shown(page, 'page-VerifyUserPage')).toBeVisible();
  const create = backend.state.journal.filter((e) => e.path === '/verify/' && e.method === 'POST');
  expect(create).toHaveLength(1);

  // Read after the sign-up request has been accepted. One reply holds both codes, keyed by the
  // phone number and by the email address.
  const sentCodes = await codes(backend);
  await typeInto(shown(page, 'verify-sms'), '12ab');
  await expect(shown(page, 'verify-sms')).toHaveValue('12');
  // Cleared first, or the code would be typed after the "12" left by the letters check.
  await typeInto(shown(page, 'verify-sms'), sentCodes['79005550011'], { clear: true });
  await typeInto(shown(page, 'verify-email'), sentCodes['new.customer@example.org']);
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
  // The text searched holds the storage's keys as well as its values, so a photo entry left behind
  // with an empty value would fail too.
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
  // Going back to the chat with no bubble is not enough; the journal shows that nothing was sent
  // in the background.
  expect(uploads(backend)).toHaveLength(0);
});

test('the conditions message opens the booking conditions, and Back returns to the chat', async ({
  page,
}) => {
  await openApp(page);
  await page.getByTestId('tab-3').click();
  await shown(page, 'choose-signup').click();
  await shown(page, 'chat-conditions').click();
  await expect(shown(page, 'page-BookingConditionsPage')).toBeVisible();
  await page.goBack();
  await expect(shown(page, 'page-ChatPage')).toBeVisible();
});

/**
 * The form body is kept as ordered pairs and not as an object, so field order and repeated fields
 * stay visible: two_image=a&four_image=b gives [["two_image","a"],["four_image","b"]].
 */
const rechecks = (backend: TestServer) =>
  backend.state.journal
    .filter((e) => e.path === '/client/verify/retry/' && e.method === 'PATCH')
    .map((e) => [...new URLSearchParams(e.body).entries()]);

test('a customer asked to retake photos 2 and 4 re-uploads only those; a refused re-check keeps the page', async ({
  page,
  backend,
}) => {
  // the seeded RETRY account: the registration page and the licence's back were refused
  await signedIn(page, backend, '79000000004');
  await openApp(page);
  await page.getByTestId('tab-3').click();
  await shown(page, 'account-row-retry').click();
  await expect(shown(page, 'page-RetryImagesPage')).toBeVisible();
  // Pairs of photo number and expected count: 1 where the step must be offered, 0 where that photo
  // was accepted before.
  for (const [n, asked] of [
    [1, 0],
    [2, 1],
    [3, 0],
    [4, 1],
  ])
    await expect(shown(page, `retry-step-${n}`)).toHaveCount(asked);
  await expect(shown(page, 'retry-proceed')).toHaveCount(0);

  await shown(page, 'retry-camera-2').click();
  await takePicture(page);
  await expect(shown(page, 'retry-photo-2')).toBeVisible();
  // The upload has to be finished before the next check, otherwise the missing proceed button
  // could be put down to photo 2 still being sent and not to photo 4 being absent.
  await expect(shown(page, 'retry-photo-2-progress')).toHaveCount(0);
  await expect(shown(page, 'retry-proceed')).toHaveCount(0);

  // a camera closed without a picture keeps photo 2 as it was and uploads nothing
  await shown(page, 'retry-photo-2-picture').click();
  await expect(shown(page, 'page-TakePicturePage')).toBeVisible();
  await shown(page, 'camera-close').click();
  await expect(shown(page, 'retry-photo-2')).toBeVisible();
  expect(uploads(backend)).toHaveLength(1);

  await control(backend, 'fault', {
    path: '/verify/image/',
    times: 1,
    json: { status: 'error', error: 'Не удалось загрузить' },
  });
  await shown(page, 'retry-camera-4').click();
  await takePicture(page);
  await expect(shown(page, 'retry-photo-4-error')).toBeVisible();
  await expect(shown(page, 'retry-proceed')).toHaveCount(0);
  await shot(page, 'retry-upload-failed');
  await shown(page, 'retry-photo-4-picture').click();
  await takePicture(page);
  await expect(shown(page, 'retry-photo-4-error')).toHaveCount(0);
  await expect(shown(page, 'retry-proceed')).toBeVisible();
  // One upload for photo 2 and two for photo 4, the refused one and its retake.
  expect(uploads(backend)).toHaveLength(3);
  await shot(page, 'retry-ready');

  // the backend refuses the first re-check: its text shows, the page and both photos stay
  await control(backend, 'fault', {
    path: '/client/verify/retry/',
    times: 1,
    json: { status: 'error', error: 'Фото размыто, переснимите' },
  });
  await shown(page, 'retry-proceed').click();
  await expect(shown(page, 'error-alert-text')).toHaveText('Фото размыто, переснимите');
  await shot(page, 'retry-refused');
  await shown(page, 'error-alert-ok').click();
  await expect(shown(page, 'page-RetryImagesPage')).toBeVisible();
  await expect(shown(page, 'retry-photo-2')).toBeVisible();
  await expect(shown(page, 'retry-photo-4')).toBeVisible();

  // Sent again with the photos already uploaded; nothing is retaken after the refusal.
  await shown(page, 'retry-proceed').click();
  await expect(page.getByTestId('page-RetryImagesPage')).toHaveCount(0);
  // the profile reloads: the backend now reports the check as pending, so the re-upload row is gone
  await expect(shown(page, 'account-profile')).toBeVisible();
  // Checked after the profile is in view. On a page still loading, the row would be missing anyway
  // and the check would prove nothing.
  await expect(shown(page, 'account-row-retry')).toHaveCount(0);

  const sent = rechecks(backend);
  expect(sent).toHaveLength(2);
  for (const fields of sent) {
    // Exactly the two photos asked for, in this order. A field for photo 1 or 3 would fail the
    // comparison.
    expect(fields.map(([k]) => k)).toEqual(['two_image', 'four_image']);
    // Each id must belong to an upload the backend recorded; an unknown id looks up undefined and
    // fails.
    for (const [, id] of fields) expect(backend.state.rental.uploads[id]).toBeGreaterThan(0);
  }
  const plain = await page.evaluate(() => JSON.stringify(window.localStorage));
  for (const key of ['image2-key', 'image4-key', 'gui2-key', 'gui4-key']) expect(plain).not.toContain(key);
});
