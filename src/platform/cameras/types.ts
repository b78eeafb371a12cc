export type LensDirection = 'front' | 'back' | 'external';

export interface CameraDescription {
  name: string;
  lensDirection: LensDirection;
}

/** A failure of the camera lookup, with the platform's code and description. */
export class CameraException extends Error {
  constructor(
    readonly code: string,
    readonly description: string,
  ) {
    super(`${code}: ${description}`);
  }
}

/** The device's cameras. */
export interface Cameras {
  /** Rejects with a `CameraException`. */
  availableCameras(): Promise<CameraDescription[]>;
}
