/*
 * Browser build and tests: the address search asks the gazetteer of the local test backend (streets and
 * houses of the rental cities), which tests can change. Every failure comes back as an error text.
 */
import { settings } from '@/config/settings';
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
const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const finite = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

const boxParam = (box: BoundingBox) =>
  [box.southWest.latitude, box.southWest.longitude, box.northEast.latitude, box.northEast.longitude].join(
    ',',
  );

function readItem(v: unknown): SearchItem | null {
  if (!isRecord(v)) return null;
  const lat = finite(v.lat);
  const lon = finite(v.lon);
  const formatted = text(v.formatted);
  if (lat === null || lon === null || formatted === null) return null;
  const components: AddressComponent[] = [];
  if (Array.isArray(v.components)) {
    for (const c of v.components) {
      if (!isRecord(c)) continue;
      const kind = text(c.kind);
      const name = text(c.name);
      if (kind !== null && name !== null) components.push({ kind, name });
    }
  }
  return { point: new MapPoint(lat, lon), address: { formattedAddress: formatted, components } };
}

function readSuggestion(v: unknown): SuggestItem | null {
  if (!isRecord(v)) return null;
  const displayText = text(v.displayText);
  if (displayText === null) return null;
  return { displayText, title: text(v.title) ?? displayText, subtitle: text(v.subtitle) };
}

/** The reply's list read item by item; null with an error text when the reply is not one. */
async function ask<T>(
  path: string,
  query: Record<string, string>,
  read: (v: unknown) => T | null,
): Promise<{ items: T[] | null; error: string | null }> {
  try {
    const url = `${settings.geocoderUrl}${path}?${new URLSearchParams(query).toString()}`;
    const reply = await fetch(url, { headers: { accept: 'application/json' } });
    const body: unknown = await reply.json().catch(() => null);
    if (isRecord(body) && typeof body.error === 'string' && body.error !== '') {
      return { items: null, error: body.error };
    }
    if (!reply.ok) return { items: null, error: `geocoder answered ${reply.status}` };
    if (!isRecord(body) || !Array.isArray(body.items)) return { items: null, error: 'malformed reply' };
    const items: T[] = [];
    for (const v of body.items) {
      const item = read(v);
      if (item !== null) items.push(item);
    }
    return { items, error: null };
  } catch (e) {
    return { items: null, error: e instanceof Error ? e.message : String(e) };
  }
}

const optionQuery = (o: SearchOptions): Record<string, string> => ({
  type: o.searchType,
  ...(o.disableSpellingCorrection ? { exact: '1' } : {}),
});

export const geocoder: Geocoder = {
  searchByText(query: string, geometry: SearchGeometry, options: SearchOptions): Promise<SearchResult> {
    const where: Record<string, string> =
      geometry === null
        ? {}
        : 'box' in geometry
          ? { box: boxParam(geometry.box) }
          : { point: `${geometry.point.latitude},${geometry.point.longitude}` };
    return ask('/search', { text: query, ...where, ...optionQuery(options) }, readItem);
  },

  searchByPoint(point: MapPoint, zoom: number, options: SearchOptions): Promise<SearchResult> {
    return ask(
      '/reverse',
      {
        lat: String(point.latitude),
        lon: String(point.longitude),
        zoom: String(zoom),
        ...optionQuery(options),
      },
      readItem,
    );
  },

  suggest(query: string, box: BoundingBox, options: SuggestOptions): Promise<SuggestResult> {
    const near: Record<string, string> = options.userPosition
      ? { lat: String(options.userPosition.latitude), lon: String(options.userPosition.longitude) }
      : {};
    return ask(
      '/suggest',
      { text: query, box: boxParam(box), type: options.suggestType, ...near },
      readSuggestion,
    );
  },
};
