import Constants from 'expo-constants';

import type { AppVersion } from './types';

/** Browser build: the version the app is configured with. */
export const appVersion: AppVersion = {
  async version() {
    return Constants.expoConfig?.version ?? '';
  },
};
