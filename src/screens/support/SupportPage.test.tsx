/*
 * Renders the Support page and plays the part of its web view by firing load events at the element
 * with the test id support-chat. The events move the page between loading, loaded and failed, and
 * the tests read the state from the title and from whether the chat or the failure view is
 * present. The last test adds an app state, because reloading on return to the tab depends on the
 * selected tab index.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AccountBloc } from '@/bloc/account/AccountBloc';
import { AppState } from '@/bloc/AppState';
import { AppStateProvider } from '@/bloc/AppStateProvider';
import { settings } from '@/config/settings';
import { SupportPage } from './SupportPage';

/**
 * With initial metrics the provider renders its children at once; otherwise it would wait for a
 * native measurement that does not come in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

test('the connecting title shows until the chat page has loaded, then the Support title stays', () => {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SupportPage />
    </SafeAreaProvider>,
  );
  const chat = screen.getByTestId('support-chat');
  expect(chat.props.source).toEqual({ uri: `${settings.siteUrl}/velorachat.html` });
  expect(screen.getByText('Соединяем с оператором...')).toBeTruthy();
  expect(screen.queryByText('Support')).toBeNull();

  act(() => fireEvent(chat, 'loadEnd', { nativeEvent: { url: `${settings.siteUrl}/velorachat.html` } }));
  expect(screen.getByText('Support')).toBeTruthy();
  expect(screen.queryByText('Соединяем с оператором...')).toBeNull();

  // a later page inside the chat starts loading: the title stays
  act(() => fireEvent(chat, 'loadStart', { nativeEvent: { url: `${settings.siteUrl}/velorachat.html#2` } }));
  expect(screen.getByText('Support')).toBeTruthy();
});

describe('a chat page that fails to load', () => {
  const url = `${settings.siteUrl}/velorachat.html`;
  const failures: [string, string, object][] = [
    ['an error status', 'httpError', { url, statusCode: 503, description: 'Service Unavailable' }],
    ['no answer', 'error', { url, code: -2, description: 'net::ERR_CONNECTION_REFUSED' }],
  ];

  test.each(failures)(
    '%s: the failure with Try again, which loads the chat anew',
    (_n, event, nativeEvent) => {
      render(
        <SafeAreaProvider initialMetrics={metrics}>
          <SupportPage />
        </SafeAreaProvider>,
      );
      act(() => fireEvent(screen.getByTestId('support-chat'), event, { nativeEvent }));
      // The failure view takes the web view's place, so the chat is unmounted. The title reads
      // Support because the connecting caption belongs to the loading state alone.
      expect(screen.queryByTestId('support-chat')).toBeNull();
      expect(screen.getByText('Something wrong!')).toBeTruthy();
      expect(screen.getByText('Support')).toBeTruthy();

      // Retry puts the state back to loading. That matters for the loadEnd below, since a loadEnd
      // that arrives in the failed state is ignored.
      fireEvent.press(screen.getByTestId('support-retry'));
      expect(screen.getByTestId('support-chat').props.source).toEqual({ uri: url });
      expect(screen.getByText('Соединяем с оператором...')).toBeTruthy();
      act(() => fireEvent(screen.getByTestId('support-chat'), 'loadEnd', { nativeEvent: { url } }));
      expect(screen.getByText('Support')).toBeTruthy();
      expect(screen.queryByTestId('support-failed')).toBeNull();
    },
  );

  test('showing the tab again after a failure loads the chat again', () => {
    const appState = new AppState({ localStorage: null, accountBloc: {} as AccountBloc });
    // Support is tab 2. It is selected before the first render, so the hook starts with 2 as its
    // previous tab.
    appState.current = 2;
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <AppStateProvider appState={appState}>
          <SupportPage />
        </AppStateProvider>
      </SafeAreaProvider>,
    );
    act(() => fireEvent(screen.getByTestId('support-chat'), 'httpError', { nativeEvent: failures[0][2] }));
    // Leaving and returning need separate act calls. Batched into one, the index would go from 2
    // to 2 between renders, the hook's effect would not run and the chat would stay failed.
    act(() => appState.setCurrent(0));
    expect(screen.getByTestId('support-failed')).toBeTruthy();
    act(() => appState.setCurrent(2));
    expect(screen.getByTestId('support-chat')).toBeTruthy();
    expect(screen.getByText('Соединяем с оператором...')).toBeTruthy();
  });
});
