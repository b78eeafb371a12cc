/*
 * Renders the page in a DOM and checks it through the map recorder, which holds the drawn objects,
 * the camera moves and the night mode under the map's test ID. The expected boxes are computed
 * with the same areaFit functions the page uses, so these tests cover the order and the arguments
 * of the moves, not the arithmetic.
 */
import { act, render, screen } from '@testing-library/react';
import { Appearance, Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MapPoint } from '@/models/MapPoint';
import { yandexMapRecorder } from '@/platform/yandexMap/YandexMap';
import { colors } from '@/theme/appTheme';
import { boundsOf, widenBounds } from './areaFit';
import { MapViewPage } from './MapViewPage';

const area = [new MapPoint(55.7, 37.5), new MapPoint(55.8, 37.55), new MapPoint(55.75, 37.7)];
/**
 * Reduces a point to its two numbers, the form in which the boxes are compared.
 */
const plain = (p: MapPoint) => ({ latitude: p.latitude, longitude: p.longitude });

async function open(points: MapPoint[]) {
  render(
    <SafeAreaProvider>
      <MapViewPage points={points} />
    </SafeAreaProvider>,
  );
  // The empty act lets pending promises settle; the page awaits its first camera move, so without
  // this the second might not be recorded yet.
  await act(async () => {});
}

// The recorder is shared by the whole module, so moves of an earlier test would otherwise be
// counted here.
beforeEach(() => {
  yandexMapRecorder.clear();
});

afterEach(() => jest.restoreAllMocks());

test('draws the area in brand blue at 30 % and fits the camera at once, then smoothly with margins', async () => {
  await open(area);
  const map = yandexMapRecorder.maps['permitted-area-map'];
  expect(map.objects).toEqual([
    { kind: 'polygon', id: 'polygon', points: 3, fillColor: '#1890D64D', strokeColor: colors.brandBlue },
  ]);
  const bounds = boundsOf(area)!;
  // The window size has to be the one the page sees, or the widened boxes would differ.
  const widened = widenBounds(bounds, Dimensions.get('window'));
  const moves = yandexMapRecorder.moves.map(({ kind, box, animation }) => ({ kind, box, animation }));
  expect(moves).toEqual([
    {
      kind: 'bounds',
      box: { northEast: plain(bounds.northEast), southWest: plain(bounds.southWest) },
      animation: null,
    },
    {
      kind: 'bounds',
      box: { northEast: plain(widened.northEast), southWest: plain(widened.southWest) },
      animation: { type: 'smooth', duration: 2 },
    },
  ]);
  // The first move has arrived because the page awaits it before asking for the second.
  expect(yandexMapRecorder.moves[0].arrivedAt).not.toBeNull();
  expect(document.querySelectorAll('[data-testid="permitted-area-map"] path')).toHaveLength(1);
});

test('an area without points shows the map with no polygon and leaves the camera alone', async () => {
  await open([]);
  expect(screen.getByTestId('permitted-area-map')).toBeTruthy();
  expect(yandexMapRecorder.maps['permitted-area-map'].objects).toEqual([]);
  expect(yandexMapRecorder.moves).toEqual([]);
});

test.each([
  ['dark', true],
  ['light', false],
] as const)('a phone in %s mode opens the map with night mode %p', async (scheme, night) => {
  // The spy is set before rendering, so the first render already sees the scheme.
  jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme);
  await open(area);
  expect(yandexMapRecorder.maps['permitted-area-map'].nightMode).toBe(night);
});
