/*
 * Drives the sign-in page through its phone and code steps with in-memory storage, a mocked
 * repository and a fake navigator that records the calls made to it. The tests look at where a
 * success leads and what it stores, how a not-approved account is treated in either step, and how
 * the overlay, error line and button behave. setUp makes the navigator and app state, show renders
 * the page with them, and throughBothSteps types and presses up to the finished sign-in. The fake
 * navigator changes no pages, so the sign-in stays mounted and navigation is judged by the
 * recorded calls alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppState } from '@/bloc/AppState';
import { AppStateProvider } from '@/bloc/AppStateProvider';
import { S } from '@/generated/l10n';
import { AuthResponse } from '@/models/responses/AuthResponse';
import { AuthResponseCode } from '@/models/responses/AuthResponseCode';
import { AuthStatusErrorResponse } from '@/models/responses/AuthStatusErrorResponse';
import { AuthRepository, type LoginCodeResult, type LoginResult } from '@/repository/AuthRepository';
import { getIt } from '@/services/getIt';
import { LocalStorage } from '@/services/LocalStorage';
import { MemoryPlainStorage, MemorySecureStorage } from '@/services/memoryStores.testKit';
import { PreferenceStore } from '@/services/PreferenceStore';
import type { NavHandle } from '@/utils/NavHandle';
import { NavContext } from '@/utils/useNav';
import { AccountHomePage } from '@/screens/account/AccountHomePage';
import { BookingHistoryPage } from '@/screens/account/BookingHistoryPage';
import { FbMessageHandler } from '@/screens/FbMessageHandler';
import { SigninPage } from './SigninPage';
import { NotApprovedPage } from './statuses/NotApprovedPage';

jest.setTimeout(20_000);

/**
 * Made anew before each test and reached by the page through getIt, so a test can read back what
 * the page stored.
 */
let storage: LocalStorage;
let repository: {
  login: jest.Mock<Promise<LoginResult>, [string]>;
  loginCode: jest.Mock<Promise<LoginCodeResult>, [string]>;
  activateFBToken: jest.Mock<Promise<boolean>, [string]>;
};

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  getIt.reset();
  storage = new LocalStorage(await PreferenceStore.open(new MemoryPlainStorage(), new MemorySecureStorage()));
  getIt.registerSingleton(LocalStorage, storage);
  // A stored push token sends the sign-in down the branch that registers it; the test of the other
  // branch removes it again.
  void storage.setFBToken('fb-1');
  // The default answers carry a sign-in through both steps. A test changes a single call with
  // mockResolvedValueOnce, after which the default applies again.
  repository = {
    login: jest.fn(async (_phone: string): Promise<LoginResult> => new AuthResponseCode('ok', 'u-1')),
    loginCode: jest.fn(async (_code: string): Promise<LoginCodeResult> =>
      AuthResponse.fromJson({ access_token: 'at.1', refresh_token: 'rt.1' }),
    ),
    activateFBToken: jest.fn(async (_token: string) => true),
  };
  jest.spyOn(AuthRepository, 'instance', 'get').mockReturnValue(repository as unknown as AuthRepository);
});
afterEach(async () => {
  jest.restoreAllMocks();
  await act(() => S.load({ languageCode: 'en' }));
});

function setUp() {
  const calls: { kind: 'pop' | 'replace'; page?: ReactElement }[] = [];
  const nav: NavHandle = {
    // A promise that does not settle stands for a page that stays open, so code waiting for it to
    // close does not continue.
    push: () => new Promise(() => {}),
    replace: (page) => {
      calls.push({ kind: 'replace', page });
      return new Promise(() => {});
    },
    pop: () => calls.push({ kind: 'pop' }),
    canPop: () => true,
  };
  const appState = new AppState({ localStorage: null });
  return { nav, calls, appState };
}

/**
 * The provider holds the app state in either case; withAppState also passes it as a prop. Without
 * that flag the page has to find it through the provider.
 */
function show(t: ReturnType<typeof setUp>, props: { page?: ReactElement; withAppState?: boolean } = {}) {
  return render(
    <AppStateProvider appState={t.appState}>
      <NavContext.Provider value={t.nav}>
        <SigninPage closable page={props.page} appState={props.withAppState ? t.appState : undefined} />
      </NavContext.Provider>
    </AppStateProvider>,
  );
}

const pause = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

async function type(testId: string, text: string) {
  // The whole text arrives as one edit, like a paste, and timers started by it then get 150 ms to
  // run.
  fireEvent.changeText(screen.getByTestId(testId), text);
  await pause(150);
}

async function press() {
  fireEvent.press(screen.getByTestId('signin-button'));
  // Zero is enough here, because the mocked answers resolve without a timer and only need a turn
  // to be handled inside act.
  await pause(0);
}

async function throughBothSteps() {
  await type('signin-phone', '79001234567');
  await press();
  // The field's formatter turns the typed 79001234567 into +7 900 123 45 67, and that spaced form
  // is what gets sent.
  expect(repository.login).toHaveBeenCalledWith('+7 900 123 45 67');
  await type('signin-code', '123456');
  await press();
}

describe('after a successful sign-in', () => {
  // Each row holds a name, the page given to the sign-in, and a check of the recorded navigation.
  test.each<[string, ReactElement | undefined, (t: ReturnType<typeof setUp>, calls: unknown[]) => void]>([
    [
      'with no next page the page closes itself',
      undefined,
      (_t, calls) => expect(calls).toEqual([{ kind: 'pop' }]),
    ],
    [
      'with an account page one replacement brings a new one holding the app state',
      <AccountHomePage key="account" />,
      (t, calls) => {
        // Exactly one call: a pop followed by a replacement would also end on the right page, but
        // counts as two.
        expect(calls).toHaveLength(1);
        const { page } = calls[0] as { page: ReactElement<{ appState?: AppState }> };
        expect(page.type).toBe(AccountHomePage);
        // The element given above had no appState, so finding one shows that a new element was
        // built instead of the given one being passed on.
        expect(page.props.appState).toBe(t.appState);
      },
    ],
    [
      'with another page the sign-in page is replaced by it',
      <BookingHistoryPage key="given" />,
      (_t, calls) => {
        expect(calls).toHaveLength(1);
        // The key travels with the element and so identifies the one that was given.
        expect((calls[0] as { page: ReactElement }).page.key).toBe('given');
      },
    ],
  ])('%s', async (_name, next, check) => {
    const t = setUp();
    show(t, { page: next });
    await throughBothSteps();
    expect(repository.loginCode).toHaveBeenCalledWith('123456');
    expect(repository.activateFBToken).toHaveBeenCalledWith('fb-1');
    // the provided app state is signed in, though the opener passed none
    expect(t.appState.auth).toBe(true);
    // The phone step stored 'u-1' as gui5; null in the last place shows that the accepted code
    // cleared it.
    expect([storage.store.getString('token-key'), storage.refreshToken, storage.gui5]).toEqual([
      'at.1',
      'rt.1',
      null,
    ]);
    check(t, t.calls);
    expect(screen.queryByTestId('closable-grey-screen')).toBeNull();
  });
});

test.each([
  ['phone step', false],
  ['code step', true],
])('a not-approved account in the %s replaces the page by its status page', async (_name, inCodeStep) => {
  const notApproved = AuthStatusErrorResponse.fromJson({ status: 'ok', code: '401' });
  // In the code step case login keeps its default answer, so the flow gets past the phone before
  // the refusal.
  if (inCodeStep) repository.loginCode.mockResolvedValueOnce(notApproved);
  else repository.login.mockResolvedValueOnce(notApproved);
  const t = setUp();
  show(t);
  await type('signin-phone', '79001234567');
  await press();
  if (inCodeStep) {
    await type('signin-code', '123456');
    await press();
  }
  expect(t.calls).toHaveLength(1);
  expect((t.calls[0].page as ReactElement).type).toBe(NotApprovedPage);
  // The right page is not enough: the account must also not have been signed in on the way.
  expect(t.appState.auth).toBe(false);
});

test('with no push token stored, one is asked for, nothing is registered, and the sign-in goes on', async () => {
  await storage.store.remove('token-fb-key');
  // The rejection shows that failing to obtain a token does not stop the sign-in, since the page
  // catches and logs it.
  const asked = jest.spyOn(FbMessageHandler, 'saveDeviceToken').mockRejectedValue(new Error('no push here'));
  const t = setUp();
  // The page itself calls updateCount only when no push token is stored, so the single call
  // expected below also tells which branch ran.
  const badge = jest.spyOn(t.appState, 'updateCount').mockResolvedValue();
  show(t);
  await throughBothSteps();
  expect(asked).toHaveBeenCalledTimes(1);
  expect(badge).toHaveBeenCalledTimes(1);
  expect(repository.activateFBToken).not.toHaveBeenCalled();
  expect(storage.fBTokenSubscribed).toBe(false);
  expect(t.appState.auth).toBe(true);
  expect(t.calls).toEqual([{ kind: 'pop' }]);
});

test('no result clears the error line and keeps the overlay until it is closed', async () => {
  // A null result ends in signinFailure, which gives an empty text for it and does not ask for the
  // overlay to go.
  repository.login.mockResolvedValueOnce(null);
  const t = setUp();
  show(t, { withAppState: true });
  await type('signin-phone', '79001234567');
  await press();
  expect(screen.getByTestId('signin-error')).toHaveTextContent('');
  expect(screen.getByTestId('closable-grey-screen')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('closable-grey-screen-close'));
  expect(screen.queryByTestId('closable-grey-screen')).toBeNull();
  // the customer can try again
  await press();
  // The second call shows that the phone action was released after the null result; had it still
  // counted as running, this press would have been dropped.
  expect(repository.login).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('signin-code')).toBeOnTheScreen();
});

test('"Change phone number" shows the number typed before, which is what a press sends', async () => {
  const t = setUp();
  show(t);
  await type('signin-phone', '79001234567');
  await press();
  fireEvent.press(screen.getByTestId('signin-change-phone'));
  // The phone field was unmounted during the code step and lost its own state, so the number can
  // only have come back from the bloc.
  expect(screen.getByTestId('signin-phone').props.value).toBe('+7 900 123 45 67');
  await press();
  expect(repository.login).toHaveBeenCalledTimes(2);
  expect(repository.login).toHaveBeenLastCalledWith('+7 900 123 45 67');
});

test('the button goes inactive with the edit that makes the phone invalid, not after the pause', async () => {
  const t = setUp();
  show(t);
  fireEvent.changeText(screen.getByTestId('signin-phone'), '79001234567');
  // There is no pause before this check, because the button has to follow the edit itself.
  expect(screen.getByTestId('signin-button')).toBeEnabled();
  // One digit short: nine follow the +7 where the valid number had ten.
  fireEvent.changeText(screen.getByTestId('signin-phone'), '+7 900 123 45 6');
  expect(screen.getByTestId('signin-button')).toBeDisabled();
  await pause(150);
  expect(screen.queryByTestId('closable-grey-screen')).toBeNull();
  expect(repository.login).not.toHaveBeenCalled();
  // The field's message is read after the pause, unlike the button's state, which was read
  // straight after the edit.
  expect(screen.getByTestId('signin-phone-error')).toHaveTextContent('Wrong phone');
});
