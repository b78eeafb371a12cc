/* The service locator: a small typed registry of single instances and factories, keyed by class. */

type Key<T> = abstract new (...args: never[]) => T;

type Entry = { kind: 'singleton'; value: unknown } | { kind: 'factory'; make: () => unknown };

class ServiceLocator {
  private entries = new Map<Key<unknown>, Entry>();

  registerSingleton<T>(key: Key<T>, value: T): void {
    this.entries.set(key, { kind: 'singleton', value });
  }

  registerFactory<T>(key: Key<T>, make: () => T): void {
    this.entries.set(key, { kind: 'factory', make });
  }

  isRegistered<T>(key: Key<T>): boolean {
    return this.entries.has(key);
  }

  get<T>(key: Key<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`${key.name} is not registered`);
    return (entry.kind === 'singleton' ? entry.value : entry.make()) as T;
  }

  /** The registered instance, or null when there is none (views and tests may run without one). */
  find<T>(key: Key<T>): T | null {
    return this.isRegistered(key) ? this.get(key) : null;
  }

  /** Forgets every registration (tests, and a fresh background-handler locator). */
  reset(): void {
    this.entries.clear();
  }
}

export const getIt = new ServiceLocator();
