import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import { memo, useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { AppState as RNAppState, Platform, Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { setSignedOutHandler } from '@/api/Config';
import { withQuery } from '@/api/wireEncoding';
import { settings } from '@/config/settings';
import type { AppState } from '@/bloc/AppState';
import { useAppState } from '@/bloc/AppStateProvider';
import { SearchBloc } from '@/bloc/SearchBloc';
import { S, useS } from '@/generated/l10n';
import { platformOS } from '@/platform/os';
import { exposeForTests } from '@/platform/testHooks';
import { urlLauncher } from '@/platform/urlLauncher/urlLauncher';
import { ConnectionStatusSingleton } from '@/services/ConnectionStatusSingleton';
import { startDeepLinks } from './deepLinkFollower';
import { FbMessageHandler } from './FbMessageHandler';
import type { PushRouter } from './fbMessageTypes';
import { colors, useAppTheme } from '@/theme/appTheme';
import { CustomIcon } from '@/ui/CustomIcon';
import { lazyComponent } from '@/ui/lazyComponent';
import type { NavHandle } from '@/utils/NavHandle';
import { useNav } from '@/utils/useNav';
import { Utils } from '@/ui/Utils';
import { NavigatorPage } from './NavigatorPage';
import { NeighbourPage } from './NeighbourPage';
import { pageController } from './pageController';
import { openBookById, openLinkPushDialog } from './pushPages';
import { useRatingPrompt } from './RatingPrompt';
import { SearchHomePage } from './searching/SearchHomePage';
import { AccountHomePage, ChoosePage } from './lazyPages';
import { frontNavigator, showSignedOut } from './signedOut';
import { Icons } from '@/ui/icons';
import { log } from '@/log';

// the other tabs' pages load when their tab is first opened
const BookingHistoryPage = lazyComponent(() =>
  import('@/screens/laterPages').then((m) => m.BookingHistoryPage),
);
const SupportPage = lazyComponent(() => import('@/screens/laterPages').then((m) => m.SupportPage));
const SupportEmptyPage = lazyComponent(() => import('@/screens/laterPages').then((m) => m.SupportEmptyPage));

export interface HomePageProps {
  appState: AppState;
  /** The public IP as the app state held it when the root view was built. */
  ipAddress: string;
}

const TAB_ROUTES = ['tab0', 'tab1', 'tab2', 'tab3'] as const;
const TAB_ICONS = [Icons.search, Icons.clipboard, Icons.chat, Icons.person];
const Tabs = createBottomTabNavigator();

/** The business chat the iOS Support tab opens instead of its page. */
export function businessChatUrl(recipient: string = settings.businessChatRecipient): string {
  return withQuery('sms:open', { service: 'iMessage', recipient, body: 'Здравствуйте,' });
}

/** The home shell: four tabs, each with a stack of its own, over a pager that cannot be swiped. */
export function HomePage({ appState, ipAddress }: HomePageProps) {
  useAppState(); // signing in or out and tab changes render the shell again
  const nav = useNav();
  const theme = useAppTheme();
  const scaffoldKey = useRef<View>(null);
  const [searchBloc] = useState(() => new SearchBloc());
  const [connection] = useState(() => ConnectionStatusSingleton.getInstance());
  const [isOffline, setIsOffline] = useState(() => !ConnectionStatusSingleton.getInstance().hasConnection);
  const offline = useRef(isOffline);
  const tabNavs = useRef<(NavHandle | null)[]>([null, null, null, null]);

  const connectionChanged = useCallback((connected: boolean) => {
    if (offline.current === !connected) return;
    offline.current = !connected;
    setIsOffline(!connected);
    log.debug('### from main HomePage isOffline is ' + String(!connected));
    if (!connected) {
      Utils.showMessage(S.current.internetConnection, { backDismiss: false, clickBgDismiss: false });
    } else {
      Utils.showMessage(S.current.internetConnectionRestored, {
        backDismiss: false,
        clickBgDismiss: false,
        closeAfterThreeSec: true,
        errorDialog: false,
      });
    }
  }, []);

  // Deep links first: the link that started the app, and later ones until the shell goes.
  useEffect(
    () => startDeepLinks({ nav, appState, searchBloc, pageController }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // Start-up of the shell, in order. Leaving the shell undoes it.
  useEffect(() => {
    setSignedOutHandler(() =>
      showSignedOut(appState, frontNavigator(nav, tabNavs.current[appState.current] ?? null)),
    );

    const lifecycle = RNAppState.addEventListener('change', (state) => {
      if (state === 'background' && appState.auth) void appState.updateCount();
    });

    const pushRouter: PushRouter = {
      openLinkPushDialog: (context, message) => openLinkPushDialog(context, message),
      openBookById: (context, message) => openBookById(context, appState.accountBloc, message),
    };
    appState.setPushPages(pushRouter);
    void FbMessageHandler.initFbMessages(nav, pushRouter).catch((e: unknown) => {
      log.warn('push set-up failed: ' + (e instanceof Error ? e.message : String(e)));
    });

    connection.initialize();
    // a check may have completed since the first render read the flag
    offline.current = !connection.hasConnection;
    setIsOffline(offline.current);
    const reachability = connection.connectionChange.subscribe(connectionChanged);

    if (appState.auth) void appState.updateCount();

    const offlineCheck = setTimeout(() => {
      if (offline.current) {
        Utils.showMessage(S.current.internetConnection, { backDismiss: false, clickBgDismiss: false });
      }
    }, 1000);

    return () => {
      setSignedOutHandler(null);
      appState.setPushPages(null);
      reachability.unsubscribe();
      searchBloc.addLoading(false);
      FbMessageHandler.dispose();
      lifecycle.remove();
      clearTimeout(offlineCheck);
    };
    // runs once: the shell lives as long as the app
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Counts this start, then shows the rating prompt when it is due.
  const ratingPrompt = useRatingPrompt();

  useEffect(() => {
    exposeForTests('shell', {
      tabNav: (i: number) => tabNavs.current[i] ?? null,
      rootNav: () => nav,
      /** Pushes a marker page on a tab's stack (or the root stack for -1); settles when it is popped. */
      pushMarker: (tab: number, name: string) => {
        const target = tab < 0 ? nav : tabNavs.current[tab];
        return target
          ? Utils.navigatePage(target, <NeighbourPage name={name} />)
          : Promise.resolve(undefined);
      },
      popTab: (tab: number, value?: unknown) => {
        const target = tab < 0 ? nav : tabNavs.current[tab];
        if (target) void Utils.pop(target, { val: value });
      },
    });
  }, [nav]);

  const onTabHandle = useCallback(
    (i: number) => (handle: NavHandle) => {
      tabNavs.current[i] = handle;
    },
    [],
  );

  const signedIn = appState.auth;
  const tabPages: ReactElement[] = [
    <SearchHomePage
      key="search"
      connectionChange={connection.connectionChange}
      isOffline={isOffline}
      scaffoldKey={scaffoldKey}
      ipAddress={ipAddress}
      ipAddressKnown={appState.ipAddressKnown}
      searchBloc={searchBloc}
    />,
    signedIn ? (
      <BookingHistoryPage key="bookings" />
    ) : (
      <ChoosePage key="bookings-choose" first={false} second={false} page={<BookingHistoryPage />} />
    ),
    platformOS() === 'ios' ? <SupportEmptyPage key="support" /> : <SupportPage key="support" />,
    signedIn ? (
      <AccountHomePage key="account" appState={appState} />
    ) : (
      <ChoosePage
        key="account-choose"
        first={false}
        second={false}
        page={<AccountHomePage appState={appState} />}
      />
    ),
  ];

  const onTab = useCallback(
    (i: number) => {
      Utils.setPage(appState, i, pageController);
      if (i === 2 && platformOS() === 'ios') {
        Utils.setPage(appState, 0, pageController);
        void urlLauncher.open(businessChatUrl()).catch(() => undefined);
      }
    },
    [appState],
  );

  return (
    <View ref={scaffoldKey} testID="home" style={[styles.fill, { backgroundColor: theme.backgroundColor }]}>
      <StatusBar barStyle={theme.statusBarStyle} />
      <Tabs.Navigator
        initialRouteName={TAB_ROUTES[pageController.page]}
        screenOptions={{ headerShown: false, lazy: true, animation: 'none' }}
        // only what the bar shows: a page pushed in a tab does not render the bar again
        tabBar={({ navigation }) => (
          <ShellTabBar navigation={navigation} current={appState.current} onTab={onTab} />
        )}
      >
        {TAB_ROUTES.map((name, i) => (
          <Tabs.Screen key={name} name={name}>
            {() => (
              <TabPage>
                <NavigatorPage child={tabPages[i]} onHandle={onTabHandle(i)} />
              </TabPage>
            )}
          </Tabs.Screen>
        ))}
      </Tabs.Navigator>
      {ratingPrompt}
    </View>
  );
}

/**
 * A tab's page stays mounted while another tab shows. The browser build keeps inactive tabs stacked
 * behind the active one, so they are taken out of view (and of reach) explicitly.
 */
function TabPage({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return (
    <View style={[styles.fill, Platform.OS === 'web' && !focused ? styles.hidden : null]}>{children}</View>
  );
}

interface ShellTabBarProps {
  navigation: BottomTabBarProps['navigation'];
  current: number;
  onTab: (index: number) => void;
}

/** The bottom bar: all four labels always shown; the pager follows the shared page controller. */
const ShellTabBar = memo(function ShellTabBar({ navigation, current, onTab }: ShellTabBarProps) {
  const s = useS();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const labels = [s.search, s.bookings, s.support, s.account];

  useEffect(
    () =>
      pageController.attach((page) => {
        navigation.navigate(TAB_ROUTES[page]);
      }),
    [navigation],
  );

  return (
    <View
      testID="tab-bar"
      role="tablist"
      style={[
        styles.bar,
        {
          backgroundColor: theme.tabBarBackground,
          borderTopColor: theme.dividerColor,
          paddingBottom: insets.bottom,
        },
      ]}
    >
      {labels.map((label, i) => {
        const selected = i === current;
        return (
          <Pressable
            key={TAB_ROUTES[i]}
            testID={`tab-${i}`}
            role="tab"
            aria-selected={selected}
            style={styles.item}
            onPress={() => onTab(i)}
          >
            <CustomIcon codePoint={TAB_ICONS[i]} size={20} color={selected ? theme.textColor : colors.grey} />
            <Text
              style={[styles.label, { color: selected ? colors.brandBlue : colors.grey }]}
              numberOfLines={1}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  bar: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 8, paddingBottom: 6 },
  label: { fontSize: 12, marginTop: 4 },
});
