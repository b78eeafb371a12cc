import { asRecord, readDouble, readObject, readString } from '@/models/decoding';

/** The booked car's position (numbers; the return route's `Geo` holds texts). */
export class Geo {
  constructor(
    readonly lat: number | null,
    readonly lon: number | null,
  ) {}

  static fromJson(json: unknown): Geo {
    const m = asRecord(json);
    return new Geo(readDouble(m, 'lat'), readDouble(m, 'lon'));
  }
}

/** Where the booked car is now. */
export class CarOnMapResponse {
  constructor(
    readonly geo: Geo | null,
    readonly status: string | null,
  ) {}

  static fromJson(json: unknown): CarOnMapResponse {
    const m = asRecord(json);
    return new CarOnMapResponse(readObject(m, 'geo', Geo.fromJson), readString(m, 'status'));
  }
}
