/*
 * Drives the checkout page in a browser and judges most actions by the requests they cause, read
 * back from the test backend's journal. One path, the car's info address, serves both re-pricing
 * and booking; createBook=1 marks the booking. A typical step goes through onePrice, which runs
 * the action, insists on a single new journal entry and returns it, so the test can read its query
 * with param. Counts are relative to the moment before the action, but page state such as the
 * chosen services, promo code and bonus amount carries on within a test, so the order of steps
 * matters.
 */
import type { Page } from '@playwright/test';

import type { TestServer } from '../testserver/server';
import { control, expect, signedIn, test, typeInto } from './fixtures';
import { openCheckout, shown, touchMove } from './searchFlow';

/**
 * The expired text is Russian in both sets because it is the server's message, shown as it came.
 * The bonusNotice entries may be fragments, since they are compared with toContainText.
 */
const TEXTS = {
  en: {
    expired: 'Срок действия промокода истёк',
    success: 'Car successfully booked',
    general: 'There is been an error. Try again',
    bonusNotice: '2 500 ₽ and 2 250 bonuses SberSpasibo will be blocked',
    bonusLabel: 'Pay with bonuses',
  },
  ru: {
    expired: 'Срок действия промокода истёк',
    success: 'Автомобиль успешно забронирован',
    general: 'Произошла ошибка, попробуйте ещё раз',
    bonusNotice: '2 500 ₽ и 2 250 бонусов СберСпасибо',
    bonusLabel: 'Оплатить бонусами',
  },
};
/**
 * A function rather than a constant, because test.info() works only while a test is running. Every
 * project not named ru gets the English texts.
 */
const texts = () => (test.info().project.name === 'ru' ? TEXTS.ru : TEXTS.en);

const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}-${test.info().project.name}.png`) });

/**
 * Builds a new array from the journal as it stands, so it has to be called again after an action;
 * an array kept from before does not grow.
 */
const offers = (backend: TestServer, carId: number) =>
  backend.state.journal.filter((e) => e.path === `/car/${carId}/info/`);
/**
 * Keys must match exactly, trailing equals sign included: services 3 and 5 are looked up as
 * `serviceEnabled[3]=` and `serviceEnabled[5]=`, the address services 1 and 2 without the sign. An
 * absent key gives undefined, which differs from a key present with an empty or null value.
 */
const param = (entry: { query: [string, string | null][] }, key: string) =>
  entry.query.find(([k]) => k === key)?.[1];

const codes = async (backend: TestServer) =>
  (await (await fetch(`${backend.url}/__test/codes`)).json()) as Record<string, string>;

/** Book while signed out: the sign-in choice, the SMS code, and back at the checkout. */
async function signInThroughBook(page: Page, backend: TestServer) {
  await page.getByTestId('checkout-book').click();
  await expect(shown(page, 'page-ChooseBookingPage')).toBeVisible();
  await shown(page, 'choose-signin').click();
  const phone = shown(page, 'signin-phone');
  await typeInto(phone, '79000000001');
  await shown(page, 'signin-button').click();
  await expect(shown(page, 'signin-code')).toBeVisible();
  // The same button is pressed twice, first for the phone and then for the code. The code is
  // looked up by phone only once its field is visible; an earlier read could find no entry yet.
  await typeInto(shown(page, 'signin-code'), (await codes(backend))['79000000001']);
  await shown(page, 'signin-button').click();
  // No visibility filter here: the page has to be gone from the DOM, not merely hidden.
  await expect(page.getByTestId('page-ChooseBookingPage')).toHaveCount(0);
  await expect(shown(page, 'page-BookingCarPage')).toBeVisible();
  // Callers count requests right after this returns, so the page has to settle first; otherwise
  // the reload after sign-in could be counted as the result of their first change.
  await expect(page.getByTestId('closable-grey-screen')).toHaveCount(0);
}

/** Runs a change and checks that it sent exactly one re-price; gives that request. */
async function onePrice(page: Page, backend: TestServer, carId: number, change: () => Promise<void>) {
  const before = offers(backend, carId).length;
  await change();
  // The poll stops at the first match, so alone it would miss a second request that comes a little
  // later. The pause and the second count below catch that one.
  await expect.poll(() => offers(backend, carId).length).toBe(before + 1);
  await expect(page.getByTestId('closable-grey-screen')).toHaveCount(0);
  // nothing more arrives late
  await page.waitForTimeout(150);
  expect(offers(backend, carId)).toHaveLength(before + 1);
  // The old count is also the index of the new entry: with 4 requests before, the new one is at
  // index 4.
  return offers(backend, carId)[before];
}

test('signed out, Book signs in and comes back; every choice re-prices once; Book places the booking', async ({
  page,
  backend,
}) => {
  await openCheckout(page);
  await shot(page, 'checkout-signed-out');
  await signInThroughBook(page, backend);
  // the reload after sign-in carries the token and lists the cards; the first is chosen
  const reload = offers(backend, 1).at(-1)!;
  // The last entry is taken because the checkout was already priced while signed out, without this
  // account's token.
  expect(reload.headers.authorization).toMatch(/^Bearer /);
  await expect(page.getByTestId('checkout-card-b-5001')).toBeVisible();
  await expect(page.getByTestId('checkout-bonus')).toBeVisible();

  // a pickup address picked on the map
  const picked = await onePrice(page, backend, 1, async () => {
    await page.getByTestId('checkout-pickup-address').click();
    await expect(page.getByTestId('place-picker-page')).toBeVisible();
    await expect(page.getByTestId('place-card-save')).toBeVisible();
    await page.getByTestId('place-card-save').click();
  });
  // Service 1 carries the pickup address as its value; service 2 does the same for the return
  // address.
  expect(param(picked, 'serviceEnabled[1]')).toMatch(/Москва/);
  await expect(page.getByTestId('checkout-pickup-reset')).toBeVisible();

  // a switch service and a count service
  const switched = await onePrice(page, backend, 1, () => page.getByTestId('checkout-service-3').click());
  // A switched-on service is sent as a key with an empty value. Comparing with the empty string
  // also proves the key is there, since a missing one would give undefined.
  expect(param(switched, 'serviceEnabled[3]=')).toBe('');
  await expect(page.getByTestId('checkout-service-3-on')).toBeVisible();
  const counted = await onePrice(page, backend, 1, async () => {
    await page.getByTestId('checkout-service-5').click();
    await page.getByTestId('checkout-count-3').click();
  });
  expect(param(counted, 'serviceEnabled[5]=')).toBe('3');
  await expect(page.getByTestId('checkout-service-count-5')).toHaveText('(3)');

  // a valid promo code strikes the price before discounts through
  await expect(page.getByTestId('checkout-price-before')).toHaveCount(0);
  // The code is typed in lower case and expected in upper case in the request, so the page
  // converts it before sending.
  const promo = await onePrice(page, backend, 1, async () => {
    await typeInto(page.getByTestId('checkout-promo'), 'velora10');
    await page.getByTestId('checkout-promo-apply').click();
  });
  expect(param(promo, 'promo')).toBe('VELORA10');
  await expect(page.getByTestId('checkout-price-before')).toHaveCSS('text-decoration-line', 'line-through');
  await expect(page.getByTestId('checkout-price-promo')).toBeVisible();
  await shot(page, 'checkout-promo');
  // Cancel drops it; an expired one shows the server's text and is not sent again
  const cancelled = await onePrice(page, backend, 1, () => page.getByTestId('checkout-promo-apply').click());
  // The apply button doubles as Cancel while a code is in force, which is why the same test id is
  // clicked again.
  expect(param(cancelled, 'promo')).toBeUndefined();
  // The expired code still costs one request, the one that gets the refusal. That it is not kept
  // shows in the slider's request further down, which must have no promo.
  await onePrice(page, backend, 1, async () => {
    await typeInto(page.getByTestId('checkout-promo'), 'WINTER2023');
    await page.getByTestId('checkout-promo-apply').click();
  });
  await expect(page.getByTestId('error-alert')).toContainText(texts().expired);
  await page.getByTestId('error-alert-ok').click();
  await expect(page.getByTestId('checkout-promo')).toHaveValue('');

  // the bonus slider: dragging sends nothing, the release one re-price with the amount
  const slider = page.getByTestId('checkout-bonus-slider');
  const box = (await slider.boundingBox())!;
  // The whole drag runs inside onePrice, so a request sent by one of the intermediate moves would
  // push the count past one and fail the test.
  const bonus = await onePrice(page, backend, 1, async () => {
    await page.mouse.move(box.x + 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.3, box.y + box.height / 2, { steps: 5 });
    await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
  });
  expect(param(bonus, 'promo')).toBeUndefined();
  // Only a lower bound is checked, because the exact amount depends on the slider's width in
  // pixels.
  expect(Number(param(bonus, 'sberSpasiboPay'))).toBeGreaterThan(100);
  await expect(page.getByTestId('checkout-price-sber')).toBeVisible();
  await shot(page, 'checkout-bonus');

  // Book: one booking request, the success page in place of the checkout
  const before = offers(backend, 1).length;
  await page.getByTestId('checkout-book').click();
  await expect(page.getByTestId('page-BookingSuccessPage')).toBeVisible();
  await expect(page.getByText(texts().success)).toBeVisible();
  const placed = offers(backend, 1).slice(before);
  // Checks the number of requests and their kind together: a stray re-price next to the booking
  // would add an undefined to the list and break the equality.
  expect(placed.map((e) => param(e, 'createBook'))).toEqual(['1']);
  expect(param(placed[0], 'serviceEnabled[5]=')).toBe('3');
  expect(param(placed[0], 'creditCard')).toBe('b-5001');
  const events = await page.evaluate(
    () =>
      (window as unknown as { __velora: { analytics: { events: { name: string }[] } } }).__velora.analytics
        .events,
  );
  // Exactly one analytics event per booking; a repeated one fails just as a missing one does.
  expect(events.filter((e) => e.name === 'Бронирование')).toHaveLength(1);
  await shot(page, 'checkout-success');

  // the new booking is the customer's newest; its details open
  const account = backend.state.rental.accounts.find((a) => a.phone === '79000000001')!;
  // The highest id is taken as the newest booking. It is read from the backend's state, so the row
  // looked for at the end does not rely on what the page itself reports.
  const newest = Math.max(...account.bookings.map((b) => b.id));
  expect(account.bookings.find((b) => b.id === newest)!.carId).toBe(1);
  await page.getByTestId('success-details').click();
  await expect(page.getByTestId('page-BookingPage')).toBeVisible();
  await expect(page.getByTestId('page-BookingSuccessPage')).toHaveCount(0);

  // and it is listed in the Bookings tab
  await page.getByTestId('tab-1').click();
  await expect(shown(page, 'page-BookingHistoryPage')).toBeVisible();
  await expect(shown(page, `booking-row-${newest}`)).toBeVisible();
  await shot(page, 'checkout-booking-listed');
});

test('a promo code stops at its limit; a re-price refused for its size shows the general error text', async ({
  page,
  backend,
}) => {
  await openCheckout(page);
  const promo = page.getByTestId('checkout-promo');
  await typeInto(promo, 'X'.repeat(70));
  // 70 characters are typed and the first 64 stay; the rest are dropped without an error.
  await expect(promo).toHaveValue('X'.repeat(64));

  // Set only after the checkout has opened, so the opening requests do not use up the single
  // fault. The refused request still appears in the journal, which lets onePrice count it.
  await control(backend, 'fault', { path: '/car/1/info/', status: 413, times: 1 });
  await onePrice(page, backend, 1, () => page.getByTestId('checkout-promo-apply').tap());
  await expect(page.getByTestId('error-alert-text')).toHaveText(texts().general);
});

test('the time pickers and Reset each re-price once; cancelling a picker too', async ({ page, backend }) => {
  await openCheckout(page);
  const pickup = await onePrice(page, backend, 1, async () => {
    await page.getByTestId('checkout-pickup-time').click();
    await expect(page.getByTestId('picker-dialog')).toBeVisible();
    await shot(page, 'checkout-time-picker');
    // Confirming without touching the wheels is enough to cause a re-price.
    await page.getByTestId('picker-confirm').click();
  });
  // the pickup time is written to both rows
  expect(param(pickup, 'pickupTime')).toBe(param(pickup, 'returnTime'));
  await onePrice(page, backend, 1, async () => {
    await page.getByTestId('checkout-return-time').click();
    await page.getByTestId('picker-cancel').click();
  });

  await onePrice(page, backend, 1, async () => {
    await page.getByTestId('checkout-return-address').click();
    await page.getByTestId('place-card-save').click();
  });
  await expect(page.getByTestId('checkout-return-reset')).toBeVisible();
  const reset = await onePrice(page, backend, 1, () => page.getByTestId('checkout-return-reset').click());
  // After Reset the key is absent altogether, not sent with an empty value.
  expect(param(reset, 'serviceEnabled[2]')).toBeUndefined();
  await expect(page.getByTestId('checkout-return-reset')).toHaveCount(0);

  // the close icon leaves the checkout; Book again starts from the car page's pre-fill
  await page.getByTestId('checkout-close').click();
  await expect(page.getByTestId('page-BookingCarPage')).toHaveCount(0);
  await expect(page.getByTestId('result-car-page')).toBeVisible();
});

test('a delivery address the server refuses is dropped after its text is shown, and priced again', async ({
  page,
  backend,
}) => {
  await openCheckout(page);
  await page.getByTestId('checkout-pickup-address').click();
  await expect(page.getByTestId('place-picker-page')).toBeVisible();
  // out far enough that Zelenograd, outside the delivery zones, is on the map
  for (let i = 0; i < 6; i++) await page.getByTestId('map-zoom-out').click();
  const input = page.getByTestId('place-search-input');
  await typeInto(input, 'Центральный проспект 5', { delay: 40 });
  await page.getByText('Центральный проспект, 5, Зеленоград').click();
  await expect(page.getByTestId('place-card-save')).toBeVisible();

  // onePrice does not fit here, as one save leads to two requests: the refused one and, after the
  // alert is closed, the repeat without the address.
  const before = offers(backend, 1).length;
  await page.getByTestId('place-card-save').click();
  await expect(page.getByTestId('error-alert-text')).toHaveText('Запрещена доставка по указанному адресу');
  await shot(page, 'checkout-address-refused');
  await page.getByTestId('error-alert-ok').click();
  await expect(page.getByTestId('closable-grey-screen')).toHaveCount(0);
  await expect.poll(() => offers(backend, 1).length).toBe(before + 2);
  // Relies on the journal keeping arrival order: the refused request comes first, the repeat
  // second.
  const [refused, again] = offers(backend, 1).slice(before);
  expect(param(refused, 'serviceEnabled[1]')).toMatch(/Зеленоград/);
  expect(param(again, 'serviceEnabled[1]')).toBeUndefined();
  await expect(page.getByTestId('checkout-pickup-reset')).toHaveCount(0);
});

test.describe('on iOS', () => {
  // Goes through the settings fixture, which writes it to local storage before the app loads.
  test.use({ settings: { forceOS: 'ios' } });

  test('a count comes from an action sheet; its Cancel requests nothing', async ({ page, backend }) => {
    await openCheckout(page);
    const before = offers(backend, 1).length;
    await page.getByTestId('checkout-service-5').click();
    await expect(page.getByTestId('checkout-count-sheet')).toBeVisible();
    await expect(page.getByTestId('checkout-count-cancel')).toBeVisible();
    // the sheet's rise takes 200 ms
    await page.waitForTimeout(300);
    await shot(page, 'checkout-count-action-sheet');
    await page.getByTestId('checkout-count-cancel').click();
    await expect(page.getByTestId('checkout-count-sheet')).toHaveCount(0);
    // Absence cannot be polled for, so a late request is given time to arrive before the count is
    // compared once.
    await page.waitForTimeout(150);
    expect(offers(backend, 1)).toHaveLength(before);

    const counted = await onePrice(page, backend, 1, async () => {
      await page.getByTestId('checkout-service-5').click();
      await page.getByTestId('checkout-count-2').click();
    });
    expect(param(counted, 'serviceEnabled[5]=')).toBe('2');
    await expect(page.getByTestId('checkout-service-count-5')).toHaveText('(2)');
  });
});

// ---- bonus points ----

/** A finger drag along the slider from its thumb to `toX`. */
async function slideTo(page: Page, toX: number) {
  // Has to come before the measuring: bounding boxes are relative to the viewport, so scrolling
  // afterwards would leave the finger's start point off the thumb.
  await page.getByTestId('checkout-bonus-slider').scrollIntoViewIfNeeded();
  const thumb = (await page.getByTestId('checkout-bonus-thumb').boundingBox())!;
  const from = { x: thumb.x + thumb.width / 2, y: thumb.y + thumb.height / 2 };
  await touchMove(page, from, { x: toX, y: from.y }, 300);
}

/** The slider pushed past its right end: the most the card may pay. */
async function slideToMaximum(page: Page, backend: TestServer) {
  // Measured before slideTo scrolls, which is fine because only the horizontal position is used.
  // The target lies 30 pixels beyond the right end, so the slider has to clamp it.
  const track = (await page.getByTestId('checkout-bonus-track').boundingBox())!;
  return onePrice(page, backend, 1, () => slideTo(page, track.x + track.width + 30));
}

test.describe('bonus points', () => {
  test.beforeEach(async ({ page, backend }) => {
    // Must precede openCheckout: the tokens are planted by an init script, which takes effect only
    // on a page load that follows.
    await signedIn(page, backend, '79000000001');
    await openCheckout(page);
    await expect(page.getByTestId('checkout-bonus')).toBeVisible();
  });

  test("at the slider's maximum the notice names the bonus points; the thumb stays on its track", async ({
    page,
    backend,
  }) => {
    const priced = await slideToMaximum(page, backend);
    // The amount travels with one decimal, while the page shows it without any.
    expect(param(priced, 'sberSpasiboPay')).toBe('2250.0');
    await expect(page.getByTestId('checkout-price-sber')).toHaveText('2 250 ₽');
    const notice = page.getByTestId('checkout-prepay');
    await expect(notice).toContainText(texts().bonusNotice);
    // amounts and their sign do not break across lines
    expect(await notice.textContent()).toContain('2\u00A0500\u00A0₽');
    expect(await page.getByTestId('checkout-price-sber').textContent()).toBe('2\u00A0250\u00A0₽');

    const track = (await page.getByTestId('checkout-bonus-track').boundingBox())!;
    const thumb = (await page.getByTestId('checkout-bonus-thumb').boundingBox())!;
    expect(thumb.x).toBeGreaterThanOrEqual(track.x);
    // Half a pixel of tolerance absorbs fractional layout sizes. Together with the next check it
    // pins the thumb to the end: for a track ending at 320, the thumb's right edge must lie above
    // 319 and at most at 320.5.
    expect(thumb.x + thumb.width).toBeLessThanOrEqual(track.x + track.width + 0.5);
    expect(track.x + track.width - (thumb.x + thumb.width)).toBeLessThan(1);
    await shot(page, 'checkout-bonus-maximum');
  });

  test("a promo code that lowers the cap: label, slider, reply and booking all take the server's amount", async ({
    page,
    backend,
  }) => {
    await slideToMaximum(page, backend);
    const slider = page.getByTestId('checkout-bonus-slider');
    await expect(slider).toHaveAttribute('aria-valuenow', '2250');

    // The wait starts before the code is applied and is awaited only later; started afterwards, it
    // could miss a quick reply.
    const reply = page.waitForResponse((r) => r.url().includes('/car/1/info/') && r.url().includes('promo='));
    const priced = await onePrice(page, backend, 1, async () => {
      await typeInto(page.getByTestId('checkout-promo'), 'VELORA10');
      await page.getByTestId('checkout-promo-apply').tap();
    });
    // The request still asks for the old 2250 along with the code. The reply lowers it to 2025, a
    // tenth less, and the page has to adopt that figure.
    expect([param(priced, 'promo'), param(priced, 'sberSpasiboPay')]).toEqual(['VELORA10', '2250.0']);
    const body = (await (await reply).json()) as { sberSpasiboPay: number };
    expect(body.sberSpasiboPay).toBe(2025);

    // The label writes the amount without a thousands space, unlike the price row below, so the
    // two expected texts differ.
    await expect(page.getByTestId('checkout-bonus-amount')).toHaveText(`${texts().bonusLabel}: 2025 ₽`);
    await expect(slider).toHaveAttribute('aria-valuenow', '2025');
    await expect(page.getByTestId('checkout-price-sber')).toHaveText('2 025 ₽');
    await shot(page, 'checkout-bonus-capped');

    await page.getByTestId('checkout-book').tap();
    await expect(page.getByTestId('page-BookingSuccessPage')).toBeVisible();
    // Searches all requests of the test, so the comparison also proves that a single booking was
    // sent, carrying the lowered 2025.0 and not the 2250.0 the slider was set to.
    const booked = offers(backend, 1).filter((e) => param(e, 'createBook') === '1');
    expect(booked.map((e) => [param(e, 'promo'), param(e, 'sberSpasiboPay')])).toEqual([
      ['VELORA10', '2025.0'],
    ]);
  });
});
