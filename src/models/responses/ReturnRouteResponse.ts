import { asRecord, readObject, readString } from '@/models/decoding';

/** The return point, as texts that go unchanged into the navigator link (not the car position's `Geo`). */
export class Geo {
  constructor(
    readonly lat: string | null,
    readonly lon: string | null,
  ) {}

  static fromJson(json: unknown): Geo {
    const m = asRecord(json);
    return new Geo(readString(m, 'lat'), readString(m, 'lon'));
  }
}

/** Where the booked car is to be returned. */
export class ReturnRouteResponse {
  constructor(
    readonly geo: Geo | null,
    readonly status: string | null,
  ) {}

  static fromJson(json: unknown): ReturnRouteResponse {
    const m = asRecord(json);
    return new ReturnRouteResponse(readObject(m, 'geo', Geo.fromJson), readString(m, 'status'));
  }
}
