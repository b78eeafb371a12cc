/*
 * Opens the address picker and the view-only place page in the browser build and checks what the
 * map, the address card and the search field do. The pages are opened through functions on
 * `window.__velora`, and the map's camera and objects are read from there too. Expected positions
 * come from the seeded gazetteer, and the backend's journal shows which lookups were made. A
 * typical test opens the picker, waits for Save as the sign that the first lookup has succeeded,
 * acts on the map or the search, and then closes the page. Only then does the promise from opening
 * it settle, with the picked place or with null.
 */
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';

import type { Page } from '@playwright/test';

import { addressNeedValue } from '../testserver/offer';
import { seedGazetteer } from '../testserver/seed/gazetteer';
import type { TestServer } from '../testserver/server';
import { expect, openApp, test, typeInto } from './fixtures';

interface LatLon {
  lat: number;
  lon: number;
}

/**
 * Handed into the page by `page.evaluate`, so everything in it, `needValue` included, must be
 * serialisable data.
 */
interface PickerRequest {
  address: string;
  centre: LatLon;
  needValue?: unknown;
  kind?: 'pickup' | 'return';
}

/**
 * Null as a whole means that the picker was closed without saving.
 */
type Picked = { address: string | null; lat: number; lon: number } | null;

/**
 * The members are optional because they exist only once the app has set them up; the openers are
 * polled for before they are called.
 */
type Hooks = {
  systemBack?: () => boolean;
  placePicker?: (r: PickerRequest) => Promise<Picked>;
  placePage?: (r: PickerRequest) => Promise<void>;
  yandexMap?: {
    maps: Record<
      string,
      {
        nightMode: boolean;
        camera: { target: { latitude: number; longitude: number }; zoom: number };
        objects: { kind: string; id: string; points: number; at?: { latitude: number; longitude: number } }[];
      }
    >;
    /**
     * Only the length is used here: if it stays the same, a press has not moved the camera.
     */
    moves: { map: string; kind: string; arrivedAt: number | null }[];
  };
};

const MOSCOW: LatLon = { lat: 55.7558, lon: 37.6173 };
/**
 * Lacks the country on purpose for the checks: a looked-up address starts with "Россия, ", so the
 * card's text tells a found address from the one passed in.
 */
const OFFICE = 'Москва, Ленинградский проспект, 37';

/**
 * Only the captions are translated; the addresses are expected in Russian in both projects.
 */
const TEXTS = {
  en: {
    addressError: 'Unable to determine address, please zoom in and try again',
    denied: 'No access to your location',
    error: 'Error',
    title: 'Pick-up address',
  },
  ru: {
    addressError: 'Не удалось определить адрес, увеличьте масштаб карты и попробуйте еще раз',
    denied: 'Нет доступа к геопозиции',
    error: 'Ошибка',
    title: 'Адрес выдачи',
  },
};
const texts = () => (test.info().project.name === 'ru' ? TEXTS.ru : TEXTS.en);

const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}-${test.info().project.name}.png`) });

/** Where a house of the seeded gazetteer stands. */
function house(street: string, number: string): LatLon {
  const s = seedGazetteer().streets.find((x) => x.name === street)!;
  return s.houses.find((h) => h.number === number)!.at;
}

/** World pixels of a point at a zoom (Web Mercator, 256-pixel tiles). */
function pixel(p: LatLon, zoom: number) {
  const size = 256 * 2 ** zoom;
  const sin = Math.sin((p.lat * Math.PI) / 180);
  return {
    x: ((p.lon + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

/**
 * Gives a copy as of this moment, not a live view, so it has to be called again after each action.
 * Functions do not survive the copying; they are called inside `page.evaluate` instead.
 */
const hooks = (page: Page) => page.evaluate(() => (window as unknown as { __velora: Hooks }).__velora);

async function map(page: Page) {
  return (await hooks(page)).yandexMap!.maps['place-map'];
}

async function cameraTarget(page: Page): Promise<LatLon> {
  const c = (await map(page)).camera;
  return { lat: c.target.latitude, lon: c.target.longitude };
}

/** Opens the picker from the test build's opener; the promise settles when the picker closes. */
async function openPicker(page: Page, request: PickerRequest): Promise<{ result: Promise<Picked> }> {
  await openApp(page);
  // The hook appears while the app is starting, so calling it straight after `openApp` could come
  // too early.
  await expect
    .poll(() => page.evaluate(() => typeof (window as unknown as { __velora?: Hooks }).__velora?.placePicker))
    .toBe('function');
  // Deliberately not awaited: the promise stays pending for as long as the picker is open.
  const result = page.evaluate(
    (r) => (window as unknown as { __velora: Hooks }).__velora.placePicker!(r),
    request,
  );
  await expect(page.getByTestId('place-picker-page')).toBeVisible();
  // a test may end with the picker still open
  result.catch(() => {});
  // wrapped: an async function would otherwise wait for the picker to close
  return { result };
}

/**
 * `needValue` describes the delivery zones for service '1' in Moscow; the map draws them as two
 * polygons.
 */
const pickupRequest = (address = OFFICE): PickerRequest => ({
  address,
  centre: MOSCOW,
  needValue: addressNeedValue('Москва', '1'),
  kind: 'pickup',
});

/**
 * Locators look nothing up until used, so one set serves a whole test, even while the card
 * changes.
 */
const card = (page: Page) => ({
  address: page.getByTestId('place-card-address'),
  save: page.getByTestId('place-card-save'),
  warning: page.getByTestId('place-card-warning'),
  loading: page.getByTestId('place-card-loading'),
});

const reverseRequests = (backend: TestServer) =>
  backend.state.journal.filter((e) => e.path === '/__geo/reverse');

/** Drags the map so that `to` comes under the placemark, in a few steps; gives the centre it started at. */
async function dragTo(page: Page, to: LatLon, hold?: () => Promise<void>) {
  const box = (await page.getByTestId('place-map').boundingBox())!;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const c = (await map(page)).camera;
  // World pixels equal screen pixels only at the camera's own zoom, so both points are projected
  // at the zoom just read.
  const from = pixel({ lat: c.target.latitude, lon: c.target.longitude }, c.zoom);
  const target = pixel(to, c.zoom);
  const dx = target.x - from.x;
  const dy = target.y - from.y;
  await page.mouse.move(centre.x, centre.y);
  await page.mouse.down();
  await page.mouse.move(centre.x - dx / 2, centre.y - dy / 2, { steps: 5 });
  await hold?.();
  await page.mouse.move(centre.x - dx, centre.y - dy, { steps: 5 });
  await page.mouse.up();
}

/**
 * Treats the ground as flat, which is enough over short distances. A degree of latitude is 111,320
 * m; a degree of longitude shrinks with the cosine of the latitude, to about 62,700 m in Moscow.
 */
const near = (a: LatLon, b: LatLon, metres = 5) =>
  Math.hypot((a.lat - b.lat) * 111_320, (a.lon - b.lon) * 111_320 * Math.cos((a.lat * Math.PI) / 180)) <
  metres;

test('the picker shows the zones, follows a drag and shows the address under the placemark', async ({
  page,
  backend,
}) => {
  const { result } = await openPicker(page, pickupRequest());
  const c = card(page);
  await expect(page.getByTestId('place-card-title')).toHaveText(texts().title);
  // the office is geocoded and the map opens on it
  await expect(c.address).toHaveText('Россия, Москва, Ленинградский проспект, 37');
  await expect(c.save).toBeVisible();
  const opened = await map(page);
  // The order counts as well: the two zones come first and the placemark last.
  expect(opened.objects.map((o) => [o.kind, o.id])).toEqual([
    ['polygon', 'polygon_id_1'],
    ['polygon', 'polygon_id_2'],
    ['placemark', 'placeCenter'],
  ]);
  expect(opened.camera.zoom).toBe(15);
  expect(near(await cameraTarget(page), house('Ленинградский проспект', '37'))).toBe(true);
  await shot(page, 'picker-opened');

  // while the finger moves, the placemark stays under the camera's target
  const before = reverseRequests(backend).length;
  await dragTo(page, house('Ленинградский проспект', '33'), async () => {
    const m = await map(page);
    const mark = m.objects.find((o) => o.id === 'placeCenter')!.at!;
    // The placemark has to be within 1 m of the camera's target, while the next check wants the
    // target over 50 m from the start; without that, a map that never moved would pass.
    expect(near({ lat: mark.latitude, lon: mark.longitude }, await cameraTarget(page), 1)).toBe(true);
    expect(near(await cameraTarget(page), house('Ленинградский проспект', '37'), 50)).toBe(false);
  });
  await expect(c.address).toHaveText('Россия, Москва, Ленинградский проспект, 33');
  await expect(c.save).toBeVisible();
  // The drag consists of ten moves and a pause, yet only one lookup is made for it.
  expect(reverseRequests(backend).length - before).toBe(1);
  await shot(page, 'picker-dragged');

  // between the streets there is no house: the warning, and no Save
  const target = await cameraTarget(page);
  // About 445 m to the south and 376 m to the west of the house just found.
  await dragTo(page, { lat: target.lat - 0.004, lon: target.lon - 0.006 });
  await expect(c.warning).toContainText(texts().error);
  await expect(c.warning).toContainText(texts().addressError);
  await expect(c.save).toHaveCount(0);
  await shot(page, 'picker-warning');

  await page.getByTestId('place-back').click();
  await expect(page.getByTestId('place-picker-page')).toHaveCount(0);
  expect(await result).toBeNull();
});

test('a picked suggestion moves the map there and Save hands its address back', async ({ page, backend }) => {
  const { result } = await openPicker(page, pickupRequest());
  const c = card(page);
  await expect(c.save).toBeVisible();

  // one step out the lookup finds the street but no house
  await page.getByTestId('map-zoom-out').click();
  await expect(c.warning).toContainText(texts().addressError);
  expect((await map(page)).camera.zoom).toBe(14);
  // and further out until Tverskaya is on the screen: suggestions come from the visible map only
  for (const zoom of [13, 12, 11]) {
    await page.getByTestId('map-zoom-out').click();
    await expect.poll(async () => (await map(page)).camera.zoom).toBe(zoom);
  }

  // Emptied in place after the zooming, so that the suggestion requests found below can only come
  // from the typing.
  backend.state.journal.length = 0;
  const input = page.getByTestId('place-search-input');
  await typeInto(input, 'Тверская 7', { delay: 40 });
  const suggestion = page.getByText('Тверская улица, 7, Москва');
  await expect(suggestion).toBeVisible();
  const asked = backend.state.journal.filter((e) => e.path === '/__geo/suggest');
  // Ten characters are typed 40 ms apart, but just one request goes out, with the full text: no
  // request is made for the partial input.
  expect(asked.map((e) => e.query.find(([k]) => k === 'text')?.[1])).toEqual(['Тверская 7']);
  await shot(page, 'picker-suggestions');

  await suggestion.click();
  await expect(input).toHaveValue('');
  await expect(page.getByTestId('place-search-overlay')).toHaveCount(0);
  await expect(c.address).toHaveText('Россия, Москва, Тверская улица, 7');
  // Picking also brings the zoom back from 11 to 15, close enough for a lookup to find a house.
  await expect.poll(async () => (await map(page)).camera.zoom).toBe(15);
  expect(near(await cameraTarget(page), house('Тверская улица', '7'))).toBe(true);
  await shot(page, 'picker-picked');

  await c.save.click();
  await expect(page.getByTestId('place-picker-page')).toHaveCount(0);
  // Compared without a tolerance: the coordinates must be the house's own, not merely near them.
  expect(await result).toEqual({
    address: 'Россия, Москва, Тверская улица, 7',
    lat: house('Тверская улица', '7').lat,
    lon: house('Тверская улица', '7').lon,
  });
});

test('an address outside every zone is offered like any other; the server refuses it', async ({
  page,
  backend,
}) => {
  // The picker itself does not judge zones, so this address gets Save and no warning. The refusal
  // is checked separately, by asking the backend for a price with the picked address.
  const { result } = await openPicker(page, pickupRequest('Москва, Зеленоград, Центральный проспект, 5'));
  const c = card(page);
  await expect(c.address).toHaveText('Россия, Москва, Зеленоград, Центральный проспект, 5');
  await expect(c.save).toBeVisible();
  await expect(c.warning).toHaveCount(0);
  await shot(page, 'picker-outside');
  await c.save.click();
  const picked = await result;
  expect(picked?.address).toBe('Россия, Москва, Зеленоград, Центральный проспект, 5');

  // The car has to offer service '1', because the address is sent as the value of that service.
  const car = backend.state.rental.cars.find((x) => x.city === 'Москва' && x.services.includes('1'))!;
  // The dates are counted from today, from 2 to 5 days ahead, so the rental stays in the future
  // whenever the test runs.
  const price = async (address: string) => {
    const q = new URLSearchParams({
      cityPickup: 'Москва',
      cityReturn: 'Москва',
      dateStart: format(addDays(new Date(), 2), 'dd.MM.yyyy'),
      dateEnd: format(addDays(new Date(), 5), 'dd.MM.yyyy'),
      createBook: '0',
      'serviceEnabled[1]': address,
    });
    return (await (await fetch(`${backend.url}/car/${car.id}/info/?${q}`)).json()) as {
      status: string;
      clientError?: string;
    };
  };
  expect(await price(picked!.address!)).toMatchObject({
    status: 'error',
    clientError: 'Запрещена доставка по указанному адресу',
  });
  // The same query with an address inside a zone passes, so the refusal above is due to the
  // address alone.
  expect((await price('Россия, Москва, Тверская улица, 7')).status).toBe('ok');
});

test('my location moves the map to the device, once per 10 s', async ({ page, context }) => {
  // The permission and the position must both be in place before the locate button is pressed.
  await context.grantPermissions(['geolocation']);
  const home = house('Тверская улица', '1');
  await context.setGeolocation({ latitude: home.lat, longitude: home.lon });
  await openPicker(page, pickupRequest());
  const c = card(page);
  await expect(c.save).toBeVisible();

  await page.getByTestId('map-locate-button').click();
  await expect(c.address).toHaveText('Россия, Москва, Тверская улица, 1');
  expect(near(await cameraTarget(page), home)).toBe(true);
  const mark = (await map(page)).objects.find((o) => o.id === 'placeCenter')!.at!;
  expect(near({ lat: mark.latitude, lon: mark.longitude }, home)).toBe(true);
  await shot(page, 'picker-located');

  // within the cool-down a second press asks nothing, wherever the device has gone
  const arbat = house('улица Арбат', '3');
  // The device is moved so that a second lookup would have a visible effect; at the old position
  // it could go unnoticed.
  await context.setGeolocation({ latitude: arbat.lat, longitude: arbat.lon });
  const moves = (await hooks(page)).yandexMap!.moves.length;
  await page.getByTestId('map-locate-button').click();
  // Long enough for a move to be recorded, yet well within the 10 seconds of the cool-down.
  await page.waitForTimeout(1000);
  expect((await hooks(page)).yandexMap!.moves.length).toBe(moves);
  await expect(c.address).toHaveText('Россия, Москва, Тверская улица, 1');
});

// No geolocation permission is granted in this test, which is what makes the request fail.
test('my location refused: the map stays where it opened, says why and still picks', async ({ page }) => {
  const { result } = await openPicker(page, pickupRequest());
  const c = card(page);
  await expect(c.save).toBeVisible();
  const opened = await cameraTarget(page);

  await page.getByTestId('map-locate-button').click();
  await expect(page.getByText(texts().denied)).toBeVisible();
  await shot(page, 'picker-location-refused');
  expect(near(await cameraTarget(page), opened)).toBe(true);
  await expect(c.address).toHaveText('Россия, Москва, Ленинградский проспект, 37');

  // The message has to disappear by itself within 5 seconds, and Save still works afterwards.
  await expect(page.getByText(texts().denied)).toHaveCount(0, { timeout: 5000 });
  await c.save.click();
  expect((await result)?.address).toBe('Россия, Москва, Ленинградский проспект, 37');
});

test('after the view page a picker on the same provider starts without its place', async ({ page }) => {
  await openApp(page);
  await expect
    .poll(() => page.evaluate(() => typeof (window as unknown as { __velora?: Hooks }).__velora?.placePage))
    .toBe('function');
  // Settles when the view page closes, so it is kept here and awaited only after the back button.
  const viewed = page.evaluate((r) => (window as unknown as { __velora: Hooks }).__velora.placePage!(r), {
    address: OFFICE,
    centre: MOSCOW,
    kind: 'pickup',
  } as PickerRequest);
  await expect(page.getByTestId('place-page')).toBeVisible();
  const c = card(page);
  await expect(c.address).toHaveText('Россия, Москва, Ленинградский проспект, 37');
  await expect(page.getByTestId('map-layers-button')).toBeVisible();
  await expect(page.getByTestId('map-locate-button')).toHaveCount(0);
  await expect(page.getByTestId('place-search-bar')).toHaveCount(0);
  // The view page draws just the placemark. This matters for the end of the test, where the picker
  // has to bring its zones in on the same map.
  expect((await map(page)).objects.map((o) => o.id)).toEqual(['placeCenter']);
  await shot(page, 'view-page');
  await page.getByTestId('place-back').click();
  await viewed;

  // Called directly and not through `openPicker`, which would open the app afresh and so lose
  // whatever the view page had left behind.
  const result = page.evaluate(
    (r) => (window as unknown as { __velora: Hooks }).__velora.placePicker!(r),
    pickupRequest('Москва, улица Арбат, 3'),
  );
  await expect(page.getByTestId('place-picker-page')).toBeVisible();
  // until its own first lookup the card shows the address it was given, without Save
  await expect(c.address).toHaveText('Москва, улица Арбат, 3');
  await expect(c.save).toHaveCount(0);
  // The added country shows that this is the lookup's answer and no longer the address passed in.
  await expect(c.address).toHaveText('Россия, Москва, улица Арбат, 3');
  expect((await map(page)).objects.map((o) => o.id)).toEqual(['polygon_id_1', 'polygon_id_2', 'placeCenter']);
  await page.getByTestId('place-back').click();
  expect(await result).toBeNull();
});

test('in dark mode the map is drawn at night and the layers follow the theme', async ({ page }) => {
  // Set before the app opens, so the map is created in dark mode from the start.
  await page.emulateMedia({ colorScheme: 'dark' });
  await openPicker(page, pickupRequest());
  await expect(card(page).save).toBeVisible();
  expect((await map(page)).nightMode).toBe(true);
  await shot(page, 'picker-dark');
});

test('a system back with suggestions open closes the picker and leaves no overlay', async ({ page }) => {
  const { result } = await openPicker(page, pickupRequest());
  await expect(card(page).save).toBeVisible();
  await typeInto(page.getByTestId('place-search-input'), 'Ленинградский 36');
  await expect(page.getByText('Ленинградский проспект, 36, Москва')).toBeVisible();
  // One system back has to close both the suggestions and the picker, and the result is null as
  // with the page's own back button.
  await page.evaluate(() => (window as unknown as { __velora: Hooks }).__velora.systemBack!());
  await expect(page.getByTestId('place-search-overlay')).toHaveCount(0);
  await expect(page.getByTestId('place-picker-page')).toHaveCount(0);
  expect(await result).toBeNull();
});

test('the clear icon empties the field and removes the suggestions; the field keeps the focus', async ({
  page,
}) => {
  await openPicker(page, pickupRequest());
  await expect(card(page).save).toBeVisible();
  const input = page.getByTestId('place-search-input');
  await typeInto(input, 'Ленинградский 36');
  await expect(page.getByText('Ленинградский проспект, 36, Москва')).toBeVisible();
  await expect(input).toBeFocused();

  // The field was focused before this tap, so the check after it shows that the icon does not take
  // the focus away.
  await page.getByTestId('place-search-clear').tap();
  await expect(input).toHaveValue('');
  await expect(page.getByTestId('place-search-clear')).toHaveCount(0);
  await expect(page.getByTestId('place-search-overlay')).toHaveCount(0);
  await expect(input).toBeFocused();
  // and typing goes on in the field without another tap
  await page.keyboard.type('Ленинградский 37');
  await expect(input).toHaveValue('Ленинградский 37');
  await expect(page.getByText('Ленинградский проспект, 37, Москва')).toBeVisible();
});
