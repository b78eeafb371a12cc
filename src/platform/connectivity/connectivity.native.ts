/*
 * Passes on NetInfo's events without their state; listeners must query it themselves.
 */
import NetInfo from '@react-native-community/netinfo';

import type { Connectivity } from './types';

export const connectivity: Connectivity = {
  subscribe(listener) {
    return NetInfo.addEventListener(() => listener());
  },
};
