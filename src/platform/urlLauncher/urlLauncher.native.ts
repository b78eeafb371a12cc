import * as Linking from 'expo-linking';

import { hasAppScheme, hasLaunchableScheme } from './launchableScheme';
import { NoAppForAddress, type UrlLauncher } from './types';

const allowed = (url: string) => hasLaunchableScheme(url) || hasAppScheme(url);

export const urlLauncher: UrlLauncher = {
  async canOpen(url) {
    return allowed(url) && (await Linking.canOpenURL(url));
  },
  async open(url) {
    if (!allowed(url)) throw new Error('Unsupported address: ' + url);
    try {
      await Linking.openURL(url);
    } catch (e) {
      // Android refuses an app link whose app is missing ("No Activity found to handle Intent")
      if (hasAppScheme(url)) throw new NoAppForAddress(url);
      throw e;
    }
  },
};
