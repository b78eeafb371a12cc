/*
 * The pickup city chooser is the forms' most used page: while the forms are on top it is kept rendered
 * out of view, so that a tap on the pickup row only has to show it.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import type { SearchBloc } from '@/bloc/SearchBloc';
import type { NavHandle, PreparedPage } from '@/utils/NavHandle';
import { Utils } from '@/ui/Utils';
import { SearchCitiesPage } from './lazyPages';

/** Time the forms get after coming on top before the chooser is built. */
const PREPARE_AFTER_MS = 300;

// one per search state: both forms open the same chooser
const prepared = new WeakMap<SearchBloc, PreparedPage>();

/** Opens the pickup city chooser: the prepared one when there is one. */
export function openCitiesPage(nav: NavHandle, searchBloc: SearchBloc): Promise<unknown> {
  const page = prepared.get(searchBloc);
  if (page) {
    prepared.delete(searchBloc);
    return page.show();
  }
  return Utils.fadeTransition(nav, <SearchCitiesPage searchBloc={searchBloc} />);
}

/**
 * While `ready` and the calling screen is focused, keeps a chooser prepared on `nav`. Another page
 * coming on top, or the tab going out of view, takes it away (a hidden chooser would also answer to
 * the next chooser's row names); it is built again once the forms are back on top. Focus changes
 * are followed without state, so the forms do not render again for them.
 */
export function usePreparedCitiesPage(nav: NavHandle, searchBloc: SearchBloc, ready: boolean): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!ready || nav.prepare === undefined) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let live = false;
    const start = () => {
      if (live) return;
      live = true;
      timer = setTimeout(() => {
        // with its module there, the page is built in one go
        void SearchCitiesPage.preload().then(() => {
          if (!live || prepared.has(searchBloc)) return;
          const page = nav.prepare?.(<SearchCitiesPage searchBloc={searchBloc} />, { mode: 'fade' });
          if (page) prepared.set(searchBloc, page);
        });
      }, PREPARE_AFTER_MS);
    };
    const stop = (later: boolean) => {
      live = false;
      clearTimeout(timer);
      const page = prepared.get(searchBloc);
      prepared.delete(searchBloc);
      if (!page) return;
      if (!later) page.drop();
      // after the first frame of the page that came on top: taking the chooser away renders the
      // navigators again, which would hold up that frame
      else requestAnimationFrame(() => setTimeout(() => page.drop(), 0));
    };
    if (navigation?.isFocused() ?? true) start();
    const offFocus = navigation?.addListener('focus', start);
    const offBlur = navigation?.addListener('blur', () => stop(true));
    return () => {
      offFocus?.();
      offBlur?.();
      stop(false);
    };
  }, [ready, nav, navigation, searchBloc]);
}
