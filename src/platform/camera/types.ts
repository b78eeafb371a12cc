import type { StyleProp, ViewStyle } from 'react-native';

/** Takes a still picture from the live view; resolves with the picture file's address. */
export interface CameraPreviewHandle {
  takePicture(): Promise<string>;
}

export interface CameraPreviewProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The live picture is running; a picture can be taken. */
  onReady?: () => void;
  /** The camera could not be started (no camera, refused, busy). */
  onError?: (message: string) => void;
}

/** The picture files the camera wrote. */
export interface PhotoFiles {
  /** The whole file, Base64 (RFC 4648); rejects when it cannot be read. */
  readBase64(path: string): Promise<string>;
  /** Removes the file; a file already gone is not an error. */
  remove(path: string): Promise<void>;
}
