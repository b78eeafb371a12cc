/*
 * Forwards activation and named events to the AppMetrica SDK. A throw while reporting is caught
 * and logged, so callers need no guard of their own, whereas a throw during activation rejects the
 * returned promise.
 */
import AppMetrica from '@appmetrica/react-native-analytics';

import type { Analytics } from './types';
import { log } from '@/log';

export const analytics: Analytics = {
  async activate(config) {
    AppMetrica.activate({
      apiKey: config.apiKey,
      sessionTimeout: config.sessionTimeout,
      locationTracking: config.locationTracking,
      statisticsSending: config.statisticsSending,
      crashReporting: config.crashReporting,
      maxReportsInDatabaseCount: config.maxReportsInDatabaseCount,
    });
  },
  reportEvent(name, attributes) {
    try {
      AppMetrica.reportEvent(name, attributes);
    } catch (e) {
      // analytics never fails the caller
      log.warn('analytics: ' + String(e));
    }
  },
};
