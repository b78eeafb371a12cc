/*
 * Browser build: the browser's geolocation through expo-location. The browser asks the user itself on
 * the first request; browser tests grant or deny it and set the position.
 */
import * as Location from 'expo-location';

import { MapPoint } from '@/models/MapPoint';
import { LocationError, locationErrorOf } from './LocationError';
import type { Geolocation } from './types';

export type * from './types';

// a browser that never answers (a prompt left open) must not hold the caller forever
const TIMEOUT_MS = 15_000;

export const geolocation: Geolocation = {
  servicesEnabled: () => Location.hasServicesEnabledAsync(),
  async currentPosition() {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new LocationError('unavailable', 'no position within 15 s')),
        TIMEOUT_MS,
      );
    });
    try {
      const found = await Promise.race([
        Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High }),
        timeout,
      ]);
      return new MapPoint(found.coords.latitude, found.coords.longitude);
    } catch (e) {
      throw locationErrorOf(e);
    } finally {
      clearTimeout(timer);
    }
  },
};
