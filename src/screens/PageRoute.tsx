import { StackActions, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationOptions, NativeStackNavigationProp } from '@react-navigation/native-stack';
import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';

import type { NavHandle, PreparedPage, PushMode, PushOptions } from '@/utils/NavHandle';
import { createPageVisibility, PageShownContext } from '@/utils/pageShown';
import { pageRegistry } from '@/utils/pageRegistry';
import { NavContext } from '@/utils/useNav';

/** Route params of a pushed page: only the registry key (and how it enters), so state stays serialisable. */
export interface PageParams {
  key: string;
  mode?: PushMode;
}

/** Every stack has its first page ("Root") and the generic pushed page ("Page"). */
export type PageStackParamList = {
  Root: undefined;
  Page: PageParams;
};

export type PageStackNavigation = NativeStackNavigationProp<PageStackParamList>;

export interface StackHandleOptions {
  /** The first page may not be replaced (the home shell); a replacement is pushed over it instead. */
  keepRoot?: boolean;
}

/** A navigation handle over one stack navigator, reached through the screen's current navigation object. */
export function createStackHandle(
  current: () => PageStackNavigation,
  options: StackHandleOptions = {},
): NavHandle {
  const navigation: Pick<
    PageStackNavigation,
    'getState' | 'push' | 'preload' | 'replace' | 'pop' | 'reset' | 'dispatch'
  > = {
    getState: () => current().getState(),
    push: (...args) => current().push(...args),
    preload: (...args) => current().preload(...args),
    replace: (...args) => current().replace(...args),
    pop: (...args) => current().pop(...args),
    reset: (...args) => current().reset(...args),
    dispatch: (...args) => current().dispatch(...args),
  };
  const paramsOf = (key: string, mode: PushMode | undefined): PageParams =>
    mode && mode !== 'default' ? { key, mode } : { key };
  const topRoute = () => {
    const state = navigation.getState();
    return { state, route: state.routes[state.index] };
  };
  return {
    push<T>(page: ReactElement, pushOptions?: PushOptions) {
      const { key, done } = pageRegistry.add(page);
      navigation.push('Page', paramsOf(key, pushOptions?.mode));
      // the caller names what the page is popped with
      return done as Promise<T | undefined>;
    },
    prepare(page: ReactElement, pushOptions?: PushOptions): PreparedPage {
      const { key, done } = pageRegistry.add(page);
      const params = paramsOf(key, pushOptions?.mode);
      // a preloaded route is rendered hidden; pushing its params (the same id) brings that route in
      navigation.preload('Page', params);
      let state: 'hidden' | 'shown' | 'dropped' = 'hidden';
      return {
        show<T>() {
          if (state === 'hidden') {
            state = 'shown';
            navigation.push('Page', params);
          }
          return done as Promise<T | undefined>;
        },
        drop() {
          if (state !== 'hidden') return;
          state = 'dropped';
          // a stack has no action that takes one preloaded route away
          const now = navigation.getState();
          const preloadedRoutes = now.preloadedRoutes.filter(
            (r) => (r.params as PageParams | undefined)?.key !== key,
          );
          if (preloadedRoutes.length !== now.preloadedRoutes.length)
            navigation.reset({ ...now, preloadedRoutes });
          pageRegistry.settle(key);
        },
      };
    },
    replace(page: ReactElement) {
      const { route } = topRoute();
      if (options.keepRoot && route.name === 'Root') return this.push(page);
      const { key, done } = pageRegistry.add(page);
      navigation.replace('Page', { key });
      return done;
    },
    pop(value?: unknown) {
      const { state, route } = topRoute();
      if (state.index <= 0) return;
      if (route.name === 'Page') {
        const params = route.params as PageParams | undefined;
        if (params) pageRegistry.setResult(params.key, value);
      }
      navigation.pop();
    },
    canPop() {
      return navigation.getState().index > 0;
    },
  };
}

/** The handle of the stack the calling screen belongs to. */
export function useStackHandle(options: StackHandleOptions = {}): NavHandle {
  const current = useCurrentNavigation();
  const keepRoot = options.keepRoot ?? false;
  return useMemo(() => createStackHandle(current, { keepRoot }), [current, keepRoot]);
}

/**
 * The screen's navigation object as of the last render, behind one function for the screen's life: a
 * prepared page gets its own navigation object when it is opened, and its handle stays the same, so
 * the page does not render again for it.
 */
function useCurrentNavigation(): () => PageStackNavigation {
  const navigation = useNavigation<PageStackNavigation>();
  const latest = useRef(navigation);
  useLayoutEffect(() => {
    latest.current = navigation;
  }, [navigation]);
  return useCallback(() => latest.current, []);
}

/** Screen options of a pushed page by the way it enters. */
export function pageOptions(mode: PushMode | undefined): NativeStackNavigationOptions {
  switch (mode) {
    case 'fade':
      return { animation: 'fade' };
    case 'transparent':
      return {
        presentation: 'transparentModal',
        animation: 'fade',
        contentStyle: { backgroundColor: 'transparent' },
      };
    case 'dialog':
      return { presentation: 'fullScreenModal', animation: 'slide_from_bottom' };
    default:
      return {};
  }
}

/** Each pushed page is its own route, also when it was prepared ahead. */
export const pageRouteId = ({ params }: { params?: PageParams }) => params?.key;

/**
 * The generic pushed page: shows the registry's element and hands its result over when it goes away.
 * A prepared page (a preloaded route) is built in a transition, so that building it gives way to the
 * browser, and counts as shown once it is among the stack's routes.
 */
export function PageRoute({ route }: { route: { key: string; params: PageParams } }) {
  const stack = useStackHandle();
  const current = useCurrentNavigation();
  const key = route.params.key;
  const routeKey = route.key;
  // a preloaded route is not among the stack's routes until it is opened
  const inStack = current()
    .getState()
    .routes.some((r) => r.key === routeKey);
  const [visibility] = useState(() => createPageVisibility(inStack));
  useLayoutEffect(() => {
    if (inStack) visibility.markShown();
  }, [inStack, visibility]);
  const [built, setBuilt] = useState(inStack);
  useEffect(() => {
    if (!built) startTransition(() => setBuilt(true));
  }, [built]);
  const handle = useMemo<NavHandle>(
    () => ({
      ...stack,
      closeSelf(value?: unknown) {
        pageRegistry.setResult(key, value);
        const navigation = current();
        navigation.dispatch({ ...StackActions.pop(), source: routeKey, target: navigation.getState().key });
      },
    }),
    [stack, current, key, routeKey],
  );
  const element = pageRegistry.element(key);
  useEffect(() => () => pageRegistry.settle(key), [key]);
  return (
    <NavContext.Provider value={handle}>
      <PageShownContext.Provider value={visibility}>
        {built || inStack ? element : null}
      </PageShownContext.Provider>
    </NavContext.Provider>
  );
}
