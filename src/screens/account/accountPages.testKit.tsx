/* Test kit of the booking pages: a recording navigator and the providers a page needs above it. */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppState } from '@/bloc/AppState';
import { AppStateProvider } from '@/bloc/AppStateProvider';
import type { NavHandle, PushOptions } from '@/utils/NavHandle';
import { NavContext } from '@/utils/useNav';

export interface FakeNav {
  nav: NavHandle;
  /** Every page pushed, with how; the open ones are `open`. */
  pushed: { page: ReactElement; options?: PushOptions }[];
  replaced: ReactElement[];
  /** Pages still on the stack above the page under test, top last. */
  open: ReactElement[];
  /** The navigator's events in order: "push X", "replace X", "pop". */
  log: string[];
  /** Pops the top page with a value, as its own back button would. */
  closeTop(value?: unknown): void;
}

const nameOf = (page: ReactElement) => {
  const type = page.type as { name?: string } | string;
  return typeof type === 'string' ? type : (type.name ?? '?');
};

/** A navigator over the page under test; a pop with nothing pushed only logs. */
export function fakeNav(): FakeNav {
  const stack: { page: ReactElement; close: (v: unknown) => void }[] = [];
  const fake: FakeNav = {
    pushed: [],
    replaced: [],
    log: [],
    get open() {
      return stack.map((e) => e.page);
    },
    nav: {
      push(page, options) {
        fake.pushed.push({ page, options });
        fake.log.push('push ' + nameOf(page));
        return new Promise((resolve) => stack.push({ page, close: resolve as (v: unknown) => void }));
      },
      replace(page) {
        fake.replaced.push(page);
        fake.log.push('replace ' + nameOf(page));
        return new Promise(() => {});
      },
      pop(value) {
        fake.log.push('pop');
        stack.pop()?.close(value);
      },
      canPop: () => true,
    },
    closeTop(value) {
      stack.pop()?.close(value);
    },
  };
  return fake;
}

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders the page under a safe area, an app state and the given navigator. */
export function renderPage(
  page: ReactElement,
  nav: NavHandle,
  appState = new AppState({ localStorage: null }),
) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppStateProvider appState={appState}>
        <NavContext.Provider value={nav}>{page}</NavContext.Provider>
      </AppStateProvider>
    </SafeAreaProvider>,
  );
}
