import * as Linking from 'expo-linking';

import { hasLaunchableScheme } from './launchableScheme';
import type { UrlLauncher } from './types';

export const urlLauncher: UrlLauncher = {
  async canOpen(url) {
    return hasLaunchableScheme(url) && (await Linking.canOpenURL(url));
  },
  async open(url) {
    if (!hasLaunchableScheme(url)) throw new Error('Unsupported address: ' + url);
    await Linking.openURL(url);
  },
};
