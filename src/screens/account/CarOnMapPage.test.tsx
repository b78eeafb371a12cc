/*
 * Checks carMapPoint as a pure function first, then renders the page and reads the props that
 * reach the native map. The page test follows the map's start-up order: the camera is set on the
 * first render, and the marker exists only after onMapReady has been called.
 */
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CarOnMapResponse, Geo } from '@/models/responses/CarOnMapResponse';
import { carMapPoint, CarOnMapPage } from './CarOnMapPage';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

describe('the map point', () => {
  // A longitude of 190 wraps as (190 + 180) % 360 - 180 = -170. The upper bound is exclusive, so
  // 180 and 540 both come out as -180.
  test.each([
    [55.75, 37.62, 55.75, 37.62],
    [95, 37.62, 90, 37.62],
    [-91, 10, -90, 10],
    [10, 190, 10, -170],
    [10, 180, 10, -180],
    [10, -180, 10, -180],
    [10, -190, 10, 170],
    [10, 540, 10, -180],
  ])('lat %d, lon %d → %d, %d', (lat, lon, toLat, toLon) => {
    const p = carMapPoint(new Geo(lat, lon));
    expect([p?.latitude, p?.longitude]).toEqual([toLat, toLon]);
  });

  test.each([
    ['no geo', null],
    ['no latitude', new Geo(null, 37.62)],
    ['no longitude', new Geo(55.75, null)],
    ['an infinite latitude', new Geo(Infinity, 37.62)],
  ])('%s: no point', (_name, geo) => {
    expect(carMapPoint(geo)).toBeNull();
  });
});

test('the map opens at zoom 8 on the car; its one marker comes once the map is ready', () => {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <CarOnMapPage response={new CarOnMapResponse(new Geo(55.75, 37.62), 'ok')} />
    </SafeAreaProvider>,
  );
  const map = screen.getByTestId('car-on-map');
  expect(map.props.initialCamera).toEqual({
    center: { latitude: 55.75, longitude: 37.62 },
    zoom: 8,
    heading: 0,
    pitch: 0,
  });
  expect(map.props.children).toEqual([]);
  // The handler sets state, so it runs inside act, and the map is queried again afterwards to read
  // the new children.
  act(() => map.props.onMapReady());
  const markers = screen.getByTestId('car-on-map').props.children as { props: Record<string, unknown> }[];
  expect(markers.map((m) => m.props)).toEqual([
    expect.objectContaining({
      identifier: '55.75',
      coordinate: { latitude: 55.75, longitude: 37.62 },
      anchor: { x: 0.5, y: 1 },
    }),
  ]);
});
