import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

import type { BoundingBox, MapPoint } from '@/models/MapPoint';

/** A filled area: an outer ring and optional holes, each a list of points (not closed). */
export interface MapPolygon {
  kind: 'polygon';
  id: string;
  outerRing: readonly MapPoint[];
  innerRings: readonly (readonly MapPoint[])[];
  /** Edges follow great circles instead of straight lines on the map. */
  geodesic: boolean;
  zIndex: number;
  /** A tap on the polygon stops there instead of reaching the map. */
  consumeTapEvents: boolean;
  isVisible: boolean;
  /** "#RRGGBB" or "#RRGGBBAA". */
  strokeColor: string;
  strokeWidth: number;
  fillColor: string;
  onTap?: () => void;
}

/** A picture at a point. */
export interface MapPlacemark {
  kind: 'placemark';
  id: string;
  point: MapPoint;
  /** The picture; a plain pin when absent. */
  icon?: ImageSourcePropType;
  /** Picture size as a share of its own (1 = as drawn). */
  iconScale?: number;
  /** Which point of the picture sits on `point`, as shares of its width and height; the centre when absent. */
  anchor?: { x: number; y: number };
  zIndex: number;
  isVisible: boolean;
  opacity?: number;
  onTap?: () => void;
}

export type MapObject = MapPolygon | MapPlacemark;

/** Where the camera looks: its target, zoom (0 is the whole world), azimuth and tilt in degrees. */
export interface CameraPosition {
  target: MapPoint;
  zoom: number;
  azimuth: number;
  tilt: number;
}

/** Who moved the camera. */
export type CameraUpdateReason = 'gestures' | 'application';

export interface CameraChange {
  position: CameraPosition;
  reason: CameraUpdateReason;
  /** The movement has come to rest. */
  finished: boolean;
}

/** An animated camera move; `duration` in seconds. */
export interface MapAnimation {
  type: 'smooth' | 'linear';
  duration: number;
}

/** The corners of the part of the map on screen. */
export interface VisibleRegion {
  topLeft: MapPoint;
  topRight: MapPoint;
  bottomLeft: MapPoint;
  bottomRight: MapPoint;
}

/**
 * What the map hands over once it exists. Each move settles when the camera has arrived; without an
 * animation the camera jumps.
 */
export interface YandexMapController {
  moveCameraToBounds(box: BoundingBox, animation?: MapAnimation): Promise<void>;
  moveCamera(position: CameraPosition, animation?: MapAnimation): Promise<void>;
  /** One zoom step in or out around the current target. */
  zoomIn(animation?: MapAnimation): Promise<void>;
  zoomOut(animation?: MapAnimation): Promise<void>;
  getCameraPosition(): Promise<CameraPosition>;
  getVisibleRegion(): Promise<VisibleRegion>;
}

export interface LogoAlignment {
  horizontal: 'left' | 'center' | 'right';
  vertical: 'top' | 'bottom';
}

export interface YandexMapProps {
  mapObjects: readonly MapObject[];
  nightModeEnabled?: boolean;
  scrollGesturesEnabled?: boolean;
  zoomGesturesEnabled?: boolean;
  rotateGesturesEnabled?: boolean;
  tiltGesturesEnabled?: boolean;
  /** 3D buildings. */
  modelsEnabled?: boolean;
  fastTapEnabled?: boolean;
  mode2DEnabled?: boolean;
  indoorEnabled?: boolean;
  liteModeEnabled?: boolean;
  logoAlignment?: LogoAlignment;
  /** The map exists; its controller. Called once. */
  onMapCreated?: (controller: YandexMapController) => void;
  /** Every camera change, from gestures or from the app. */
  onCameraPositionChanged?: (change: CameraChange) => void;
  onMapTap?: (point: MapPoint) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
