/*
 * Locks the phone's screen to upright portrait through expo-screen-orientation.
 */
import { lockAsync, OrientationLock } from 'expo-screen-orientation';

import type { Orientation } from './types';

export const orientation: Orientation = {
  lockPortraitUp() {
    return lockAsync(OrientationLock.PORTRAIT_UP);
  },
};
