import type { ReactElement } from 'react';

import type { AppState } from '@/bloc/AppState';
import type { PageController } from '@/screens/pageController';
import type { NavHandle } from './NavHandle';

/** Page navigation of `Utils`: always on the navigator whose handle is given (the nearest one). */
export const navigation = {
  /** Pushes the page; settles with the value it is popped with. */
  navigatePage(nav: NavHandle, page: ReactElement): Promise<unknown> {
    return nav.push(page);
  },

  /** Replaces the current page; settles with the new page's result. */
  navigateAndReplacePage(nav: NavHandle, page: ReactElement): Promise<unknown> {
    return nav.replace(page);
  },

  /** Pushes the page with a fade in (and out when popped). */
  fadeTransition(nav: NavHandle, page: ReactElement): Promise<unknown> {
    return nav.push(page, { mode: 'fade' });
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
  setPage(appState: AppState, index: number, controller: PageController): void {
    appState.setCurrent(index);
    controller.jumpToPage(index);
  },
};
