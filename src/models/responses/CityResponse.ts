import { asRecord, asString, readInt, readList, readString } from '@/models/decoding';
import { toPlainJson } from '@/models/orderedJson';

/** One page of a news story. */
export class Thumbs {
  constructor(
    readonly photo: string | null,
    readonly video: string | null,
    readonly photoText: string | null,
    /** RRGGBB, without opacity. */
    readonly photoTextColor: string | null,
    /** "topLeft" ... "bottomRight"; the viewer takes anything else as "bottomLeft". */
    readonly alignText: string | null,
  ) {}

  static fromJson(json: unknown): Thumbs {
    const m = asRecord(json);
    return new Thumbs(
      readString(m, 'photo'),
      readString(m, 'video'),
      readString(m, 'photoText'),
      readString(m, 'photoTextColor'),
      readString(m, 'alignText'),
    );
  }
}

/** One news story of the search tab. */
export class News {
  constructor(
    readonly id: string | null,
    readonly thumbPhoto: string | null,
    readonly thumbText: string | null,
    readonly thumbs: Thumbs[],
  ) {}

  static fromJson(json: unknown): News {
    const m = asRecord(json);
    return new News(
      readString(m, 'id'),
      readString(m, 'thumbPhoto'),
      readString(m, 'thumbText'),
      readList(m, 'thumbs', Thumbs.fromJson),
    );
  }
}

/** A rental city with the cities its cars may be returned in; also the stored last city. */
export class City {
  constructor(
    readonly city: string | null,
    readonly cars: number | null,
    /**
     * Kept exactly as sent: only the text "1" marks the device's city (the number 1 does not).
     * Null when the reply has none.
     */
    readonly current: unknown,
    readonly returnCities: string[],
  ) {}

  static fromJson(json: unknown): City {
    const m = asRecord(json);
    return new City(
      readString(m, 'city'),
      readInt(m, 'cars'),
      toPlainJson(m.get('current') ?? null),
      readList(m, 'returnCities', asString),
    );
  }

  toJson(): Record<string, unknown> {
    return { city: this.city, cars: this.cars, current: this.current, returnCities: [...this.returnCities] };
  }
}

/** The city lookup's reply: rental cities and news stories, in the server's order. */
export class CityResponse {
  constructor(
    readonly status: string | null,
    readonly cities: City[],
    readonly news: News[],
  ) {}

  static fromJson(json: unknown): CityResponse {
    const m = asRecord(json);
    return new CityResponse(
      readString(m, 'status'),
      readList(m, 'cities', City.fromJson),
      readList(m, 'news', News.fromJson),
    );
  }
}
