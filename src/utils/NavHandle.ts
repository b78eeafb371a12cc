import type { ReactElement } from 'react';

/**
 * The handle of one navigator (a tab's stack or the root stack): what the spec's toolkit calls a
 * "view context" for navigation. Pages are pushed as elements; the promise settles with the value the
 * page is popped with (undefined on back).
 */
export interface NavHandle {
  push(page: ReactElement, options?: { fade?: boolean; transparent?: boolean }): Promise<unknown>;
  replace(page: ReactElement): Promise<unknown>;
  pop(value?: unknown): void;
  canPop(): boolean;
}
