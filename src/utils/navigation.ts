import type { ReactElement } from 'react';

import type { NavHandle } from './NavHandle';

/** What `setPage` needs of the app state and of the shell's page controller. */
interface CurrentTab {
  setCurrent(index: number): void;
}
interface TabPager {
  jumpToPage(index: number): void;
}

/** Page navigation of `Utils`: always on the navigator whose handle is given (the nearest one). */
export const navigation = {
  /** Pushes the page; settles with the value it is popped with. */
  navigatePage<T = unknown>(nav: NavHandle, page: ReactElement): Promise<T | undefined> {
    return nav.push<T>(page);
  },

  /** Replaces the current page; settles with the new page's result. */
  navigateAndReplacePage(nav: NavHandle, page: ReactElement): Promise<unknown> {
    return nav.replace(page);
  },

  /** Pushes the page with a fade in (and out when popped). */
  fadeTransition<T = unknown>(nav: NavHandle, page: ReactElement): Promise<T | undefined> {
    return nav.push<T>(page, { mode: 'fade' });
  },

  /** Pops the top page with `val` as its result, when the navigator has one to pop. */
  async pop(nav: NavHandle, { val }: { val?: unknown } = {}): Promise<void> {
    if (nav.canPop()) nav.pop(val);
  },

  /**
   * Closes the page whose handle this is, also when others were pushed over it or replaced a page
   * above it; a handle that is not a pushed page's pops the top page.
   */
  async closePage(nav: NavHandle, { val }: { val?: unknown } = {}): Promise<void> {
    if (nav.closeSelf) nav.closeSelf(val);
    else if (nav.canPop()) nav.pop(val);
  },

  /** Selects a home tab: the app state first, then the shell's pages, without animation. */
  setPage(appState: CurrentTab, index: number, controller: TabPager): void {
    appState.setCurrent(index);
    controller.jumpToPage(index);
  },
};
