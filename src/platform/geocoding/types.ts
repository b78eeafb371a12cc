import type { BoundingBox, MapPoint } from '@/models/MapPoint';

/** One part of an address, e.g. kind "street", name "Тверская улица". */
export interface AddressComponent {
  /** "country", "province", "locality", "district", "street", "house", ... */
  kind: string;
  name: string;
}

export interface ToponymAddress {
  formattedAddress: string;
  components: readonly AddressComponent[];
}

/** A found place: where it is and its address. */
export interface SearchItem {
  point: MapPoint;
  address: ToponymAddress;
}

/** A search reply: the items found (none on an error) or the error text. Never thrown. */
export interface SearchResult {
  items: readonly SearchItem[] | null;
  error: string | null;
}

/** Where a search by text looks; null searches everywhere. */
export type SearchGeometry = { point: MapPoint } | { box: BoundingBox } | null;

export interface SearchOptions {
  searchType: 'geo' | 'biz';
  snippets: boolean;
  /** Whether items carry their outlines. */
  resultGeometry: boolean;
  suggestWords: boolean;
  disableSpellingCorrection: boolean;
}

export interface SuggestItem {
  /** What the field shows and what a lookup of the suggestion searches for. */
  displayText: string;
  title: string;
  subtitle: string | null;
}

export interface SuggestResult {
  items: readonly SuggestItem[] | null;
  error: string | null;
}

export interface SuggestOptions {
  suggestType: 'geo' | 'biz' | 'transit';
  suggestWords: boolean;
  /** Near whom the suggestions are ranked; null when unknown. */
  userPosition: MapPoint | null;
}

/** The map's address search: by text, by point (reverse geocoding) and suggestions while typing. */
export interface Geocoder {
  searchByText(text: string, geometry: SearchGeometry, options: SearchOptions): Promise<SearchResult>;
  /** `zoom` is whole: the coarser the zoom, the coarser the place found. */
  searchByPoint(point: MapPoint, zoom: number, options: SearchOptions): Promise<SearchResult>;
  suggest(text: string, box: BoundingBox, options: SuggestOptions): Promise<SuggestResult>;
}

/** Whether the first item is a house: the only kind of place an address can be delivered to. */
export function firstItemHouse(result: SearchResult | null): SearchItem | null {
  const first = result?.items?.[0];
  if (first === undefined) return null;
  return first.address.components.some((c) => c.kind === 'house') ? first : null;
}
