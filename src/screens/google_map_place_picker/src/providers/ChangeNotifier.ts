import { useCallback, useSyncExternalStore } from 'react';

type Listener = () => void;

/** A state object that tells its listeners, synchronously, each time it changes. */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private revision = 0;

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    this.revision++;
    for (const l of [...this.listeners]) l();
  }

  /** Grows by one with every notification: a view redraws when it differs. */
  get changeCount(): number {
    return this.revision;
  }
}

/** Redraws the calling view whenever the notifier changes; gives its change count. */
export function useListenable(notifier: ChangeNotifier): number {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  const snapshot = () => notifier.changeCount;
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
