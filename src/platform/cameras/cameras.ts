/*
 * Lists the browser's video inputs as cameras and derives each one's direction from its label. A
 * missing device API and a failed listing both surface as a `CameraException` with the same code.
 */
import { CameraException, type CameraDescription, type Cameras } from './types';

interface DeviceInfo {
  kind: string;
  deviceId: string;
  label: string;
}

function direction(label: string): CameraDescription['lensDirection'] {
  // Front is tested first and wins when both patterns match; an empty label falls through to
  // 'external'.
  if (/front|user|face/i.test(label)) return 'front';
  if (/back|rear|environment/i.test(label)) return 'back';
  return 'external';
}

/** Browser build: the video inputs the browser lists. */
export const cameras: Cameras = {
  async availableCameras() {
    const media = (
      globalThis as { navigator?: { mediaDevices?: { enumerateDevices?: () => Promise<DeviceInfo[]> } } }
    ).navigator?.mediaDevices;
    if (!media?.enumerateDevices) throw new CameraException('CameraAccessDenied', 'No camera access here');
    try {
      const devices = await media.enumerateDevices();
      // The fallback name is the position among video inputs, counted after filtering.
      return devices
        .filter((d) => d.kind === 'videoinput')
        .map((d, i) => ({ name: d.deviceId || String(i), lensDirection: direction(d.label) }));
    } catch (e) {
      throw new CameraException('CameraAccessDenied', e instanceof Error ? e.message : String(e));
    }
  },
};
