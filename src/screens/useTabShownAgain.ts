import { useEffect, useLayoutEffect, useRef } from 'react';

import { useOptionalAppState } from '@/bloc/AppStateProvider';

/**
 * Calls `onShownAgain` whenever home tab `index` becomes the selected one after another tab was. The
 * shell keeps its tab pages mounted, so this is the page's moment to refresh what failed to load.
 * Without an app state (a page shown on its own) the tab counts as always shown.
 */
export function useTabShownAgain(index: number, onShownAgain: () => void): void {
  const appState = useOptionalAppState();
  const current = appState?.current ?? index;
  const previous = useRef(current);
  const callback = useRef(onShownAgain);
  useLayoutEffect(() => {
    callback.current = onShownAgain;
  });
  useEffect(() => {
    const was = previous.current;
    previous.current = current;
    if (current === index && was !== index) callback.current();
  }, [current, index]);
}
