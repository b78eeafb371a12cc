import { useMemo, useSyncExternalStore } from 'react';

import type { Observable, Subscription } from '@/rx';

interface StreamStore<T> {
  subscribe(listener: () => void): () => void;
  get(): T;
}

/** Arrays with the same items in the same order, or the same value. */
function sameContent(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((item, i) => Object.is(item, b[i]));
}

function createStreamStore<T>(source: Observable<T>, initial: T): StreamStore<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  let subscription: Subscription | null = null;
  const connect = () => {
    let replaying = true;
    subscription = source.subscribe((v) => {
      // A derived stream that was not subscribed in between computes its list again on
      // subscribing: the same items in a new array would render the whole page a second time.
      if (replaying && sameContent(v, value)) return;
      value = v;
      for (const l of [...listeners]) l();
    });
    replaying = false;
  };
  // Subscribed while rendering, so a replaying stream's latest value is on the first render; the
  // same subscription then serves the mounted component instead of subscribing a second time.
  connect();
  return {
    subscribe(listener) {
      listeners.add(listener);
      if (subscription === null) connect();
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0 && subscription !== null) {
          subscription.unsubscribe();
          subscription = null;
        }
      };
    },
    get: () => value,
  };
}

/**
 * The latest value of a stream, re-rendering on each new one; `initial` until the stream has given a
 * value. A stream that replays (the blocs' read streams) shows its latest value on the first render.
 */
export function useStream<T>(source: Observable<T>, initial: T): T {
  // `initial` only matters before the first value of this source
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const store = useMemo(() => createStreamStore(source, initial), [source]);
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
