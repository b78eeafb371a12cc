/* A refused token renewal in the browser build: one sign-out, whichever request met it first. */
import type { TestServer } from '../testserver/server';
import { typeCard } from './cardEntry';
import { control, expect, openApp, signedIn, test } from './fixtures';
import { shown } from './searchFlow';

const PHONE = '79000000002';
const BIND = '/client/card/bind/mpi/';

/** Requests to the account's routes that reached the backend without a token. */
const withoutToken = (backend: TestServer) =>
  backend.state.journal
    .filter((e) => e.path.startsWith('/client/') && !e.headers.authorization)
    .map((e) => `${e.method} ${e.path}`);

const renewals = (backend: TestServer) => backend.state.journal.filter((e) => e.path === '/login/refresh');

// Which request is refused first: the card binding's reply is held back so the receipt's renewal has
// been refused before it, or the receipt is held back so it comes in after the binding's.
for (const [name, held] of [
  ['the push receipt meets the refusal first', BIND],
  ['the card binding meets the refusal first', '/client/push/*'],
] as const) {
  test(`tokens refused while a push receipt and the card binding race: ${name}`, async ({
    page,
    backend,
  }) => {
    const signOuts: string[] = [];
    page.on('console', (m) => {
      if (m.text().startsWith('signed out:')) signOuts.push(m.text());
    });
    await signedIn(page, backend, PHONE);
    await openApp(page);
    await expect.poll(() => backend.state.push.listeners.size, { timeout: 15_000 }).toBeGreaterThan(0);
    await page.getByTestId('tab-3').click();
    await shown(page, 'account-row-payment-methods').click();
    await shown(page, 'payment-methods-add').click();
    await expect(shown(page, 'page-AddNewCardPage')).toBeVisible();
    await typeCard(page);
    // the card fields are checked 900 ms after the last keystroke; Bind does nothing before
    await page.waitForTimeout(1200);

    await control(backend, 'refresh-fail');
    await control(backend, 'expire-tokens');
    await control(backend, 'fault', { path: held, delayMs: 1500, times: 1 });
    await shown(page, 'card-bind').click();
    await control(backend, 'push', { message: { messageId: 'm-race', data: { bookId: '1044' } } });

    await expect(shown(page, 'page-ChoosePage')).toBeVisible();
    await expect
      .poll(() => backend.state.journal.filter((e) => e.path.startsWith('/client/push/m-race/')).length)
      .toBe(1);
    await expect.poll(() => backend.state.journal.filter((e) => e.path === BIND).length).toBe(1);
    // let anything the sign-out set off settle before looking for what it left behind
    await page.waitForTimeout(1000);
    await expect(page.getByTestId('error-alert')).toHaveCount(0);
    await expect(shown(page, 'page-ChoosePage')).toHaveCount(1);
    await expect(shown(page, 'page-AddNewCardPage')).toHaveCount(0);
    expect(renewals(backend)).toHaveLength(1);
    expect(signOuts).toHaveLength(1);
    expect(withoutToken(backend)).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('signed-out.png') });

    // signed out for good: the Profile tab offers the sign-in too
    await page.getByTestId('tab-3').click();
    await expect(shown(page, 'page-ChoosePage')).toHaveCount(1);
    expect(withoutToken(backend)).toEqual([]);
  });
}
