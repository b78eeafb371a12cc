/*
 * Start-up and the root view. `main` prepares the platform services in a fixed order behind the
 * splash screen, fills the service locator, and then shows `App`.
 */
import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  createNavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState, useSyncExternalStore, type ReactElement } from 'react';
import { useColorScheme, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppState } from './bloc/AppState';
import { AppStateProvider, useAppState } from './bloc/AppStateProvider';
import { settings } from './config/settings';
import { AppLocalizations } from './generated/AppLocalizations';
import { analytics } from './platform/analytics/analytics';
import type { AnalyticsConfig } from './platform/analytics/types';
import { appVersion as platformAppVersion } from './platform/appVersion/appVersion';
import { backAction } from './platform/backAction/backAction';
import { cameras as platformCameras } from './platform/cameras/cameras';
import { CameraException, type CameraDescription } from './platform/cameras/types';
import { LocalNotificationBanner } from './platform/localNotifications/LocalNotificationBanner';
import { orientation } from './platform/orientation/orientation';
import { lookupPublicIpV4 } from './platform/publicIp/publicIp';
import { initializeApp } from './platform/push/push';
import { initialize as initializeYandexMaps } from './platform/yandexMap/mapKit';
import { HomePage } from './screens/HomePage';
import {
  pageOptions,
  PageRoute,
  pageRouteId,
  useStackHandle,
  type PageStackParamList,
} from './screens/PageRoute';
import { ConnectionStatusSingleton } from './services/ConnectionStatusSingleton';
import { getIt } from './services/getIt';
import { LocalStorage } from './services/LocalStorage';
import { PreferenceStore } from './services/PreferenceStore';
import { SearchRepository } from './repository/SearchRepository';
import { setupLocator } from './screens/setupLocator';
import { StartUpErrorPage } from './screens/StartUpErrorPage';
import { appTheme, appThemeDark, ThemeContext, type AppTheme } from './theme/appTheme';
import { OverlayHost } from './ui/OverlayHost';
import { setRootNav } from './utils/rootNav';
import { NavContext } from './utils/useNav';
import { log } from '@/log';

/** The device's cameras as found at start-up; unset when the lookup failed. */
export let cameras: CameraDescription[] | undefined;

export const analyticsConfig = (): AnalyticsConfig => ({
  apiKey: settings.analyticsApiKey,
  sessionTimeout: 10,
  locationTracking: true,
  statisticsSending: true,
  crashReporting: true,
  maxReportsInDatabaseCount: 1000,
});

/** The platform steps of start-up; tests replace them to watch the order. */
export interface StartUpSteps {
  bindUi(): void;
  initializePush(): Promise<void>;
  lockPortrait(): Promise<void>;
  activateAnalytics(config: AnalyticsConfig): Promise<void>;
  /** Hands the map library its API key (the browser's drawn map needs none). */
  initializeMaps(apiKey: string): Promise<void>;
  openPreferences(): Promise<PreferenceStore>;
  publicIp(): Promise<string | null>;
  availableCameras(): Promise<CameraDescription[]>;
  appVersion(): Promise<string>;
  setupLocator(cameras: CameraDescription[] | undefined, store: PreferenceStore): Promise<void>;
  initializeReachability(): void;
  setIpAddress(ip: string): void;
  storeAppVersion(version: string): Promise<unknown>;
  runApp(): void;
  /** Shows why start-up cannot go on; resolves when the user asks to try again. */
  showStartUpError(message: string): Promise<void>;
}

/** What the test build shows in place of the home shell; loaded at start-up of test builds only. */
let testBuildRootPage: (() => ReactElement | null) | null = null;

async function loadTestBuildPages(): Promise<void> {
  // the literal condition lets the bundler drop this branch, and the pages with it, from other builds
  if (process.env.EXPO_PUBLIC_TEST_BUILD === '1' || process.env.EXPO_PUBLIC_TEST_BUILD === 'true') {
    try {
      testBuildRootPage = (await import('./screens/dev/testBuildPages')).testBuildRootPage;
    } catch (e) {
      log.warn('start-up: test-build pages not loaded: ' + errorText(e));
    }
  }
}

type Listener = () => void;
let rootElement: ReactElement | null = null;
const rootListeners = new Set<Listener>();
let bound = false;

function setRootElement(element: ReactElement): void {
  rootElement = element;
  for (const l of [...rootListeners]) l();
}

/** The registered root: empty (the splash stays) until start-up hands it the app. */
function Root() {
  const element = useSyncExternalStore(
    (l) => {
      rootListeners.add(l);
      return () => rootListeners.delete(l);
    },
    () => rootElement,
    () => rootElement,
  );
  return element ?? <View style={{ flex: 1 }} />;
}

export const platformSteps: StartUpSteps = {
  bindUi() {
    if (bound) return;
    bound = true;
    // the splash screen stays until the root view is run
    void SplashScreen.preventAutoHideAsync().catch(() => undefined);
    registerRootComponent(Root);
  },
  initializePush: initializeApp,
  lockPortrait: () => orientation.lockPortraitUp(),
  activateAnalytics: (config) => analytics.activate(config),
  initializeMaps: (apiKey) => initializeYandexMaps(apiKey),
  openPreferences: () => PreferenceStore.open(),
  publicIp: () => lookupPublicIpV4(),
  availableCameras: () => platformCameras.availableCameras(),
  appVersion: () => platformAppVersion.version(),
  setupLocator,
  initializeReachability: () => getIt.get(ConnectionStatusSingleton).initialize(),
  setIpAddress: (ip) => getIt.get(AppState).setIpAddress(ip),
  storeAppVersion: (version) => getIt.get(LocalStorage).setAppVersion(version),
  runApp: () => {
    // the Search tab's city list is on its way while the first screen renders
    void getIt.get(AppState).ipAddressKnown.then((ip) => SearchRepository.instance.prefetchCity(ip));
    void loadTestBuildPages().then(() => {
      setRootElement(<App />);
      void SplashScreen.hideAsync().catch(() => undefined);
    });
  },
  showStartUpError: (message) =>
    new Promise<void>((resolve) => {
      setRootElement(<StartUpErrorPage message={message} onRetry={() => resolve()} />);
      void SplashScreen.hideAsync().catch(() => undefined);
    }),
};

/** How long start-up waits for the public-IP lookup before going on without the address. */
export const PUBLIC_IP_TIMEOUT_MS = 3000;

/** The step's result, or a rejection once `ms` have passed without one. */
function withTimeLimit<T>(step: () => Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} gave no answer in ${ms} ms`)), ms);
    step().then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** A failing step is reported and skipped: the app starts without what it would have given. */
async function tolerate<T>(name: string, step: () => Promise<T>): Promise<T | undefined> {
  try {
    return await step();
  } catch (e) {
    log.warn(`start-up: ${name} failed, skipped: ${errorText(e)}`);
    return undefined;
  }
}

/** The preference store, asked for again each time the user retries: without it nothing can start. */
async function openPreferences(steps: StartUpSteps): Promise<PreferenceStore> {
  for (;;) {
    try {
      return await steps.openPreferences();
    } catch (e) {
      log.warn(`start-up: the preference store did not open: ${errorText(e)}`);
      await steps.showStartUpError(errorText(e));
    }
  }
}

/** Program entry; returns once the locator is being filled (it does not wait for the root view). */
export async function main(
  steps: StartUpSteps = platformSteps,
  mapKitApiKey: string = settings.yandexMapKitApiKey,
): Promise<void> {
  try {
    steps.bindUi();
    await tolerate('push service', () => steps.initializePush());
    void steps
      .lockPortrait()
      .catch((e: unknown) => log.warn(`start-up: orientation lock failed: ${errorText(e)}`));
    await tolerate('analytics', () => steps.activateAnalytics(analyticsConfig()));
    // without a key the map library is left alone: the app runs, its maps stay empty
    if (mapKitApiKey !== '') await tolerate('map library', () => steps.initializeMaps(mapKitApiKey));
    else log.debug('start-up: no map API key, map library not initialised');
    const store = await openPreferences(steps);

    // The lookup goes on while start-up does: the root view does not wait for it, the Search tab's
    // first city load does (for at most the time limit).
    let ip: string | null = null;
    const ipLookup = withTimeLimit(() => steps.publicIp(), PUBLIC_IP_TIMEOUT_MS, 'public IP lookup').then(
      (found) => (ip = found ?? ''),
      (e: unknown) => {
        log.warn('Error: ' + errorText(e));
        return (ip = '');
      },
    );

    steps.bindUi();
    cameras = undefined;
    try {
      cameras = await steps.availableCameras();
    } catch (e) {
      if (e instanceof CameraException) {
        const reason = e.code;
        log.warn('Error: ' + reason + ', message: ' + e.description);
      } else log.warn('Error: ' + errorText(e));
    }

    const version = await tolerate('app version', () => steps.appVersion());

    void steps
      .setupLocator(cameras, store)
      .then(() => {
        steps.initializeReachability();
        if (ip !== null) steps.setIpAddress(ip);
        if (version !== undefined) {
          void steps.storeAppVersion(version).catch((e: unknown) => log.warn('app version: ' + errorText(e)));
        }
        steps.runApp();
        if (ip === null) void ipLookup.then((found) => steps.setIpAddress(found));
      })
      .catch((e: unknown) => log.warn('start-up failed: ' + errorText(e)));
  } catch (e) {
    log.warn('start-up failed: ' + errorText(e));
  }
}

const RootStack = createNativeStackNavigator<PageStackParamList>();
const navigationRef = createNavigationContainerRef();

function navigationTheme(theme: AppTheme): Theme {
  const base = theme.dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      background: theme.backgroundColor,
      card: theme.backgroundColor,
      text: theme.textColor,
      border: theme.dividerColor,
    },
  };
}

/** The root stack's first page: the home shell, with the root handle as its navigator. */
function ShellScreen() {
  const appState = useAppState();
  const nav = useStackHandle({ keepRoot: true });
  useEffect(() => {
    setRootNav(nav);
    return () => setRootNav(null);
  }, [nav]);
  return (
    <NavContext.Provider value={nav}>
      {testBuildRootPage?.() ?? <HomePage appState={appState} ipAddress={appState.ipAddress} />}
    </NavContext.Provider>
  );
}

/** The root view: themes, texts, the app state, the overlay layer and the navigators. */
export function App() {
  const [appState] = useState(() => getIt.get(AppState));
  const scheme = useColorScheme();
  const theme = scheme === 'dark' ? appThemeDark : appTheme;

  useEffect(() => {
    // browsers have no back action of their own: an unhandled one goes to the navigator
    backAction.setFallback(() => {
      if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
      navigationRef.goBack();
      return true;
    });
    const detach = backAction.attachHistory();
    return () => {
      detach();
      backAction.setFallback(null);
    };
  }, []);

  return (
    <SafeAreaProvider>
      <ThemeContext.Provider value={theme}>
        <AppLocalizations>
          <AppStateProvider appState={appState}>
            <View testID="root" style={{ flex: 1, backgroundColor: theme.backgroundColor }}>
              <OverlayHost>
                <NavigationContainer
                  ref={navigationRef}
                  theme={navigationTheme(theme)}
                  documentTitle={{ formatter: () => 'Velora' }}
                >
                  <RootStack.Navigator screenOptions={{ headerShown: false }}>
                    <RootStack.Screen name="Root" component={ShellScreen} />
                    <RootStack.Screen
                      name="Page"
                      component={PageRoute}
                      getId={pageRouteId}
                      options={({ route }) => pageOptions(route.params.mode)}
                    />
                  </RootStack.Navigator>
                </NavigationContainer>
              </OverlayHost>
              {/* above every page, as the phone's own notifications are */}
              <LocalNotificationBanner />
            </View>
          </AppStateProvider>
        </AppLocalizations>
      </ThemeContext.Provider>
    </SafeAreaProvider>
  );
}
