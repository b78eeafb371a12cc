import { CameraView } from 'expo-camera';
import { forwardRef, useImperativeHandle, useRef } from 'react';

import type { CameraPreviewHandle, CameraPreviewProps } from './types';

export type { CameraPreviewHandle, CameraPreviewProps } from './types';

/** expo-camera's back camera; muted, since a still photo needs no microphone permission. */
export const CameraPreview = forwardRef<CameraPreviewHandle, CameraPreviewProps>(function CameraPreview(
  { style, testID, onReady, onError },
  ref,
) {
  const camera = useRef<CameraView | null>(null);
  useImperativeHandle(ref, () => ({
    async takePicture() {
      const view = camera.current;
      if (!view) throw new Error('camera not ready');
      // the file as the camera wrote it: no resizing or recompression
      const picture = await view.takePictureAsync({ quality: 1, skipProcessing: true });
      if (!picture?.uri) throw new Error('no picture');
      return picture.uri;
    },
  }));
  return (
    <CameraView
      ref={camera}
      style={[{ flex: 1 }, style]}
      testID={testID}
      facing="back"
      mode="picture"
      mute
      onCameraReady={onReady}
      onMountError={(e) => onError?.(e.message)}
    />
  );
});
