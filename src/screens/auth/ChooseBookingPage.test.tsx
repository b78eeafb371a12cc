/*
 * Checks, with a real navigator and a mocked repository, what becomes of the booking choice when
 * the sign-in opened from it ends. Each test starts with a marker page at the root and the choice
 * pushed over it, and reads a flag that turns true once the push's promise settles, meaning that
 * the choice has left the stack. One test closes the sign-in by its cross, the other lets the
 * login answer with a not-approved status. Both finish with only the root page left.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppState } from '@/bloc/AppState';
import { AppStateProvider } from '@/bloc/AppStateProvider';
import { S } from '@/generated/l10n';
import { AuthStatusErrorResponse } from '@/models/responses/AuthStatusErrorResponse';
import { AuthResponseCode } from '@/models/responses/AuthResponseCode';
import { AuthRepository } from '@/repository/AuthRepository';
import { NavigatorPage } from '@/screens/NavigatorPage';
import { NeighbourPage } from '@/screens/NeighbourPage';
import { getIt } from '@/services/getIt';
import { LocalStorage } from '@/services/LocalStorage';
import { MemoryPlainStorage, MemorySecureStorage } from '@/services/memoryStores.testKit';
import { PreferenceStore } from '@/services/PreferenceStore';
import type { NavHandle } from '@/utils/NavHandle';
import { Utils } from '@/ui/Utils';
import { ChooseBookingPage } from './ChooseBookingPage';

// Raises the limit for a test from Jest's default of 5 seconds to 20.
jest.setTimeout(20_000);

let login: jest.Mock;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The registry is shared by the whole test module, so it is emptied and given a fresh in-memory
  // storage; otherwise values from one test would reach the next.
  getIt.reset();
  const storage = new LocalStorage(
    await PreferenceStore.open(new MemoryPlainStorage(), new MemorySecureStorage()),
  );
  getIt.registerSingleton(LocalStorage, storage);
  login = jest.fn(async () => new AuthResponseCode('ok', 'u-1'));
  // Only login has an answer prepared, because neither test gets as far as the code step.
  jest.spyOn(AuthRepository, 'instance', 'get').mockReturnValue({
    login,
    loginCode: jest.fn(),
    activateFBToken: jest.fn(),
  } as unknown as AuthRepository);
});
afterEach(async () => {
  jest.restoreAllMocks();
  await act(() => S.load({ languageCode: 'en' }));
});

/**
 * Waits real time inside act, so that promises, timers and the state updates they cause are
 * applied before the next assertion.
 */
const pause = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

/** A stack with the checkout (a marker page) at its root, and the booking choice pushed over it. */
async function openChoice() {
  // Assigned by the onHandle callback, which TypeScript cannot follow, hence the definite
  // assignment mark.
  let tab!: NavHandle;
  const appState = new AppState({ localStorage: null });
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <AppStateProvider appState={appState}>
        <NavigationContainer>
          <NavigatorPage child={<NeighbourPage name="checkout" />} onHandle={(h) => (tab = h)} />
        </NavigationContainer>
      </AppStateProvider>
    </SafeAreaProvider>,
  );
  await pause(0);
  let ended = false;
  await act(async () => {
    // The push is not awaited: its promise settles only when the choice page has gone, so waiting
    // here would hang the test.
    void Utils.navigatePage(tab, <ChooseBookingPage flag appState={appState} />).then(() => (ended = true));
  });
  await pause(50);
  // A function, because a plain boolean would be copied now, while it is still false.
  return { tab, ended: () => ended };
}

test('leaving the sign-in page closes the booking choice too, and the checkout goes on', async () => {
  const t = await openChoice();
  fireEvent.press(screen.getByTestId('choose-signin'));
  await pause(50);
  expect(screen.getByTestId('page-SigninPage')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('close-button'));
  // One press has to take two pages away: the cross pops the sign-in, which settles the push the
  // choice is waiting on, and the choice then closes itself.
  await pause(50);
  expect(t.ended()).toBe(true);
  expect(screen.queryByTestId('page-ChooseBookingPage')).toBeNull();
  expect(t.tab.canPop()).toBe(false);
});

test('a not-approved account: the choice page goes from under its status page, which stays', async () => {
  // The status answer makes the sign-in replace itself by the status page instead of going on to
  // the code step.
  login.mockResolvedValueOnce(AuthStatusErrorResponse.fromJson({ status: 'ok', code: '401' }));
  const t = await openChoice();
  fireEvent.press(screen.getByTestId('choose-signin'));
  await pause(50);
  fireEvent.changeText(screen.getByTestId('signin-phone'), '79001234567');
  await pause(150);
  fireEvent.press(screen.getByTestId('signin-button'));
  await pause(100);
  expect(screen.getByTestId('page-NotApprovedPage')).toBeOnTheScreen();
  // The replacement also settles the push the choice awaits, so the choice is removed from below
  // while the status page stays on top.
  expect(t.ended()).toBe(true);
  expect(screen.queryByTestId('page-ChooseBookingPage')).toBeNull();
  // its back arrow leads to the checkout
  fireEvent.press(screen.getByTestId('app-bar-back'));
  await pause(50);
  expect(screen.queryByTestId('page-NotApprovedPage')).toBeNull();
  expect(t.tab.canPop()).toBe(false);
});
