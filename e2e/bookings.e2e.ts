/* The Bookings tab and the pages of one booking, against the test backend. */
import type { Page } from '@playwright/test';

import type { TestServer } from '../testserver/server';
import { bookingOf } from './bookingFlow';
import { control, expect, openApp, signedIn, test, typeInto } from './fixtures';

/**
 * Interface strings that differ between the two language projects. Cyrillic literals written
 * straight into the tests are expected unchanged in both, and the driver's name inside
 * deleteDriver stays Cyrillic even in the English text because it is booking data.
 */
const TEXTS = {
  en: {
    title: 'My bookings',
    empty: 'You have not booked a car in our service yet',
    cancelTitle: 'Are you sure you want to cancel your booking?',
    documents: 'Closing documents',
    addDriver: 'Add new driver',
    wrongEmail: 'Wrong email',
    wrongDigits: 'Wrong digits',
    deleteDriver: 'Delete driver Морозов Сергей Николаевич',
    feedback: 'Leave feedback',
  },
  ru: {
    title: 'Мои бронирования',
    empty: 'Вы еще не бронировали автомобиль в нашем сервисе',
    cancelTitle: 'Вы действительно хотите отменить бронирование?',
    documents: 'Закрывающие документы',
    addDriver: 'Добавить водителя',
    wrongEmail: 'Неправильный email',
    wrongDigits: 'Неверные цифры',
    deleteDriver: 'Удалить водителя Морозов Сергей Николаевич',
    feedback: 'Написать отзыв',
  },
};
/**
 * Evaluated on each call, since test.info() throws outside a running test. Project names other
 * than ru get the English texts.
 */
const texts = () => (test.info().project.name === 'ru' ? TEXTS.ru : TEXTS.en);

/**
 * Hidden elements with the same test id are dropped, so they cannot trip Playwright's strict mode.
 * It follows that toHaveCount(0) on such a locator means nothing visible, not that the element has
 * left the DOM.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
/**
 * outputPath gives a folder per test and project, so equal names in different tests do not
 * overwrite each other.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/**
 * Each caller signs in first. The final wait needs the history page itself, so an account that is
 * sent to another page cannot use this helper.
 */
async function openBookings(page: Page): Promise<void> {
  await openApp(page);
  await page.getByTestId('tab-1').click();
  await expect(shown(page, 'page-BookingHistoryPage')).toBeVisible();
}

/**
 * Ids in DOM order, which is what the sorting checks compare. The anchored pattern admits
 * booking-row-1044 and gives 1044, but leaves out inner elements such as booking-row-dates.
 * evaluateAll does not wait for rows and returns an empty array when there are none, so callers
 * poll.
 */
const rowIds = async (page: Page) =>
  (await shown(page, 'booking-history-list')
    .getByTestId(/^booking-row-\d+$/)
    .evaluateAll((rows) =>
      rows.map((r) => Number(r.getAttribute('data-testid')?.replace('booking-row-', ''))),
    )) as number[];

/**
 * The path is matched exactly, so requests for a single booking, such as
 * /client/book/1044/verify/, do not count. The result is a running total: take a baseline first
 * and compare against it.
 */
const historyLoads = (backend: TestServer) =>
  backend.state.journal.filter((e) => e.method === 'GET' && e.path === '/client/book/').length;

test('the Bookings tab lists the bookings newest first; a row opens its booking page', async ({
  page,
  backend,
}) => {
  // The number selects a seeded account: this one owns bookings 1041 to 1045, the one ending in 2
  // has none and the one ending in 3 is pending.
  await signedIn(page, backend, '79000000001');
  await openBookings(page);
  await expect(shown(page, 'page-BookingHistoryPage').getByText(texts().title)).toBeVisible();
  await expect.poll(() => rowIds(page)).toEqual([1045, 1044, 1043, 1042, 1041]);
  const booked = shown(page, 'booking-row-1044');
  await expect(booked).toContainText('Mercedes-Benz');
  // The first date may omit its month, so both "5 – 8 мая, 3 дня" and "30 апреля – 3 мая, 3 дня"
  // match. Only the length of 3 is pinned.
  await expect(booked.getByTestId('booking-row-dates')).toHaveText(/^\d+( \S+)? – \d+ \S+, 3 \S+$/);
  await shot(page, 'history');

  // One button toggles the order: the first press turns it to oldest first, the second restores
  // the initial order.
  await shown(page, 'booking-history-sort').click();
  await expect.poll(() => rowIds(page)).toEqual([1041, 1042, 1043, 1044, 1045]);
  await shown(page, 'booking-history-sort').click();
  await expect.poll(() => rowIds(page)).toEqual([1045, 1044, 1043, 1042, 1041]);

  // The baseline is taken with the list already loaded, so the expected total of one more belongs
  // to the visit to the booking page and the return from it.
  const before = historyLoads(backend);
  await shown(page, 'booking-row-1042').click();
  await expect(shown(page, 'page-BookingPage')).toBeVisible();
  // A click on a locator with several matches throws, so first() is needed in case more than one
  // back button is visible.
  await shown(page, 'full-back-button').first().click();
  await expect(shown(page, 'booking-history-list')).toBeVisible();
  // the list is asked for again once the booking page is gone
  await expect.poll(() => historyLoads(backend)).toBe(before + 1);
});

test('a customer without bookings sees the empty page, whose button opens the Search tab', async ({
  page,
  backend,
}) => {
  await signedIn(page, backend, '79000000002');
  await openBookings(page);
  await expect(shown(page, 'empty-booking-history')).toContainText(texts().empty);
  // With no bookings there is nothing to order, so the sort button must not be visible either.
  await expect(shown(page, 'booking-history-sort')).toHaveCount(0);
  await shot(page, 'history-empty');
  await shown(page, 'empty-booking-history-search').click();
  await expect(shown(page, 'search-home-page')).toBeVisible();
});

test('a pending account sees the status page in the Bookings tab', async ({ page, backend }) => {
  await signedIn(page, backend, '79000000003');
  // openBookings is not used here because it waits for the history page, which this account may
  // lose before the wait sees it.
  await openApp(page);
  // the history page gives way to the status page as soon as the refusal is in
  await page.getByTestId('tab-1').click();
  await expect(shown(page, 'page-PendingPage')).toBeVisible();
});

// ---- the pages of one booking ----

const urlsOpened = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __velora: { urlLauncher: { opened: string[] } } }).__velora.urlLauncher.opened,
  );

/** Opens the booking's page from its row in the Bookings tab. */
async function openBooking(page: Page, bookingId: string): Promise<void> {
  // The row exists only in the list, so the Bookings tab must be showing its list when this is
  // called. Tests that open a second booking go back to the list first.
  await shown(page, `booking-row-${bookingId}`).click();
  await expect(shown(page, 'page-BookingPage')).toBeVisible();
  // The id is checked as well as the page, so that later steps cannot run against another booking.
  await expect(shown(page, 'booking-id')).toContainText(bookingId);
}

/**
 * Paths come back in the order the backend received them, repeats included. That serves both to
 * prove the order of requests and, with an empty result, that none was sent.
 */
const calls = (backend: TestServer, method: string, prefix: string) =>
  backend.state.journal.filter((e) => e.method === method && e.path.startsWith(prefix)).map((e) => e.path);

test('cancel a booking through both steps', async ({ page, backend }) => {
  await signedIn(page, backend, '79000000001');
  await openBookings(page);
  await openBooking(page, '1044');
  await shown(page, 'booking-cancel').click();
  await expect(shown(page, 'page-BookingCancelPage')).toContainText(texts().cancelTitle);
  await shot(page, 'cancel-first');
  await shown(page, 'booking-cancel-send').click();
  // the booking starts within a week: the server asks to confirm, naming the fine
  await expect(shown(page, 'page-BookingCancelConfirmPage')).toBeVisible();
  await expect(shown(page, 'booking-cancel-terms')).toContainText('будет удержан штраф');
  await shot(page, 'cancel-confirm');
  // Counted after the first step, so only loads that follow the final confirmation can satisfy the
  // check below. That check asks for more than this number and leaves open how many reloads
  // happen.
  const loads = historyLoads(backend);
  await shown(page, 'booking-cancel-confirm').click();
  // back on the list, which is asked for again
  await expect(shown(page, 'page-BookingCancelConfirmPage')).toHaveCount(0);
  await expect(shown(page, 'page-BookingPage')).toHaveCount(0);
  await expect(shown(page, 'booking-history-list')).toBeVisible();
  await expect.poll(() => historyLoads(backend)).toBeGreaterThan(loads);
  // Backend state is read once, without polling. This relies on the waits above: by now both pages
  // have closed and the list has been requested again.
  expect(bookingOf(backend, 1044).status).toBe('Отменено');
  // The whole array is compared, so verify must come before confirm and neither may be sent twice.
  expect(calls(backend, 'DELETE', '/client/book/1044/')).toEqual([
    '/client/book/1044/verify/',
    '/client/book/1044/confirm/',
  ]);
});

test('cancellation failures are shown: a refusal of the first step, a failed second step', async ({
  page,
  backend,
}) => {
  await signedIn(page, backend, '79000000001');
  await openBookings(page);
  // the car of 1043 is already handed over
  await openBooking(page, '1043');
  await shown(page, 'booking-cancel').click();
  await shown(page, 'booking-cancel-send').click();
  await expect(page.getByTestId('error-alert-text')).toHaveText(
    'Отменить бронирование после получения автомобиля нельзя',
  );
  // Checked while the alert is still open: the grey screen has to be gone by then, not only after
  // OK.
  await expect(shown(page, 'closable-grey-screen')).toHaveCount(0);
  await shot(page, 'cancel-refused');
  // Unwinds layer by layer, first the alert, then the cancel page, then the booking page, because
  // the next openBooking needs the list.
  await page.getByTestId('error-alert-ok').click();
  await shown(page, 'booking-cancel-close').click();
  await shown(page, 'full-back-button').click();

  // every attempt dropped: the browser itself retries a dropped request once
  await control(backend, 'fault', { method: 'DELETE', path: '/client/book/1044/confirm/', drop: true });
  await openBooking(page, '1044');
  await shown(page, 'booking-cancel').click();
  await shown(page, 'booking-cancel-send').click();
  await shown(page, 'booking-cancel-confirm').click();
  await expect(page.getByTestId('error-alert-text')).toHaveText('Отсутствует подключение к интернету');
  await expect(shown(page, 'closable-grey-screen')).toHaveCount(0);
  await page.getByTestId('error-alert-ok').click();
  // still on the confirmation page; once the connection is back a second try goes through
  backend.state.faults.length = 0;
  // The retry starts at the confirm button, not at the first step, so the page must have kept what
  // it needs to send the confirmation again.
  await shown(page, 'booking-cancel-confirm').click();
  await expect(shown(page, 'page-BookingCancelConfirmPage')).toHaveCount(0);
  expect(bookingOf(backend, 1044).status).toBe('Отменено');
});

test('open a booking’s documents', async ({ page, backend }) => {
  await signedIn(page, backend, '79000000001');
  await openBookings(page);
  await openBooking(page, '1041');
  await shown(page, 'booking-documents').click();
  await expect(shown(page, 'page-BookingDocsPage')).toContainText(texts().documents);
  await expect(shown(page, 'booking-doc-0')).toContainText('Договор аренды');
  await expect(shown(page, 'booking-doc-2')).toContainText('Чек за продление');
  // Booking 1041 shows exactly two receipts: the one opened below and the one for the extension.
  // The rental contract in row 0 is not marked as one.
  await expect(shown(page, 'booking-doc-receipt')).toHaveCount(2);
  await shot(page, 'documents');
  // The wait is started before the click and awaited after it. Started later, it could miss a
  // popup that had already opened; awaited here, it would block the click.
  const popup = page.waitForEvent('popup');
  await shown(page, 'booking-doc-1').click();
  await (await popup).close();
  // The full list of recorded addresses is compared, so the click must have opened one document
  // and no other.
  expect(await urlsOpened(page)).toEqual([`${backend.url}/__docs/1041/receipt`]);
  await shown(page, 'full-back-button').first().click();
  await expect(shown(page, 'page-BookingPage')).toBeVisible();
});

test('add and remove a driver; a bad e-mail or licence number gets its message', async ({
  page,
  backend,
}) => {
  await signedIn(page, backend, '79000000001');
  await openBookings(page);
  await openBooking(page, '1044');
  await shown(page, 'booking-drivers').click();
  await expect(shown(page, 'drivers-main')).toHaveText('Петров Иван Сергеевич');
  await expect(shown(page, 'drivers-extra')).toHaveCount(0);
  await shown(page, 'drivers-add').click();
  await expect(shown(page, 'page-NewDriverPage')).toContainText(texts().addDriver);

  // Refused because the domain has no dot.
  await typeInto(shown(page, 'new-driver-email'), 's.morozov@localhost');
  // Letters are dropped while typing, so "34ab" leaves "34". Two digits are too few, whereas the
  // four of "3456" are accepted further down.
  await typeInto(shown(page, 'new-driver-digits'), '34ab');
  await expect(shown(page, 'new-driver-digits')).toHaveValue('34');
  await expect(shown(page, 'new-driver-email-error')).toHaveText(texts().wrongEmail);
  await expect(shown(page, 'new-driver-digits-error')).toHaveText(texts().wrongDigits);
  await shot(page, 'new-driver-invalid');
  // Save is pressed with both fields invalid; the empty journal on the next line shows that the
  // form stops the request itself.
  await shown(page, 'new-driver-save').click();
  expect(calls(backend, 'POST', '/client/book/1044/driver/')).toEqual([]);

  // well-formed, but nobody with these: the server's words
  await typeInto(shown(page, 'new-driver-email'), 'nobody@example.ru', { clear: true });
  await typeInto(shown(page, 'new-driver-digits'), '3456', { clear: true });
  await expect(shown(page, 'new-driver-email-error')).toHaveCount(0);
  await expect(shown(page, 'new-driver-digits-error')).toHaveCount(0);
  await shown(page, 'new-driver-save').click();
  await expect(shown(page, 'new-driver-error')).toHaveText(
    'Водитель с такими e-mail и цифрами удостоверения не зарегистрирован',
  );

  // Only the e-mail changes. The digits 3456 stay from the refused attempt, so the form must keep
  // its values after a server error.
  await typeInto(shown(page, 'new-driver-email'), 's.morozov@example.ru', { clear: true });
  // Waits for the button's wrapper to be fully opaque before pressing again. The computed opacity
  // is a string, hence '1' and not the number 1.
  await expect
    .poll(async () =>
      shown(page, 'new-driver-save').evaluate((e) => getComputedStyle(e.parentElement!).opacity),
    )
    .toBe('1');
  await shown(page, 'new-driver-save').click();
  await expect(shown(page, 'page-NewDriverPage')).toHaveCount(0);
  await expect(shown(page, 'drivers-extra')).toContainText('Морозов Сергей Николаевич');
  expect(bookingOf(backend, 1044).drivers).toEqual(['507']);
  await shot(page, 'drivers');

  // The dialog is opened twice: declining it must leave driver 507 on the booking, and only the
  // second, confirmed round empties the list.
  await shown(page, 'drivers-remove').click();
  await expect(shown(page, 'delete-driver-dialog')).toContainText(texts().deleteDriver);
  await shown(page, 'delete-driver-cancel').click();
  expect(bookingOf(backend, 1044).drivers).toEqual(['507']);
  await shown(page, 'drivers-remove').click();
  await shown(page, 'delete-driver-confirm').click();
  await expect(shown(page, 'drivers-extra')).toHaveCount(0);
  expect(bookingOf(backend, 1044).drivers).toEqual([]);
});

test('rate a finished booking with a comment', async ({ page, backend }) => {
  await signedIn(page, backend, '79000000001');
  await openBookings(page);
  await openBooking(page, '1042');
  await shown(page, 'rate-leave').click();
  await expect(shown(page, 'feedback-sheet')).toContainText(texts().feedback);
  // Stars are numbered from 1 in their test ids: pressing star 2 ends as "2" on the page and as
  // rate 2 in the backend.
  await shown(page, 'feedback-rating-star-2').click();
  // a low rating needs a word
  await shown(page, 'feedback-send').click();
  await expect(page.getByTestId('message-strip-error')).toHaveText('Оставьте ваш комментарий');
  // The missing comment is caught in the app: the message appears and no rating request has been
  // sent.
  expect(calls(backend, 'PATCH', '/client/book/1042/rate/')).toEqual([]);
  await page.getByTestId('message-strip-error').click();
  await typeInto(shown(page, 'feedback-comment'), 'Машина была грязной');
  await shot(page, 'feedback');
  await shown(page, 'feedback-send').click();
  await expect(shown(page, 'feedback-sheet')).toHaveCount(0);
  // the booking page stays, reloaded with the new stars
  await expect(shown(page, 'page-BookingPage')).toBeVisible();
  await expect(shown(page, 'rate-value')).toHaveText('2');
  const booking = bookingOf(backend, 1042);
  expect([booking.rate, booking.rateComment]).toEqual([2, 'Машина была грязной']);
});

test('a failed rating keeps the sheet with its stars and comment; sent again it goes through', async ({
  page,
  backend,
}) => {
  await signedIn(page, backend, '79000000001');
  await openBookings(page);
  await openBooking(page, '1042');
  const path = '/client/book/1042/rate/';
  // With times set to 1 only the first PATCH gets the 500. The second attempt passes without
  // clearing the faults.
  backend.state.faults.push({ method: 'PATCH', path, times: 1, status: 500 });
  await shown(page, 'rate-leave').click();
  await shown(page, 'feedback-rating-star-2').click();
  await typeInto(shown(page, 'feedback-comment'), 'Машина была грязной');
  await shown(page, 'feedback-send').click();
  await expect(shown(page, 'error-alert-text')).toHaveText('Получен статус: 500');
  await shot(page, 'feedback-failed');
  await shown(page, 'error-alert-ok').click();
  await expect(shown(page, 'feedback-sheet')).toBeVisible();
  await expect(shown(page, 'feedback-comment')).toHaveValue('Машина была грязной');
  // two amber stars, three grey
  const fills = await shown(page, 'feedback-rating')
    .locator('path')
    .evaluateAll((paths) => paths.map((p) => p.getAttribute('fill')?.toUpperCase()));
  // The fills were upper-cased, so the case of the colour codes does not matter. They follow the
  // order of the stars: a rating of 2 colours the first two and leaves three grey.
  expect(fills).toEqual(['#FFA800', '#FFA800', '#ABABAB', '#ABABAB', '#ABABAB']);
  expect(bookingOf(backend, 1042).rate).not.toBe(2);

  await shown(page, 'feedback-send').click();
  await expect(shown(page, 'feedback-sheet')).toHaveCount(0);
  await expect(shown(page, 'rate-value')).toHaveText('2');
  // The journal also holds the request that got the 500, so the total is the failed one plus the
  // retry. A third would mean that the app had sent one by itself.
  expect(calls(backend, 'PATCH', path)).toHaveLength(2);
  const booking = bookingOf(backend, 1042);
  expect([booking.rate, booking.rateComment]).toEqual([2, 'Машина была грязной']);
});
