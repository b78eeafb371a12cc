import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, type ReactElement } from 'react';

import { useAppTheme } from '@/theme/appTheme';
import type { NavHandle } from '@/utils/NavHandle';
import { NavContext } from '@/utils/useNav';
import { pageOptions, PageRoute, pageRouteId, useStackHandle, type PageStackParamList } from './PageRoute';

const Stack = createNativeStackNavigator<PageStackParamList>();

export interface NavigatorPageProps {
  /** The tab's first page. */
  child: ReactElement;
  /** Receives the handle of this tab's stack once it exists. */
  onHandle?: (nav: NavHandle) => void;
}

function FirstPage({ child, onHandle }: NavigatorPageProps) {
  const nav = useStackHandle();
  useEffect(() => {
    onHandle?.(nav);
  }, [nav, onHandle]);
  return <NavContext.Provider value={nav}>{child}</NavContext.Provider>;
}

/** One tab: a stack of its own, so that pages the tab opens stay under the tab bar. */
export function NavigatorPage({ child, onHandle }: NavigatorPageProps) {
  const theme = useAppTheme();
  return (
    <Stack.Navigator
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: theme.backgroundColor } }}
    >
      <Stack.Screen name="Root">{() => <FirstPage child={child} onHandle={onHandle} />}</Stack.Screen>
      <Stack.Screen
        name="Page"
        component={PageRoute}
        getId={pageRouteId}
        options={({ route }) => pageOptions(route.params.mode)}
      />
    </Stack.Navigator>
  );
}
