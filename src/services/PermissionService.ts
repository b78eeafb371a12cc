import { permissions as platformPermissions } from '@/platform/permissions/permissions';
import type { PermissionStatus, Permissions } from '@/platform/permissions/types';

export type ManagedPermission = 'camera';

/** Asks the OS for the camera permission; shows nothing of its own. */
export class PermissionService {
  /** The last status received; null until the first request. */
  status: PermissionStatus | null = null;

  constructor(
    readonly permission: ManagedPermission = 'camera',
    private readonly permissions: Permissions = platformPermissions,
  ) {}

  /** True only when the OS grants it. */
  async requestCameraPermission(): Promise<boolean> {
    this.status = await this.permissions.requestCamera();
    return this.status === 'granted';
  }

  /** Opens the app's page in the OS settings. */
  openAppSettings(): Promise<void> {
    return this.permissions.openAppSettings();
  }
}
