import type { Page } from '@playwright/test';

import type { TestServer } from '../testserver/server';
import { control, expect, openApp, test } from './fixtures';

type Hooks = {
  resultsHarness?: (options?: object) => Promise<string>;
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

const TEXTS = {
  en: { mileage: '900 km in 3 days', unlimited: 'Безлимит', area: 'Permitted Use Area' },
  ru: { mileage: '900 км. за 3 суток', unlimited: 'Безлимит', area: 'Разрешенная зона использования' },
};
const texts = () => (test.info().project.name === 'ru' ? TEXTS.ru : TEXTS.en);

const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}-${test.info().project.name}.png`) });

const hooks = (page: Page) => page.evaluate(() => (window as unknown as { __velora: Hooks }).__velora);

const infoRequests = (backend: TestServer, carId: number) =>
  backend.state.journal.filter((e) => e.path === `/car/${carId}/info/`);

/** A rent search in Moscow for 3 days through the test build's harness, then the results page. */
async function openResults(page: Page) {
  await openApp(page);
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const h = (window as unknown as { __velora?: Hooks }).__velora;
        return h?.resultsHarness ? h.resultsHarness({ city: 'Москва', days: 3 }) : 'not yet';
      }),
    )
    .toBe('shown');
  await expect(page.getByTestId('result-list-page')).toBeVisible();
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
  await expect(page.getByTestId('closable-grey-screen')).toHaveCount(0);
  const first = page.locator('[data-testid^="car-open-"]').first();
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
  await expect
    .poll(() =>
      car
        .getByTestId('offer-photo')
        .first()
        .evaluate((el) => (el.querySelector('img') as HTMLImageElement | null)?.naturalWidth ?? 0),
    )
    .toBeGreaterThan(0);
  await expect(car.getByTestId('offer-total')).toHaveText(/^\d[\d ]* ₽$/);
  await expect(car.getByTestId('offer-per-day')).toContainText('₽/');
  await expect(car.getByTestId('offer-pickup-address')).toHaveText('Москва, Ленинградский проспект, 37');
  await expect(rowValue(page, 'row-mileage')).toHaveText(texts().mileage);
  await expect(rowValue(page, 'row-min-age')).toHaveText('21');
  await expect(car.getByTestId('cancellation-fine')).toHaveText('- 10 %');
  expect(infoRequests(backend, 1)).toHaveLength(1);
  await shot(page, 'car-light');
  await car.getByTestId('offer-area-link').scrollIntoViewIfNeeded();
  await shot(page, 'car-light-terms');
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(car).toHaveCSS('background-color', 'rgb(30, 34, 43)');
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
  expect(h.yandexMap!.maps['permitted-area-map'].objects).toEqual([
    { kind: 'polygon', id: 'polygon', points: 8, fillColor: '#1890D64D', strokeColor: '#1890D6' },
  ]);
  await expect
    .poll(async () =>
      (await hooks(page)).yandexMap!.moves.map((m) => [m.kind, m.animation, m.arrivedAt !== null]),
    )
    .toEqual([
      ['bounds', null, true],
      ['bounds', { type: 'smooth', duration: 2 }, true],
    ]);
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
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openCar(page, 1);
  await carPage(page).getByTestId('offer-share').click();
  await expect.poll(async () => (await hooks(page)).share!.shared.length).toBe(1);
  const [shared] = (await hooks(page)).share!.shared;
  expect(shared).toMatchObject({ title: 'VELORA', subject: 'VELORA', mimeType: 'text/plain' });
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
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shared.text);
});

test('Book asks for the offer again and then opens the checkout with the offer addresses', async ({
  page,
  backend,
}) => {
  const id = await openPremiumCar(page);
  expect(infoRequests(backend, id)).toHaveLength(1);
  await carPage(page).getByTestId('offer-book').click();
  await expect(page.getByTestId('page-BookingCarPage')).toBeVisible();
  const requests = infoRequests(backend, id);
  expect(requests).toHaveLength(2);
  // the same search as the lookup that opened the page
  expect(requests[1].query).toEqual(requests[0].query);
  await expect(page.getByTestId('booking-car-pickupAddress')).toHaveText(/^Москва, /);
  await expect(page.getByTestId('booking-car-months')).toHaveText('');
  await shot(page, 'checkout-stand-in');
});

test('a failed re-request at Book shows the alert and keeps the car page', async ({ page, backend }) => {
  await openCar(page, 1);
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
  const popup = page.waitForEvent('popup');
  await page.getByTestId('template-row-0').click();
  await (await popup).close();
  expect((await hooks(page)).urlLauncher!.opened).toEqual([`${backend.url}/__docs/templates/contract`]);
});
