import type { CameraDescription } from '@/platform/cameras/types';

/** Holds the camera list found at start-up; undefined when that lookup failed. */
export class CamerasService {
  constructor(readonly cameras: CameraDescription[] | undefined) {}
}
