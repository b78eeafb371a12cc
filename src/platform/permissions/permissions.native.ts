/*
 * Requests the camera through expo-camera and opens the app's system settings.
 */
import { Camera } from 'expo-camera';
import { Linking } from 'react-native';

import type { PermissionStatus, Permissions } from './types';

export const permissions: Permissions = {
  async requestCamera(): Promise<PermissionStatus> {
    const answer = await Camera.requestCameraPermissionsAsync();
    if (answer.status === 'granted') return 'granted';
    if (answer.status === 'undetermined') return 'undetermined';
    // Once the OS won't prompt again, asking is pointless and only settings can help.
    return answer.canAskAgain ? 'denied' : 'permanentlyDenied';
  },
  openAppSettings() {
    return Linking.openSettings();
  },
};
