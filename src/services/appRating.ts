/* The app's rating controller and its store redirect. */
import { platformOS, type PlatformOS } from '@/platform/os';
import { urlLauncher } from '@/platform/urlLauncher/urlLauncher';
import { getIt } from './getIt';
import { LocalStorage } from './LocalStorage';
import { APP_RATING_CONFIG, RateMyApp, type RateMyAppConfig } from './RateMyApp';

let instance: RateMyApp | null = null;

/** The app's one rating controller, over the locator's preference store; made on first use. */
export function rateMyApp(): RateMyApp {
  instance ??= new RateMyApp(APP_RATING_CONFIG, getIt.get(LocalStorage).store);
  return instance;
}

/** The app's page in the store of the platform the UI runs as. */
export function storePageUrl(os: PlatformOS, config: RateMyAppConfig = APP_RATING_CONFIG): string {
  return os === 'ios'
    ? `https://apps.apple.com/app/id${encodeURIComponent(config.appStoreIdentifier)}`
    : `https://play.google.com/store/apps/details?id=${encodeURIComponent(config.googlePlayIdentifier)}`;
}

/** Opens the store page; fails when the platform refuses to open it. */
export function launchStore(): Promise<void> {
  return urlLauncher.open(storePageUrl(platformOS()));
}
