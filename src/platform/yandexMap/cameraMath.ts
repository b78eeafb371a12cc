/*
 * Web Mercator arithmetic shared by the map implementations: world pixels at a zoom (256-pixel tiles),
 * the camera that shows a bounding box on a view of a given size, and what a camera shows.
 */
import { BoundingBox, MapPoint } from '@/models/MapPoint';
import type { CameraPosition, VisibleRegion } from './types';

export const TILE_SIZE = 256;
export const MAX_ZOOM = 19;
const MAX_LATITUDE = 85.05112878;

export interface ViewSize {
  width: number;
  height: number;
}

export interface WorldPixel {
  x: number;
  y: number;
}

function worldSize(zoom: number): number {
  return TILE_SIZE * 2 ** zoom;
}

export function project(point: MapPoint, zoom: number): WorldPixel {
  const lat = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, point.latitude));
  const sin = Math.sin((lat * Math.PI) / 180);
  const size = worldSize(zoom);
  return {
    x: ((point.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

export function unproject(pixel: WorldPixel, zoom: number): MapPoint {
  const size = worldSize(zoom);
  const longitude = (pixel.x / size) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * pixel.y) / size;
  const latitude = (180 / Math.PI) * Math.atan(Math.sinh(n));
  return new MapPoint(latitude, longitude);
}

/** The camera (azimuth and tilt 0) whose view of `size` just holds the box; a point gets `maxZoom`. */
export function cameraForBounds(box: BoundingBox, size: ViewSize, maxZoom = MAX_ZOOM): CameraPosition {
  const ne = project(box.northEast, 0);
  const sw = project(box.southWest, 0);
  const dx = Math.abs(ne.x - sw.x);
  const dy = Math.abs(sw.y - ne.y);
  const fitX = dx > 0 && size.width > 0 ? Math.log2(size.width / dx) : Infinity;
  const fitY = dy > 0 && size.height > 0 ? Math.log2(size.height / dy) : Infinity;
  const zoom = Math.max(0, Math.min(maxZoom, fitX, fitY));
  const target = unproject({ x: (ne.x + sw.x) / 2, y: (ne.y + sw.y) / 2 }, 0);
  return { target, zoom, azimuth: 0, tilt: 0 };
}

/** Where a point lands on a view of `size` (north up). */
export function toScreen(point: MapPoint, camera: CameraPosition, size: ViewSize): WorldPixel {
  const p = project(point, camera.zoom);
  const c = project(camera.target, camera.zoom);
  return { x: p.x - c.x + size.width / 2, y: p.y - c.y + size.height / 2 };
}

export function fromScreen(pixel: WorldPixel, camera: CameraPosition, size: ViewSize): MapPoint {
  const c = project(camera.target, camera.zoom);
  return unproject({ x: c.x + pixel.x - size.width / 2, y: c.y + pixel.y - size.height / 2 }, camera.zoom);
}

export function visibleRegion(camera: CameraPosition, size: ViewSize): VisibleRegion {
  const at = (x: number, y: number) => fromScreen({ x, y }, camera, size);
  return {
    topLeft: at(0, 0),
    topRight: at(size.width, 0),
    bottomLeft: at(0, size.height),
    bottomRight: at(size.width, size.height),
  };
}
