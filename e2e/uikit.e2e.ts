/* The shared UI kit, driven through the test build's component gallery ("?gallery"). */
import type { Locator, Page } from '@playwright/test';

import { expect, test, typeInto } from './fixtures';

/**
 * The literal types make `light` reject a misspelled section. Each name is also the last part of a
 * test id, as in `gallery-dark-chips`.
 */
const sections = ['buttons', 'checks', 'chips', 'status', 'inputs'] as const;

async function openGallery(page: Page): Promise<void> {
  await page.goto('/?gallery');
  await expect(page.getByTestId('gallery')).toBeVisible();
}

/**
 * Narrows lookups to the light copy of a section. The dark copy repeats the same ids,
 * `g-open-picker` for one, so a page-wide lookup could match two elements and fail Playwright's
 * strict mode.
 */
const light = (page: Page, section: (typeof sections)[number]) =>
  page.getByTestId(`gallery-light-${section}`);

/** The index of the wheel item that is shown as chosen. */
async function selectedIndex(wheel: Locator): Promise<number> {
  const id = await wheel.locator('[aria-selected="true"]').first().getAttribute('data-testid');
  // The pattern is anchored at the end, so `picker-column-0-item-12` gives 12 and not the column's
  // 0. An id of another shape gives NaN, which matches no row.
  return Number(/-item-(\d+)$/.exec(id ?? '')?.[1] ?? NaN);
}

/** Brings `target` to the centre by clicking items at most two rows away, as a user taps neighbours. */
async function clickTo(wheel: Locator, testID: string, target: number): Promise<void> {
  // The bound turns a stuck wheel into an error instead of an endless loop. Arrival is checked at
  // the top of a round, so 40 rounds leave room for 39 useful clicks, or 78 rows.
  for (let guard = 0; guard < 40; guard++) {
    const now = await selectedIndex(wheel);
    if (now === target) return;
    // Clamps the distance to two rows either way. From 12 to 8 the distance is -4, so the clicks
    // land on 10 and then 8; from 12 to 14 one click is enough.
    const step = Math.max(-2, Math.min(2, target - now));
    await wheel.getByTestId(`${testID}-item-${now + step}`).click();
    // The next round computes its step from the chosen row, so the wheel must have arrived first;
    // a row read midway would send the next click to the wrong neighbour.
    await expect.poll(() => selectedIndex(wheel)).toBe(now + step);
  }
  throw new Error('wheel did not reach ' + target);
}

/** Drags the wheel by `dy` pixels with the mouse (down, slow move, up). */
async function drag(page: Page, wheel: Locator, dy: number): Promise<void> {
  // The box is null when the wheel is not visible. Its coordinates are relative to the viewport,
  // as the mouse calls expect, so the caller must have scrolled the wheel into view.
  const box = await wheel.boundingBox();
  if (!box) throw new Error('wheel not laid out');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Splits the move into 25 mouse events, so the wheel sees a gradual drag; by default Playwright
  // would send a single jump to the end point.
  await page.mouse.move(x, y + dy, { steps: 25 });
  await page.mouse.up();
}

test('the gallery in both themes', async ({ page }, info) => {
  await openGallery(page);
  const lang = info.project.name;
  // The project name is the locale under test: `ru` expects the Russian texts, and any other name
  // the English ones.
  await expect(light(page, 'chips').getByTestId('g-deposit-0')).toHaveText(
    lang === 'ru' ? 'Без депозита' : 'No deposit',
  );
  await expect(light(page, 'chips').getByTestId('g-deposit-amount')).toHaveText(
    lang === 'ru' ? 'Депозит 15 000 ₽' : 'Deposit 15 000 ₽',
  );
  await expect(light(page, 'buttons').getByTestId('full-back-button')).toHaveText(
    lang === 'ru' ? 'Назад' : 'Back',
  );
  // let the entrance animations finish before the pictures
  await page.waitForTimeout(1200);
  // Two themes by five sections give ten pictures, named like `dark-chips.png`. They are saved as
  // output and not compared with anything.
  for (const theme of ['light', 'dark']) {
    for (const section of sections) {
      const block = page.getByTestId(`gallery-${theme}-${section}`);
      await block.scrollIntoViewIfNeeded();
      await block.screenshot({ path: info.outputPath(`${theme}-${section}.png`) });
    }
  }
});

test('the phone in dark mode: bonus chips and the picker dialog follow it', async ({ page }, info) => {
  // Set before the page loads, so the first render already sees a dark system scheme. The chips
  // checked next sit in the light block, which separates the phone's scheme from the gallery's own
  // theme.
  await page.emulateMedia({ colorScheme: 'dark' });
  await openGallery(page);
  const chips = light(page, 'chips');
  await chips.scrollIntoViewIfNeeded();
  await expect(chips.getByTestId('g-sber-inc')).toHaveCSS('background-color', 'rgba(68, 211, 112, 0.6)');
  await chips.screenshot({ path: info.outputPath('system-dark-chips.png') });
  await page.getByTestId('gallery-dark-inputs').getByTestId('g-open-picker').click();
  await expect(page.getByTestId('picker-dialog')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: info.outputPath('system-dark-picker.png') });
  // The picker has to go first, because its veil would take the click meant for the button that
  // shows the overlay.
  await page.getByTestId('picker-cancel').click();
  await page.getByTestId('g-show-closable').click();
  await expect(page.getByTestId('closable-grey-screen')).toHaveCSS('background-color', 'rgb(30, 34, 43)');
  await page.screenshot({ path: info.outputPath('system-dark-closable.png') });
});

test('the wheel dialog picks 08:05 by dragging and clicking; the caller receives "08:05"', async ({
  page,
}, info) => {
  await openGallery(page);
  const inputs = light(page, 'inputs');
  await inputs.scrollIntoViewIfNeeded();
  await expect(inputs.getByTestId('g-picked-time')).toHaveText('12:30');
  await inputs.getByTestId('g-open-picker').click();
  const dialog = page.getByTestId('picker-dialog');
  await expect(dialog).toBeVisible();
  const hours = dialog.getByTestId('picker-column-0');
  const minutes = dialog.getByTestId('picker-column-1');
  // The dialog opens on the time already picked, so 12:30 puts the columns at 12 and 30. Polling
  // allows for a wheel that settles a moment after the dialog appears.
  await expect.poll(() => selectedIndex(hours)).toBe(12);
  await expect.poll(() => selectedIndex(minutes)).toBe(30);
  await page.screenshot({ path: info.outputPath('picker-open.png') });

  // dragging down brings earlier hours to the centre
  await drag(page, hours, 4 * 28);
  // The row is read once below, without polling, so the wheel needs time to come to rest first.
  await page.waitForTimeout(500);
  const afterDrag = await selectedIndex(hours);
  expect(afterDrag).toBeLessThan(12);
  await clickTo(hours, 'picker-column-0', 8);

  // the mouse wheel turns the minutes; then clicks settle them on 5
  const box = await minutes.boundingBox();
  // Wheel events go to whatever lies under the pointer, so the pointer must be over the minutes
  // column before any scrolling.
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  // Ten turns of -100 scroll upwards, towards smaller minutes. As with the drag, only the
  // direction is checked before clicks finish the job.
  for (let i = 0; i < 10; i++) await page.mouse.wheel(0, -100);
  await page.waitForTimeout(500);
  expect(await selectedIndex(minutes)).toBeLessThan(30);
  await clickTo(minutes, 'picker-column-1', 5);
  // item texts are plain numbers
  await expect(minutes.getByTestId('picker-column-1-item-5')).toHaveText('5');
  // Read again after the minutes have moved, to show that turning one column leaves the other
  // where it was.
  await expect.poll(() => selectedIndex(hours)).toBe(8);
  await page.screenshot({ path: info.outputPath('picker-0805.png') });

  await dialog.getByTestId('picker-confirm').click();
  await expect(dialog).toBeHidden();
  // The items read as plain numbers, but the result is padded to two digits: hour 8 and minute 5
  // arrive as `08:05`.
  await expect(inputs.getByTestId('g-picked-time')).toHaveText('08:05');
  // Confirming also counts as closing, so a single confirm leaves one value in the brackets and a
  // close count of 1.
  await expect(inputs.getByTestId('g-picker-results')).toHaveText('confirmed: [08:05] · closed: 1');
});

test('cancel and a tap outside close the wheel dialog without a result', async ({ page }) => {
  await openGallery(page);
  const inputs = light(page, 'inputs');
  await inputs.scrollIntoViewIfNeeded();
  const dialog = page.getByTestId('picker-dialog');

  await inputs.getByTestId('g-open-picker').click();
  // Moves the hour from 12 to 14 first, so that cancelling has a change to discard; with an
  // untouched wheel the unchanged time would prove nothing.
  await clickTo(dialog.getByTestId('picker-column-0'), 'picker-column-0', 14);
  await dialog.getByTestId('picker-cancel').click();
  await expect(dialog).toBeHidden();
  await expect(inputs.getByTestId('g-picker-results')).toHaveText('confirmed: [] · closed: 1');

  await inputs.getByTestId('g-open-picker').click();
  // One click of two rows, 30 to 32, again gives the dialog a change that must be lost.
  await clickTo(dialog.getByTestId('picker-column-1'), 'picker-column-1', 32);
  // a tap on the veil above the dialog
  await page.mouse.click(20, 40);
  await expect(dialog).toBeHidden();
  // The results line adds up over the whole test: the brackets stay empty while the close count
  // grows by one for each way out, reaching 3 at the end.
  await expect(inputs.getByTestId('g-picker-results')).toHaveText('confirmed: [] · closed: 2');

  // the system back action closes it the same way
  await inputs.getByTestId('g-open-picker').click();
  // Back must be sent while the dialog is open, otherwise it would act on the gallery underneath.
  await expect(dialog).toBeVisible();
  // Runs inside the page, where the build exposes `__velora`. The cast is needed because the
  // standard `Window` type does not know that property.
  await page.evaluate(() =>
    (window as unknown as { __velora: { systemBack(): boolean } }).__velora.systemBack(),
  );
  await expect(dialog).toBeHidden();
  await expect(inputs.getByTestId('g-picker-results')).toHaveText('confirmed: [] · closed: 3');
  // Neither the 14 nor the 32 chosen along the way reached the field.
  await expect(inputs.getByTestId('g-picked-time')).toHaveText('12:30');
});

test('extend: the overlay while the limit is asked, the extension page, and a reload after it closes', async ({
  page,
}, info) => {
  await openGallery(page);
  const status = light(page, 'status');
  await status.scrollIntoViewIfNeeded();
  await status.getByTestId('g-status-101').getByTestId('booking-extend').click();
  await expect(page.getByTestId('closable-grey-screen')).toBeVisible();
  await page.screenshot({ path: info.outputPath('extend-loading.png') });
  await expect(page.getByTestId('page-BookingExtendPage')).toBeVisible();
  await expect(page.getByTestId('closable-grey-screen')).toBeHidden();
  // Opening the extension page must not reload the booking by itself; the count goes from 0 to 1
  // only after the page has been closed.
  await expect(page.getByTestId('g-reloads')).toHaveText('booking reloads: 0');
  await page.evaluate(() =>
    (window as unknown as { __velora: { systemBack(): boolean } }).__velora.systemBack(),
  );
  await expect(page.getByTestId('gallery')).toBeVisible();
  await expect(page.getByTestId('g-reloads')).toHaveText('booking reloads: 1');

  // a refused extension: the overlay goes and nothing opens
  await status.getByTestId('g-status-102').getByTestId('booking-extend').click();
  // Seeing the overlay first matters: a check for hidden passes at once if the overlay has not
  // appeared yet, and the checks after it would then run before the refusal arrived.
  await expect(page.getByTestId('closable-grey-screen')).toBeVisible();
  await expect(page.getByTestId('closable-grey-screen')).toBeHidden();
  await expect(page.getByTestId('page-BookingExtendPage')).toHaveCount(0);
  // Still 1 from the first booking, so a refused extension causes no reload.
  await expect(page.getByTestId('g-reloads')).toHaveText('booking reloads: 1');

  // finished and other bookings have no controls
  await expect(status.getByTestId('g-status-103').getByTestId('booking-extend')).toHaveCount(0);
  await expect(status.getByTestId('g-status-104').getByTestId('booking-cancel')).toHaveCount(0);
});

test('cancel opens the cancellation page', async ({ page }) => {
  await openGallery(page);
  const status = light(page, 'status');
  await status.scrollIntoViewIfNeeded();
  // Booking 102 is the one whose extension is refused in the test above; it can still be
  // cancelled.
  await status.getByTestId('g-status-102').getByTestId('booking-cancel').click();
  await expect(page.getByTestId('page-BookingCancelPage')).toBeVisible();
});

test('the closable overlay hides and blocks the page until closed; the busy overlay cannot be closed', async ({
  page,
}, info) => {
  await openGallery(page);
  const under = light(page, 'buttons').getByTestId('g-blue-base');
  // Measured while the button is uncovered. The taps below use raw coordinates because a locator
  // click would wait for the button to become reachable and time out, instead of landing on the
  // overlay.
  const box = (await under.boundingBox())!;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

  await page.getByTestId('g-show-closable').click();
  await expect(page.getByTestId('closable-grey-screen')).toBeVisible();
  await page.screenshot({ path: info.outputPath('closable.png') });
  await page.mouse.click(centre.x, centre.y);
  await expect(page.getByTestId('g-taps')).toHaveText('taps: 0');
  await page.getByTestId('closable-grey-screen-close').click();
  await expect(page.getByTestId('closable-grey-screen')).toBeHidden();

  await page.getByTestId('g-show-pending').click();
  await expect(page.getByTestId('pending-action')).toBeVisible();
  await page.screenshot({ path: info.outputPath('pending.png') });
  await page.mouse.click(centre.x, centre.y);
  // A second tap near the corner, away from the button, shows that the busy overlay does not close
  // on a tap elsewhere either.
  await page.mouse.click(20, 20);
  await expect(page.getByTestId('pending-action')).toBeVisible();
  await expect(page.getByTestId('g-taps')).toHaveText('taps: 0');
  // the gallery's own flag takes it away after a while
  await expect(page.getByTestId('pending-action')).toBeHidden({ timeout: 5000 });

  // The same point now reaches the button, which proves that the earlier zero counts came from the
  // overlays and not from a missed target.
  await page.mouse.click(centre.x, centre.y);
  await expect(page.getByTestId('g-taps')).toHaveText('taps: 1 · last: BlueBaseButton');
});

test('buttons: without onTap nothing happens; disabled only changes the look', async ({ page }) => {
  await openGallery(page);
  const buttons = light(page, 'buttons');
  // `force` skips Playwright's actionability checks, so the click is sent whatever state the
  // button reports.
  await buttons.getByTestId('g-grey-no-tap').click({ force: true });
  await expect(page.getByTestId('g-taps')).toHaveText('taps: 0');
  await buttons.getByTestId('g-fixed-blue-disabled').click();
  // The disabled button still runs its handler, so the count rises to 1. The grey button's click
  // added nothing before it.
  await expect(page.getByTestId('g-taps')).toHaveText('taps: 1 · last: FixedBlueButton disabled');
  await buttons.getByTestId('g-fixed-width-corners').click();
  await expect(page.getByTestId('g-taps')).toHaveText('taps: 2 · last: FixedWidthBlueButton corners');
  await expect(buttons.getByTestId('g-blue-base')).toHaveCSS('background-color', 'rgb(24, 144, 214)');
});

test('back button: pops once over the gallery and skips the second pop; on the gallery itself it does nothing', async ({
  page,
}) => {
  await openGallery(page);
  // The gallery is the first page, so there is nothing to pop and it must stay visible.
  await light(page, 'buttons').getByTestId('full-back-button').click();
  await expect(page.getByTestId('gallery')).toBeVisible();
  await page.getByTestId('g-open-back-page').click();
  await expect(page.getByTestId('g-back-page')).toBeVisible();
  // Looked up inside the opened page, because the gallery has back buttons with the same id. Only
  // one page lies above the gallery, so a second pop would have removed the gallery itself.
  await page.getByTestId('g-back-page').getByTestId('full-back-button').click();
  await expect(page.getByTestId('g-back-page')).toHaveCount(0);
  await expect(page.getByTestId('gallery')).toBeVisible();
});

test('back button with popTwice over two pages closes both', async ({ page }) => {
  await openGallery(page);
  await page.getByTestId('g-open-under-page').click();
  // The stack is now the gallery, the under page and the back page; one press has to remove the
  // upper two.
  await page.getByTestId('g-open-back-page-over').click();
  await expect(page.getByTestId('g-back-page')).toBeVisible();
  await page.getByTestId('g-back-page').getByTestId('full-back-button').click();
  await expect(page.getByTestId('g-back-page')).toHaveCount(0);
  await expect(page.getByTestId('g-under-page')).toHaveCount(0);
  await expect(page.getByTestId('gallery')).toBeVisible();
  // the gallery is the first page: nothing more was popped, and its own back button still does nothing
  await light(page, 'buttons').getByTestId('full-back-button').click();
  await expect(page.getByTestId('gallery')).toBeVisible();
});

test('card fields group digits as they are typed', async ({ page }) => {
  await openGallery(page);
  const inputs = light(page, 'inputs');
  await inputs.scrollIntoViewIfNeeded();
  const number = inputs.getByTestId('g-card-number');
  // The space, the hyphen and the letter are dropped, and the 16 digits left are shown in fours
  // with two spaces between the groups.
  await typeInto(number, '4111 1111-1111x1111');
  await expect(number).toHaveValue('4111  1111  1111  1111');
  const month = inputs.getByTestId('g-card-month');
  // Only four digits fit: `12257` becomes `12/25` and the 7 is dropped.
  await typeInto(month, '12257');
  await expect(month).toHaveValue('12/25');
  // Goes to the focused field, still the month after typing. It removes the 5, and the slash stays
  // because a digit still follows it.
  await page.keyboard.press('Backspace');
  await expect(month).toHaveValue('12/2');
});

test('check marks follow the chosen row', async ({ page }) => {
  await openGallery(page);
  const checks = light(page, 'checks');
  await checks.getByTestId('g-check-row-2').click();
  await expect(checks.getByTestId('g-check-row-2')).toHaveAttribute('aria-checked', 'true');
  await expect(checks.getByTestId('g-check-row-1')).toHaveAttribute('aria-checked', 'false');
  // the mark is filled blue on the chosen row only
  await expect(checks.getByTestId('g-check-2')).toHaveCSS('background-color', 'rgb(24, 144, 214)');
  await expect(checks.getByTestId('g-check-1')).not.toHaveCSS('background-color', 'rgb(24, 144, 214)');
});
