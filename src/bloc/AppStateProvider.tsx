import { createContext, useContext, useEffect, useReducer, type ReactNode } from 'react';

import type { AppState } from './AppState';

interface AppStateValue {
  appState: AppState;
  /** Changes on every notification, so that every reader renders again. */
  version: number;
}

const AppStateContext = createContext<AppStateValue | null>(null);

/** Provides the app state to the views below and renders them again whenever it notifies. */
export function AppStateProvider({ appState, children }: { appState: AppState; children: ReactNode }) {
  const [version, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    appState.addListener(bump);
    return () => {
      appState.removeListener(bump);
      appState.dispose();
    };
  }, [appState]);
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
