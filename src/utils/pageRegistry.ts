import type { ReactElement } from 'react';

/*
 * Elements of pushed pages, by key. Routes carry only the key, so navigation state stays serialisable;
 * each entry also holds the promise its opener waits on.
 */
interface Entry {
  element: ReactElement;
  result: unknown;
  resolve: (value: unknown) => void;
}

const entries = new Map<string, Entry>();
let counter = 0;

export const pageRegistry = {
  /** Stores a page; `done` settles when the page's route goes away. */
  add(element: ReactElement): { key: string; done: Promise<unknown> } {
    counter += 1;
    const key = `page-${counter}`;
    let resolve: (value: unknown) => void = () => {};
    const done = new Promise<unknown>((r) => {
      resolve = r;
    });
    entries.set(key, { element, result: undefined, resolve });
    return { key, done };
  },

  element(key: string): ReactElement | null {
    return entries.get(key)?.element ?? null;
  },

  /** The value the page's opener gets when the route goes away. */
  setResult(key: string, value: unknown): void {
    const entry = entries.get(key);
    if (entry) entry.result = value;
  },

  /** The route went away: hand its result to the opener and forget the page. */
  settle(key: string): void {
    const entry = entries.get(key);
    if (!entry) return;
    entries.delete(key);
    entry.resolve(entry.result);
  },

  size(): number {
    return entries.size;
  },
};
