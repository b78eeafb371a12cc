/* One booking's page, its extension with the payment, and the car's position, against the test backend. */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { ru } from 'date-fns/locale/ru';

import type { TestServer } from '../testserver/server';
import { bookingOf, openBooking } from './bookingFlow';
import { expect, test } from './fixtures';

/**
 * Looks at visible elements only, so a count of 0 means "not on screen". Where a test needs the
 * element gone from the DOM altogether, it calls `page.getByTestId` without this filter.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });
const locale = () => (test.info().project.name === 'ru' ? ru : enUS);
/**
 * Gives, for example, `5 Mar, 14:30` in English. It formats in the time zone of the test process,
 * so the page has to show times in the same zone for the texts to match.
 */
const endText = (d: Date) => format(d, 'd LLL, HH:mm', { locale: locale() });

/**
 * Requests the backend has logged up to this moment, in order. The path is compared without its
 * query, which is in `rawQuery`. The result is a new array that does not grow, so a poll must call
 * this again each time.
 */
const journal = (backend: TestServer, method: string, path: string) =>
  backend.state.journal.filter((e) => e.method === method && e.path === path);

/**
 * Starts on the booking's page and ends on the extension page with 2 days chosen and their price
 * shown. The drag is done by hand with mouse steps, since the wheel reacts to both the distance
 * and the speed at release.
 */
async function extendByTwoDays(page: Page): Promise<void> {
  await shown(page, 'booking-extend').click();
  await expect(shown(page, 'page-BookingExtendPage')).toBeVisible();
  // no days yet: no time or price rows, and Extend does nothing
  await expect(shown(page, 'extend-sum')).toHaveCount(0);
  await expect(shown(page, 'extend-time')).toHaveCount(0);
  await shown(page, 'extend-button').click();
  await expect(shown(page, 'error-alert')).toHaveCount(0);
  // a slow drag up by two rows turns it by two days
  const wheel = shown(page, 'extend-days-wheel');
  // The box is null for an element that is not visible; the `!` relies on the page having been
  // shown above.
  const box = (await wheel.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Eight steps of 10 px make 80 px, which is two rows of 40 px.
  for (let i = 1; i <= 8; i++) await page.mouse.move(x, y - i * 10);
  // come to rest before letting go, so the wheel does not fling on
  for (let i = 1; i <= 4; i++) {
    // Four tiny moves 60 ms apart bring the pointer to 81 px above its start, still nearest to two
    // rows, with almost no speed left.
    await page.waitForTimeout(60);
    await page.mouse.move(x, y - 80 - i * 0.25);
  }
  await page.mouse.up();
  await expect(wheel.getByTestId('extend-days-wheel-item-2')).toHaveAttribute('aria-selected', 'true');
  await expect(shown(page, 'extend-sum')).toBeVisible();
  // The price row alone is not enough: callers go on to tap Extend or read the journal, so the
  // calculation must be over too.
  await expect(shown(page, 'extend-calculating')).toHaveCount(0);
}

test('a booked booking: its controls, and the car on the map', async ({ page, backend }) => {
  await openBooking(page, backend, 1044);
  const b = bookingOf(backend, 1044);
  await expect(shown(page, 'booking-car-name')).toHaveText(b.carName);
  await expect(shown(page, 'booking-dates')).toHaveText(`${endText(b.start)} – ${endText(b.end)}`);
  // The id is also passed as the message of `expect`, so a failure inside the loop names the
  // control that was wrong.
  for (const id of [
    'booking-documents',
    'booking-drivers',
    'booking-car-on-map',
    'booking-extend',
    'booking-cancel',
  ])
    await expect(shown(page, id), id).toBeVisible();
  for (const id of ['booking-route', 'rate-leave', 'rate-edit', 'booking-status-chip'])
    await expect(shown(page, id), id).toHaveCount(0);
  await shot(page, 'booking-booked');

  await shown(page, 'booking-car-on-map').click();
  await expect(shown(page, 'page-CarOnMapPage')).toBeVisible();
  await expect(shown(page, 'car-on-map-marker')).toBeVisible();
  // The map's contents are read from the state the app keeps on `window.__velora`, not from the
  // picture. `evaluate` returns a copy, so it shows the map as it was at this moment.
  const map = await page.evaluate(
    () =>
      (
        window as unknown as {
          __velora: { googleMap: { maps: Record<string, { camera: unknown; markers: { id: string }[] }> } };
        }
      ).__velora.googleMap.maps['car-on-map'],
  );
  expect(map.camera).toMatchObject({ latitude: b.position.lat, longitude: b.position.lon, zoom: 8 });
  // For an array `toMatchObject` also requires the same length, so there must be exactly one
  // marker. Its id is the latitude written as text.
  expect(map.markers).toMatchObject([{ id: String(b.position.lat), latitude: b.position.lat }]);
  await shot(page, 'car-on-map');
  await shown(page, 'car-on-map-back').click();
  await expect(shown(page, 'booking-body')).toBeVisible();
});

test('extend a booked booking by 2 days and pay with a bound card: the new end shows', async ({
  page,
  backend,
}) => {
  await openBooking(page, backend, 1044);
  // Taken before paying, because afterwards the backend's record carries the new end.
  const oldEnd = bookingOf(backend, 1044).end;
  await extendByTwoDays(page);
  const calculations = journal(backend, 'GET', '/client/book/1044/extend/calculation/');
  // The drag passes over 1 on its way to 2, yet only the day count it rests on may be priced.
  expect(calculations.map((e) => e.rawQuery)).toEqual(['days=2']);
  await expect(shown(page, 'extend-to-value')).toHaveText(
    format(addDays(oldEnd, 2), 'd LLL, E', { locale: locale() }),
  );
  await shot(page, 'extend-priced');

  await shown(page, 'extend-button').click();
  await expect(shown(page, 'cards-bottom-extend')).toBeVisible();
  await expect(shown(page, 'extend-card-0')).toHaveAttribute('aria-checked', 'true');
  await expect(shown(page, 'extend-card-1')).toHaveAttribute('aria-checked', 'false');
  await expect(shown(page, 'extend-pay')).toBeInViewport();
  await shot(page, 'extend-cards');
  await shown(page, 'extend-pay').click();
  // No visibility filter here: the extension page must have left the DOM, not just be covered.
  await expect(page.getByTestId('page-BookingExtendPage')).toHaveCount(0);
  const newEnd = addDays(oldEnd, 2);
  await expect(shown(page, 'booking-dates')).toHaveText(
    `${endText(bookingOf(backend, 1044).start)} – ${endText(newEnd)}`,
  );
  expect(bookingOf(backend, 1044).end.getTime()).toBe(newEnd.getTime());
  const pays = journal(backend, 'PATCH', '/client/book/1044/extend/pay/');
  expect(pays).toHaveLength(1);
  // The test picks no card itself, so this id belongs to the one the sheet had ticked when it
  // opened.
  expect(new URLSearchParams(pays[0].body).get('bindingId')).toBe('b-5001');
  // The payment carries the new end as a date and a time, not as a number of days.
  expect(new URLSearchParams(pays[0].body).get('date')).toBe(format(newEnd, 'yyyy-MM-dd HH:mm'));
  await shot(page, 'extend-paid');
});

test('an end date from the calendar is priced at once; a closed time picker prices that day by date', async ({
  page,
  backend,
}) => {
  await openBooking(page, backend, 1044);
  const oldEnd = bookingOf(backend, 1044).end;
  await shown(page, 'booking-extend').click();
  await shown(page, 'extend-to').click();
  await expect(page.getByTestId('picker-extend-page')).toBeVisible();
  const picked = addDays(oldEnd, 3);
  // Changes only the fresh date that `addDays` returned, so `oldEnd` keeps its time. With an end
  // at 12:00, midnight three calendar days on is 2.5 days later, which is rounded up to 3.
  picked.setHours(0, 0, 0, 0);
  await page.getByTestId(`calendar-day-${format(picked, 'yyyy-MM-dd')}`).click();
  await page.getByTestId('picker-choose').click();
  await expect(page.getByTestId('picker-extend-page')).toHaveCount(0);
  // 2 days and 12 hours after the end: 3 days, asked for without waiting
  await expect(shown(page, 'extend-sum')).toBeVisible();
  const path = '/client/book/1044/extend/calculation/';
  // Read once without polling, which is enough because the price is already on screen and its
  // request must have been logged.
  expect(journal(backend, 'GET', path).map((e) => e.rawQuery)).toEqual(['days=3']);
  await expect(shown(page, 'extend-days-wheel-item-3')).toHaveAttribute('aria-selected', 'true');

  await shown(page, 'extend-time').click();
  await expect(shown(page, 'picker-dialog')).toBeVisible();
  await shot(page, 'extend-time-picker');
  await shown(page, 'picker-cancel').click();
  // The first request had `days=3` and no date, hence the null. Closing the picker, even by
  // Cancel, sends a second one with the picked day at the old end's time. It goes out after the
  // tap, so the journal is polled.
  await expect
    .poll(() => journal(backend, 'GET', path).map((e) => new URLSearchParams(e.rawQuery).get('date')))
    .toEqual([null, `${format(picked, 'yyyy-MM-dd')} ${format(oldEnd, 'HH:mm')}`]);
  await expect(shown(page, 'extend-calculating')).toHaveCount(0);
  await expect(shown(page, 'extend-to-value')).toHaveText(format(picked, 'd LLL, E', { locale: locale() }));
});

/** The wheel item that rests in the middle band (its centre within 2 px of the wheel's), or null. */
async function restingDay(page: Page): Promise<number | null> {
  // Measured on the screen, not read from `aria-selected`, so it tells where the wheel really
  // stands and not only which day is marked.
  const wheel = (await shown(page, 'extend-days-wheel').boundingBox())!;
  const middle = wheel.y + wheel.height / 2;
  for (let i = 0; i <= 5; i++) {
    const item = await page.getByTestId(`extend-days-wheel-item-${i}`).boundingBox();
    // Rows are 40 px apart, so at most one item can be within 2 px of the middle. While the wheel
    // is between two rows none is, and the result is null.
    if (item && Math.abs(item.y + item.height / 2 - middle) <= 2) return i;
  }
  return null;
}

/**
 * Each entry is a name for the test's title and a gesture that takes the wheel from 1 towards 0.
 */
const turnsBackToZero: [string, (page: Page) => Promise<void>][] = [
  ['a tap on 0', (page) => shown(page, 'extend-days-wheel-item-0').click()],
  [
    'the mouse wheel',
    async (page) => {
      const box = (await shown(page, 'extend-days-wheel').boundingBox())!;
      // Wheel events go to whatever lies under the pointer, so it must be over the day wheel
      // before scrolling.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, -100);
    },
  ],
  [
    'a slow drag down by a row',
    async (page) => {
      const box = (await shown(page, 'extend-days-wheel').boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      // The reverse of the drag in `extendByTwoDays`: down by 4 × 10 = 40 px, one row, ending at
      // 41 px after the slow moves.
      for (let i = 1; i <= 4; i++) await page.mouse.move(x, y + i * 10);
      for (let i = 1; i <= 4; i++) {
        await page.waitForTimeout(60);
        await page.mouse.move(x, y + 40 + i * 0.25);
      }
      await page.mouse.up();
    },
  ],
];

for (const [way, turnBack] of turnsBackToZero) {
  test(`the day wheel turned from 1 back to 0 by ${way} comes back to the 1 day priced`, async ({
    page,
    backend,
  }) => {
    await openBooking(page, backend, 1044);
    const oldEnd = bookingOf(backend, 1044).end;
    const path = '/client/book/1044/extend/calculation/';
    await shown(page, 'booking-extend').click();
    await expect(shown(page, 'page-BookingExtendPage')).toBeVisible();
    await shown(page, 'extend-days-wheel-item-1').click();
    await expect.poll(() => restingDay(page)).toBe(1);
    await expect(shown(page, 'extend-sum')).toBeVisible();
    // The first price must be settled before the wheel is turned back, so that the second request
    // in the journal can be put down to the return.
    await expect(shown(page, 'extend-calculating')).toHaveCount(0);

    await turnBack(page);
    // it may pass 0 on its way, but rests on the day count
    await expect.poll(() => restingDay(page), { timeout: 3000 }).toBe(1);
    // The poll above ends at the first match, which may come before the wheel has even left 1.
    // After this pause it must stand on 1 again, or still.
    await page.waitForTimeout(600);
    expect(await restingDay(page)).toBe(1);
    await expect(shown(page, 'extend-days-wheel-item-1')).toHaveAttribute('aria-selected', 'true');
    await expect(shown(page, 'extend-calculating')).toHaveCount(0);
    // One request for the first turn and one after the wheel has come back; `days=0` is never
    // asked for.
    expect(journal(backend, 'GET', path).map((e) => e.rawQuery)).toEqual(['days=1', 'days=1']);
    await expect(shown(page, 'extend-to-value')).toHaveText(
      format(addDays(oldEnd, 1), 'd LLL, E', { locale: locale() }),
    );
  });
}

test('a refused payment shows its error and keeps the old end; a failed one is shown and sent once', async ({
  page,
  backend,
}) => {
  await openBooking(page, backend, 1044);
  const b = bookingOf(backend, 1044);
  // Made into text before any payment, so it stays fixed whatever happens to the record later.
  const before = `${endText(b.start)} – ${endText(b.end)}`;
  const path = '/client/book/1044/extend/pay/';
  backend.state.faults.push({
    method: 'PATCH',
    path,
    times: 1,
    json: { status: 'error', error: 'Недостаточно средств на карте' },
  });
  await extendByTwoDays(page);
  await shown(page, 'extend-button').click();
  await shown(page, 'extend-pay').click();
  // The text of the backend's reply is shown as it is, so it is the same in both language runs.
  await expect(shown(page, 'error-alert-text')).toHaveText('Недостаточно средств на карте');
  await shot(page, 'extend-refused');
  await shown(page, 'error-alert-ok').click();
  // The card sheet is still open after the refusal, so the next payment can be tried from here.
  await expect(shown(page, 'cards-bottom-extend')).toBeVisible();

  // a slow request that then fails: a second tap sends nothing, the failure is shown
  backend.state.faults.push({ method: 'PATCH', path, times: 1, delayMs: 600, status: 502 });
  await shown(page, 'extend-pay').click();
  await expect(shown(page, 'extend-paying')).toBeVisible();
  // Lands while the first request is still held back for 600 ms. `force` makes the tap even if the
  // button does not accept it.
  await shown(page, 'extend-paying').click({ force: true });
  await expect(shown(page, 'error-alert-text')).toHaveText('Получен статус: 502');
  // The refused payment and the failed one make two; a request from the second tap would make
  // three.
  expect(journal(backend, 'PATCH', path)).toHaveLength(2);
  await shown(page, 'error-alert-ok').click();

  await shown(page, 'cards-bottom-close').click();
  // Looked up inside the extension page, as the id alone does not say which page's back button is
  // meant.
  await page.getByTestId('page-BookingExtendPage').getByTestId('full-back-button').click();
  await expect(page.getByTestId('page-BookingExtendPage')).toHaveCount(0);
  await expect(shown(page, 'booking-dates')).toHaveText(before);
  expect(bookingOf(backend, 1044).end.getTime()).toBe(b.end.getTime());
});

/**
 * Addresses the app has recorded as opened, oldest first. Like `journal`, it has to be called
 * again to see later ones.
 */
const opened = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __velora: { urlLauncher: { opened: string[] } } }).__velora.urlLauncher.opened,
  );

for (const os of ['android', 'ios'] as const) {
  test.describe(`the route back on ${os}`, () => {
    const stores = {
      navigatorAppStoreUrl: 'http://127.0.0.1:9/store/ios',
      navigatorPlayStoreUrl: 'http://127.0.0.1:9/store/android',
    };
    // Settings apply to a whole `describe` group, which is why each system gets its own. The two
    // store addresses differ, so the last check can tell which one was used.
    test.use({ settings: { forceOS: os, ...stores } });

    test('a handed-over booking: no navigator app, so the store page is offered', async ({
      page,
      backend,
    }) => {
      // Registered before `openBooking` loads the app, so the replacement is in place from the
      // start.
      await page.addInitScript(() => {
        // the store page would open in a new tab; here the address is only recorded
        window.open = () => null;
      });
      await openBooking(page, backend, 1043);
      for (const id of ['booking-route', 'booking-extend', 'booking-cancel'])
        await expect(shown(page, id), id).toBeVisible();
      for (const id of ['booking-drivers', 'booking-car-on-map', 'rate-leave'])
        await expect(shown(page, id), id).toHaveCount(0);
      await shown(page, 'booking-route').click();
      await expect(shown(page, 'navigator-store-dialog')).toBeVisible();
      await shot(page, `route-store-${os}`);
      await shown(page, 'navigator-store-cancel').click();
      await expect(shown(page, 'navigator-store-dialog')).toHaveCount(0);
      // Cancel must open nothing. This also makes sure that the address found below comes from the
      // download tap.
      expect(await opened(page)).toEqual([]);

      await shown(page, 'booking-route').click();
      await shown(page, 'navigator-store-download').click();
      await expect(shown(page, 'navigator-store-dialog')).toHaveCount(0);
      await expect
        .poll(() => opened(page))
        .toEqual([os === 'ios' ? stores.navigatorAppStoreUrl : stores.navigatorPlayStoreUrl]);
      // Each tap on the route button asks the backend for the return position, the cancelled one
      // included.
      expect(journal(backend, 'GET', '/client/book/1043/geoposition/return/')).toHaveLength(2);
    });
  });
}

test('the booking, extension and car-position pages have no critical screen-reader violation', async ({
  page,
  backend,
}) => {
  // Scans the page as it is at the time of the call. Violations become short strings with the rule
  // and the elements, so comparing with an empty list prints what failed.
  const critical = async () =>
    (await new AxeBuilder({ page }).analyze()).violations
      .filter((v) => v.impact === 'critical')
      .map((v) => `${v.id} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
  await openBooking(page, backend, 1044);
  expect(await critical(), 'booking page').toEqual([]);
  await extendByTwoDays(page);
  expect(await critical(), 'extension page').toEqual([]);
  await shown(page, 'extend-button').click();
  // The sheet must have come into view before the scan, or its contents might be missed.
  await expect(shown(page, 'extend-pay')).toBeInViewport();
  expect(await critical(), 'card sheet').toEqual([]);
  await shown(page, 'cards-bottom-close').click();
  // The map is reached from the booking's page, so the sheet and then the extension page are
  // closed first.
  await page.getByTestId('page-BookingExtendPage').getByTestId('full-back-button').click();
  await shown(page, 'booking-car-on-map').click();
  await expect(shown(page, 'car-on-map-marker')).toBeVisible();
  expect(await critical(), 'car on the map').toEqual([]);
});
