import type { MapPoint } from '@/models/MapPoint';

/** The device's position. */
export interface Geolocation {
  /** Whether the location services of the device are on. */
  servicesEnabled(): Promise<boolean>;
  /** The current position at high accuracy; rejects with a `LocationError`. */
  currentPosition(): Promise<MapPoint>;
}
