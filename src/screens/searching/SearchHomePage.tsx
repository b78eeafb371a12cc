import { startTransition, useEffect, useRef, useState, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BlocProvider } from '@/bloc/BlocProvider';
import type { SearchBloc } from '@/bloc/SearchBloc';
import { useS } from '@/generated/l10n';
import type { News } from '@/models/responses/CityResponse';
import { analytics } from '@/platform/analytics/analytics';
import type { Observable } from '@/rx';
import { ConnectionStatusSingleton } from '@/services/ConnectionStatusSingleton';
import { getIt } from '@/services/getIt';
import { LocalStorage } from '@/services/LocalStorage';
import { colors, useAppTheme } from '@/theme/appTheme';
import { ClosableGreyScreen } from '@/ui/ClosableGreyScreen';
import { rootNav } from '@/utils/rootNav';
import { useNav } from '@/utils/useNav';
import { useStream } from '@/utils/useStream';
import { useTabShownAgain } from '@/screens/useTabShownAgain';
import { preloadSearchPages, StoryPage } from './lazyPages';
import { usePreparedCitiesPage } from './preparedCitiesPage';
import { SearchPage } from './SearchPage';
import { StoryStrip } from './stories/StoryStrip';
import { SubscribeSearchPage } from './SubscribeSearchPage';
import { log } from '@/log';

/** How long the overlay shows after a reconnection, whether or not the city list has come. */
export const RECONNECT_OVERLAY_MS = 400;
/** Time the filled form gets to show before its pages are fetched. */
const PRELOAD_AFTER_MS = 100;

export interface SearchHomePageProps {
  /** Reachability changes (true: the backend host is reachable). */
  connectionChange: Observable<boolean>;
  isOffline: boolean;
  /** The home shell's frame. */
  scaffoldKey: RefObject<View | null>;
  ipAddress: string;
  /**
   * Settles with the device's address once start-up's public-IP lookup has ended; loads wait for it
   * and use its address. Without it the loads go at once, with `ipAddress`.
   */
  ipAddressKnown?: Promise<string>;
  searchBloc: SearchBloc;
  /** The reachability known now; the shell's monitor unless a test gives its own. */
  hasConnection?: () => boolean;
}

const monitorConnected = () => ConnectionStatusSingleton.getInstance().hasConnection;

/**
 * The Search tab's first page: the story strip, the rent and subscription forms behind a two-tab
 * switch, and the loading overlay. It loads the cities and stories when it starts online and again
 * after every reconnection.
 */
export function SearchHomePage({
  connectionChange: givenChanges,
  isOffline,
  ipAddress,
  ipAddressKnown: givenIpKnown,
  searchBloc: givenBloc,
  hasConnection: givenConnected = monitorConnected,
}: SearchHomePageProps) {
  const s = useS();
  const theme = useAppTheme();
  const nav = useNav();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [storage] = useState(() => getIt.get(LocalStorage));
  // Taken once, when the page is made: the shell hands a new stream object on every build, and a page
  // that followed it would start over (and load again) each time the shell builds.
  const [{ connectionChange, searchBloc, hasConnection, ipAddressKnown }] = useState(() => ({
    connectionChange: givenChanges,
    searchBloc: givenBloc,
    hasConnection: givenConnected,
    ipAddressKnown: givenIpKnown,
  }));
  const [tab, setTab] = useState(0);
  // The hidden subscription form is built after the first frame, in a render that gives way to the
  // browser, so the first frame waits only for the rent form.
  const [subscribeBuilt, setSubscribeBuilt] = useState(false);
  useEffect(() => startTransition(() => setSubscribeBuilt(true)), []);
  const [, setReadMarks] = useState(0);
  const news = useStream<News[] | null | undefined>(searchBloc.news, undefined);
  const loading = useStream(searchBloc.loading, false);
  const cityLoad = useStream(searchBloc.cityLoad, searchBloc.cityLoadNow);

  // copied once; afterwards the connection stream decides
  const offline = useRef(isOffline);
  const ip = useRef(ipAddress);
  useEffect(() => {
    ip.current = ipAddress;
  }, [ipAddress]);

  // the tab stays mounted while others show: coming back to it is the time to retry a failed load
  useTabShownAgain(0, () => void searchBloc.reloadCities());

  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const later = (ms: number, run: () => void) => {
      const t = setTimeout(() => {
        timers.delete(t);
        run();
      }, ms);
      timers.add(t);
    };
    let live = true;
    const run = (address: string) => {
      searchBloc.getCities(address).catch((e: unknown) => {
        log.debug('city list: ' + (e instanceof Error ? e.message : String(e)));
      });
    };
    const load = () => {
      if (ipAddressKnown === undefined) run(ip.current);
      else void ipAddressKnown.then((found) => live && run(found));
    };

    const connectionChanged = (connected: boolean) => {
      // a repeated report (two checks racing) is not a second reconnection
      if (offline.current === !connected) return;
      offline.current = !connected;
      if (!connected) return;
      searchBloc.addLoading(true);
      load();
      later(RECONNECT_OVERLAY_MS, () => searchBloc.addLoading(false));
    };

    const subscription = connectionChange.subscribe(connectionChanged);
    // A check that ended after the shell read its flag but before this subscription reported its
    // change to nobody: take it as the change it was.
    const connectedNow = hasConnection();
    if (connectedNow === offline.current) connectionChanged(connectedNow);
    else if (!offline.current) later(0, load);

    return () => {
      live = false;
      subscription.unsubscribe();
      for (const t of timers) clearTimeout(t);
      searchBloc.addLoading(false);
      searchBloc.dispose();
    };
  }, [connectionChange, hasConnection, searchBloc, ipAddressKnown]);

  // once the form is filled, the pages its rows open are fetched, so that the first tap finds them
  const formFilled = news !== undefined;
  useEffect(() => {
    if (!formFilled) return;
    const t = setTimeout(() => void preloadSearchPages(), PRELOAD_AFTER_MS);
    return () => clearTimeout(t);
  }, [formFilled]);
  usePreparedCitiesPage(nav, searchBloc, formFilled);

  const openStory = (story: News) => {
    const id = story.id ?? '';
    analytics.reportEvent('Просмотр сторис id:' + id);
    storage.setReadSlider(id);
    setReadMarks((n) => n + 1);
    void (rootNav() ?? nav).push(<StoryPage news={story} />, { mode: 'dialog' });
  };

  return (
    <View
      testID="search-home-page"
      style={[styles.fill, { paddingTop: insets.top, backgroundColor: theme.backgroundColor }]}
    >
      <StoryStrip
        news={news == null && cityLoad === 'failed' ? [] : news}
        tileSize={width / 3.5}
        isRead={(id) => storage.getReadSlider(id)}
        onOpen={openStory}
      />
      <FormTabs labels={[s.searchHomeLabel, s.subscribeHomeLabel]} selected={tab} onSelect={setTab} />
      <BlocProvider
        blocBuilder={() => searchBloc}
        child={
          <View style={styles.fill}>
            <View style={tab === 0 ? styles.fill : styles.hidden}>
              <SearchPage />
            </View>
            <View style={tab === 1 ? styles.fill : styles.hidden}>
              {subscribeBuilt || tab === 1 ? <SubscribeSearchPage /> : null}
            </View>
          </View>
        }
      />
      {loading ? <ClosableGreyScreen onClose={() => searchBloc.addLoading(false)} /> : null}
    </View>
  );
}

/** The switch between the two forms: tapping a label is the only way across (no swiping). */
function FormTabs({
  labels,
  selected,
  onSelect,
}: {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  const theme = useAppTheme();
  return (
    <View
      testID="search-form-tabs"
      role="tablist"
      style={[styles.tabs, { borderBottomColor: theme.dividerColor }]}
    >
      {labels.map((label, i) => {
        const active = i === selected;
        return (
          <Pressable
            key={i}
            testID={`search-form-tab-${i}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            onPress={() => onSelect(i)}
            style={styles.tab}
          >
            <Text
              numberOfLines={1}
              style={[
                styles.tabLabel,
                active ? { color: theme.textColor, fontWeight: '600' } : { color: colors.grey },
              ]}
            >
              {label}
            </Text>
            <View
              style={[styles.indicator, { backgroundColor: active ? theme.indicatorColor : 'transparent' }]}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  tabs: { height: 50, flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabLabel: { fontSize: 16 },
  indicator: { position: 'absolute', left: 16, right: 16, bottom: 0, height: 2, borderRadius: 1 },
});
