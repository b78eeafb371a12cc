import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { AppState } from './AppState';

interface AppStateValue {
  appState: AppState;
  /** Changes on every notification, so that every reader renders again. */
  version: number;
}

const AppStateContext = createContext<AppStateValue | null>(null);

/** Provides the app state to the views below and renders them again whenever it notifies. */
export function AppStateProvider({ appState, children }: { appState: AppState; children: ReactNode }) {
  // a store subscription, not an effect: a notification sent between the first render and the
  // subscription (start-up sets the address early) is seen when the subscription starts
  const subscribe = useCallback(
    (onChange: () => void) => {
      appState.addListener(onChange);
      return () => appState.removeListener(onChange);
    },
    [appState],
  );
  const version = useSyncExternalStore(subscribe, () => appState.version);
  useEffect(() => () => appState.dispose(), [appState]);
  return <AppStateContext.Provider value={{ appState, version }}>{children}</AppStateContext.Provider>;
}

/** The provided app state; the caller renders again when it notifies. */
export function useAppState(): AppState {
  const value = useContext(AppStateContext);
  if (value === null) throw new Error('useAppState needs an AppStateProvider above');
  return value.appState;
}

/** The provided app state, or null when there is no provider (pages shown on their own). */
export function useOptionalAppState(): AppState | null {
  return useContext(AppStateContext)?.appState ?? null;
}
