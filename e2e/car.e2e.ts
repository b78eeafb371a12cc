/*
 * Walks through a rental offer from the search results: the car page, its area map, sharing, the
 * templates, the way into checkout and the sheet that changes the search. Each test starts with a
 * 3-day Moscow search and then checks three sides: what the page shows, what the backend's journal
 * recorded, and what the app's platform hooks on window.__velora recorded. Failures are injected
 * after the preparatory requests have succeeded, so that they hit the request under test. The last
 * test sends raw touch events to check how the photo strip settles.
 */
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';

import type { Page } from '@playwright/test';

import type { TestServer } from '../testserver/server';
import { control, expect, test } from './fixtures';
import { midnight, pickRange, searchRent } from './searchFlow';

/**
 * The part of window.__velora that these tests read. The members are optional, so tests assert
 * them with ! where a missing hook should fail the test. A null arrivedAt counts as a camera move
 * that has not finished.
 */
type Hooks = {
  share?: { shared: { text: string; title?: string; subject?: string; mimeType?: string }[] };
  yandexMap?: {
    maps: Record<
      string,
      { nightMode: boolean; objects: { id: string; points: number; fillColor?: string }[] }
    >;
    moves: { kind: string; animation: { type: string; duration: number } | null; arrivedAt: number | null }[];
  };
  urlLauncher?: { opened: string[] };
};

/**
 * The text for unlimited mileage is deliberately equal in both sets, as one test below expects the
 * same word in either language.
 */
const TEXTS = {
  en: {
    mileage: '900 km in 3 days',
    unlimited: 'Безлимит',
    area: 'Permitted Use Area',
    copied: 'Link copied to the clipboard',
  },
  ru: {
    mileage: '900 км. за 3 суток',
    unlimited: 'Безлимит',
    area: 'Разрешенная зона использования',
    copied: 'Ссылка скопирована в буфер обмена',
  },
};
/**
 * Read at call time because test.info() is available only while a test runs.
 */
const texts = () => (test.info().project.name === 'ru' ? TEXTS.ru : TEXTS.en);

/**
 * The project name is part of the file name, as in car-light-ru.png, so pictures of both languages
 * stay distinguishable once collected.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}-${test.info().project.name}.png`) });

/**
 * evaluate returns a serialised copy of the hooks at that moment. It does not update afterwards,
 * so polling has to call this again each time.
 */
const hooks = (page: Page) => page.evaluate(() => (window as unknown as { __velora: Hooks }).__velora);

/**
 * The full path is compared, so car 1 does not pick up requests for car 11. Journal order is kept,
 * which lets a test compare the first lookup with the second.
 */
const infoRequests = (backend: TestServer, carId: number) =>
  backend.state.journal.filter((e) => e.path === `/car/${carId}/info/`);

/** A rent search in Moscow for 3 days from the Search tab's form, then its results. */
async function openResults(page: Page) {
  // The length of 3 days matters beyond the search: the expected mileage text on the car page is
  // "900 km in 3 days".
  await searchRent(page, { days: 3 });
}

async function openCar(page: Page, carId: number) {
  await openResults(page);
  await page.getByTestId(`car-open-${carId}`).click();
  await expect(page.getByTestId('result-car-page')).toBeVisible();
}

/** The dearest car of the search: a premium one, delivered to the door and without a mileage limit. */
async function openPremiumCar(page: Page): Promise<number> {
  await openResults(page);
  await page.getByTestId('results-sort').click();
  await page.getByTestId('sort-higher').click();
  await page.getByTestId('sort-done').click();
  // The sort sheet's grey screen has to be gone before a car is clicked, otherwise it could still
  // cover the list.
  await expect(page.getByTestId('closable-grey-screen')).toHaveCount(0);
  const first = page.locator('[data-testid^="car-open-"]').first();
  // The id is read before the click, while the row is still on screen: "car-open-12" would give
  // 12. Callers need it because the dearest car is not fixed in the test.
  const id = Number((await first.getAttribute('data-testid'))!.replace('car-open-', ''));
  await first.click();
  await expect(page.getByTestId('result-car-page')).toBeVisible();
  return id;
}

const carPage = (page: Page) => page.getByTestId('result-car-page');
const rowValue = (page: Page, row: string) => carPage(page).getByTestId(`${row}-value`);

test('from the results a car opens with its photos, prices and terms', async ({ page, backend }) => {
  await openCar(page, 1);
  const car = carPage(page);
  await expect(car.getByTestId('offer-name')).toHaveText('Kia Rio');
  // the seeded car has three photos, all served by the backend
  await expect(car.getByTestId('offer-photo')).toHaveCount(3);
  // naturalWidth is 0 until the image data has arrived, and remains 0 if loading fails. A value
  // above 0 therefore proves that the photo loaded, not merely that its element exists.
  await expect
    .poll(() =>
      car
        .getByTestId('offer-photo')
        .first()
        .evaluate((el) => (el.querySelector('img') as HTMLImageElement | null)?.naturalWidth ?? 0),
    )
    .toBeGreaterThan(0);
  // the first photo sits centred with a margin on each side, and the second peeps in at the right
  const photos = car.getByTestId('offer-photo');
  // Boxes are in viewport coordinates. The second photo has to start after the right edge of the
  // first and more than 4 px before the right edge of the screen, so part of it shows.
  const first = (await photos.nth(0).boundingBox())!;
  const second = (await photos.nth(1).boundingBox())!;
  const width = page.viewportSize()!.width;
  expect(first.x).toBeGreaterThan(4);
  expect(second.x).toBeLessThan(width - 4);
  expect(second.x).toBeGreaterThan(first.x + first.width);
  // Any whitespace may group the digits, including no-break spaces, so "12 500 ₽" passes. The
  // amount itself is left open.
  await expect(car.getByTestId('offer-total')).toHaveText(/^\d[\d\s]*\s₽$/);
  await expect(car.getByTestId('offer-per-day')).toContainText('₽/');
  await expect(car.getByTestId('offer-pickup-address')).toHaveText('Москва, Ленинградский проспект, 37');
  await expect(rowValue(page, 'row-mileage')).toHaveText(texts().mileage);
  await expect(rowValue(page, 'row-min-age')).toHaveText('21');
  await expect(car.getByTestId('cancellation-fine')).toHaveText('- 10 %');
  // Opening the page costs one lookup; the Book test relies on the same baseline.
  expect(infoRequests(backend, 1)).toHaveLength(1);
  await shot(page, 'car-light');
  await car.getByTestId('offer-area-link').scrollIntoViewIfNeeded();
  await shot(page, 'car-light-terms');
  // The scheme changes while the page is open, so the colours must follow without a reload.
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(car).toHaveCSS('background-color', 'rgb(30, 34, 43)');
  // the cancellation terms keep a purple that reads on the dark ground
  await expect(car.getByTestId('cancellation-text')).toHaveCSS('color', 'rgb(185, 138, 235)');
  await car.getByTestId('offer-photos').scrollIntoViewIfNeeded();
  await shot(page, 'car-dark');
});

test('an unlimited premium car reads "Безлимит" in every language', async ({ page }) => {
  await openPremiumCar(page);
  await expect(rowValue(page, 'row-mileage')).toHaveText(texts().unlimited);
  await expect(rowValue(page, 'row-mileage-fine')).toHaveText(texts().unlimited);
});

test('the area map draws the polygon and fits the camera at once, then over 2 s', async ({ page }) => {
  await openCar(page, 1);
  await carPage(page).getByTestId('offer-area-link').click();
  await expect(page.getByTestId('map-view-page')).toBeVisible();
  await expect(page.getByTestId('map-view-page')).toContainText(texts().area);
  await expect(page.getByTestId('permitted-area-map').locator('path')).toHaveCount(1);
  const h = await hooks(page);
  // toEqual compares the whole list, so the map may hold this one polygon and nothing else.
  expect(h.yandexMap!.maps['permitted-area-map'].objects).toEqual([
    { kind: 'polygon', id: 'polygon', points: 8, fillColor: '#1890D64D', strokeColor: '#1890D6' },
  ]);
  // Polled because the second move arrives only after its 2 seconds. The list must hold exactly
  // these two moves in this order: first a jump without animation, then the smooth one.
  await expect
    .poll(async () =>
      (await hooks(page)).yandexMap!.moves.map((m) => [m.kind, m.animation, m.arrivedAt !== null]),
    )
    .toEqual([
      ['bounds', null, true],
      ['bounds', { type: 'smooth', duration: 2 }, true],
    ]);
  // Measured after both moves have arrived; earlier the polygon could still be changing size.
  const box = await page.getByTestId('permitted-area-map').locator('path').boundingBox();
  // the fitted area fills the map's width but for the margins
  expect(box!.width).toBeGreaterThan(300);
  await shot(page, 'area-map-light');

  await page.emulateMedia({ colorScheme: 'dark' });
  await expect
    .poll(async () => (await hooks(page)).yandexMap!.maps['permitted-area-map'].nightMode)
    .toBe(true);
  await shot(page, 'area-map-dark');
  await page.getByTestId('map-view-back').click();
  await expect(carPage(page)).toBeVisible();
});

test('share records the link to the offer and puts it on the clipboard', async ({ page, context }) => {
  // Without the read permission the clipboard check at the end of this test could not get at the
  // text.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openCar(page, 1);
  await carPage(page).getByTestId('offer-share').click();
  await expect.poll(async () => (await hooks(page)).share!.shared.length).toBe(1);
  const [shared] = (await hooks(page)).share!.shared;
  expect(shared).toMatchObject({ title: 'VELORA', subject: 'VELORA', mimeType: 'text/plain' });
  // Parsing the link decodes its parameters, so the Cyrillic names can be compared as plain text.
  // The order of the entries is checked too, while the dates are matched by shape because they
  // depend on the day of the run.
  const url = new URL(shared.text);
  expect(url.pathname).toBe('/car/');
  expect([...url.searchParams.entries()]).toEqual([
    ['cityPickup', 'Москва'],
    ['cityReturn', 'Москва'],
    ['dateStart', expect.stringMatching(/^\d{2}\.\d{2}\.\d{4}$/)],
    ['dateEnd', expect.stringMatching(/^\d{2}\.\d{2}\.\d{4}$/)],
    ['carID', '1'],
    ['carName', 'Kia Rio'],
  ]);
  // The clipboard must hold exactly the text given to the share hook, not a second variant of the
  // link.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shared.text);
  await expect(page.getByTestId('message-strip-notice')).toHaveText(texts().copied);
  await shot(page, 'share-copied');
});

test("share opens the browser's share sheet where it has one", async ({ page }) => {
  // An init script runs before the page's own scripts on each navigation, so it has to be
  // registered before openCar loads the app.
  await page.addInitScript(() => {
    const w = window as unknown as { __sheet: unknown[] };
    w.__sheet = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Records the data and resolves at once, as if the person had completed the share.
      value: (data: unknown) => {
        w.__sheet.push(data);
        return Promise.resolve();
      },
    });
  });
  await openCar(page, 1);
  await carPage(page).getByTestId('offer-share').click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __sheet: { text: string }[] }).__sheet.length))
    .toBe(1);
  const [data] = await page.evaluate(
    () => (window as unknown as { __sheet: { title: string; text: string }[] }).__sheet,
  );
  expect(data.title).toBe('VELORA');
  expect(new URL(data.text).searchParams.get('carID')).toBe('1');
  // The absent notice shows that the clipboard route is not taken when the browser can share by
  // itself.
  await expect(page.getByTestId('message-strip-notice')).toHaveCount(0);
});

test('Book asks for the offer again and then opens the checkout with the offer addresses', async ({
  page,
  backend,
}) => {
  const id = await openPremiumCar(page);
  expect(infoRequests(backend, id)).toHaveLength(1);
  await carPage(page).getByTestId('offer-book').click();
  await expect(page.getByTestId('page-BookingCarPage')).toBeVisible();
  // Read once the checkout is visible, when the repeated lookup is already in the journal. Exactly
  // two are expected: one from opening the car and one from Book.
  const requests = infoRequests(backend, id);
  expect(requests).toHaveLength(2);
  // the same search as the lookup that opened the page
  expect(requests[1].query).toEqual(requests[0].query);
  await expect(page.getByTestId('checkout-pickup-address')).toContainText(/Москва, /);
  await shot(page, 'checkout-opened');
});

test('a failed re-request at Book shows the alert and keeps the car page', async ({ page, backend }) => {
  await openCar(page, 1);
  // Set after the car page has opened, so its own lookup succeeds and the single 500 falls on the
  // one made by Book.
  await control(backend, 'fault', { method: 'GET', path: '/car/1/info/', status: 500, times: 1 });
  await carPage(page).getByTestId('offer-book').click();
  await expect(page.getByTestId('error-alert')).toBeVisible();
  await expect(page.getByTestId('error-alert')).toContainText('500');
  await expect(page.getByTestId('page-BookingCarPage')).toHaveCount(0);
  await expect(carPage(page).getByTestId('offer-name')).toHaveText('Kia Rio');
});

test('the templates page lists the documents and opens one outside the app', async ({ page, backend }) => {
  await openCar(page, 1);
  await carPage(page).getByTestId('offer-templates-link').click();
  await expect(page.getByTestId('templates-page')).toBeVisible();
  await expect(page.getByTestId('template-row-0')).toContainText('Договор аренды');
  await expect(page.getByTestId('template-row-1')).toContainText('Правила аренды');
  await shot(page, 'templates');
  // Listening starts before the click so that a popup opening at once is not missed.
  const popup = page.waitForEvent('popup');
  await page.getByTestId('template-row-0').click();
  await (await popup).close();
  expect((await hooks(page)).urlLauncher!.opened).toEqual([`${backend.url}/__docs/templates/contract`]);
});

// ---- the change-search sheet, over results reached through the Search tab ----

const searches = (backend: TestServer) => backend.state.journal.filter((e) => e.path === '/car/search/');

/** A 3-day rent search in Moscow from the Search tab's form. */
async function searchFromTab(page: Page, backend: TestServer) {
  await searchRent(page, { days: 3 });
  await expect(page.getByTestId('results-summary-text')).toContainText('Москва – Москва');
  // Fixes the baseline at one search, on which the later count of two and the reading of the last
  // search depend.
  expect(searches(backend)).toHaveLength(1);
}

test('the change-search sheet changes the city and dates, and the results follow', async ({
  page,
  backend,
}) => {
  await searchFromTab(page, backend);
  await page.getByTestId('results-summary').click();
  const sheet = page.getByTestId('new-params-bottom');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('new-params-pickup-value')).toHaveText('Москва');
  // A ratio of 1 demands that the whole button is in view, not just an edge of it.
  await expect(sheet.getByTestId('new-params-save')).toBeInViewport({ ratio: 1 });
  await page.waitForTimeout(250); // the sheet's rise
  await shot(page, 'change-search-light');

  await sheet.getByTestId('new-params-pickup').click();
  await expect(page.getByTestId('search-cities-page')).toBeVisible();
  await page.getByTestId('city-row-Санкт-Петербург').click();
  await expect(page.getByTestId('search-cities-page')).toHaveCount(0);
  await expect(sheet.getByTestId('new-params-pickup-value')).toHaveText('Санкт-Петербург');

  // Both ends are derived from local midnight 10 days ahead. The 5 days between them are what the
  // sheet's title must show, and the same two dates are formatted again for the query check.
  const start = addDays(midnight(new Date()), 10);
  const end = addDays(start, 5);
  await sheet.getByTestId('new-params-start').click();
  await pickRange(page, start, end);
  await expect(sheet.getByTestId('new-params-title')).toContainText('5');
  await page.emulateMedia({ colorScheme: 'dark' });
  await shot(page, 'change-search-dark');
  await page.emulateMedia({ colorScheme: 'light' });
  // the results stay as they were until Save
  await expect(page.getByTestId('results-summary-text')).toContainText('Москва – Москва');

  await sheet.getByTestId('new-params-save').click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('results-summary-text')).toContainText('Санкт-Петербург – Санкт-Петербург');
  // The newest search is the one that Save sent; the first entry is still the Moscow search.
  const last = searches(backend).at(-1)!;
  // Only the pickup city was chosen in the sheet, yet cityReturn changes with it. The pairs are
  // compared in order, with zero-padded dates such as 05.03.2030.
  expect(last.query).toEqual([
    ['cityPickup', 'Санкт-Петербург'],
    ['cityReturn', 'Санкт-Петербург'],
    ['dateStart', format(start, 'dd.MM.yyyy')],
    ['dateEnd', format(end, 'dd.MM.yyyy')],
    ['subscribe', null],
  ]);
  // the Saint Petersburg fleet has the ids 19 to 26
  const ids = await page
    .locator('[data-testid^="car-card-"]')
    .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-testid')!.replace('car-card-', ''))));
  // Guards the loop below, which would pass without checking anything if no card were found.
  expect(ids.length).toBeGreaterThan(0);
  for (const id of ids) expect(id >= 19 && id <= 26).toBe(true);
  await shot(page, 'change-search-results');
});

test('a backend error on Save shows the alert and keeps the list', async ({ page, backend }) => {
  await searchFromTab(page, backend);
  // Taken before the sheet opens, as the reference for the list after the failed search.
  // evaluateAll reads the cards present at that moment and does not wait for more.
  const before = await page
    .locator('[data-testid^="car-card-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  await page.getByTestId('results-summary').click();
  // Placed after the initial search, so the one failure is used up by Save.
  await control(backend, 'fault', { method: 'GET', path: '/car/search/', status: 500, times: 1 });
  const start = addDays(midnight(new Date()), 12);
  // Opens the picker from the end field, where the test above uses the start field; a whole new
  // range is picked either way.
  await page.getByTestId('new-params-end').click();
  await pickRange(page, start, addDays(start, 2));
  await page.getByTestId('new-params-save').click();
  await expect(page.getByTestId('error-alert')).toBeVisible();
  await expect(page.getByTestId('error-alert-text')).toContainText('500');
  await shot(page, 'change-search-error');
  await page.getByTestId('error-alert-ok').click();
  await expect(page.getByTestId('results-summary-text')).toContainText('Москва – Москва');
  const after = await page
    .locator('[data-testid^="car-card-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  // the same Moscow cars (ids 1 to 18), in the same order (the list renders a window of them)
  expect(before.length).toBeGreaterThanOrEqual(3);
  // Only the first three cards are compared, because the number of rendered cards may differ
  // between the two readings.
  expect(after.slice(0, 3)).toEqual(before.slice(0, 3));
  for (const id of after) expect(Number(id!.replace('car-card-', ''))).toBeLessThanOrEqual(18);
  // The initial search and the failed one: the app must not repeat the request by itself after the
  // alert.
  expect(searches(backend)).toHaveLength(2);
});

test('in a short landscape window the change-search sheet fits: its title and Save both show', async ({
  page,
  backend,
}) => {
  await searchFromTab(page, backend);
  // Resized only after the search, so the form and the results are handled at the usual size and
  // just the sheet has to fit into a height of 390.
  await page.setViewportSize({ width: 844, height: 390 });
  await page.getByTestId('results-summary').click();
  const sheet = page.getByTestId('new-params-bottom');
  await expect(sheet).toBeVisible();
  await page.waitForTimeout(250); // the sheet's rise
  await expect(sheet.getByTestId('new-params-title')).toBeInViewport({ ratio: 1 });
  await expect(sheet.getByTestId('new-params-save')).toBeInViewport({ ratio: 1 });
  await shot(page, 'change-search-landscape');
});

test('the photo strip pages photo by photo: a swipe stops on a whole page, never between two', async ({
  page,
}) => {
  await openCar(page, 1);
  const strip = carPage(page).getByTestId('offer-photos');
  await expect(carPage(page).getByTestId('offer-photo')).toHaveCount(3);
  // One page of the strip is 95% of the viewport width, so offsets divided by this give page
  // numbers: at a width of 400, a scroll of 380 is page 1.
  const pageWidth = page.viewportSize()!.width * 0.95;
  // Waits until two successive readings differ by less than half a pixel, then returns the
  // position in pages. Starting from -1 makes even a strip resting at 0 need a second reading, as
  // the first differs by 1.
  const settled = async () => {
    let last = -1;
    await expect
      .poll(async () => {
        const now = await strip.evaluate((el) => el.scrollLeft);
        const still = Math.abs(now - last) < 0.5;
        last = now;
        return still;
      })
      .toBe(true);
    return last / pageWidth;
  };

  // a finger swipe to the left, longer than half a page, ends on the second photo
  const box = (await strip.boundingBox())!;
  const y = box.y + box.height / 2;
  // Playwright's touchscreen only taps, so the swipe goes through the DevTools protocol, which
  // ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 330, y }] });
  // Ten steps of 24 px take the finger from 330 to 90, 240 px in all. That exceeds half a page as
  // long as a page is narrower than 480 px.
  for (let i = 1; i <= 10; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 330 - 24 * i, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // Two decimals allow a deviation of less than 0.005 of a page, about 2 px at a page width of
  // 380.
  expect(await settled()).toBeCloseTo(1, 2);

  // wherever a scroll stops, the strip moves on to the nearest whole page
  for (const [share, expected] of [
    [0.3, 0],
    [0.6, 1],
    [1.3, 1],
    [1.7, 2],
  ]) {
    // the element's own scrollTo is react-native-web's, which takes {x, y}
    await strip.evaluate((el, left) => (el.scrollLeft = left), share * pageWidth);
    // The cases cover both directions: 0.6 moves forward to page 1, while 1.3 falls back to it.
    // Each must settle before the next offset is set.
    expect(await settled()).toBeCloseTo(expected, 2);
  }
  await shot(page, 'car-photo-page-2');
});
