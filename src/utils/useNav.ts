import { createContext, useContext } from 'react';

import type { NavHandle } from './NavHandle';
import { log } from '@/log';

/** A handle for views outside any navigator: it opens nothing and says so. */
const detached: NavHandle = {
  push() {
    log.warn('navigation: no navigator above this view');
    return Promise.resolve(undefined);
  },
  replace() {
    log.warn('navigation: no navigator above this view');
    return Promise.resolve(undefined);
  },
  pop() {},
  canPop: () => false,
};

export const NavContext = createContext<NavHandle>(detached);

/** The handle of the nearest navigator: inside a tab, that tab's stack. */
export function useNav(): NavHandle {
  return useContext(NavContext);
}
