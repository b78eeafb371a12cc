import type { ReactElement } from 'react';

/** How a pushed page enters: the usual slide, a fade, over the current page, or as a full-screen dialog. */
export type PushMode = 'default' | 'fade' | 'transparent' | 'dialog';

export interface PushOptions {
  mode?: PushMode;
}

/** A page rendered ahead, out of view, so that opening it only has to show it. */
export interface PreparedPage {
  /** Opens the page as `push` would and settles as `push` does; only the first call opens it. */
  show<T = unknown>(): Promise<T | undefined>;
  /** Takes the page away if it was not opened. */
  drop(): void;
}

/**
 * The handle of one navigator (a tab's stack or the root stack): what screens hold to open and close
 * pages. Pages are pushed as elements; the promise settles with the value the page is popped with
 * (undefined on back, on replacement, or when its navigator goes away).
 */
export interface NavHandle {
  /** `T` is what the page is popped with; the caller names it, nothing checks it at run time. */
  push<T = unknown>(page: ReactElement, options?: PushOptions): Promise<T | undefined>;
  /** Replaces the current page; settles with the new page's result. */
  replace(page: ReactElement): Promise<unknown>;
  /** Pops the top page with `value` as its result; nothing when there is nothing to pop. */
  pop(value?: unknown): void;
  canPop(): boolean;
  /** Renders `page` out of view on this navigator, to be opened later; not every navigator can. */
  prepare?(page: ReactElement, options?: PushOptions): PreparedPage;
  /**
   * Removes the page this handle was given to, wherever it stands; pages pushed over it stay. Only a
   * pushed page's handle has it.
   */
  closeSelf?(value?: unknown): void;
}
