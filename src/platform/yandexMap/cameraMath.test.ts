/*
 * Checks the camera arithmetic against itself: a box is fitted and its corners projected back
 * through the fitted camera, and points go to the screen or to world pixels and return. It works
 * on plain numbers, so no map has to be drawn.
 */
import { BoundingBox, MapPoint } from '@/models/MapPoint';
import { cameraForBounds, fromScreen, project, toScreen, unproject } from './cameraMath';

const box = new BoundingBox(new MapPoint(55.8, 37.7), new MapPoint(55.7, 37.5));

test.each([[{ width: 400, height: 800 }], [{ width: 800, height: 200 }]])(
  'the camera for a box on %p holds both corners, touching two opposite edges',
  (size) => {
    const camera = cameraForBounds(box, size);
    const ne = toScreen(box.northEast, camera, size);
    const sw = toScreen(box.southWest, camera, size);
    for (const v of [ne.x, sw.x]) expect(v).toBeGreaterThanOrEqual(-1e-6);
    for (const v of [ne.x, sw.x]) expect(v).toBeLessThanOrEqual(size.width + 1e-6);
    for (const v of [ne.y, sw.y]) expect(v).toBeGreaterThanOrEqual(-1e-6);
    for (const v of [ne.y, sw.y]) expect(v).toBeLessThanOrEqual(size.height + 1e-6);
    // The fitted zoom is the smaller of the width fit and the height fit, so one span fills the
    // view. Width decides at 400 by 800, height at 800 by 200.
    const touchesSides = Math.abs(ne.x - sw.x - size.width) < 1e-6;
    const touchesTopAndBottom = Math.abs(sw.y - ne.y - size.height) < 1e-6;
    expect(touchesSides || touchesTopAndBottom).toBe(true);
  },
);

test('a box of one point is looked at from up close', () => {
  const point = new MapPoint(43.6, 39.7);
  const camera = cameraForBounds(new BoundingBox(point, point), { width: 390, height: 844 });
  // Both spans are zero, so neither side limits the zoom and the cap of 19 decides.
  expect(camera.zoom).toBe(19);
  expect(camera.target.latitude).toBeCloseTo(43.6, 9);
  expect(camera.target.longitude).toBeCloseTo(39.7, 9);
});

test('screen and world positions convert both ways', () => {
  const camera = { target: new MapPoint(55.75, 37.6), zoom: 11, azimuth: 0, tilt: 0 };
  const size = { width: 390, height: 844 };
  const back = fromScreen(toScreen(new MapPoint(55.71, 37.52), camera, size), camera, size);
  expect(back.latitude).toBeCloseTo(55.71, 9);
  expect(back.longitude).toBeCloseTo(37.52, 9);
  const p = unproject(project(new MapPoint(-33.9, 151.2), 3), 3);
  expect([p.latitude, p.longitude].map((v) => Number(v.toFixed(9)))).toEqual([-33.9, 151.2]);
});
