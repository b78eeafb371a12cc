import { Platform } from 'react-native';

import { settings } from '@/config/settings';

export type PlatformOS = 'ios' | 'android' | 'web';

/**
 * The platform the UI branches on. A test build may force the iOS or Android branch in the browser
 * (setting `forceOS`), so both can be walked there.
 */
export function platformOS(): PlatformOS {
  if (settings.testBuild && (settings.forceOS === 'ios' || settings.forceOS === 'android')) {
    return settings.forceOS;
  }
  return Platform.OS === 'ios' || Platform.OS === 'android' ? Platform.OS : 'web';
}
