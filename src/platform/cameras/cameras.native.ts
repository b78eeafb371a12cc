import { CameraView } from 'expo-camera';

import { CameraException, type Cameras } from './types';

// expo-camera picks a camera by its facing, so the list is the two facings when a camera exists.
export const cameras: Cameras = {
  async availableCameras() {
    try {
      if (!(await CameraView.isAvailableAsync())) return [];
    } catch (e) {
      throw new CameraException('CameraUnavailable', e instanceof Error ? e.message : String(e));
    }
    return [
      { name: 'back', lensDirection: 'back' },
      { name: 'front', lensDirection: 'front' },
    ];
  },
};
