import type { NavHandle } from './NavHandle';

/*
 * The root stack's handle: pages the shell opens over the tab bar. Views below the shell's own page
 * get it from `useNav()` there; code outside the view tree reads it here.
 */
let root: NavHandle | null = null;

export function setRootNav(nav: NavHandle | null): void {
  root = nav;
}

/** The root handle, or null before the shell is shown. */
export function rootNav(): NavHandle | null {
  return root;
}
