import {
  asDouble,
  asJsonText,
  asList,
  asRecord,
  asString,
  DecodingError,
  readObject,
  readRequired,
  readString,
  within,
  type JsonRecord,
} from '@/models/decoding';
import { BoundingBox, MapPoint } from '@/models/MapPoint';
import { textForm } from '@/models/textForm';
import { log } from '@/log';

/** Texts that stand for a zone without an outline. */
const EMPTY_RING_TEXTS = new Set(['[  ]', '[ ]', '[]']);

/** A vertex [a, b] of two numbers; extra members are ignored. */
export function readNumberPair(value: unknown): [number, number] {
  const list = asList(value);
  if (list.length < 2) throw new DecodingError(`expected two numbers, got ${list.length}`);
  return [within('[0]', () => asDouble(list[0])), within('[1]', () => asDouble(list[1]))];
}

/** One priced delivery zone. */
export class GeoZone {
  constructor(
    readonly points: MapPoint[],
    readonly price: string,
  ) {}

  /**
   * From one "geozones" entry: the price text first, a polygon text last. The polygon is a list of
   * rings of [longitude, latitude] vertices; only the first ring is used.
   */
  static fromJson(json: unknown): GeoZone {
    const entry = asList(json);
    if (entry.length === 0) throw new DecodingError('expected a price and a polygon, got an empty list');
    const price = within('[0]', () => asString(entry[0]));
    const last = entry.length - 1;
    const points = within(`[${last}]`, () => {
      const rings = asList(asJsonText(entry[last]));
      if (rings.length === 0) return [];
      return within('[0]', () =>
        asList(rings[0]).map((v, i) =>
          within(`[${i}]`, () => {
            const [lon, lat] = readNumberPair(v);
            return new MapPoint(lat, lon);
          }),
        ),
      );
    });
    return new GeoZone(points, price);
  }

  toString(): string {
    return `price: ${this.price}, ${textForm(this.points)}`;
  }
}

function readPoint(json: unknown): MapPoint {
  const m = asRecord(json);
  return new MapPoint(readRequired(m, 'lat', asDouble), readRequired(m, 'lon', asDouble));
}

function readBoundingBox(json: unknown): BoundingBox {
  const m = asRecord(json);
  const southWest = readRequired(m, 'leftBottomPoint', readPoint);
  const northEast = readRequired(m, 'rightTopPoint', readPoint);
  return new BoundingBox(northEast, southWest);
}

function readZones(m: JsonRecord): GeoZone[] {
  const value = m.get('geozones');
  if (value === undefined || value === null) return [];
  return within('geozones', () => {
    const zones: GeoZone[] = [];
    asList(value).forEach((entry, i) =>
      within(`[${i}]`, () => {
        const items = asList(entry);
        if (items.some((item) => typeof item === 'string' && EMPTY_RING_TEXTS.has(item))) {
          log.debug(`Geozone is ${textForm(items)}`);
          return;
        }
        zones.push(GeoZone.fromJson(items));
      }),
    );
    return zones;
  });
}

/** What an optional service asks of the customer: a count, or an address inside its zones. */
export class NeedValue {
  constructor(
    readonly type: string | null,
    /** "number" asks for a count; anything else is a plain switch. */
    readonly subtype: string | null,
    readonly postId: string | null,
    /** Title of the count sheet. */
    readonly placeholder: string | null,
    readonly geozones: GeoZone[],
    /** Limits the address search of the place picker; null when not sent. */
    readonly mapZonesBoundingBox: BoundingBox | null,
  ) {}

  static fromJson(json: unknown): NeedValue {
    const m = asRecord(json);
    return new NeedValue(
      readString(m, 'type'),
      readString(m, 'subtype'),
      readString(m, 'post_id'),
      readString(m, 'placeholder'),
      readZones(m),
      readObject(m, 'mapZonesBoundingBox', readBoundingBox),
    );
  }
}
