/*
 * Deployment settings. Each comes from an EXPO_PUBLIC_* variable at build time; the defaults point at the
 * local test backend (testserver/). Expo inlines only literal `process.env.EXPO_PUBLIC_X` reads, so every
 * variable is spelled out.
 */

export interface Settings {
  /** Scheme and host of the API, no path and no trailing "/". */
  apiBaseUrl: string;
  /** Scheme and host of the service's web site (web chat, shared car links, legal pages). */
  siteUrl: string;
  /** Business-chat recipient ("urn:biz:" + UUID) for the iOS Support tab. */
  businessChatRecipient: string;
  /** Analytics service API key (UUID form). */
  analyticsApiKey: string;
  /** Numeric App Store id of the app. */
  iosAppStoreId: string;
  /** Yandex MapKit API key; the phones show no map without it. Empty: the map library is not initialised. */
  yandexMapKitApiKey: string;
  /** Google Maps API key of the Android car-position map; without it Android shows no map there. */
  googleMapsApiKey: string;
  /** Android application id, also the Play Store identifier. */
  androidPackage: string;
  /** Google Pay: payment gateway name, gateway merchant id and the maker's merchant id. */
  googlePayGateway: string;
  googlePayGatewayMerchantId: string;
  googlePayMerchantId: string;
  /** Apple Pay merchant identifier. */
  applePayMerchantId: string;
  /** Password the sign-up flow sends for new accounts (the screens have no password entry). */
  signupPassword: string;
  /** Public IPv4 lookup address; answers JSON {"ip": "..."} or the bare address as text. */
  publicIpUrl: string;
  /** Browser build: the address search of the drawn map (a gazetteer), no trailing "/". */
  geocoderUrl: string;
  /** OAuth client id of the token renewal. */
  oauthClientId: string;
  /** Store pages of the navigator app, offered when it is missing. */
  navigatorAppStoreUrl: string;
  navigatorPlayStoreUrl: string;
  /** Test build only: "ios" or "android" forces that branch of the UI in the browser. */
  forceOS: string;
  /** Test build: enables test-only pages and setting overrides. */
  testBuild: boolean;
  /**
   * Lowest level of the log lines printed: "debug", "info", "warn", "error" or "silent". Empty: debug in
   * a development build, info in a production one.
   */
  logLevel: string;
}

const LOCAL_BACKEND = 'http://127.0.0.1:8787';

/** The build's EXPO_PUBLIC_* values, one per setting; unset or empty takes the default. */
export type SettingsEnv = { [K in keyof Settings]?: string };

const env: SettingsEnv = {
  apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
  siteUrl: process.env.EXPO_PUBLIC_SITE_URL,
  businessChatRecipient: process.env.EXPO_PUBLIC_BUSINESS_CHAT_RECIPIENT,
  analyticsApiKey: process.env.EXPO_PUBLIC_ANALYTICS_API_KEY,
  iosAppStoreId: process.env.EXPO_PUBLIC_IOS_APP_STORE_ID,
  yandexMapKitApiKey: process.env.EXPO_PUBLIC_YANDEX_MAPKIT_API_KEY,
  googleMapsApiKey: process.env.EXPO_PUBLIC_GOOGLE_MAPS_API_KEY,
  androidPackage: process.env.EXPO_PUBLIC_ANDROID_PACKAGE,
  googlePayGateway: process.env.EXPO_PUBLIC_GOOGLE_PAY_GATEWAY,
  googlePayGatewayMerchantId: process.env.EXPO_PUBLIC_GOOGLE_PAY_GATEWAY_MERCHANT_ID,
  googlePayMerchantId: process.env.EXPO_PUBLIC_GOOGLE_PAY_MERCHANT_ID,
  applePayMerchantId: process.env.EXPO_PUBLIC_APPLE_PAY_MERCHANT_ID,
  signupPassword: process.env.EXPO_PUBLIC_SIGNUP_PASSWORD,
  publicIpUrl: process.env.EXPO_PUBLIC_PUBLIC_IP_URL,
  geocoderUrl: process.env.EXPO_PUBLIC_GEOCODER_URL,
  oauthClientId: process.env.EXPO_PUBLIC_OAUTH_CLIENT_ID,
  navigatorAppStoreUrl: process.env.EXPO_PUBLIC_NAVIGATOR_APP_STORE_URL,
  navigatorPlayStoreUrl: process.env.EXPO_PUBLIC_NAVIGATOR_PLAY_STORE_URL,
  forceOS: process.env.EXPO_PUBLIC_FORCE_OS,
  testBuild: process.env.EXPO_PUBLIC_TEST_BUILD,
  logLevel: process.env.EXPO_PUBLIC_LOG_LEVEL,
};

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/**
 * The settings of a build. The addresses served by the local test backend default to the API address,
 * so moving the backend takes one variable.
 */
export function resolveSettings(values: SettingsEnv): Settings {
  const apiBaseUrl = pick(values.apiBaseUrl, LOCAL_BACKEND).replace(/\/+$/, '');
  return {
    apiBaseUrl,
    siteUrl: pick(values.siteUrl, apiBaseUrl),
    businessChatRecipient: pick(values.businessChatRecipient, 'urn:biz:00000000-0000-4000-8000-000000000000'),
    analyticsApiKey: pick(values.analyticsApiKey, '00000000-0000-4000-8000-000000000001'),
    iosAppStoreId: pick(values.iosAppStoreId, '1000000000'),
    yandexMapKitApiKey: pick(values.yandexMapKitApiKey, ''),
    googleMapsApiKey: pick(values.googleMapsApiKey, ''),
    androidPackage: pick(values.androidPackage, 'ru.velora'),
    googlePayGateway: pick(values.googlePayGateway, 'example'),
    googlePayGatewayMerchantId: pick(values.googlePayGatewayMerchantId, 'exampleGatewayMerchantId'),
    googlePayMerchantId: pick(values.googlePayMerchantId, '01234567890123456789'),
    applePayMerchantId: pick(values.applePayMerchantId, 'merchant.ru.velora.test'),
    signupPassword: pick(values.signupPassword, '40516273'),
    publicIpUrl: pick(values.publicIpUrl, `${apiBaseUrl}/__ip`),
    geocoderUrl: pick(values.geocoderUrl, `${apiBaseUrl}/__geo`),
    oauthClientId: pick(values.oauthClientId, 'hb-dcktaa'),
    navigatorAppStoreUrl: pick(values.navigatorAppStoreUrl, `${apiBaseUrl}/__store/navigator-ios`),
    navigatorPlayStoreUrl: pick(values.navigatorPlayStoreUrl, `${apiBaseUrl}/__store/navigator-android`),
    forceOS: pick(values.forceOS, ''),
    testBuild: values.testBuild === '1' || values.testBuild === 'true',
    logLevel: pick(values.logLevel, ''),
  };
}

const built: Settings = resolveSettings(env);

/** Key under which browser tests may override settings of a test build before the app loads. */
export const TEST_SETTINGS_KEY = 'velora.test.settings';

function readTestOverrides(): Partial<Settings> {
  if (!built.testBuild) return {};
  try {
    const storage = (globalThis as { localStorage?: { getItem(k: string): string | null } }).localStorage;
    const text = storage?.getItem(TEST_SETTINGS_KEY);
    if (!text) return {};
    const parsed: unknown = JSON.parse(text);
    if (parsed === null || typeof parsed !== 'object') return {};
    const out: Partial<Record<keyof Settings, unknown>> = {};
    for (const key of Object.keys(built) as (keyof Settings)[]) {
      const v = (parsed as Record<string, unknown>)[key];
      if (typeof v === typeof built[key]) out[key] = v;
    }
    return out as Partial<Settings>;
  } catch {
    return {};
  }
}

export const settings: Settings = { ...built, ...readTestOverrides() };

/** Host name (and port, if any) of the web site, as deep links and shared links carry it. */
export function siteHost(): string {
  return settings.siteUrl.replace(/^[a-z]+:\/\//i, '').replace(/\/.*$/, '');
}
