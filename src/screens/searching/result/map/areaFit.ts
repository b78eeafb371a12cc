import { BoundingBox, MapPoint } from '@/models/MapPoint';

/** Logical pixels kept free around the area on each side. */
export const AREA_MARGIN = 20;

/** The smallest box holding every point; null for no points. */
export function boundsOf(points: readonly MapPoint[]): BoundingBox | null {
  if (points.length === 0) return null;
  let minLat = points[0].latitude;
  let maxLat = minLat;
  let minLon = points[0].longitude;
  let maxLon = minLon;
  for (const p of points.slice(1)) {
    minLat = Math.min(minLat, p.latitude);
    maxLat = Math.max(maxLat, p.latitude);
    minLon = Math.min(minLon, p.longitude);
    maxLon = Math.max(maxLon, p.longitude);
  }
  return new BoundingBox(new MapPoint(maxLat, maxLon), new MapPoint(minLat, minLon));
}

/** The box widened by `margin` pixels on each side, pixels turned into degrees by the screen size. */
export function widenBounds(
  box: BoundingBox,
  screen: { width: number; height: number },
  margin = AREA_MARGIN,
): BoundingBox {
  const { northEast: ne, southWest: sw } = box;
  const latMargin = (margin * (ne.latitude - sw.latitude)) / screen.height;
  const lonMargin = (margin * (ne.longitude - sw.longitude)) / screen.width;
  return new BoundingBox(
    new MapPoint(ne.latitude + latMargin, ne.longitude + lonMargin),
    new MapPoint(sw.latitude - latMargin, sw.longitude - lonMargin),
  );
}
