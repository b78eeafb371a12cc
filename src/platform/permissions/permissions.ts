/*
 * Requests the camera by opening a video stream and turns the outcome into a permission status.
 */
import type { PermissionStatus, Permissions } from './types';

interface MediaDevicesLike {
  getUserMedia?: (c: { video: boolean }) => Promise<{ getTracks(): { stop(): void }[] }>;
}

/** Browser build: the camera permission through getUserMedia; there is no settings page to open. */
export const permissions: Permissions = {
  async requestCamera(): Promise<PermissionStatus> {
    const media = (globalThis as { navigator?: { mediaDevices?: MediaDevicesLike } }).navigator?.mediaDevices;
    if (!media?.getUserMedia) return 'restricted';
    try {
      const stream = await media.getUserMedia({ video: true });
      // The stream served only to raise the prompt; left running, it would keep the camera on.
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (e) {
      const name = (e as { name?: string }).name;
      // Other failures, such as NotFoundError when there is no camera, count as restricted.
      return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'restricted';
    }
  },
  async openAppSettings() {},
};
