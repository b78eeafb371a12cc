/* For the filter pages' tests: a results state over a search state stand-in, and a recording navigator. */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { SearchBloc } from '@/bloc/SearchBloc';
import { SearchResultBloc } from '@/bloc/SearchResultBloc';
import type { NavHandle, PushOptions } from '@/utils/NavHandle';
import { NavContext } from '@/utils/useNav';

/**
 * One recorded push: the page element itself, not rendered, with the mode taken from its options,
 * undefined when none was given.
 */
export interface Pushed {
  page: ReactElement;
  mode?: PushOptions['mode'];
}

export function filterSetup() {
  const tabLoading: boolean[] = [];
  // The cast hides that addLoading is the one member present; code that reaches for another finds
  // undefined.
  const searchBloc = { addLoading: (v: boolean) => tabLoading.push(v) } as unknown as SearchBloc;
  const bloc = new SearchResultBloc(searchBloc, { repository: { booking: jest.fn(), booking2: jest.fn() } });
  const pushed: Pushed[] = [];
  const pops: unknown[] = [];
  const nav: NavHandle = {
    push: (page, options) => {
      pushed.push({ page, mode: options?.mode });
      // Resolves at once, as if the pushed page had closed without a value.
      return Promise.resolve(undefined);
    },
    replace: () => Promise.resolve(undefined),
    pop: (v) => pops.push(v),
    canPop: () => true,
  };
  const show = (page: ReactElement) => render(<NavContext.Provider value={nav}>{page}</NavContext.Provider>);
  return { bloc, searchBloc, tabLoading, nav, pushed, pops, show };
}
