/* Card entry on the new-card page, as a person types it, for the browser tests that bind a card. */
import type { Page } from '@playwright/test';

import { typeInto } from './fixtures';
import { shown } from './searchFlow';

/** Types the card into the number, expiry and CVV fields; by default a valid test card. */
export async function typeCard(page: Page, number = '4111111111111111', expiry = '0729', cvv = '123') {
  await typeInto(shown(page, 'card-number'), number);
  await typeInto(shown(page, 'card-expiry'), expiry);
  await typeInto(shown(page, 'card-cvv'), cvv);
}
