/*
 * Drives the map widget through its start-up, drags and app-made camera moves, and checks the
 * drawn objects and the reverse lookups that follow. The native map is replaced by a component
 * that draws nothing and exposes its latest props, so a test plays the map by calling the
 * callbacks itself. A scripted controller holds the start-up move open until the test lets it
 * arrive, which separates what happens before the move from what happens after it. The last test
 * renders the whole picker page to check the locate button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MapPoint } from '@/models/MapPoint';
import { GeoZone } from '@/models/responses/NeedValue';
import type { Geocoder, SearchResult } from '@/platform/geocoding/types';
import type { Geolocation } from '@/platform/geolocation/types';
import type {
  CameraChange,
  CameraPosition,
  YandexMapController,
  YandexMapProps,
} from '@/platform/yandexMap/types';
import { PlacePickerPage } from '@/screens/google_map_place_picker/src/PlacePickerPage';
import { PlaceProvider } from '@/screens/google_map_place_picker/src/providers/PlaceProvider';
import { PlaceProviderScope } from '@/screens/google_map_place_picker/src/providers/PlaceProviderScope';

import { GoogleMapWidget } from './GoogleMapWidget';

// the map itself is the platform's: here a stand-in that hands the test its callbacks
const mapProps: { current: YandexMapProps | null } = { current: null };
jest.mock('@/platform/yandexMap/YandexMap', () => ({
  // Each render overwrites the stored props, so the tests must read them anew after a change to
  // see the current objects and callbacks.
  YandexMap: (props: YandexMapProps) => {
    mapProps.current = props;
    return null;
  },
}));

const START = new MapPoint(55.8019, 37.5283);
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Records each camera move and leaves its promise pending until arrive is called.
 */
function scriptedController() {
  const moves: { position: CameraPosition; objects: string[] }[] = [];
  let arrive: () => void = () => {};
  // Filled in by setUp after both objects exist; moveCamera needs the provider to see what is on
  // the map.
  const holder: { provider: PlaceProvider | null } = { provider: null };
  const controller: YandexMapController = {
    moveCameraToBounds: async () => {},
    moveCamera: (position) => {
      // Takes the ids at the moment of the move. The list itself keeps growing afterwards, so
      // storing it would hide the order under test.
      moves.push({ position, objects: holder.provider!.mapObjects.map((o) => o.id) });
      return new Promise<void>((r) => (arrive = r));
    },
    zoomIn: async () => {},
    zoomOut: async () => {},
    getCameraPosition: async () => ({ target: START, zoom: 15, azimuth: 0, tilt: 0 }),
    getVisibleRegion: async () => ({
      topLeft: START,
      topRight: START,
      bottomLeft: START,
      bottomRight: START,
    }),
  };
  // The wrapper looks the variable up when called. Returning it directly would hand out the empty
  // function from before the first move.
  return { controller, moves, holder, arrive: () => arrive() };
}

/**
 * The geocoder's answer to each text or point lookup, whatever was asked.
 */
const HOUSE: SearchResult = {
  items: [
    {
      point: START,
      address: { formattedAddress: 'Москва, 37', components: [{ kind: 'house', name: '37' }] },
    },
  ],
  error: null,
};

/**
 * Renders the widget alone, without the page. The geocoder passes on just the point and the zoom,
 * so the recorded calls can be compared exactly.
 */
function setUp(zones: GeoZone[]) {
  const searchByPoint = jest.fn(async (_p: MapPoint, _z: number) => HOUSE);
  const geocoder: Geocoder = {
    searchByText: async () => HOUSE,
    searchByPoint: (p, z) => searchByPoint(p, z),
    suggest: async () => ({ items: [], error: null }),
  };
  const provider = new PlaceProvider({ geocoder });
  const map = scriptedController();
  map.holder.provider = provider;
  render(
    <PlaceProviderScope provider={provider}>
      <GoogleMapWidget initialPoint={START} geozones={zones} />
    </PlaceProviderScope>,
  );
  return { provider, map, searchByPoint };
}

/**
 * A triangle placed by its latitude: 55.7 gives (55.7, 37.5), (55.7, 37.6) and (55.8, 37.6). Each
 * call builds new points, so comparisons go by value.
 */
const zone = (lat: number) =>
  new GeoZone([new MapPoint(lat, 37.5), new MapPoint(lat, 37.6), new MapPoint(lat + 0.1, 37.6)], '500');

/**
 * The longitude is that of the start point, so only latitude and zoom vary between the moves.
 */
const camera = (lat: number, zoom = 15): CameraPosition => ({
  target: new MapPoint(lat, 37.5283),
  zoom,
  azimuth: 0,
  tilt: 0,
});

/**
 * Plays one camera event. Events that start a lookup are wrapped in an outer async act, so that
 * the answer has reached the provider before the checks.
 */
const change = (c: CameraChange) => act(() => mapProps.current!.onCameraPositionChanged!(c));

// Keeps console output out of the test report; the spy is removed after each test.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('the zones are drawn before the start-up move; the placemark and the first lookup after it', async () => {
  const { provider, map, searchByPoint } = setUp([zone(55.7), zone(55.6), zone(55.5)]);
  // This returns although the start-up is still waiting for its move, because the widget does not
  // hand its promise to the map.
  await act(async () => mapProps.current!.onMapCreated!(map.controller));
  expect(provider.mapController).toBe(map.controller);
  expect(map.moves).toEqual([
    {
      position: { target: START, zoom: 15, azimuth: 0, tilt: 0 },
      objects: ['polygon_id_1', 'polygon_id_2', 'polygon_id_3'],
    },
  ]);
  // the polygons take the zone's points as they are
  expect(mapProps.current!.mapObjects[0]).toMatchObject({
    kind: 'polygon',
    outerRing: zone(55.7).points,
    strokeColor: '#1890D6',
    fillColor: '#1890D64D',
    strokeWidth: 1,
  });
  // the move's own end is not looked up: the start-up lookup below is
  change({ position: camera(START.latitude), reason: 'application', finished: true });
  expect(searchByPoint).not.toHaveBeenCalled();

  // Completing the move lets the rest of the start-up run: placemark first, then the lookup.
  await act(async () => map.arrive());
  expect(mapProps.current!.mapObjects.map((o) => o.id)).toEqual([
    'polygon_id_1',
    'polygon_id_2',
    'polygon_id_3',
    'placeCenter',
  ]);
  // Three polygons take the indexes 0 to 2, so the placemark is at 3.
  expect(provider.currentPlacemarkIndex).toBe(3);
  expect(searchByPoint.mock.calls).toEqual([[START, 15]]);
  expect(provider.selectedPlace).toEqual(HOUSE);
});

test('a drag carries the placemark and ends in one lookup; an app move at a new zoom leaves it', async () => {
  const { provider, map, searchByPoint } = setUp([]);
  await act(async () => mapProps.current!.onMapCreated!(map.controller));
  await act(async () => map.arrive());
  // Forgets the start-up lookup, so that the calls below belong to the drag alone.
  searchByPoint.mockClear();

  change({ position: camera(55.8), reason: 'gestures', finished: false });
  change({ position: camera(55.79), reason: 'gestures', finished: false });
  expect(provider.currentPlacemark?.point).toEqual(new MapPoint(55.79, 37.5283));
  expect(mapProps.current!.mapObjects.find((o) => o.id === 'placeCenter')).toMatchObject({
    point: new MapPoint(55.79, 37.5283),
  });
  expect(searchByPoint).not.toHaveBeenCalled();
  await act(async () => change({ position: camera(55.79), reason: 'gestures', finished: true }));
  expect(searchByPoint.mock.calls).toEqual([[new MapPoint(55.79, 37.5283), 15]]);

  // the zoom buttons move the camera from the app: looked up at the new zoom, the placemark stays
  await act(async () => change({ position: camera(55.7905, 14.6), reason: 'application', finished: false }));
  await act(async () => change({ position: camera(55.7905, 14), reason: 'application', finished: true }));
  expect(searchByPoint.mock.calls[1]).toEqual([new MapPoint(55.7905, 37.5283), 14]);
  expect(provider.currentPlacemark?.point).toEqual(new MapPoint(55.79, 37.5283));
});

test('my location asks for the position once however often it is pressed within 10 s', async () => {
  jest.useFakeTimers();
  try {
    const currentPosition = jest.fn(async () => START);
    const geolocation: Geolocation = { servicesEnabled: async () => true, currentPosition };
    const provider = new PlaceProvider({ geolocation });
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <PlacePickerPage
          address="Москва, Ленинградский проспект, 37"
          geozones={[]}
          initialPoint={START}
          onPlaceChosen={() => {}}
          provider={provider}
          searchingLabel="Search"
          title="Pick-up address"
        />
      </SafeAreaProvider>,
    );
    await act(async () => jest.advanceTimersByTime(1));
    const locate = screen.getByTestId('map-locate-button');
    await act(async () => fireEvent.press(locate));
    await act(async () => fireEvent.press(locate));
    // Nine seconds after the first press the button is still ignored; one more second completes
    // the ten and the next press asks again.
    await act(async () => jest.advanceTimersByTime(9_000));
    await act(async () => fireEvent.press(locate));
    expect(currentPosition).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1_000));
    await act(async () => fireEvent.press(locate));
    expect(currentPosition).toHaveBeenCalledTimes(2);
  } finally {
    // In a finally block, so a failed check does not leave fake timers to the tests that follow.
    jest.useRealTimers();
  }
});
