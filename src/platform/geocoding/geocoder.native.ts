/*
 * The MapKit search and suggestions over react-native-yamap. The binding answers only the first item of
 * a search and rejects instead of answering an error, so a search gives at most one item and a rejection
 * becomes the error text. Suggestions carry a title and a subtitle but no display text: the display text
 * is the two joined. The binding takes no "word suggestions" option for searches and no result-type
 * option for the geometry of the items; those keep the MapKit defaults.
 */
import { Search, Suggest, SuggestTypes } from 'react-native-yamap';
// the package's index does not pass these on
import {
  GeoFigureType,
  SearchTypes,
  type BoundingBoxParams,
  type PointParams,
} from 'react-native-yamap/build/Search';

import { MapPoint, type BoundingBox } from '@/models/MapPoint';
import type {
  AddressComponent,
  Geocoder,
  SearchGeometry,
  SearchItem,
  SearchOptions,
  SearchResult,
  SuggestItem,
  SuggestOptions,
  SuggestResult,
} from './types';

export type * from './types';

type Json = Record<string, unknown>;
const isRecord = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);

const toYa = (p: MapPoint) => ({ lat: p.latitude, lon: p.longitude });
const boxToYa = (b: BoundingBox) => ({ southWest: toYa(b.southWest), northEast: toYa(b.northEast) });

const failure = (e: unknown): string => (e instanceof Error ? e.message : String(e)) || 'search failed';

function yaOptions(o: SearchOptions) {
  return {
    disableSpellingCorrection: o.disableSpellingCorrection,
    geometry: o.resultGeometry,
    searchTypes: o.searchType === 'biz' ? SearchTypes.YMKSearchTypeBiz : SearchTypes.YMKSearchTypeGeo,
  };
}

/** The binding's one found place, or nothing when it found none. */
function readFound(v: unknown): SearchResult {
  if (!isRecord(v) || !isRecord(v.point)) return { items: [], error: null };
  const { lat, lon } = v.point;
  if (typeof lat !== 'number' || typeof lon !== 'number') return { items: [], error: null };
  const components: AddressComponent[] = Array.isArray(v.Components)
    ? v.Components.filter(isRecord).flatMap((c) =>
        typeof c.kind === 'string' && typeof c.name === 'string' ? [{ kind: c.kind, name: c.name }] : [],
      )
    : [];
  const item: SearchItem = {
    point: new MapPoint(lat, lon),
    address: { formattedAddress: typeof v.formatted === 'string' ? v.formatted : '', components },
  };
  return { items: [item], error: null };
}

export const geocoder: Geocoder = {
  async searchByText(text: string, geometry: SearchGeometry, options: SearchOptions) {
    const figure: BoundingBoxParams | PointParams | undefined =
      geometry === null
        ? undefined
        : 'box' in geometry
          ? { type: GeoFigureType.BOUNDINGBOX, value: boxToYa(geometry.box) }
          : { type: GeoFigureType.POINT, value: toYa(geometry.point) };
    try {
      const found: unknown = await Search.searchText(text, figure, yaOptions(options));
      return readFound(found);
    } catch (e) {
      return { items: null, error: failure(e) };
    }
  },

  async searchByPoint(point: MapPoint, zoom: number, options: SearchOptions) {
    try {
      const found: unknown = await Search.searchPoint(toYa(point), zoom, yaOptions(options));
      return readFound(found);
    } catch (e) {
      return { items: null, error: failure(e) };
    }
  },

  async suggest(text: string, box: BoundingBox, options: SuggestOptions): Promise<SuggestResult> {
    const type =
      options.suggestType === 'biz'
        ? SuggestTypes.YMKSuggestTypeBiz
        : options.suggestType === 'transit'
          ? SuggestTypes.YMKSuggestTypeTransit
          : SuggestTypes.YMKSuggestTypeGeo;
    try {
      const found = await Suggest.suggest(text, {
        boundingBox: boxToYa(box),
        suggestWords: options.suggestWords,
        suggestTypes: [type],
        ...(options.userPosition ? { userPosition: toYa(options.userPosition) } : {}),
      });
      const items: SuggestItem[] = found.map((s) => ({
        displayText: s.subtitle ? `${s.title}, ${s.subtitle}` : s.title,
        title: s.title,
        subtitle: s.subtitle ?? null,
      }));
      return { items, error: null };
    } catch (e) {
      return { items: null, error: failure(e) };
    }
  },
};
