/*
 * Checks that a component reading the app state shows a new address whether the notification comes
 * before or after the provider has subscribed. Both tests change a real AppState through
 * setIpAddress and compare the rendered text.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Text } from 'react-native';

import type { Badge } from '@/platform/badge/types';
import { AppState } from './AppState';
import { AppStateProvider, useAppState } from './AppStateProvider';

const badge: Badge = { isSupported: async () => true, setCount: async () => {} };

function Address({ setEarly }: { setEarly?: string }) {
  const appState = useAppState();
  // a layout effect runs before the provider's passive effects: the window in which start-up
  // may already notify
  useLayoutEffect(() => {
    if (setEarly !== undefined) appState.setIpAddress(setEarly);
  }, [appState, setEarly]);
  return <Text testID="ip">{appState.ipAddress || 'none'}</Text>;
}

// The version goes from 0 to 1 while no listener is attached, so nobody is called.
// useSyncExternalStore compares the version again when it subscribes, and that difference causes
// the second render.
test('a notification sent before the provider has subscribed still renders the readers again', () => {
  const appState = new AppState({ localStorage: null, badge });
  render(
    <AppStateProvider appState={appState}>
      <Address setEarly="10.0.0.7" />
    </AppStateProvider>,
  );
  expect(screen.getByTestId('ip')).toHaveTextContent('10.0.0.7');
});

test('later notifications render the readers again', () => {
  const appState = new AppState({ localStorage: null, badge });
  render(
    <AppStateProvider appState={appState}>
      <Address />
    </AppStateProvider>,
  );
  expect(screen.getByTestId('ip')).toHaveTextContent('none');
  act(() => appState.setIpAddress('10.0.0.8'));
  expect(screen.getByTestId('ip')).toHaveTextContent('10.0.0.8');
});
