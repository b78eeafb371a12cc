/*
 * Follows the links that open the app: the link that started it and every later one. Pages open on
 * the shell's own (root) navigator, over the tab bar.
 */
import { MASK, maskUrl } from '@/api/logMasking';
import { isTransportError } from '@/api/TransportError';
import type { AppState } from '@/bloc/AppState';
import { BlocProvider } from '@/bloc/BlocProvider';
import type { SearchBloc } from '@/bloc/SearchBloc';
import { SearchResultBloc } from '@/bloc/SearchResultBloc';
import { siteHost } from '@/config/settings';
import { Params } from '@/models/Params';
import { CarInfoResponse } from '@/models/responses/CarInfoResponse';
import { deepLinkSource as platformSource } from '@/platform/deepLinks/deepLinks';
import type { DeepLinkSource } from '@/platform/deepLinks/types';
import { pageController as appPageController, type PageController } from '@/screens/pageController';
import { ChangePasswordPage, ResultCarPage, SigninPage } from '@/screens/lazyPages';
import { showFailure } from '@/screens/searching/showFailure';
import type { NavHandle } from '@/utils/NavHandle';
import { Utils } from '@/ui/Utils';
import { parseLink, readDeepLink, type DeepLinkContext } from '@/services/deepLinkRules';
import { log } from '@/log';

/** What of the home shell a link reaches. */
export interface DeepLinkShell {
  /** The shell's own navigator handle. */
  nav: NavHandle;
  appState: AppState;
  searchBloc: SearchBloc;
  pageController?: PageController;
}

const appContext = (): DeepLinkContext => ({ siteHost: siteHost(), now: () => new Date() });

const PROFILE_TAB = 3;

/** Follows one link (`checkLink`); a null address matches no rule. */
export async function checkLink(
  address: URL | null,
  shell: DeepLinkShell,
  ctx: DeepLinkContext = appContext(),
): Promise<void> {
  const link = readDeepLink(address, ctx);
  const { nav, appState, searchBloc } = shell;
  const controller = shell.pageController ?? appPageController;
  switch (link.kind) {
    case 'restore':
      void Utils.navigatePage(nav, <ChangePasswordPage code={link.code} appState={appState} />);
      return;
    case 'car': {
      const params = new Params({
        cityPickup: link.cityPickup,
        cityReturn: link.cityReturn,
        startDate: link.start,
        endDate: link.end,
      });
      searchBloc.addStartDate(link.start);
      searchBloc.addEndDate(link.end);
      searchBloc.addCityPickup(link.cityPickup);
      searchBloc.addCityReturn(link.cityReturn);
      searchBloc.addParams(params);
      searchBloc.addLoading(true);
      const resultBloc = new SearchResultBloc(searchBloc);
      resultBloc.addParams(params);
      let result;
      try {
        result = await searchBloc.getCarInfo(link.carId, appState.auth);
      } catch (e) {
        // an unreadable reply: the overlay goes and the customer is told, like any failed lookup
        searchBloc.addLoading(false);
        showFailure('car link offer', e, nav);
        return;
      }
      searchBloc.addLoading(false);
      if (result instanceof CarInfoResponse) {
        resultBloc.addCarInfo(result);
        // the provider owns the results state from here on and disposes it with the page
        void Utils.navigatePage(
          nav,
          <BlocProvider
            blocBuilder={() => resultBloc}
            child={<ResultCarPage params={params} appState={appState} isSubscription={false} />}
          />,
        );
      } else if (isTransportError(result)) {
        Utils.handleResponseError(nav, { error: result });
      } else {
        Utils.handleResponseError(nav, { errorResponse: result });
      }
      return;
    }
    case 'login':
      if (appState.auth) {
        Utils.setPage(appState, PROFILE_TAB, controller);
      } else {
        await Utils.navigatePage(nav, <SigninPage closable appState={appState} />);
        Utils.setPage(appState, PROFILE_TAB, controller);
      }
      return;
    case 'none':
      return;
  }
}

/**
 * A link as the log shows it: secret query values masked as in every console line, and every value of
 * a restore link, whose code is read by position whatever its key.
 */
function loggedLink(text: string): string {
  const url = parseLink(text);
  if (url === null) return maskUrl(text);
  if (url.pathname.includes('/restorepassword')) {
    return url.search === '' ? url.href : `${url.origin}${url.pathname}?${MASK}`;
  }
  return maskUrl(url.href);
}

let initialLinkFollowed = false;

/** Lets a test start over as a fresh run. */
export function resetDeepLinksForTests(): void {
  initialLinkFollowed = false;
}

function follow(address: URL | null, shell: DeepLinkShell): void {
  void checkLink(address, shell).catch((e: unknown) => log.warn('deep link: ' + String(e)));
}

/**
 * The shell's deep-link set-up: later links from now on, then the initial link (once per run, also
 * when the shell's effects run twice). `onLatest` gets the last link parsed (null when none or when
 * it did not parse). Gives the function that stops link handling.
 */
export function startDeepLinks(
  shell: DeepLinkShell,
  onLatest: (latest: URL | null) => void = () => {},
  source: DeepLinkSource = platformSource,
): () => void {
  let shown = true;
  const unsubscribe = source.subscribe(
    (text) => {
      if (!shown) return;
      const latest = parseLink(text);
      onLatest(latest);
      follow(latest, shell);
    },
    (error) => {
      log.warn('got err: ' + String(error));
      if (shown) onLatest(null);
    },
  );

  if (!initialLinkFollowed) {
    initialLinkFollowed = true;
    void (async () => {
      let initial: URL | null = null;
      try {
        const text = await source.getInitialLink();
        log.debug('initial link: ' + (text ? loggedLink(text) : String(text)));
        initial = text ? parseLink(text) : null;
        if (initial) follow(initial, shell);
      } catch {
        // a platform failure drops the initial link
      }
      if (shown) onLatest(initial);
    })();
  }

  return () => {
    shown = false;
    unsubscribe();
  };
}
