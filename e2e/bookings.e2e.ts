/* The Bookings tab and the pages of one booking, against the test backend. */
import type { Page } from '@playwright/test';

import type { TestServer } from '../testserver/server';
import { expect, openApp, test } from './fixtures';

const TEXTS = {
  en: { title: 'My bookings', empty: 'You have not booked a car in our service yet' },
  ru: { title: 'Мои бронирования', empty: 'Вы еще не бронировали автомобиль в нашем сервисе' },
};
const texts = () => (test.info().project.name === 'ru' ? TEXTS.ru : TEXTS.en);

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/** Signs the account in at the backend and puts the tokens where the app keeps them. */
async function signedIn(page: Page, backend: TestServer, phone: string): Promise<void> {
  const reply = await fetch(`${backend.url}/__test/session`, {
    method: 'POST',
    body: JSON.stringify({ phone }),
  });
  const tokens = (await reply.json()) as { access_token: string; refresh_token: string };
  await page.addInitScript(
    ([access, refresh]) => {
      if (window.sessionStorage.getItem('velora.protected.token-key') !== null) return;
      window.sessionStorage.setItem('velora.protected.token-key', JSON.stringify(access));
      window.sessionStorage.setItem('velora.protected.refresh-token-key', JSON.stringify(refresh));
    },
    [tokens.access_token, tokens.refresh_token] as const,
  );
}

async function openBookings(page: Page): Promise<void> {
  await openApp(page);
  await page.getByTestId('tab-1').click();
  await expect(shown(page, 'page-BookingHistoryPage')).toBeVisible();
}

const rowIds = async (page: Page) =>
  (await shown(page, 'booking-history-list')
    .getByTestId(/^booking-row-\d+$/)
    .evaluateAll((rows) =>
      rows.map((r) => Number(r.getAttribute('data-testid')?.replace('booking-row-', ''))),
    )) as number[];

const historyLoads = (backend: TestServer) =>
  backend.state.journal.filter((e) => e.method === 'GET' && e.path === '/client/book/').length;

test('the Bookings tab lists the bookings newest first; a row opens its booking page', async ({
  page,
  backend,
}) => {
  await signedIn(page, backend, '79000000001');
  await openBookings(page);
  await expect(shown(page, 'page-BookingHistoryPage').getByText(texts().title)).toBeVisible();
  await expect.poll(() => rowIds(page)).toEqual([1045, 1044, 1043, 1042, 1041]);
  const booked = shown(page, 'booking-row-1044');
  await expect(booked).toContainText('Mercedes-Benz');
  await expect(booked.getByTestId('booking-row-dates')).toHaveText(/^\d+( \S+)? – \d+ \S+, 3 \S+$/);
  await shot(page, 'history');

  await shown(page, 'booking-history-sort').click();
  await expect.poll(() => rowIds(page)).toEqual([1041, 1042, 1043, 1044, 1045]);
  await shown(page, 'booking-history-sort').click();
  await expect.poll(() => rowIds(page)).toEqual([1045, 1044, 1043, 1042, 1041]);

  const before = historyLoads(backend);
  await shown(page, 'booking-row-1042').click();
  await expect(shown(page, 'page-BookingPage')).toBeVisible();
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
  await expect(shown(page, 'booking-history-sort')).toHaveCount(0);
  await shot(page, 'history-empty');
  await shown(page, 'empty-booking-history-search').click();
  await expect(shown(page, 'search-home-page')).toBeVisible();
});

test('a pending account sees the status page in the Bookings tab', async ({ page, backend }) => {
  await signedIn(page, backend, '79000000003');
  await openBookings(page);
  await expect(shown(page, 'page-PendingPage')).toBeVisible();
});
