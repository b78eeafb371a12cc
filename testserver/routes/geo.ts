/*
 * The address search of the browser build (not part of the backend contract): search by text, reverse
 * geocoding and suggestions over the gazetteer, in the shape the app's browser geocoder reads:
 * {"items": [{"lat", "lon", "formatted", "components": [{"kind", "name"}]}]} or {"error": "..."}.
 * Faults are set on "/__geo/*" like on any other path.
 */
import { queryValue, type Reply, type TestRequest } from '../http';
import type { Router } from '../router';
import type { LatLon } from '../seed/geo';
import type { Gazetteer, GazetteerLocality, GazetteerStreet } from '../seed/gazetteer';
import type { TestState } from '../state';

interface Place {
  kind: 'house' | 'street' | 'locality';
  at: LatLon;
  formatted: string;
  components: { kind: string; name: string }[];
  /** Words of the formatted address, for matching. */
  words: string[];
}

const COUNTRY = 'Россия';
/** How far from a point the reverse lookup looks for a house and for a street, in metres. */
const HOUSE_RADIUS = 60;
const STREET_RADIUS = 150;
const LOCALITY_RADIUS = 30_000;
const SEARCH_LIMIT = 10;
const SUGGEST_LIMIT = 7;

const words = (text: string) =>
  text
    .toLowerCase()
    .replace(/ё/g, 'е')
    .split(/[^\p{L}\p{N}]+/u)
    .filter((w) => w !== '');

function place(
  kind: Place['kind'],
  at: LatLon,
  parts: { province?: string; locality: string; street?: string; house?: string },
): Place {
  const components = [{ kind: 'country', name: COUNTRY }];
  if (parts.province) components.push({ kind: 'province', name: parts.province });
  components.push({ kind: 'locality', name: parts.locality });
  if (parts.street) components.push({ kind: 'street', name: parts.street });
  if (parts.house) components.push({ kind: 'house', name: parts.house });
  const formatted = components.map((c) => c.name).join(', ');
  return { kind, at, formatted, components, words: words(formatted) };
}

function localityPlace(l: GazetteerLocality): Place {
  return place('locality', l.centre, { province: l.province, locality: l.name });
}

const middle = (s: GazetteerStreet): LatLon => ({
  lat: (s.from.lat + s.to.lat) / 2,
  lon: (s.from.lon + s.to.lon) / 2,
});

function streetPlace(s: GazetteerStreet, at: LatLon = middle(s)): Place {
  return place('street', at, { province: s.province, locality: s.locality, street: s.name });
}

/** Every place of the gazetteer: localities, then each street followed by its houses. */
function allPlaces(g: Gazetteer): Place[] {
  const out = g.localities.map(localityPlace);
  for (const s of g.streets) {
    out.push(streetPlace(s));
    for (const h of s.houses) {
      out.push(
        place('house', h.at, { province: s.province, locality: s.locality, street: s.name, house: h.number }),
      );
    }
  }
  return out;
}

/** Metres between two points (flat earth: the distances here are a few kilometres). */
function metres(a: LatLon, b: LatLon): number {
  const k = Math.cos((((a.lat + b.lat) / 2) * Math.PI) / 180);
  const dy = (a.lat - b.lat) * 111_320;
  const dx = (a.lon - b.lon) * 111_320 * k;
  return Math.hypot(dx, dy);
}

/** The point of the street nearest to `p`. */
function nearestOnStreet(s: GazetteerStreet, p: LatLon): LatLon {
  const k = Math.cos((p.lat * Math.PI) / 180);
  const ax = s.from.lon * k;
  const bx = s.to.lon * k;
  const px = p.lon * k;
  const dx = bx - ax;
  const dy = s.to.lat - s.from.lat;
  const len = dx * dx + dy * dy;
  const t = len === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (p.lat - s.from.lat) * dy) / len));
  return { lat: s.from.lat + dy * t, lon: s.from.lon + (s.to.lon - s.from.lon) * t };
}

function nearest<T>(list: T[], distance: (t: T) => number, within: number): T | null {
  let best: T | null = null;
  let bestDistance = within;
  for (const t of list) {
    const d = distance(t);
    if (d <= bestDistance) {
      best = t;
      bestDistance = d;
    }
  }
  return best;
}

/** The places at a point, most precise first; houses only from zoom 15 on, streets from 13. */
export function reverseLookup(g: Gazetteer, p: LatLon, zoom: number): Place[] {
  const out: Place[] = [];
  if (zoom >= 15) {
    const houses = g.streets.flatMap((s) => s.houses.map((h) => ({ s, h })));
    const hit = nearest(houses, ({ h }) => metres(h.at, p), HOUSE_RADIUS);
    if (hit) {
      out.push(
        place('house', hit.h.at, {
          province: hit.s.province,
          locality: hit.s.locality,
          street: hit.s.name,
          house: hit.h.number,
        }),
      );
    }
  }
  if (zoom >= 13) {
    const s = nearest(g.streets, (st) => metres(nearestOnStreet(st, p), p), STREET_RADIUS);
    if (s) out.push(streetPlace(s, nearestOnStreet(s, p)));
  }
  const l = nearest(g.localities, (loc) => metres(loc.centre, p), LOCALITY_RADIUS);
  if (l) out.push(localityPlace(l));
  return out;
}

/** Every word of the query starts a word of the address; a number must be a whole word. */
function matches(query: string[], p: Place): boolean {
  return query.every((q) => (/^\d/.test(q) ? p.words.includes(q) : p.words.some((w) => w.startsWith(q))));
}

interface Box {
  south: number;
  west: number;
  north: number;
  east: number;
}

function readBox(text: string | null | undefined): Box | null {
  if (!text) return null;
  const n = text.split(',').map(Number);
  if (n.length !== 4 || n.some((x) => !Number.isFinite(x))) return null;
  return { south: n[0], west: n[1], north: n[2], east: n[3] };
}

const inBox = (b: Box, p: LatLon) =>
  p.lat >= b.south && p.lat <= b.north && p.lon >= b.west && p.lon <= b.east;

/** Places matching the text: the least detailed first (a street before its houses). */
function findByText(g: Gazetteer, text: string): Place[] {
  const query = words(text);
  if (query.length === 0) return [];
  return allPlaces(g)
    .filter((p) => matches(query, p))
    .map((p, i) => ({ p, i }))
    .sort((a, b) => a.p.words.length - b.p.words.length || a.i - b.i)
    .map(({ p }) => p);
}

const itemJson = (p: Place) => ({
  lat: p.at.lat,
  lon: p.at.lon,
  formatted: p.formatted,
  components: p.components,
});

function number(req: TestRequest, key: string): number | null {
  const v = Number(queryValue(req, key) ?? NaN);
  return Number.isFinite(v) ? v : null;
}

const badRequest = (error: string): Reply => ({ status: 400, json: { error } });

export function registerGeoRoutes(router: Router, state: TestState): void {
  router.get('/__geo/search', (req) => {
    const text = queryValue(req, 'text') ?? '';
    const box = readBox(queryValue(req, 'box'));
    // the box is where the map looks: places in it come first
    const found = findByText(state.gazetteer, text);
    const ordered = box
      ? [...found.filter((p) => inBox(box, p.at)), ...found.filter((p) => !inBox(box, p.at))]
      : found;
    return { json: { items: ordered.slice(0, SEARCH_LIMIT).map(itemJson) } };
  });

  router.get('/__geo/reverse', (req) => {
    const lat = number(req, 'lat');
    const lon = number(req, 'lon');
    const zoom = number(req, 'zoom');
    if (lat === null || lon === null || zoom === null) return badRequest('lat, lon and zoom required');
    return { json: { items: reverseLookup(state.gazetteer, { lat, lon }, zoom).map(itemJson) } };
  });

  router.get('/__geo/suggest', (req) => {
    const box = readBox(queryValue(req, 'box'));
    if (!box) return badRequest('box required');
    const found = findByText(state.gazetteer, queryValue(req, 'text') ?? '').filter((p) => inBox(box, p.at));
    const items = found.slice(0, SUGGEST_LIMIT).map((p) => {
      const street = p.components.find((c) => c.kind === 'street')?.name;
      const house = p.components.find((c) => c.kind === 'house')?.name;
      const locality = p.components.find((c) => c.kind === 'locality')!.name;
      const title = street ? (house ? `${street}, ${house}` : street) : locality;
      const subtitle = street ? locality : COUNTRY;
      return { displayText: `${title}, ${subtitle}`, title, subtitle };
    });
    return { json: { items } };
  });
}

const isStreet = (v: unknown): v is GazetteerStreet => {
  const s = v as GazetteerStreet;
  return (
    s !== null &&
    typeof s === 'object' &&
    typeof s.locality === 'string' &&
    typeof s.name === 'string' &&
    Array.isArray(s.houses)
  );
};
const isLocality = (v: unknown): v is GazetteerLocality => {
  const l = v as GazetteerLocality;
  return l !== null && typeof l === 'object' && typeof l.name === 'string' && typeof l.centre === 'object';
};

/**
 * POST /__test/gazetteer {"streets"?, "localities"?, "replace"?}: adds streets and localities to the
 * gazetteer, or puts them in place of it with "replace": true.
 */
export function geoControl(state: TestState, route: string, body: Record<string, unknown>): Reply | null {
  if (route !== 'POST /__test/gazetteer') return null;
  const streets = Array.isArray(body.streets) ? body.streets.filter(isStreet) : [];
  const localities = Array.isArray(body.localities) ? body.localities.filter(isLocality) : [];
  if (body.replace === true) state.gazetteer = { streets, localities };
  else {
    state.gazetteer.streets.push(...streets);
    state.gazetteer.localities.push(...localities);
  }
  return { json: { ok: true, streets: state.gazetteer.streets.length } };
}
