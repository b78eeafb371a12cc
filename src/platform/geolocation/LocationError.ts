/** Why the device position could not be had. */
export type LocationProblem = 'denied' | 'unavailable';

/** A failed position request; `problem` says why. */
export class LocationError extends Error {
  constructor(
    readonly problem: LocationProblem,
    message: string,
  ) {
    super(message);
    this.name = 'LocationError';
  }
}

/** Any failure of a position request as our error: a refused permission (browser code 1) or else. */
export function locationErrorOf(e: unknown): LocationError {
  if (e instanceof LocationError) return e;
  const fields = e !== null && typeof e === 'object' ? (e as { code?: unknown; message?: unknown }) : {};
  const message = typeof fields.message === 'string' ? fields.message : String(e);
  const denied =
    fields.code === 1 || fields.code === 'E_LOCATION_UNAUTHORIZED' || /denied|permission/i.test(message);
  return new LocationError(denied ? 'denied' : 'unavailable', message);
}
