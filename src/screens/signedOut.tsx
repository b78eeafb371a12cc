/* What the shell does when the transport reports a refused token renewal (the store is empty by then). */
import type { AppState } from '@/bloc/AppState';
import type { NavHandle } from '@/utils/NavHandle';
import { navigation } from '@/utils/navigation';
import { AccountHomePage, ChoosePage } from './lazyPages';
import { setSignedOutPage, signedOutPage } from './signedOutPage';

setSignedOutPage(() => <ChoosePage first={false} second={false} page={<AccountHomePage />} />);

/**
 * The navigator whose page the sign-in choice replaces: the root stack while a page covers the
 * shell, else the shown tab's stack while it has a page over its first one, else the root stack,
 * which pushes the page over the shell.
 */
export function frontNavigator(root: NavHandle, tab: NavHandle | null): NavHandle {
  if (root.canPop()) return root;
  if (tab?.canPop()) return tab;
  return root;
}

/**
 * Signs the app state out and replaces the front page with the sign-in choice, which opens the
 * Profile page afterwards.
 */
export function showSignedOut(appState: AppState, front: NavHandle | null): void {
  appState.logout();
  if (!front) return;
  const page = signedOutPage();
  if (!page) return;
  void navigation.navigateAndReplacePage(front, page).catch(() => undefined);
}
