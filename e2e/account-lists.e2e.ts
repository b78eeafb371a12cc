/* Notifications with the push switch, traffic fines with their sheet, and the payment history. */
import type { Page } from '@playwright/test';

import type { TestServer } from '../testserver/server';
import { control, expect, openApp, signedIn, test } from './fixtures';

/**
 * Drops matches that are in the DOM but not visible. With this helper toHaveCount(0) means that
 * none is on view, not that the element was removed.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });
/**
 * A function and not a constant, because test.info() works only while a test is running. The same
 * holds for shot, whose path lies in the running test's own output folder, so names need to differ
 * just within one test.
 */
const ru = () => test.info().project.name === 'ru';

/**
 * The counts and texts below depend on what the test backend holds for this account: four
 * notifications, two fines and five payments. The second account has none of these, which the
 * empty-state tests need.
 */
const MAIN = '79000000001';
const NOTHING_YET = '79000000002';
const SUBSCRIBED = 'token-fb-key-subscribed';

/**
 * Needs signedIn to have run before it; without a session account-profile would not appear and the
 * wait would time out.
 */
async function openProfile(page: Page) {
  await openApp(page);
  await page.getByTestId('tab-3').click();
  await expect(shown(page, 'account-profile')).toBeVisible();
}

/** Opens the Profile tab and, from its menu, the page of that row. */
async function openRow(page: Page, row: string, pageName: string) {
  await openProfile(page);
  await shown(page, `account-row-${row}`).click();
  await expect(shown(page, `page-${pageName}`)).toBeVisible();
}

/**
 * The journal keeps growing during a test, so a length is a running total: the second registration
 * attempt is expected as 2, not 1. The result is a snapshot, so a request that may still be on its
 * way has to be polled for.
 */
const requests = (backend: TestServer, method: string, path: string) =>
  backend.state.journal.filter((e) => e.method === method && e.path === path);

/**
 * Looks the account up afresh on each call, so a check after a tap sees the backend's present
 * state. An unknown phone throws here, with the number in the message, and not later on an
 * undefined value.
 */
const account = (backend: TestServer, phone: string) => {
  const found = backend.state.rental.accounts.find((a) => a.phone === phone);
  if (!found) throw new Error(`no account ${phone}`);
  return found;
};

test.describe('notifications', () => {
  test('the badge counts the unread ones; a tap marks one read and opens its booking; read all', async ({
    page,
    backend,
  }) => {
    await signedIn(page, backend, MAIN);
    await openRow(page, 'notifications', 'NotificationsPage');
    const title = ru() ? 'Уведомления' : 'Notifications';
    // Four cards, two unread and two read; the badge has to agree with the unread ones.
    await expect(shown(page, 'notifications-badge')).toHaveText('2');
    await expect(shown(page, 'notifications-title')).toHaveText(` ${title} `);
    await expect(shown(page, 'notification-card')).toHaveCount(4);
    await expect(shown(page, 'notification-unread')).toHaveCount(2);
    await expect(shown(page, 'notification-read')).toHaveCount(2);
    await expect(shown(page, 'notifications-heading')).toHaveText(
      ru() ? 'Все уведомления' : 'All notifications',
    );
    await shot(page, 'notifications');

    // the first one is unread and names booking 1043
    await shown(page, 'notification-card').first().click();
    await expect(shown(page, 'page-BookingPage')).toBeVisible();
    // Read without polling, so the request that marks message 301 has to be in the journal by the
    // time the booking page shows.
    expect(requests(backend, 'PATCH', '/client/notification/messages/301')).toHaveLength(1);
    await shot(page, 'booking-from-notification');
    // the booking page's back closes the page beneath it too: the Profile page shows
    await shown(page, 'full-back-button').click();
    await expect(shown(page, 'account-profile')).toBeVisible();
    await shown(page, 'account-row-notifications').click();
    // One of the two unread messages was opened: the badge goes from 2 to 1 and the read cards
    // from 2 to 3.
    await expect(shown(page, 'notifications-badge')).toHaveText('1');
    await expect(shown(page, 'notification-read')).toHaveCount(3);

    // a read one opens its booking without asking the backend to mark it
    await shown(page, 'notification-card').nth(2).click();
    // The booking page is awaited first, since an empty journal proves something only after the
    // tap has had its effect.
    await expect(shown(page, 'page-BookingPage')).toBeVisible();
    expect(requests(backend, 'PATCH', '/client/notification/messages/303')).toHaveLength(0);
    await shown(page, 'full-back-button').click();
    await shown(page, 'account-row-notifications').click();

    await shown(page, 'notifications-read-all').click();
    await expect(shown(page, 'notifications-badge')).toHaveCount(0);
    await expect(shown(page, 'notifications-read-all')).toHaveCount(0);
    await expect(shown(page, 'notifications-title')).toHaveText(title);
    await expect(shown(page, 'notification-read')).toHaveCount(4);
    expect(requests(backend, 'PATCH', '/client/notification/all/messages/')).toHaveLength(1);
    // The screen could show everything as read by itself; this confirms that the backend stored it
    // for each message.
    expect(account(backend, MAIN).notifications.every((n) => n.readFlag === 1)).toBe(true);
    await shot(page, 'all-read');
  });

  test('the push switch registers the device; a refused registration turns it back off', async ({
    page,
    backend,
  }) => {
    await signedIn(page, backend, MAIN);
    await openRow(page, 'notifications', 'NotificationsPage');
    // A locator is looked up again at each use, so this one stays valid while the switch is
    // redrawn and turned on and off.
    const toggle = shown(page, 'notifications-switch').getByRole('switch');
    await expect(toggle).not.toBeChecked();

    await toggle.click();
    // The journal is a plain array that does not wait, hence the poll. The switch turns on before
    // the reply, so its state alone would not prove a registration; the request, the backend's
    // token and the stored key do.
    await expect.poll(() => requests(backend, 'PUT', '/client/firebasetoken/').length).toBe(1);
    await expect(toggle).toBeChecked();
    await expect(shown(page, 'closable-grey-screen')).toHaveCount(0);
    expect(account(backend, MAIN).pushTokens).toHaveLength(1);
    expect(await page.evaluate((k) => window.localStorage.getItem(k), SUBSCRIBED)).toBe('true');
    await shot(page, 'switch-on');

    await toggle.click();
    // Switching off sends PATCH to the path that PUT registered on. The backend's token list goes
    // from one to none, and the stored key is removed rather than set to false.
    await expect.poll(() => requests(backend, 'PATCH', '/client/firebasetoken/').length).toBe(1);
    await expect(toggle).not.toBeChecked();
    expect(account(backend, MAIN).pushTokens).toHaveLength(0);
    await expect.poll(() => page.evaluate((k) => window.localStorage.getItem(k), SUBSCRIBED)).toBeNull();

    // The request is answered with an error after 400 ms. The delay leaves a span in which the
    // switch can be seen on before the refusal turns it back.
    await control(backend, 'fault', {
      method: 'PUT',
      path: '/client/firebasetoken/',
      json: { status: 'error', error: 'Регистрация устройства недоступна' },
      delayMs: 400,
    });
    await toggle.click();
    // on at once, before the reply
    await expect(toggle).toBeChecked();
    // Refused requests are journalled too: the accepted PUT from the first tap and this one make
    // 2.
    await expect.poll(() => requests(backend, 'PUT', '/client/firebasetoken/').length).toBe(2);
    await expect(toggle).not.toBeChecked();
    await expect.poll(() => page.evaluate((k) => window.localStorage.getItem(k), SUBSCRIBED)).toBeNull();
    await shot(page, 'switch-refused');

    // opened again, the page shows what was stored
    await shown(page, 'full-back-button').click();
    await shown(page, 'account-row-notifications').click();
    await expect(shown(page, 'notifications-switch').getByRole('switch')).not.toBeChecked();
  });

  test('no notifications: the plain title, no read-all action', async ({ page, backend }) => {
    await signedIn(page, backend, NOTHING_YET);
    await openRow(page, 'notifications', 'NotificationsPage');
    await expect(shown(page, 'notifications-empty')).toHaveText(
      ru() ? 'Уведомлений нет' : 'No notifications',
    );
    // The empty text is awaited before these two, because the badge and the action are also absent
    // while the list is still loading.
    await expect(shown(page, 'notifications-badge')).toHaveCount(0);
    await expect(shown(page, 'notifications-read-all')).toHaveCount(0);
  });
});

test('traffic fines: the list, and a fine in its sheet', async ({ page, backend }) => {
  await signedIn(page, backend, MAIN);
  await openRow(page, 'fines', 'TrafficFinesPage');
  await expect(shown(page, 'traffic-fines-heading')).toHaveText(ru() ? 'Штрафы ГИБДД' : 'Traffic fines');
  const cards = shown(page, 'traffic-fine-card');
  await expect(cards).toHaveCount(2);
  await expect(cards.first()).toContainText('12.9.2');
  await expect(cards.first()).toContainText('500 ₽');
  await expect(cards.first()).toContainText(ru() ? 'ID штрафа ' : 'Fine ID ');
  await expect(cards.first().getByTestId('traffic-fine-number')).toHaveText('18810177240112345678');
  await expect(cards.nth(1)).toContainText('1 500 ₽');
  // The day, the month word and the time are matched by shape, since the wording follows the
  // language: "5 June, 14:30" fits. The card holds other text as well, so the pattern is not
  // anchored here as it is on the sheet.
  await expect(cards.first()).toContainText(/\d{1,2} \S+, \d{2}:\d{2}/);
  await shot(page, 'fines');

  await cards.nth(1).click();
  await expect(shown(page, 'traffic-fine-sheet')).toBeVisible();
  await expect(shown(page, 'traffic-fine-title')).toHaveText(
    `${ru() ? 'Штраф № ' : 'Fine № '}18810177240298765432`,
  );
  await expect(shown(page, 'traffic-fine-article')).toHaveText('12.16.4');
  await expect(shown(page, 'traffic-fine-date')).toHaveText(/^\d{1,2} \S+, \d{2}:\d{2}$/);
  await expect(shown(page, 'traffic-fine-total')).toContainText(ru() ? 'Сумма к оплате' : 'Total');
  await expect(shown(page, 'traffic-fine-total')).toContainText('1 500 ₽');
  await shot(page, 'fine-sheet');
  await shown(page, 'traffic-fine-close').click();
  await expect(shown(page, 'traffic-fine-sheet')).toHaveCount(0);

  // a tap outside closes it too
  await cards.first().click();
  await expect(shown(page, 'traffic-fine-title')).toContainText('18810177240112345678');
  // A click goes to the middle of its target by default, where the sheet may lie on top. A point
  // near the corner hits the barrier itself.
  await shown(page, 'bottom-sheet-barrier').click({ position: { x: 20, y: 20 } });
  await expect(shown(page, 'traffic-fine-sheet')).toHaveCount(0);
  // The tap must close the sheet and leave the list page beneath it open.
  await expect(shown(page, 'page-TrafficFinesPage')).toBeVisible();

  // turned to landscape, the sheet shows the title, the divider and the article only
  await page.setViewportSize({ width: 844, height: 390 });
  await cards.first().click();
  // The article proves that the sheet is open, so the two zero counts after it mean left out and
  // not merely not drawn yet.
  await expect(shown(page, 'traffic-fine-article')).toHaveText('12.9.2');
  await expect(shown(page, 'traffic-fine-date')).toHaveCount(0);
  await expect(shown(page, 'traffic-fine-total')).toHaveCount(0);
  await page.waitForTimeout(300);
  await shot(page, 'fine-sheet-landscape');
});

test('payment history: status colours, the booking line, the date', async ({ page, backend }) => {
  await signedIn(page, backend, MAIN);
  await openRow(page, 'payment-history', 'PaymentHistoryPage');
  await expect(shown(page, 'payment-history-heading')).toHaveText(
    ru() ? 'История платежей' : 'Payment history',
  );
  const cards = shown(page, 'payment-history-card');
  await expect(cards).toHaveCount(5);
  await expect(cards.first()).toContainText('Оплата бронирования №1041');
  await expect(cards.first().getByTestId('payment-history-sum')).toHaveText('Оплата 24 500 ₽');
  await expect(cards.first().getByTestId('payment-history-booking')).toHaveText(
    `${ru() ? 'ID брони ' : 'Book ID '}1041`,
  );
  await expect(cards.first().getByTestId('payment-history-date')).toHaveText(/^\d{1,2} \S+, \d{2}:\d{2}$/);
  // Reads the computed colour of one card's sum once, without retrying, which is why the cards are
  // awaited first. Browsers give such a colour as rgb(): 24, 144, 214 is #1890D6 in hexadecimal.
  const colour = (i: number) =>
    cards
      .nth(i)
      .getByTestId('payment-history-sum')
      .evaluate((e) => getComputedStyle(e).color);
  expect(await colour(0)).toBe('rgb(24, 144, 214)');
  // "Отмена блокировки" and "Отмена" are cancellations
  expect(await colour(1)).toBe('rgb(5, 192, 67)');
  expect(await colour(4)).toBe('rgb(5, 192, 67)');
  // the card check has no booking: no label, the date still there
  await expect(cards.nth(4).getByTestId('payment-history-booking')).toHaveCount(0);
  await expect(cards.nth(4).getByTestId('payment-history-date')).toHaveText(/\d{2}:\d{2}$/);
  await shot(page, 'payment-history');
});

test('empty lists show their empty states; the button goes to the Search tab', async ({ page, backend }) => {
  await signedIn(page, backend, NOTHING_YET);
  await openRow(page, 'payment-history', 'PaymentHistoryPage');
  await expect(shown(page, 'payment-history-empty')).toContainText(
    ru() ? 'У вас нет истории платяжей в нашем сервисе' : 'You do not have a payment history',
  );
  await expect(shown(page, 'payment-history-heading')).toHaveCount(0);
  await shot(page, 'payment-history-empty');
  await shown(page, 'full-back-button').click();

  // Closing the payment history leads back to the Profile page, so the next row can be tapped
  // without opening the app again.
  await shown(page, 'account-row-fines').click();
  await expect(shown(page, 'traffic-fines-empty')).toContainText(
    ru()
      ? 'У вас нет истории штрафов ГИБДД в нашем сервисе'
      : 'You do not have a history of traffic police fines',
  );
  await shot(page, 'fines-empty');
  await shown(page, 'traffic-fines-empty-search').click();
  // The button sits on a page opened from the Profile tab, so the tap has to switch tabs, not just
  // close the page.
  await expect(page.getByTestId('tab-0')).toHaveAttribute('aria-selected', 'true');
});

// A first load that fails shows its error with a way to try again, not an endless progress indicator.
for (const list of [
  {
    row: 'notifications',
    page: 'NotificationsPage',
    path: '/client/notification/messages/',
    id: 'notifications',
    card: 'notification-card',
  },
  {
    row: 'fines',
    page: 'TrafficFinesPage',
    path: '/client/fine/',
    id: 'traffic-fines',
    card: 'traffic-fine-card',
  },
  {
    row: 'payment-history',
    page: 'PaymentHistoryPage',
    path: '/client/card/transaction/history/',
    id: 'payment-history',
    card: 'payment-history-card',
  },
]) {
  // The page name goes into the title because Playwright wants titles that differ within a file.
  // row and id are kept apart since they can differ: the menu row is fines, while the page's own
  // test ids begin with traffic-fines.
  test(`${list.page}: a failed load can be tried again`, async ({ page, backend }) => {
    await signedIn(page, backend, MAIN);
    // set once the start-up's own requests (the unread count among them) are through
    await openProfile(page);
    await expect.poll(() => requests(backend, 'GET', '/client/userinfo/').length).toBeGreaterThan(0);
    // times: 1 spends the fault on the first load, so the retry further down gets the backend's
    // real answer. It is set before the row is tapped because opening the page starts that load.
    await control(backend, 'fault', {
      method: 'GET',
      path: list.path,
      status: 500,
      times: 1,
    });
    await shown(page, `account-row-${list.row}`).click();
    // The message is expected in Russian whichever language the project runs in.
    await expect(shown(page, `${list.id}-failed`)).toHaveText('Получен статус: 500');
    await expect(shown(page, `${list.id}-progress`)).toHaveCount(0);
    // the error alert is shown as well
    await expect(shown(page, 'error-alert')).toBeVisible();
    await shot(page, 'failed');
    // The alert is dismissed before the retry is tapped; the failure text and its button stay on
    // the page beneath.
    await shown(page, 'error-alert-ok').click();
    await shown(page, `${list.id}-retry`).click();
    await expect(shown(page, list.card).first()).toBeVisible();
    await expect(shown(page, `${list.id}-failed`)).toHaveCount(0);
  });
}
