/*
 * Gives the installed app's version, or an empty text when null.
 */
import { nativeApplicationVersion } from 'expo-application';

import type { AppVersion } from './types';

export const appVersion: AppVersion = {
  async version() {
    return nativeApplicationVersion ?? '';
  },
};
