import { StackActions, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationOptions, NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo, type ReactElement } from 'react';

import type { NavHandle, PushMode, PushOptions } from '@/utils/NavHandle';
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

/** A navigation handle over one stack navigator. */
export function createStackHandle(
  navigation: PageStackNavigation,
  options: StackHandleOptions = {},
): NavHandle {
  const topRoute = () => {
    const state = navigation.getState();
    return { state, route: state.routes[state.index] };
  };
  return {
    push<T>(page: ReactElement, pushOptions?: PushOptions) {
      const { key, done } = pageRegistry.add(page);
      const mode = pushOptions?.mode;
      navigation.push('Page', mode && mode !== 'default' ? { key, mode } : { key });
      // the caller names what the page is popped with
      return done as Promise<T | undefined>;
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
  const navigation = useNavigation<PageStackNavigation>();
  const keepRoot = options.keepRoot ?? false;
  return useMemo(() => createStackHandle(navigation, { keepRoot }), [navigation, keepRoot]);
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

/** The generic pushed page: shows the registry's element and hands its result over when it goes away. */
export function PageRoute({ route }: { route: { key: string; params: PageParams } }) {
  const stack = useStackHandle();
  const navigation = useNavigation<PageStackNavigation>();
  const key = route.params.key;
  const routeKey = route.key;
  const handle = useMemo<NavHandle>(
    () => ({
      ...stack,
      closeSelf(value?: unknown) {
        pageRegistry.setResult(key, value);
        navigation.dispatch({ ...StackActions.pop(), source: routeKey, target: navigation.getState().key });
      },
    }),
    [stack, navigation, key, routeKey],
  );
  const element = pageRegistry.element(key);
  useEffect(() => () => pageRegistry.settle(key), [key]);
  return <NavContext.Provider value={handle}>{element}</NavContext.Provider>;
}
