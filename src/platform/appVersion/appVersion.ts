import appConfig from '../../../app.json';
import type { AppVersion } from './types';

/** Browser build: the version the app is configured with. */
export const appVersion: AppVersion = {
  async version() {
    return appConfig.expo.version;
  },
};
