/*
 * Calls the listener for both events without saying which one fired. Where the global object has
 * no event support, subscribing does nothing and still returns a callable unsubscribe function.
 */
import type { Connectivity } from './types';

/** Browser build: the window's online and offline events. */
export const connectivity: Connectivity = {
  subscribe(listener) {
    const w = globalThis as {
      addEventListener?: (type: string, l: () => void) => void;
      removeEventListener?: (type: string, l: () => void) => void;
    };
    if (typeof w.addEventListener !== 'function') return () => {};
    w.addEventListener('online', listener);
    w.addEventListener('offline', listener);
    return () => {
      w.removeEventListener?.('online', listener);
      w.removeEventListener?.('offline', listener);
    };
  },
};
