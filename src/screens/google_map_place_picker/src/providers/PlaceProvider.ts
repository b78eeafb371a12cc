/*
 * The state the place picker's pages and their parts share: the map's controller and objects, the
 * placemark of the chosen point, the device position, the selected place, the card's warning, the search
 * bar's debounce timer and the my-location cool-down; and the picker's lookups and camera moves.
 */
import { S } from '@/generated/l10n';
import { BoundingBox, type MapPoint } from '@/models/MapPoint';
import { geocoder as platformGeocoder } from '@/platform/geocoding/geocoder';
import {
  firstItemHouse,
  type Geocoder,
  type SearchOptions,
  type SearchResult,
  type SuggestItem,
  type SuggestResult,
} from '@/platform/geocoding/types';
import { geolocation as platformGeolocation } from '@/platform/geolocation/geolocation';
import { locationErrorOf, type LocationProblem } from '@/platform/geolocation/LocationError';
import type { Geolocation } from '@/platform/geolocation/types';
import type {
  CameraPosition,
  MapAnimation,
  MapObject,
  MapPlacemark,
  YandexMapController,
} from '@/platform/yandexMap/types';
import { ChangeNotifier } from './ChangeNotifier';
import { SearchingState } from './SearchingState';
import { log } from '@/log';

export type MapType = 'none' | 'normal' | 'satellite' | 'terrain' | 'hybrid';
const MAP_TYPES: readonly MapType[] = ['none', 'normal', 'satellite', 'terrain', 'hybrid'];

/** Why the last location update found no position: refused, failed, or location services off. */
export type LocationFailure = LocationProblem | 'off';

/** The options of every search the picker sends. */
export const PICKER_SEARCH_OPTIONS: SearchOptions = {
  searchType: 'geo',
  snippets: false,
  resultGeometry: false,
  suggestWords: true,
  disableSpellingCorrection: false,
};

/** Every camera move of the picker: smooth, half a second. */
export const PICKER_MOVE: MapAnimation = { type: 'smooth', duration: 0.5 };
export const PICKER_ZOOM = 15;

export function cameraAt(point: MapPoint): CameraPosition {
  return { target: point, zoom: PICKER_ZOOM, azimuth: 0, tilt: 0 };
}

/** A pending one-shot timer that can be cancelled and asked whether it is still to run. */
export class OneShotTimer {
  private handle: ReturnType<typeof setTimeout> | null;

  constructor(ms: number, run: () => void) {
    this.handle = setTimeout(() => {
      this.handle = null;
      run();
    }, ms);
  }

  get isActive(): boolean {
    return this.handle !== null;
  }

  cancel(): void {
    if (this.handle !== null) clearTimeout(this.handle);
    this.handle = null;
  }
}

export interface PlaceProviderDeps {
  geocoder?: Geocoder;
  geolocation?: Geolocation;
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

export class PlaceProvider extends ChangeNotifier {
  mapObjects: MapObject[] = [];
  currentPlacemark: MapPlacemark | null = null;
  currentPlacemarkIndex: number | null = null;
  cameraPosition: CameraPosition | null = null;
  warningText: string | null = null;
  /** Set for 10 s after my location started an update; written without a notification. */
  isOnUpdateLocationCooldown = false;
  mapType: MapType = 'normal';
  /** What kept the last location update from a position; null when it found one. */
  locationFailure: LocationFailure | null = null;

  private controller: YandexMapController | null = null;
  private position: MapPoint | null = null;
  private selected: SearchResult | null = null;
  private searching: SearchingState = SearchingState.Idle;
  private timer: OneShotTimer | null = null;
  // only the reply of the newest reverse geocoding is shown; a pick or a close makes older ones stale
  private reverseTicket = 0;
  private readonly geocoder: Geocoder;
  private readonly geolocation: Geolocation;

  constructor(deps: PlaceProviderDeps = {}) {
    super();
    this.geocoder = deps.geocoder ?? platformGeocoder;
    this.geolocation = deps.geolocation ?? platformGeolocation;
  }

  get mapController(): YandexMapController | null {
    return this.controller;
  }
  setMapController(value: YandexMapController | null): void {
    this.controller = value;
    this.notifyListeners();
  }

  get currentPosition(): MapPoint | null {
    return this.position;
  }
  setCurrentPosition(value: MapPoint | null): void {
    this.position = value;
    this.notifyListeners();
  }

  get selectedPlace(): SearchResult | null {
    return this.selected;
  }
  setSelectedPlace(value: SearchResult | null): void {
    this.selected = value;
    this.notifyListeners();
  }

  get placeSearchingState(): SearchingState {
    return this.searching;
  }
  setPlaceSearchingState(value: SearchingState): void {
    this.searching = value;
    this.notifyListeners();
  }

  get debounceTimer(): OneShotTimer | null {
    return this.timer;
  }
  setDebounceTimer(value: OneShotTimer | null): void {
    this.timer = value;
    this.notifyListeners();
  }

  setLocationCooldown(on: boolean): void {
    this.isOnUpdateLocationCooldown = on;
  }

  setCameraPosition(position: CameraPosition): void {
    this.cameraPosition = position;
  }

  currentMarker(placemark: MapPlacemark | null): void {
    this.currentPlacemark = placemark;
  }

  currentMarkerInt(index: number | null): void {
    this.currentPlacemarkIndex = index;
  }

  warningError(text: string | null): void {
    this.warningText = text;
    this.notifyListeners();
  }

  clearWarningError(): void {
    this.warningError(null);
  }

  switchMapType(): void {
    const next = MAP_TYPES[(MAP_TYPES.indexOf(this.mapType) + 1) % MAP_TYPES.length];
    this.mapType = next === 'none' ? 'normal' : next;
    this.notifyListeners();
  }

  setMapType(): void {
    this.mapType = 'normal';
  }

  /** Puts the placemark at a point, in its place in `mapObjects`. */
  movePlacemark(point: MapPoint): void {
    const mark = this.currentPlacemark;
    if (mark === null) return;
    const moved: MapPlacemark = { ...mark, point };
    this.currentPlacemark = moved;
    if (this.currentPlacemarkIndex !== null) this.mapObjects[this.currentPlacemarkIndex] = moved;
  }

  async zoomIn(): Promise<void> {
    await this.controller?.zoomIn(PICKER_MOVE);
  }

  async zoomOut(): Promise<void> {
    await this.controller?.zoomOut(PICKER_MOVE);
  }

  async updateCurrentLocation(): Promise<void> {
    try {
      if (!(await this.geolocation.servicesEnabled())) {
        this.locationFailure = 'off';
        this.setCurrentPosition(null);
      } else {
        const found = await this.geolocation.currentPosition();
        this.locationFailure = null;
        this.setCurrentPosition(found);
      }
    } catch (e) {
      log.warn(errorText(e));
      this.locationFailure = locationErrorOf(e).problem;
      this.setCurrentPosition(null);
    }
    this.notifyListeners();
  }

  async moveToCurrentPosition(): Promise<void> {
    const position = this.position;
    if (position === null || this.currentPlacemark === null) return;
    this.movePlacemark(position);
    this.controller?.moveCamera(cameraAt(position), PICKER_MOVE).catch((e: unknown) => {
      log.warn(errorText(e));
    });
  }

  /** Looks a picked suggestion up in the visible part of the map and moves the map there. */
  async pickPrediction(suggestion: SuggestItem): Promise<void> {
    log.debug('## Start Provider pickPrediction');
    this.setPlaceSearchingState(SearchingState.Searching);
    const map = this.controller;
    try {
      if (map === null || this.currentPlacemark === null) throw new Error('the map is not ready');
      const region = await map.getVisibleRegion();
      const result = await this.geocoder.searchByText(
        suggestion.displayText,
        { box: new BoundingBox(region.topRight, region.bottomLeft) },
        PICKER_SEARCH_OPTIONS,
      );
      if (this.controller !== map) return; // the page has closed meanwhile
      if (result.error !== null && result.error !== '') {
        log.debug('AutoCompleteSearch Error: ' + result.error);
        this.setPlaceSearchingState(SearchingState.Idle);
        return;
      }
      const first = result.items?.[0];
      if (first === undefined) {
        this.setPlaceSearchingState(SearchingState.Idle);
        return;
      }
      this.reverseTicket++;
      this.setSelectedPlace(result);
      this.movePlacemark(first.point);
      map.moveCamera(cameraAt(first.point), PICKER_MOVE).catch((e: unknown) => log.warn(errorText(e)));
      this.setPlaceSearchingState(SearchingState.Idle);
    } catch (e) {
      log.warn('AutoCompleteSearch Error: ' + errorText(e));
      this.setPlaceSearchingState(SearchingState.Idle);
    }
  }

  /**
   * Reverse-geocodes the point a camera stopped at: the card shows the spinner until the reply of the
   * newest stop arrives, then that place, with the warning when it is not a house.
   */
  async searchCameraPosition(position: CameraPosition): Promise<void> {
    const ticket = ++this.reverseTicket;
    this.setPlaceSearchingState(SearchingState.Searching);
    log.debug('do search');
    log.debug(`Point: ${position.target}, Zoom: ${position.zoom}`);
    let result: SearchResult;
    try {
      result = await this.geocoder.searchByPoint(
        position.target,
        Math.trunc(position.zoom),
        PICKER_SEARCH_OPTIONS,
      );
    } catch (e) {
      result = { items: null, error: errorText(e) };
    }
    if (ticket !== this.reverseTicket) return;
    this.setSelectedPlace(result);
    this.setPlaceSearchingState(SearchingState.Idle);
    if (firstItemHouse(result) !== null) {
      this.warningError(null);
    } else {
      this.warningError(S.current.addressError);
      log.debug('address error');
    }
  }

  /** Suggestions for a text in the visible part of the map, near the device (or else the camera). */
  async suggestions(text: string): Promise<SuggestResult> {
    const map = this.controller;
    if (map === null) return { items: null, error: 'the map is not ready' };
    try {
      const region = await map.getVisibleRegion();
      return await this.geocoder.suggest(text, new BoundingBox(region.topRight, region.bottomLeft), {
        suggestType: 'geo',
        suggestWords: true,
        userPosition: this.position ?? this.cameraPosition?.target ?? null,
      });
    } catch (e) {
      return { items: null, error: errorText(e) };
    }
  }

  /** The point of an address text when its first find is a house; null otherwise, errors included. */
  async getLatLngFromText(text: string, searchBoundBox?: BoundingBox | null): Promise<MapPoint | null> {
    let result: SearchResult;
    try {
      result = await this.geocoder.searchByText(
        text,
        searchBoundBox ? { box: searchBoundBox } : null,
        PICKER_SEARCH_OPTIONS,
      );
    } catch (e) {
      result = { items: null, error: errorText(e) };
    }
    log.debug('start geo poin check from address: ' + text);
    return firstItemHouse(result)?.point ?? null;
  }

  /** What a closing map page leaves: no warning, no place, no map, no objects, no pending lookups. */
  clearOnClose(): void {
    this.reverseTicket++;
    this.timer?.cancel();
    this.timer = null;
    this.setPlaceSearchingState(SearchingState.Idle);
    this.clearWarningError();
    this.setSelectedPlace(null);
    this.setMapController(null);
    this.mapObjects.length = 0;
    this.currentMarker(null);
    this.currentMarkerInt(null);
  }
}
