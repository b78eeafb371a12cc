/*
 * Every action that changes data sends one request at a time: with its reply held back, neither a tap
 * after the loading overlay was closed nor a double tap sends a second one, and the first reply is
 * still handled.
 */
import type { Page } from '@playwright/test';

import type { TestServer } from '../testserver/server';
import { pathMatches } from '../testserver/state';
import { bookingOf, openBooking } from './bookingFlow';
import { typeCard } from './cardEntry';
import { APP_ORIGIN, control, expect, openApp, signedIn, test, typeInto } from './fixtures';
import { shown } from './searchFlow';

/**
 * Reads the codes the backend has issued, keyed by where they went: a phone number or an e-mail
 * address. Call it only after the page shows that the sending step is done; a code not issued yet
 * reads as undefined, and the callers then type an empty string.
 */
const codes = async (backend: TestServer) =>
  (await (await fetch(`${backend.url}/__test/codes`)).json()) as Record<string, string>;

/**
 * Has two bound cards and two unread notifications, which the card and notification cases count
 * on.
 */
const MAIN = '79000000001';
/**
 * Starts without cards, so a binding case can expect exactly one row afterwards.
 */
const NO_CARDS = '79000000002';

/**
 * One data-changing action. `method` and `path` serve twice: they tell the backend which request
 * to hold back, and they pick the same request out of its journal for counting.
 */
interface Case {
  name: string;
  method: string;
  /** The request's path, or its start followed by "*" (as the backend's faults take it). */
  path: string;
  /**
   * Passed to `test.use`, so they are in force before `open` loads the page.
   */
  settings?: Record<string, unknown>;
  /** Brings the page to where the action's control waits for its tap. */
  open(page: Page, backend: TestServer): Promise<void>;
  /** The action's control. */
  control: string;
  /** A control the tap brings up that sends (a confirmation, the wallet's sheet). */
  then?: string;
  /** In place of closing the overlay: what lets the action be tapped again while its request goes. */
  reopen?: (page: Page) => Promise<void>;
  /**
   * No overlay to close while the request goes: the rating's lies under its sheet and clears itself,
   * Google Pay's goes when its sheet closes.
   */
  noOverlay?: boolean;
  /** Shows that the first request's reply was handled. */
  handled(page: Page, backend: TestServer): Promise<void>;
}

/**
 * The account is signed in at the backend before the app opens, so no sign-in request of the page
 * gets mixed into what a case counts.
 */
async function profile(page: Page, backend: TestServer, phone: string) {
  await signedIn(page, backend, phone);
  await openApp(page);
  await page.getByTestId('tab-3').click();
  await expect(shown(page, 'account-profile')).toBeVisible();
}

/**
 * `name` is the end of the row's test id and `pageName` the end of the page's: 'payment-methods'
 * and 'PaymentMethodsPage' give `account-row-payment-methods` and `page-PaymentMethodsPage`.
 * Waiting for the page keeps callers from looking for its controls too early.
 */
async function row(page: Page, backend: TestServer, phone: string, name: string, pageName: string) {
  await profile(page, backend, phone);
  await shown(page, `account-row-${name}`).click();
  await expect(shown(page, `page-${pageName}`)).toBeVisible();
}

/**
 * Stops with the number typed and the button untapped, so the first POST to /login is left for the
 * caller to send.
 */
async function signinPhone(page: Page, phone: string) {
  await openApp(page);
  await page.getByTestId('tab-3').click();
  await shown(page, 'choose-signin').click();
  await typeInto(shown(page, 'signin-phone'), phone);
  await page.waitForTimeout(300);
}

/** The contact page of a sign-up whose four photos the backend already holds. */
async function signupContact(page: Page, backend: TestServer) {
  const guis = ['g-one', 'g-two', 'g-three', 'g-four'];
  for (const gui of guis) backend.state.rental.uploads[gui] = 1;
  // An init script runs before the page's own scripts, so it has to be registered before
  // `openApp`. The ids are stored under gui1-key to gui4-key as JSON, quotes included, and are the
  // same ones marked as uploaded at the backend above.
  await page.addInitScript((ids) => {
    ids.forEach((gui, i) => window.localStorage.setItem(`gui${i + 1}-key`, JSON.stringify(gui)));
  }, guis);
  await openApp(page);
  await page.getByTestId('tab-3').click();
  await shown(page, 'choose-signup').click();
  await shown(page, 'chat-signup').click();
  await expect(shown(page, 'page-SignupPage')).toBeVisible();
  await typeInto(shown(page, 'signup-phone'), '79005550011');
  await typeInto(shown(page, 'signup-email'), 'new.customer@example.org');
  await page.waitForTimeout(400);
}

/**
 * Ends on the cancellation page with nothing sent yet: the first-step case starts here, and the
 * second-step case goes on from here.
 */
async function cancelPage(page: Page, backend: TestServer) {
  await openBooking(page, backend, 1044);
  await shown(page, 'booking-cancel').click();
  await expect(shown(page, 'page-BookingCancelPage')).toBeVisible();
}

async function paymentMethods(page: Page, backend: TestServer, phone: string) {
  await row(page, backend, phone, 'payment-methods', 'PaymentMethodsPage');
}

/**
 * Each entry yields two tests. What `open` sends is not held against the action, because the count
 * is taken after it; `open` may therefore run earlier steps of the same flow for real.
 */
const CASES: Case[] = [
  {
    name: 'sign-in phone step',
    method: 'POST',
    path: '/login',
    open: (page) => signinPhone(page, NO_CARDS),
    control: 'signin-button',
    handled: (page) => expect(shown(page, 'signin-code')).toBeVisible(),
  },
  {
    name: 'sign-in code',
    method: 'POST',
    path: '/login/verify',
    // The phone step is carried out for real, since only then is there a code to type. Both steps
    // use the same button, but they post to different paths, so the first is not counted as the
    // second.
    open: async (page, backend) => {
      await signinPhone(page, NO_CARDS);
      await shown(page, 'signin-button').click();
      await expect(shown(page, 'signin-code')).toBeVisible();
      await typeInto(shown(page, 'signin-code'), (await codes(backend))[NO_CARDS] ?? '');
      await page.waitForTimeout(300);
    },
    control: 'signin-button',
    handled: (page) => expect(shown(page, 'page-AccountHomePage')).toBeVisible(),
  },
  {
    name: 'sign-up request',
    method: 'POST',
    path: '/verify/',
    open: signupContact,
    control: 'signup-button',
    handled: (page) => expect(shown(page, 'page-VerifyUserPage')).toBeVisible(),
  },
  {
    name: 'sign-up verification',
    method: 'POST',
    path: '/verify/',
    // The sign-up request sent here has the same method and path as the verification being tested.
    // The journal thus holds one match before the action and two after it, and the difference is
    // still one.
    open: async (page, backend) => {
      await signupContact(page, backend);
      await shown(page, 'signup-button').click();
      await expect(shown(page, 'page-VerifyUserPage')).toBeVisible();
      // The keys must equal the phone and e-mail typed in `signupContact`; a mismatch would leave
      // the fields empty.
      const sent = await codes(backend);
      await typeInto(shown(page, 'verify-sms'), sent['79005550011'] ?? '');
      await typeInto(shown(page, 'verify-email'), sent['new.customer@example.org'] ?? '');
      await page.waitForTimeout(400);
    },
    control: 'verify-button',
    handled: (page) => expect(shown(page, 'page-PendingPage')).toBeVisible(),
  },
  {
    name: 'password change',
    method: 'PATCH',
    path: '/restorepassword/change/',
    settings: { siteUrl: APP_ORIGIN },
    // Starts from a link carrying the code in its query, with no account signed in. Both fields
    // get the same password.
    open: async (page) => {
      await openApp(page, '/user/restorepassword/?code=c0ffee42');
      await typeInto(shown(page, 'password-new'), 'n3w-secret');
      await typeInto(shown(page, 'password-repeat'), 'n3w-secret');
      await page.waitForTimeout(900);
    },
    control: 'password-restore',
    handled: (page) => expect(shown(page, 'page-SigninPage')).toBeVisible(),
  },
  {
    name: 'card binding by number',
    method: 'POST',
    path: '/client/card/bind/mpi/',
    open: async (page, backend) => {
      await paymentMethods(page, backend, NO_CARDS);
      await shown(page, 'payment-methods-add').click();
      await typeCard(page);
      await page.waitForTimeout(1100);
    },
    control: 'card-bind',
    handled: (page) => expect(shown(page, 'payment-card-row')).toHaveCount(1),
  },
  {
    name: 'card deletion',
    method: 'DELETE',
    path: '/client/card/*',
    // Waiting for both rows fixes the starting count: two cards, one deleted, one left. Edit has
    // to be tapped because the delete controls do nothing before it.
    open: async (page, backend) => {
      await paymentMethods(page, backend, MAIN);
      await expect(shown(page, 'payment-card-row')).toHaveCount(2);
      await shown(page, 'payment-methods-edit').click();
    },
    control: 'payment-card-delete',
    then: 'delete-card-confirm',
    handled: (page) => expect(shown(page, 'payment-card-row')).toHaveCount(1),
  },
  {
    name: 'Apple Pay binding',
    method: 'POST',
    path: '/client/applepay/payment/',
    settings: { forceOS: 'ios' },
    open: (page, backend) => paymentMethods(page, backend, NO_CARDS),
    control: 'payment-methods-applepay',
    then: 'wallet-sheet-pay',
    handled: (page) => expect(shown(page, 'payment-card-row')).toHaveCount(1),
  },
  {
    name: 'Google Pay binding',
    method: 'POST',
    path: '/client/googlepay/payment/',
    settings: { forceOS: 'android' },
    open: (page, backend) => paymentMethods(page, backend, NO_CARDS),
    control: 'payment-methods-googlepay',
    then: 'wallet-sheet-pay',
    noOverlay: true,
    // This reply leads to a further page, where Apple Pay's adds a row to the list.
    handled: (page) => expect(shown(page, 'page-AddGooglePayMethodPage')).toBeVisible(),
  },
  {
    name: 'cancellation, first step',
    method: 'DELETE',
    path: '/client/book/1044/verify/',
    open: cancelPage,
    control: 'booking-cancel-send',
    handled: (page) => expect(shown(page, 'page-BookingCancelConfirmPage')).toBeVisible(),
  },
  {
    name: 'cancellation, second step',
    method: 'DELETE',
    path: '/client/book/1044/confirm/',
    open: async (page, backend) => {
      await cancelPage(page, backend);
      await shown(page, 'booking-cancel-send').click();
      await expect(shown(page, 'page-BookingCancelConfirmPage')).toBeVisible();
    },
    control: 'booking-cancel-confirm',
    // The page check retries, while the status is read just once from the backend's state. So the
    // page has to be gone first, as that shows the reply has arrived.
    handled: async (page, backend) => {
      await expect(shown(page, 'page-BookingCancelConfirmPage')).toHaveCount(0);
      expect(bookingOf(backend, 1044).status).toBe('Отменено');
    },
  },
  {
    name: 'adding a driver',
    method: 'POST',
    path: '/client/book/1044/driver/',
    open: async (page, backend) => {
      await openBooking(page, backend, 1044);
      await shown(page, 'booking-drivers').click();
      await shown(page, 'drivers-add').click();
      await typeInto(shown(page, 'new-driver-email'), 's.morozov@example.ru');
      await typeInto(shown(page, 'new-driver-digits'), '3456');
      await page.waitForTimeout(400);
    },
    control: 'new-driver-save',
    // The name was never typed, only an e-mail and four digits, so seeing it proves that data from
    // the backend reached the page.
    handled: (page) => expect(shown(page, 'drivers-extra')).toContainText('Морозов Сергей Николаевич'),
  },
  {
    name: 'removing a driver',
    method: 'DELETE',
    path: '/client/book/1044/driver/507/',
    open: async (page, backend) => {
      // The driver is put into the booking before the page loads it. The id is the one in the
      // request's path, so the two must change together.
      bookingOf(backend, 1044).drivers = ['507'];
      await openBooking(page, backend, 1044);
      await shown(page, 'booking-drivers').click();
      await expect(shown(page, 'drivers-extra-row')).toHaveCount(1);
    },
    control: 'drivers-remove',
    then: 'delete-driver-confirm',
    handled: (page) => expect(shown(page, 'drivers-extra')).toHaveCount(0),
  },
  {
    name: 'extension payment',
    method: 'PATCH',
    path: '/client/book/1044/extend/pay/',
    // The sum must be shown and the calculation finished before the sheet with the pay control is
    // opened.
    open: async (page, backend) => {
      await openBooking(page, backend, 1044);
      await shown(page, 'booking-extend').click();
      await shown(page, 'extend-days-wheel-item-1').tap();
      await expect(shown(page, 'extend-sum')).toBeVisible();
      await expect(shown(page, 'extend-calculating')).toHaveCount(0);
      await shown(page, 'extend-button').tap();
    },
    control: 'extend-pay',
    // the sheet shows its own progress: it is closed and opened again
    reopen: async (page) => {
      // The old sheet must be gone before the new one is opened; otherwise the second tap could
      // land on the pay control of the sheet that is closing.
      await shown(page, 'cards-bottom-close').tap();
      await expect(shown(page, 'cards-bottom-extend')).toHaveCount(0);
      await shown(page, 'extend-button').tap();
    },
    // No visibility filter here, so a hidden copy of the page left in the document would fail the
    // check too.
    handled: (page) => expect(page.getByTestId('page-BookingExtendPage')).toHaveCount(0),
  },
  {
    name: 'reading a notification',
    method: 'PATCH',
    path: '/client/notification/messages/301',
    // The action taps the first card in the list, so message 301, named in the path, has to be at
    // the top.
    open: async (page, backend) => {
      await row(page, backend, MAIN, 'notifications', 'NotificationsPage');
      await expect(shown(page, 'notification-unread')).toHaveCount(2);
    },
    control: 'notification-card',
    handled: (page) => expect(shown(page, 'page-BookingPage')).toBeVisible(),
  },
  {
    name: 'reading all notifications',
    method: 'PATCH',
    path: '/client/notification/all/messages/',
    open: (page, backend) => row(page, backend, MAIN, 'notifications', 'NotificationsPage'),
    control: 'notifications-read-all',
    handled: (page) => expect(shown(page, 'notifications-read-all')).toHaveCount(0),
  },
  {
    name: 'rating',
    method: 'PATCH',
    path: '/client/book/1042/rate/',
    open: async (page, backend) => {
      await openBooking(page, backend, 1042);
      await shown(page, 'rate-leave').click();
      await shown(page, 'feedback-rating-star-5').click();
    },
    control: 'feedback-send',
    noOverlay: true,
    handled: (page) => expect(shown(page, 'rate-value')).toHaveText('5'),
  },
  {
    name: 'sign-out',
    method: 'PATCH',
    path: '/client/firebasetoken/',
    open: (page, backend) => profile(page, backend, MAIN),
    control: 'account-signout',
    handled: (page) => expect(shown(page, 'page-ChoosePage')).toBeVisible(),
  },
  {
    name: 'account deletion',
    method: 'DELETE',
    path: '/client/remove/',
    open: (page, backend) => profile(page, backend, NO_CARDS),
    control: 'account-row-delete',
    then: 'delete-account-confirm',
    handled: (page) => expect(shown(page, 'page-ChoosePage')).toBeVisible(),
  },
];

/**
 * Counts over the whole journal, so a result means something only as a difference from an earlier
 * one. A path ending in "*" lets the card case match without knowing the card's id.
 */
const sent = (backend: TestServer, c: Case) =>
  backend.state.journal.filter((e) => e.method === c.method && pathMatches(c.path, e.path)).length;

/** The centre of the first shown control of that id. */
async function centre(page: Page, testId: string) {
  const control = shown(page, testId).first();
  // a sheet or dialog still sliding in would move it away from under the finger
  await control.tap({ trial: true });
  // `boundingBox` gives null for an element that is not visible. Otherwise the middle is half the
  // size from the corner: x 20 with width 100 gives 70.
  const box = await control.boundingBox();
  if (box === null) throw new Error(`${testId} has no box`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Taps the action (and what it brings up to send it), as a person does. */
async function act(page: Page, c: Case) {
  // `first` is needed for lists, where each row has the same control. The follow-up control has no
  // `first`: Playwright fails if more than one matches.
  await shown(page, c.control).first().tap();
  if (c.then !== undefined) await shown(page, c.then).tap();
}

/** Taps the action again; if it brings up its confirmation or sheet, that is tapped too. */
async function actAgain(page: Page, c: Case) {
  const { x, y } = await centre(page, c.control);
  // A raw touch at a point goes to whatever lies there and waits for nothing, unlike a locator's
  // tap.
  await page.touchscreen.tap(x, y);
  if (c.then === undefined) return;
  const then = shown(page, c.then);
  // The app may ignore the second tap, and then no confirmation appears. That is a valid outcome,
  // so the timeout is swallowed and the count below decides whether there is anything to tap.
  await then.waitFor({ timeout: 1000 }).catch(() => undefined);
  if ((await then.count()) > 0) await then.tap();
}

// The tests are registered while the file loads. Each case has its own describe block because
// `test.use` applies to a whole group and cannot be called inside a test.
for (const c of CASES) {
  test.describe(c.name, () => {
    if (c.settings) test.use({ settings: c.settings });

    test('reply held 5 s, overlay closed, tapped again: one request, and the reply is handled', async ({
      page,
      backend,
    }) => {
      await c.open(page, backend);
      // Taken after `open`, so that requests sent on the way there are left out.
      const before = sent(backend, c);
      // Set after `open` as well: with `times: 1` an earlier matching request would use the delay
      // up. The 5 seconds must outlast the closing, the second tap and the pause below.
      await control(backend, 'fault', { method: c.method, path: c.path, delayMs: 5000, times: 1 });
      await act(page, c);
      // The request has to be at the backend before the overlay is closed, or the second tap would
      // not be tried against a request under way.
      await expect.poll(() => sent(backend, c)).toBe(before + 1);
      const close = page.getByTestId('closable-grey-screen-close').filter({ visible: true });
      if (c.reopen) await c.reopen(page);
      else if (!c.noOverlay) await close.tap();
      // Holds for all three kinds of case, and makes sure no overlay catches the second tap.
      await expect(close).toHaveCount(0);
      await actAgain(page, c);
      // That nothing is sent cannot be waited for, so a second request gets 700 ms to show up in
      // the journal before the count.
      await page.waitForTimeout(700);
      expect(sent(backend, c) - before).toBe(1);
      await c.handled(page, backend);
      // Counted again because a second request queued behind the first would go out only after the
      // first reply.
      expect(sent(backend, c) - before).toBe(1);
    });

    test('a double tap sends one request', async ({ page, backend }) => {
      await c.open(page, backend);
      const before = sent(backend, c);
      await control(backend, 'fault', { method: c.method, path: c.path, delayMs: 1000, times: 1 });
      // The double tap goes to the control that sends: for card deletion that is the confirmation,
      // which a single tap on the delete control brings up first.
      const target = c.then ?? c.control;
      if (c.then !== undefined) await shown(page, c.control).first().tap();
      // Measured once for both taps. After the first one the control may be covered or gone, and a
      // locator's tap would then wait instead of landing at once.
      const { x, y } = await centre(page, target);
      await page.touchscreen.tap(x, y);
      await page.touchscreen.tap(x, y);
      await c.handled(page, backend);
      // Leaves time for a late second request to reach the journal before the final count.
      await page.waitForTimeout(300);
      expect(sent(backend, c) - before).toBe(1);
    });
  });
}
