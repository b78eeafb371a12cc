import { useMemo, useSyncExternalStore } from 'react';
import type { Observable, Subscription } from 'rxjs';

interface StreamStore<T> {
  subscribe(listener: () => void): () => void;
  get(): T;
}

function createStreamStore<T>(source: Observable<T>, initial: T): StreamStore<T> {
  let value = initial;
  // a replaying stream hands its latest value over synchronously
  source.subscribe((v) => (value = v)).unsubscribe();
  const listeners = new Set<() => void>();
  let subscription: Subscription | null = null;
  return {
    subscribe(listener) {
      listeners.add(listener);
      if (subscription === null) {
        subscription = source.subscribe((v) => {
          value = v;
          for (const l of [...listeners]) l();
        });
      }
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
