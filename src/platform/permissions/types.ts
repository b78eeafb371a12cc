export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'undetermined';

/** Runtime permissions (the camera) and the app's page in the OS settings. */
export interface Permissions {
  /** Asks for the camera; the OS shows its own prompt when it needs to. */
  requestCamera(): Promise<PermissionStatus>;
  openAppSettings(): Promise<void>;
}
