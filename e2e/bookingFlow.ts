/* One booking for the browser tests: the backend's record of it, and the way to its page. */
import type { Page } from '@playwright/test';

import type { TestServer } from '../testserver/server';
import { expect, openApp, signedIn } from './fixtures';
import { shown } from './searchFlow';

/** The seeded account that holds the bookings. */
const MAIN = '79000000001';

/** The booking as the backend holds it now. */
export function bookingOf(backend: TestServer, id: number) {
  const b = backend.state.rental.accounts.flatMap((a) => a.bookings).find((x) => x.id === id);
  if (!b) throw new Error(`no booking ${id}`);
  return b;
}

/** Signs in and opens the booking from its row in the Bookings tab. */
export async function openBooking(page: Page, backend: TestServer, id: number): Promise<void> {
  await signedIn(page, backend, MAIN);
  await openApp(page);
  await page.getByTestId('tab-1').click();
  await shown(page, `booking-row-${id}`).click();
  await expect(shown(page, 'booking-body')).toBeVisible();
  await expect(shown(page, 'booking-id')).toContainText(String(id));
}
