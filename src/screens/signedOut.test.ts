/*
 * Checks which navigator a sign-out page goes to, and what signing out does to the app state and
 * that navigator. The navigators are fakes with a fixed canPop answer that record the pages handed
 * to replace, so pages are compared as elements and nothing is rendered. Importing ./signedOut
 * also registers the page factory that showSignedOut reads later.
 */
import { isValidElement, type ReactElement } from 'react';

import { AppState } from '@/bloc/AppState';
import { AccountHomePage, ChoosePage } from '@/screens/lazyPages';
import type { NavHandle } from '@/utils/NavHandle';
import { frontNavigator, showSignedOut } from './signedOut';

// the pages pull in the whole UI; here only which pages are shown matters
jest.mock('@/screens/lazyPages', () => ({ ChoosePage: () => null, AccountHomePage: () => null }));

/**
 * The returned array is the one replace pushes to, so a test can read it after the call.
 */
function fakeNav(canPop: boolean): NavHandle & { replaced: ReactElement[] } {
  const replaced: ReactElement[] = [];
  return {
    replaced,
    push: () => Promise.resolve(undefined),
    replace: (page) => {
      replaced.push(page);
      return Promise.resolve(undefined);
    },
    pop: () => undefined,
    canPop: () => canPop,
  };
}

test.each<[string, boolean, boolean | null, 'root' | 'tab']>([
  ['a page covers the shell', true, true, 'root'],
  ['the shown tab has a page over its first', false, true, 'tab'],
  ['the shown tab shows its first page: pushed over the shell', false, false, 'root'],
  ['no tab stack yet', false, null, 'root'],
])('the front navigator when %s', (_name, rootCanPop, tabCanPop, expected) => {
  const root = fakeNav(rootCanPop);
  // Null stands for a missing tab stack. The two fakes are separate objects, so the identity check
  // below can tell them apart.
  const tab = tabCanPop === null ? null : fakeNav(tabCanPop);
  expect(frontNavigator(root, tab)).toBe(expected === 'root' ? root : tab);
});

test('signing out after a refused renewal logs out once and shows the sign-in choice, then the Profile', () => {
  const appState = new AppState({ localStorage: null });
  appState.auth = true;
  const notified = jest.fn();
  appState.addListener(notified);
  const nav = fakeNav(false);

  // Nothing is awaited here, so the expectations below hold only if replace is reached
  // synchronously inside this call.
  showSignedOut(appState, nav);

  expect(appState.auth).toBe(false);
  expect(notified).toHaveBeenCalledTimes(1);
  expect(nav.replaced).toHaveLength(1);
  const page = nav.replaced[0] as ReactElement<{ first: boolean; second: boolean; page: unknown }>;
  expect(page.type).toBe(ChoosePage);
  expect(page.props).toMatchObject({ first: false, second: false });
  expect(isValidElement(page.props.page) && page.props.page.type).toBe(AccountHomePage);
});
