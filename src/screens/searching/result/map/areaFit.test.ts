/*
 * Checks the box around a set of points and its widening by the screen margin, with numbers small
 * enough to work out by hand.
 */
import { MapPoint } from '@/models/MapPoint';
import { boundsOf, widenBounds } from './areaFit';

const p = (lat: number, lon: number) => new MapPoint(lat, lon);
/**
 * The order is south, north, west, east.
 */
const corners = (b: ReturnType<typeof widenBounds>) => [
  b.southWest.latitude,
  b.northEast.latitude,
  b.southWest.longitude,
  b.northEast.longitude,
];

test('an area of 55.70–55.80 × 37.50–37.70 on 400 × 800 ends as 55.6975–55.8025 × 37.49–37.71', () => {
  // The extremes come from different points, and none is first in both axes, so a box built from
  // the first or last point alone would fail.
  const bounds = boundsOf([p(55.75, 37.5), p(55.8, 37.6), p(55.7, 37.7), p(55.72, 37.55)])!;
  expect(corners(bounds)).toEqual([55.7, 55.8, 37.5, 37.7]);
  const [s, n, w, e] = corners(widenBounds(bounds, { width: 400, height: 800 }));
  // The margins are 20 × 0.1 / 800 = 0.0025 and 20 × 0.2 / 400 = 0.01 degrees; toBeCloseTo absorbs
  // floating-point error.
  expect(s).toBeCloseTo(55.6975, 10);
  expect(n).toBeCloseTo(55.8025, 10);
  expect(w).toBeCloseTo(37.49, 10);
  expect(e).toBeCloseTo(37.71, 10);
});

test('a single point gives both corners at it and no margin', () => {
  const bounds = boundsOf([p(43.6, 39.7)])!;
  expect(corners(widenBounds(bounds, { width: 390, height: 844 }))).toEqual([43.6, 43.6, 39.7, 39.7]);
});

test('no points give no bounds', () => {
  expect(boundsOf([])).toBeNull();
});
