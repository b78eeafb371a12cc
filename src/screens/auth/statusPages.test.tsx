/*
 * Renders the pending and choice pages with a recording navigator and checks where their buttons
 * lead. The pending page's behaviour depends on the selected tab, so each case sets
 * appState.current, presses one control, then compares the recorded pops and the resulting tab.
 * The choice page is driven through a fake connection that starts offline and later reports itself
 * online.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Subject } from 'rxjs';

import { AppState } from '@/bloc/AppState';
import { AppStateProvider } from '@/bloc/AppStateProvider';
import { S } from '@/generated/l10n';
import { pageController } from '@/screens/pageController';
import { ConnectionStatusSingleton } from '@/services/ConnectionStatusSingleton';
import { overlay } from '@/ui/overlayStore';
import type { NavHandle } from '@/utils/NavHandle';
import { NavContext } from '@/utils/useNav';
import { ChoosePage } from './ChoosePage';
import { PendingPage } from './statuses/PendingPage';

/**
 * Records pushes by component name and pops in order. Push and replace return promises that never
 * settle, as if the opened page stayed open, so code waiting for such a page to close does not run
 * on.
 */
function fakeNav() {
  const calls: string[] = [];
  const nav: NavHandle = {
    push: (page) => {
      calls.push('push ' + String((page.type as { name?: string }).name));
      return new Promise(() => {});
    },
    replace: () => new Promise(() => {}),
    pop: () => calls.push('pop'),
    canPop: () => true,
  };
  return { nav, calls };
}

beforeEach(async () => {
  // Loading the texts may update components that use them, hence the act wrapper.
  await act(() => S.load({ languageCode: 'en' }));
  overlay.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the pending page by the tab it is shown on', () => {
  // Columns: selected tab, closable, pressed control, expected pops, tab afterwards. On tab 0 both
  // controls pop twice, as the booking choice lies beneath. On tab 3 close pops once, while Search
  // car pops nothing and moves the tab from 3 to 0.
  test.each<[string, number, boolean, 'pending-find-car' | 'close-button', string[], number]>([
    ['Bookings tab content: Search car selects the Search tab', 1, false, 'pending-find-car', [], 0],
    [
      'after a sign-up from the Profile tab: close removes only the page',
      3,
      true,
      'close-button',
      ['pop'],
      3,
    ],
    [
      'after a sign-up from the Profile tab: Search car selects the Search tab',
      3,
      true,
      'pending-find-car',
      [],
      0,
    ],
    [
      'over the booking choice on the Search tab: Search car pops twice',
      0,
      true,
      'pending-find-car',
      ['pop', 'pop'],
      0,
    ],
    [
      'over the booking choice on the Search tab: close pops twice',
      0,
      true,
      'close-button',
      ['pop', 'pop'],
      0,
    ],
  ])('%s', async (_name, tab, closable, control, popped, tabAfter) => {
    const { nav, calls } = fakeNav();
    const appState = new AppState({ localStorage: null });
    appState.current = tab;
    // No pager is mounted here, so the jump is only recorded.
    const jump = jest.spyOn(pageController, 'jumpToPage').mockImplementation(() => {});
    render(
      <NavContext.Provider value={nav}>
        <PendingPage closable={closable} appState={appState} />
      </NavContext.Provider>,
    );
    if (!closable) expect(screen.queryByTestId('close-button')).toBeNull();
    // The async act lets the awaited first pop finish, so that the second is recorded before the
    // comparison.
    await act(async () => fireEvent.press(screen.getByTestId(control)));
    expect(calls).toEqual(popped);
    expect(appState.current).toBe(tabAfter);
    if (tabAfter !== tab) expect(jump).toHaveBeenCalledWith(0);
  });
});

test('the choice page offline: both buttons show the alert; once back online they open their pages', () => {
  const changes = new Subject<boolean>();
  const connection = {
    hasConnection: false,
    connectionChange: changes,
  } as unknown as ConnectionStatusSingleton;
  // Has to be in place before render, so that the page finds the fake when it asks for the
  // connection.
  jest.spyOn(ConnectionStatusSingleton, 'getInstance').mockReturnValue(connection);
  const { nav, calls } = fakeNav();
  render(
    <AppStateProvider appState={new AppState({ localStorage: null })}>
      <NavContext.Provider value={nav}>
        <ChoosePage first={false} second={false} />
      </NavContext.Provider>
    </AppStateProvider>,
  );
  // Alerts are collected instead of shown; both offline presses must add one and leave the
  // navigator untouched.
  const alerts: unknown[] = [];
  jest.spyOn(overlay, 'showAlert').mockImplementation((a) => {
    alerts.push(a);
    return 0;
  });
  fireEvent.press(screen.getByTestId('choose-signup'));
  fireEvent.press(screen.getByTestId('choose-signin'));
  expect(alerts).toEqual([{ errorText: 'No internet connection' }, { errorText: 'No internet connection' }]);
  expect(calls).toEqual([]);

  // The fake's hasConnection stays false, so the page can only learn of the connection from this
  // event. Pressing the same two buttons then pushes their pages.
  act(() => changes.next(true));
  fireEvent.press(screen.getByTestId('choose-signup'));
  fireEvent.press(screen.getByTestId('choose-signin'));
  expect(calls).toEqual(['push ChatPage', 'push SigninPage']);
});
