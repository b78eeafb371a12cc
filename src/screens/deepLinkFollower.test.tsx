/*
 * Follows deep links against a fake shell and checks what the app would do: fill the search,
 * request a car offer, push a page or select a tab. Effects are written to one events list, so the
 * tests can compare their order as well as their content. The first half calls checkLink directly
 * with a fixed host and clock; the second half drives startDeepLinks through a fake link source.
 * Module state of the follower and the service locator are reset before each test, since the
 * initial link is handled once per run.
 */
import type { ReactElement } from 'react';

import { TransportError } from '@/api/TransportError';
import type { AppState } from '@/bloc/AppState';
import { BlocProvider } from '@/bloc/BlocProvider';
import type { SearchBloc } from '@/bloc/SearchBloc';
import { SearchResultBloc } from '@/bloc/SearchResultBloc';
import { siteHost } from '@/config/settings';
import { S } from '@/generated/l10n';
import { CarInfoResponse } from '@/models/responses/CarInfoResponse';
import type { DeepLinkSource } from '@/platform/deepLinks/types';
import { PageController } from '@/screens/pageController';
import { ChangePasswordPage, ResultCarPage, SigninPage } from '@/screens/lazyPages';
import type { NavHandle } from '@/utils/NavHandle';
import { Utils } from '@/ui/Utils';
import { checkLink, resetDeepLinksForTests, startDeepLinks, type DeepLinkShell } from './deepLinkFollower';
import { getIt } from '@/services/getIt';
import { LocalStorage } from '@/services/LocalStorage';
import { MemoryPlainStorage, MemorySecureStorage } from '@/services/memoryStores.testKit';
import { PreferenceStore } from '@/services/PreferenceStore';
import { setLogLevel } from '@/log';

// these tests read the app's log lines
beforeAll(() => {
  setLogLevel('debug');
});

const H = 'velora.example';
/**
 * Months count from zero, so this is 10 March 2024, noon local time; the link dates below are past
 * or future relative to it.
 */
const NOW = new Date(2024, 2, 10, 12, 0);
const ctx = { siteHost: H, now: () => NOW };
const HOUR = 3600_000;

/**
 * Builds the shell checkLink works on. By default the user is signed out and the car lookup
 * succeeds; opts.offer replaces the lookup's answer.
 */
function fakeShell(opts: { auth?: boolean; offer?: unknown } = {}) {
  const events: string[] = [];
  const pushed: ReactElement[] = [];
  let closeTopPage: (v?: unknown) => void = () => {};
  const nav: NavHandle = {
    push: (page) => {
      pushed.push(page);
      events.push('push');
      // The promise stays open until closeTopPage is called, which lets a test decide when the
      // pushed page is closed.
      return new Promise((resolve) => (closeTopPage = resolve as (v?: unknown) => void));
    },
    replace: async () => undefined,
    pop: () => {},
    canPop: () => true,
  };
  // Dates are logged as milliseconds from NOW, so a start 48 hours ahead reads "start 172800000"
  // in any time zone; other values are logged as text.
  const record =
    (name: string) =>
    (v: unknown): void =>
      void events.push(`${name} ${v instanceof Date ? v.getTime() - NOW.getTime() : String(v)}`);
  const searchBloc = {
    addStartDate: record('start'),
    addEndDate: record('end'),
    addCityPickup: record('pickup'),
    addCityReturn: record('return'),
    addParams: () => void events.push('params'),
    addLoading: record('loading'),
    getCarInfo: jest.fn(async (carId: number, signedIn: boolean) => {
      events.push(`offer ${carId} ${signedIn}`);
      // An object with just the prototype passes an instanceof check without needing a full set of
      // offer fields.
      return opts.offer ?? Object.create(CarInfoResponse.prototype);
    }),
  };
  const appState = { auth: opts.auth ?? false, setCurrent: (i: number) => void events.push(`tab ${i}`) };
  const shell: DeepLinkShell = {
    nav,
    appState: appState as unknown as AppState,
    searchBloc: searchBloc as unknown as SearchBloc,
    pageController: new PageController(),
  };
  // The wrapper reads closeTopPage at call time. Returning the variable itself would hand out the
  // initial empty function, because push assigns a new one later.
  return { shell, events, pushed, searchBloc, closeTopPage: (v?: unknown) => closeTopPage(v) };
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Forgets that an initial link was already handled; otherwise only the first test to start the
  // follower would see one.
  resetDeepLinksForTests();
  // the results state builds its own repository over the locator's store
  getIt.reset();
  // Memory stores give each test an empty LocalStorage, so nothing saved by one test reaches the
  // next.
  const store = await PreferenceStore.open(new MemoryPlainStorage(), new MemorySecureStorage());
  getIt.registerSingleton(LocalStorage, new LocalStorage(store));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Dates are written day.month.year. The URL class percent-encodes the Cyrillic city names, so the
 * tests also cover their decoding.
 */
const carLink = (start: string, end: string) =>
  new URL(
    `https://${H}/car/?cityPickup=Москва&cityReturn=Казань&dateStart=${start}&dateEnd=${end}&carID=77&carName=Kia`,
  );

// The start, 9 March, lies before NOW, so both dates are replaced: the end becomes 96 hours ahead
// although 12 March is still to come.
test('a car link from the past: search state at now + 48 h / + 96 h, loading around the request, the car page', async () => {
  const f = fakeShell();
  await checkLink(carLink('09.03.2024', '12.03.2024'), f.shell, ctx);
  // The order matters: the search parameters are complete before the offer is requested, and
  // loading is cleared before the page is pushed.
  expect(f.events).toEqual([
    `start ${48 * HOUR}`,
    `end ${96 * HOUR}`,
    'pickup Москва',
    'return Казань',
    'params',
    'loading true',
    'offer 77 false',
    'loading false',
    'push',
  ]);
  // The pushed element is not rendered. Its type and props are inspected instead, and the builder
  // is called by hand to see which bloc it makes.
  const provider = f.pushed[0] as ReactElement<{ blocBuilder(): SearchResultBloc; child: ReactElement }>;
  expect(provider.type).toBe(BlocProvider);
  const results = provider.props.blocBuilder();
  expect(results).toBeInstanceOf(SearchResultBloc);
  // The results must share the shell's search bloc, as that is where the link's dates and cities
  // were put.
  expect(results.searchBloc).toBe(f.shell.searchBloc);
  const carPage = provider.props.child;
  expect(carPage.type).toBe(ResultCarPage);
  expect(carPage.props).toMatchObject({
    isSubscription: false,
    params: { cityPickup: 'Москва', cityReturn: 'Казань', startDate: new Date(NOW.getTime() + 48 * HOUR) },
  });
});

// The two failures reach the alert by different arguments: a transport error as error, a reply
// body as errorResponse.
test.each([
  [
    'a transport error',
    new TransportError('other', { method: 'GET', path: '/x', data: undefined, queryParameters: {} }),
  ],
  ['an error reply', { status: 'error', error: 'Автомобиль недоступен' }],
])('a car offer that fails with %s shows the error alert and opens nothing', async (_name, offer) => {
  const alert = jest.spyOn(Utils, 'handleResponseError').mockImplementation(() => {});
  const f = fakeShell({ offer });
  await checkLink(carLink('20.03.2024', '22.03.2024'), f.shell, ctx);
  expect(f.pushed).toEqual([]);
  expect(f.events).toContain('loading false');
  const [, args] = alert.mock.calls[0];
  expect(offer instanceof TransportError ? args?.error : args?.errorResponse).toBe(offer);
});

test('a car offer lookup that throws clears the loading overlay and shows the retry text', async () => {
  const alert = jest.spyOn(Utils, 'errorMessage').mockImplementation(() => {});
  const f = fakeShell();
  // The lookup rejects instead of returning an error value, as it would when decoding the reply
  // fails.
  f.searchBloc.getCarInfo.mockRejectedValueOnce(new Error('price.total: expected a string'));
  // checkLink must resolve all the same, so a failed lookup never surfaces as an unhandled
  // rejection.
  await expect(checkLink(carLink('20.03.2024', '22.03.2024'), f.shell, ctx)).resolves.toBeUndefined();
  // The last event is the cleared overlay, so the user is not left behind a loading screen.
  expect(f.events.slice(-1)).toEqual(['loading false']);
  expect(f.pushed).toEqual([]);
  expect(alert).toHaveBeenCalledWith(S.current.verifyRetryMessageError, f.shell.nav);
});

test('a restore link opens the password change page with its code', async () => {
  const f = fakeShell();
  await checkLink(new URL(`https://${H}/user/restorepassword/?code=c0ffee42`), f.shell, ctx);
  expect(f.pushed[0].type).toBe(ChangePasswordPage);
  expect(f.pushed[0].props).toMatchObject({ code: 'c0ffee42' });
});

// The link's host differs from ctx.siteHost and the login path is still followed. Both the app
// state and the page controller have to end on tab 3.
test('a login link while signed in only selects the Profile tab', async () => {
  const f = fakeShell({ auth: true });
  await checkLink(new URL('https://elsewhere.example/user/login/'), f.shell, ctx);
  expect(f.events).toEqual(['tab 3']);
  expect(f.shell.pageController?.page).toBe(3);
});

test('a login link while signed out opens sign-in, and selects Profile once it is closed', async () => {
  const f = fakeShell({ auth: false });
  const done = checkLink(new URL(`https://${H}/user/login/`), f.shell, ctx);
  // One turn of the microtask queue is enough for the push; done is still pending, as the sign-in
  // page has not been closed.
  await Promise.resolve();
  expect(f.pushed[0].type).toBe(SigninPage);
  expect(f.events).toEqual(['push']);
  // Closing the page resolves the push promise, and only then may the Profile tab be selected.
  f.closeTopPage(undefined);
  await done;
  expect(f.events).toEqual(['push', 'tab 3']);
});

/**
 * A link source the test controls: later delivers a link and error a failure to whoever is
 * subscribed at that moment. Unsubscribing swaps the link handler for an empty one, so links sent
 * afterwards reach nobody.
 */
function fakeSource(initial: Promise<string | null>) {
  let onLink: (l: string | null) => void = () => {};
  let onError: (e: unknown) => void = () => {};
  const source: DeepLinkSource = {
    getInitialLink: jest.fn(() => initial),
    subscribe: (l, e) => {
      onLink = l;
      onError = e;
      return () => {
        onLink = () => {};
      };
    },
  };
  return { source, later: (l: string | null) => onLink(l), error: (e: unknown) => onError(e) };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the follower's async work with the
 * fakes is done by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

test('the initial link is followed once per run; later links until the shell stops them', async () => {
  const f = fakeShell({ auth: true });
  const s = fakeSource(Promise.resolve('https://x.example/user/login/'));
  const latest: (string | null)[] = [];
  const stopFirst = startDeepLinks(f.shell, (u) => latest.push(u?.href ?? null), s.source);
  // Stopping at once and starting again imitates a remounted shell: the initial link must neither
  // be lost nor followed twice.
  stopFirst();
  const stop = startDeepLinks(f.shell, (u) => latest.push(u?.href ?? null), s.source);
  await settle();
  expect(s.source.getInitialLink).toHaveBeenCalledTimes(1);
  expect(f.events).toEqual(['tab 3']);

  s.later('not a link');
  s.error(new Error('broken intent'));
  s.later('https://y.example/user/login/');
  await settle();
  expect(f.events).toEqual(['tab 3', 'tab 3']);
  // An unusable link and a source error each report null, and the good link reports its address.
  // The initial link is followed but does not appear in this list.
  expect(latest).toEqual([null, null, 'https://y.example/user/login/']);

  // After stop the same link changes nothing, so the events still hold the two earlier tab
  // selections.
  stop();
  s.later('https://y.example/user/login/');
  await settle();
  expect(f.events).toEqual(['tab 3', 'tab 3']);
});

test('the initial link is logged with its restore code masked', async () => {
  const lines: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
  const f = fakeShell();
  // startDeepLinks is given no ctx here, so the link is built on the configured host instead of H.
  const s = fakeSource(Promise.resolve(`https://${siteHost()}/user/restorepassword/?code=c0ffee42`));
  startDeepLinks(f.shell, () => {}, s.source);
  await settle();
  // The page still receives the real code; the masking applies to the log alone.
  expect(f.pushed[0].props).toMatchObject({ code: 'c0ffee42' });
  // Makes sure the line was logged at all, as the check below would also pass on an empty log.
  expect(lines.some((l) => l.startsWith('initial link: '))).toBe(true);
  expect(lines.join('\n')).not.toContain('c0ffee42');
});

// The rejected promise must end inside the follower: no event is recorded and the signed-in shell
// stays where it was.
test('an initial link that fails to arrive is dropped', async () => {
  const f = fakeShell({ auth: true });
  const s = fakeSource(Promise.reject(new Error('platform')));
  startDeepLinks(f.shell, () => {}, s.source);
  await settle();
  expect(f.events).toEqual([]);
});
