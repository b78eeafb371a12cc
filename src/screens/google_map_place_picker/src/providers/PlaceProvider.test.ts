/*
 * Exercises `PlaceProvider` against fake geocoders, a fake map and a fake geolocation, with no
 * platform service involved. Replies either come at once from `answering` or are held by
 * `scriptedGeocoder` until a test releases them, which is how the races between camera stops,
 * picks and closing are staged. The fake map records camera moves, so a test can check both the
 * provider's state and what it told the map. Position, defaults and map type are covered at the
 * end.
 */
import { BoundingBox, MapPoint } from '@/models/MapPoint';
import type { Geocoder, SearchItem, SearchResult } from '@/platform/geocoding/types';
import { LocationError } from '@/platform/geolocation/LocationError';
import type { Geolocation } from '@/platform/geolocation/types';
import type { CameraPosition, MapPlacemark, YandexMapController } from '@/platform/yandexMap/types';
import { PlaceProvider } from './PlaceProvider';

const TVERSKAYA_7 = new MapPoint(55.7614, 37.6077);

/**
 * `kinds` become the address components; whether a `house` is among them decides if the provider
 * accepts the item as exact. The name just repeats the kind.
 */
function item(formatted: string, kinds: string[], point = TVERSKAYA_7): SearchItem {
  return {
    point,
    address: { formattedAddress: formatted, components: kinds.map((kind) => ({ kind, name: kind })) },
  };
}

/**
 * Each call builds new objects, so the tests compare with `toEqual`, by content and not by
 * identity.
 */
const house = (formatted = 'Россия, Москва, Тверская улица, 7', point = TVERSKAYA_7): SearchResult => ({
  items: [item(formatted, ['country', 'locality', 'street', 'house'], point)],
  error: null,
});
/**
 * Stops at the street, so it yields no point for an address text and raises the warning after a
 * camera stop.
 */
const streetOnly: SearchResult = {
  items: [item('Россия, Москва, Тверская улица', ['country', 'locality', 'street'])],
  error: null,
};

/** A geocoder whose replies the test hands out, one per call, in whatever order it likes. */
function scriptedGeocoder() {
  const calls: { kind: string; args: unknown[]; answer: (r: SearchResult) => void }[] = [];
  // A promise runs its executor at once, so the record is in `calls` as soon as the geocoder is
  // called and the indexes follow call order.
  const pending = (kind: string, args: unknown[]) =>
    new Promise<SearchResult>((resolve) => calls.push({ kind, args, answer: resolve }));
  const geocoder: Geocoder = {
    searchByText: (...args) => pending('text', args),
    searchByPoint: (...args) => pending('point', args),
    // Answers at once and is not recorded, so `calls` counts searches only.
    suggest: async () => ({ items: [], error: null }),
  };
  return { geocoder, calls };
}

/**
 * The function form creates its promise when a search is made. A rejected promise built with the
 * test table would exist before anything handled it.
 */
const answering = (reply: SearchResult | (() => Promise<SearchResult>)): Geocoder => ({
  searchByText: async () => (typeof reply === 'function' ? reply() : reply),
  searchByPoint: async () => (typeof reply === 'function' ? reply() : reply),
  suggest: async () => ({ items: [], error: null }),
});

function fakeMap() {
  const moves: CameraPosition[] = [];
  const controller: YandexMapController = {
    moveCameraToBounds: async () => {},
    // Recorded synchronously, so a move shows in `moves` even though the provider does not await
    // it.
    moveCamera: async (p) => {
      moves.push(p);
    },
    zoomIn: async () => {},
    zoomOut: async () => {},
    getCameraPosition: async () => ({ target: TVERSKAYA_7, zoom: 15, azimuth: 0, tilt: 0 }),
    // The top corners have the larger latitude and the right corners the larger longitude;
    // `pickPrediction` builds its box from the top right and the bottom left.
    getVisibleRegion: async () => ({
      topLeft: new MapPoint(55.77, 37.59),
      topRight: new MapPoint(55.77, 37.63),
      bottomLeft: new MapPoint(55.75, 37.59),
      bottomRight: new MapPoint(55.75, 37.63),
    }),
  };
  return { controller, moves };
}

const placemark = (point: MapPoint): MapPlacemark => ({
  kind: 'placemark',
  id: 'placeCenter',
  point,
  zIndex: 0,
  isVisible: true,
});

/**
 * The defaults equal what `cameraAt` produces, zoom 15 included, so `at(point)` doubles as the
 * expected camera move.
 */
const at = (target: MapPoint, zoom = 15): CameraPosition => ({ target, zoom, azimuth: 0, tilt: 0 });

// Mutes `console.log` for each test; the restore afterwards keeps the spy from carrying over.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('getLatLngFromText', () => {
  const box = new BoundingBox(new MapPoint(55.9, 37.9), new MapPoint(55.6, 37.3));

  // In the last two rows a reported error and a thrown one end alike: the caller gets null and the
  // promise does not reject.
  test.each<[string, Geocoder, MapPoint | null]>([
    ['a house gives its point', answering(house()), TVERSKAYA_7],
    ['a street without a house gives null', answering(streetOnly), null],
    ['no item gives null', answering({ items: [], error: null }), null],
    ['an error reply gives null', answering({ items: null, error: 'network down' }), null],
    ['a rejected search gives null', answering(() => Promise.reject(new Error('binding failed'))), null],
  ])('%s', async (_name, geocoder, expected) => {
    const provider = new PlaceProvider({ geocoder });
    await expect(provider.getLatLngFromText('Москва, Тверская улица, 7', box)).resolves.toEqual(expected);
  });

  test('searches inside the box when given one, and everywhere without', async () => {
    const { geocoder, calls } = scriptedGeocoder();
    const provider = new PlaceProvider({ geocoder });
    // These lookups are left unanswered on purpose, since just their arguments matter.
    void provider.getLatLngFromText('Тверская, 7', box);
    void provider.getLatLngFromText('Тверская, 7');
    await Promise.resolve();
    // Without a box the geocoder receives null, not an object with an empty `box`.
    expect(calls.map((c) => c.args[1])).toEqual([{ box }, null]);
  });
});

describe('reverse geocoding of camera stops', () => {
  test('replies that arrive out of order: only the newest stop is shown', async () => {
    const { geocoder, calls } = scriptedGeocoder();
    const provider = new PlaceProvider({ geocoder });
    const first = provider.searchCameraPosition(at(new MapPoint(55.75, 37.6)));
    const second = provider.searchCameraPosition(at(TVERSKAYA_7, 15.7));
    // Zoom 15.7 is cut to 15, not rounded to 16. Both calls are already recorded because the
    // provider reaches the geocoder before its first await.
    expect(calls.map((c) => c.args[1])).toEqual([15, 15]);

    // The second stop holds ticket 2, the current one, so its reply is shown; the first still
    // holds ticket 1.
    calls[1].answer(house());
    await second;
    expect(provider.selectedPlace).toEqual(house());
    expect(provider.placeSearchingState).toBe('Idle');
    expect(provider.warningText).toBeNull();

    // the older stop's reply comes last: a street, which would show the warning
    calls[0].answer(streetOnly);
    // Waiting here lets the late reply run through the ticket check before the state is compared.
    await first;
    expect(provider.selectedPlace).toEqual(house());
    expect(provider.warningText).toBeNull();
  });

  test('the spinner stays until the newest reply arrives', async () => {
    const { geocoder, calls } = scriptedGeocoder();
    const provider = new PlaceProvider({ geocoder });
    const first = provider.searchCameraPosition(at(new MapPoint(55.75, 37.6)));
    void provider.searchCameraPosition(at(TVERSKAYA_7));
    // Ticket 1 no longer matches the counter at 2, so this reply returns before touching the place
    // or the spinner.
    calls[0].answer(house());
    await first;
    expect(provider.placeSearchingState).toBe('Searching');
    expect(provider.selectedPlace).toBeNull();
  });

  test.each<[string, SearchResult]>([
    ['a street', streetOnly],
    ['nothing', { items: [], error: null }],
    ['an error', { items: null, error: 'failed' }],
  ])('%s under the placemark sets the warning and keeps the reply', async (_name, reply) => {
    const provider = new PlaceProvider({ geocoder: answering(reply) });
    provider.warningError(null);
    await provider.searchCameraPosition(at(TVERSKAYA_7));
    expect(provider.warningText).toBe('Unable to determine address, please zoom in and try again');
    // The reply is stored even when it carries an error, so readers of `selectedPlace` must cope
    // with `items` being null or empty.
    expect(provider.selectedPlace).toEqual(reply);
    expect(provider.placeSearchingState).toBe('Idle');
  });

  test('a reply that arrives after the page has closed leaves the provider empty', async () => {
    const { geocoder, calls } = scriptedGeocoder();
    const provider = new PlaceProvider({ geocoder });
    const pending = provider.searchCameraPosition(at(TVERSKAYA_7));
    // Closing raises the ticket from 1 to 2 and sets Idle itself; the reply released next is
    // dropped as stale.
    provider.clearOnClose();
    calls[0].answer(house());
    await pending;
    expect(provider.selectedPlace).toBeNull();
    expect(provider.placeSearchingState).toBe('Idle');
  });
});

describe('pickPrediction', () => {
  const suggestion = {
    displayText: 'Тверская улица, 7, Москва',
    title: 'Тверская улица, 7',
    subtitle: 'Москва',
  };

  // Sets up what `pickPrediction` requires, a map controller and a current placemark. Index 0 ties
  // that placemark to its entry in `mapObjects`, so a move updates both.
  function readyProvider(geocoder: Geocoder) {
    const provider = new PlaceProvider({ geocoder });
    const map = fakeMap();
    provider.setMapController(map.controller);
    provider.mapObjects.push(placemark(new MapPoint(55.75, 37.6)));
    provider.currentMarker(provider.mapObjects[0] as MapPlacemark);
    provider.currentMarkerInt(0);
    return { provider, map };
  }

  test('looks the suggestion up in the visible region and moves placemark and camera there', async () => {
    const { geocoder, calls } = scriptedGeocoder();
    const { provider, map } = readyProvider(geocoder);
    const picking = provider.pickPrediction(suggestion);
    // The state changes before the first await, so the spinner is on as soon as the call returns
    // its promise.
    expect(provider.placeSearchingState).toBe('Searching');
    // The visible region is awaited before the search starts; a zero timeout lets those steps
    // finish, and without it `calls[0]` would not exist yet.
    await new Promise((r) => setTimeout(r, 0));
    // The slice leaves out the third argument, the search options.
    expect(calls[0].args.slice(0, 2)).toEqual([
      suggestion.displayText,
      { box: new BoundingBox(new MapPoint(55.77, 37.63), new MapPoint(55.75, 37.59)) },
    ]);
    calls[0].answer(house());
    await picking;
    expect(provider.selectedPlace).toEqual(house());
    // `movePlacemark` replaces the object with a copy that has the new point, so the list entry
    // and `currentPlacemark` are both checked, and the id must survive.
    expect(provider.mapObjects[0]).toMatchObject({ id: 'placeCenter', point: TVERSKAYA_7 });
    expect(provider.currentPlacemark?.point).toEqual(TVERSKAYA_7);
    expect(map.moves).toEqual([at(TVERSKAYA_7)]);
    expect(provider.placeSearchingState).toBe('Idle');
  });

  test.each<[string, SearchResult]>([
    ['an error reply', { items: null, error: 'failed' }],
    ['no item', { items: [], error: null }],
  ])('%s ends the search and keeps place, placemark and camera', async (_name, reply) => {
    const { provider, map } = readyProvider(answering(reply));
    // A place is set beforehand so that an unwanted overwrite by the failed pick would show.
    provider.setSelectedPlace(house('Россия, Москва, улица Арбат, 3'));
    await provider.pickPrediction(suggestion);
    expect(provider.placeSearchingState).toBe('Idle');
    expect(provider.selectedPlace?.items?.[0].address.formattedAddress).toBe(
      'Россия, Москва, улица Арбат, 3',
    );
    expect(map.moves).toEqual([]);
    expect(provider.currentPlacemark?.point).toEqual(new MapPoint(55.75, 37.6));
  });

  test('before the map exists nothing is searched and the search ends', async () => {
    const { geocoder, calls } = scriptedGeocoder();
    const provider = new PlaceProvider({ geocoder });
    // With no controller the provider throws inside its own try block, and the catch returns the
    // state to Idle, so this await resolves.
    await provider.pickPrediction(suggestion);
    expect(calls).toHaveLength(0);
    expect(provider.placeSearchingState).toBe('Idle');
  });

  test('a stop reply older than the pick does not replace the picked place', async () => {
    const { geocoder, calls } = scriptedGeocoder();
    const { provider } = readyProvider(geocoder);
    // The stop reaches the geocoder at once and becomes `calls[0]`; the pick waits for the visible
    // region first and becomes `calls[1]`.
    const stop = provider.searchCameraPosition(at(new MapPoint(55.75, 37.6)));
    const picking = provider.pickPrediction(suggestion);
    await new Promise((r) => setTimeout(r, 0));
    // A pick raises the ticket only once its reply holds an item. Here it goes from 1 to 2, which
    // makes the stop's later answer stale.
    calls[1].answer(house());
    await picking;
    calls[0].answer(streetOnly);
    await stop;
    expect(provider.selectedPlace).toEqual(house());
    expect(provider.warningText).toBeNull();
  });
});

describe('device position', () => {
  // The spread comes last, so a row overrides just the method it needs and inherits a working
  // default for the other.
  const located = (impl: Partial<Geolocation>): Geolocation => ({
    servicesEnabled: async () => true,
    currentPosition: async () => TVERSKAYA_7,
    ...impl,
  });

  // The final number counts notifications: one from `setCurrentPosition` and one from the closing
  // `notifyListeners`, on success and failure alike.
  test.each<[string, Geolocation, MapPoint | null, string | null, number]>([
    ['found', located({}), TVERSKAYA_7, null, 2],
    ['services off', located({ servicesEnabled: async () => false }), null, 'off', 2],
    [
      'permission refused',
      located({
        currentPosition: () => Promise.reject(new LocationError('denied', 'User denied Geolocation')),
      }),
      null,
      'denied',
      2,
    ],
    [
      'a failing request',
      located({ servicesEnabled: () => Promise.reject(new Error('no provider')) }),
      null,
      'unavailable',
      2,
    ],
  ])('%s', async (_name, geolocation, position, failure, notifications) => {
    const provider = new PlaceProvider({ geolocation });
    // Starting from a real position proves that a failure clears it. The listener is added
    // afterwards, so this call is not counted.
    provider.setCurrentPosition(new MapPoint(1, 1));
    let count = 0;
    provider.addListener(() => count++);
    await expect(provider.updateCurrentLocation()).resolves.toBeUndefined();
    expect(provider.currentPosition).toEqual(position);
    expect(provider.locationFailure).toBe(failure);
    expect(count).toBe(notifications);
  });

  // Tries neither, position alone, placemark alone and then both; just the last may move the
  // camera.
  test('moving to the position needs both a position and the placemark', async () => {
    const provider = new PlaceProvider();
    const map = fakeMap();
    provider.setMapController(map.controller);
    await provider.moveToCurrentPosition();
    provider.setCurrentPosition(TVERSKAYA_7);
    await provider.moveToCurrentPosition();
    expect(map.moves).toEqual([]);

    // Takes the position away again, so the next attempt has a placemark but nowhere to go.
    provider.setCurrentPosition(null);
    provider.mapObjects.push(placemark(new MapPoint(55.75, 37.6)));
    provider.currentMarker(provider.mapObjects[0] as MapPlacemark);
    provider.currentMarkerInt(0);
    await provider.moveToCurrentPosition();
    expect(map.moves).toEqual([]);

    provider.setCurrentPosition(TVERSKAYA_7);
    await provider.moveToCurrentPosition();
    expect(map.moves).toEqual([at(TVERSKAYA_7)]);
    expect(provider.mapObjects[0]).toMatchObject({ point: TVERSKAYA_7 });
  });
});

// The expected `Array(8)` must match the number of fields listed in `rest`; a field added there
// needs the count raised too.
test('a new provider starts idle, on the normal map, with nothing held', () => {
  const p = new PlaceProvider();
  expect({
    state: p.placeSearchingState,
    mapType: p.mapType,
    cooldown: p.isOnUpdateLocationCooldown,
    objects: p.mapObjects,
    rest: [
      p.mapController,
      p.currentPlacemark,
      p.currentPlacemarkIndex,
      p.currentPosition,
      p.cameraPosition,
      p.selectedPlace,
      p.warningText,
      p.debounceTimer,
    ],
  }).toEqual({ state: 'Idle', mapType: 'normal', cooldown: false, objects: [], rest: Array(8).fill(null) });
});

// After `hybrid`, index 4, the step (4 + 1) % 5 lands on `none`, which the provider replaces with
// `normal`; hence five switches end on `satellite` and `none` is not seen.
test('the map type cycles normal, satellite, terrain, hybrid and back; setMapType tells nobody', () => {
  const p = new PlaceProvider();
  const seen: string[] = [];
  p.addListener(() => seen.push(p.mapType));
  for (let i = 0; i < 5; i++) p.switchMapType();
  expect(seen).toEqual(['satellite', 'terrain', 'hybrid', 'normal', 'satellite']);
  p.setMapType();
  expect(p.mapType).toBe('normal');
  // Still five entries: the reset to `normal` did not reach the listener.
  expect(seen).toHaveLength(5);
});
