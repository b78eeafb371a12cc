import type { StyleProp, ViewStyle } from 'react-native';

import type { MapPoint } from '@/models/MapPoint';

/** Where the map looks first: its target, zoom (0 is the whole world), bearing and tilt in degrees. */
export interface MapCamera {
  target: MapPoint;
  zoom: number;
  bearing: number;
  tilt: number;
}

/** A default marker pin, its tip on the point. */
export interface MapMarker {
  id: string;
  position: MapPoint;
}

/**
 * The map of a booked car's position: a street map at a camera, with pins, and the user's own
 * gestures and zoom controls. It reports once that it is ready.
 */
export interface GoogleMapProps {
  initialCamera: MapCamera;
  markers: readonly MapMarker[];
  onMapReady?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
