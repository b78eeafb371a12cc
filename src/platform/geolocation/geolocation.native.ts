/*
 * Phones: the position through expo-location. The system asks the user only when the app requests the
 * permission, so a first request asks for it; once refused, the system is not asked again.
 */
import * as Location from 'expo-location';

import { MapPoint } from '@/models/MapPoint';
import { LocationError, locationErrorOf } from './LocationError';
import type { Geolocation } from './types';

export type * from './types';

export const geolocation: Geolocation = {
  servicesEnabled: () => Location.hasServicesEnabledAsync(),
  async currentPosition() {
    try {
      let permission = await Location.getForegroundPermissionsAsync();
      if (!permission.granted && permission.canAskAgain) {
        permission = await Location.requestForegroundPermissionsAsync();
      }
      if (!permission.granted) throw new LocationError('denied', 'location permission not granted');
      const found = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
      return new MapPoint(found.coords.latitude, found.coords.longitude);
    } catch (e) {
      throw locationErrorOf(e);
    }
  },
};
