import { getBadgeCountAsync, setBadgeCountAsync } from 'expo-notifications';
import { Platform } from 'react-native';

import type { Badge } from './types';

export const badge: Badge = {
  async isSupported() {
    if (Platform.OS === 'ios') return true;
    // Android launchers differ; writing the current number back tells whether this one takes a badge.
    return setBadgeCountAsync(await getBadgeCountAsync());
  },
  async setCount(count) {
    await setBadgeCountAsync(count);
  },
};
