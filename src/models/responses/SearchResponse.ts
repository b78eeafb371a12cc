import {
  asInt,
  asRecord,
  DecodingError,
  isJsonObject,
  jsonKind,
  readInt,
  readList,
  readObject,
  readString,
  within,
  type JsonRecord,
} from '@/models/decoding';
import { City } from './CityResponse';
import { readPriceMembers } from './priceMembers';

/** A "from"–"to" pair of hour texts. */
export class FromTo {
  constructor(
    readonly from: string | null,
    readonly to: string | null,
  ) {}

  static fromJson(json: unknown): FromTo {
    const m = asRecord(json);
    return new FromTo(readString(m, 'from'), readString(m, 'to'));
  }
}

/** The pickup and return hours of a search result (not the car offer's class of the same name). */
export class WorkingTime {
  readonly pickup: FromTo | null;
  readonly return: FromTo | null;

  constructor(pickup: FromTo | null, returnTime: FromTo | null) {
    this.pickup = pickup;
    this.return = returnTime;
  }

  static fromJson(json: unknown): WorkingTime {
    const m = asRecord(json);
    return new WorkingTime(
      readObject(m, 'pickup', FromTo.fromJson),
      readObject(m, 'return', FromTo.fromJson),
    );
  }
}

/** The price of a search result for the searched period (the car offer has its own, larger `Price`). */
export class Price {
  constructor(
    readonly total: string | null,
    readonly pricePerDay: string | null,
    readonly sumForBook: string | null,
    readonly bookDays: number | null,
    readonly hasDiscount: number | null,
    readonly totalWithoutDiscount: string | null,
    readonly benefit: string | null,
    readonly deposit: string | null,
    readonly needPrepay: boolean | null,
    readonly needPrepayNow: boolean | null,
    readonly needPrepayDate: string | null,
    readonly needPrepaySum: string | null,
  ) {}

  static fromJson(json: unknown): Price {
    return new Price(...readPriceMembers(asRecord(json)));
  }
}

/** One search result. */
export class Car {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
    readonly carBrand: string | null,
    readonly carModel: string | null,
    readonly rate: string | null,
    readonly deliveryFrom: string | null,
    readonly insurance: string | null,
    readonly mainPhoto: string | null,
    readonly year: string | null,
    readonly wheelDrive: string | null,
    readonly gearbox: string | null,
    readonly fuelType: string | null,
    readonly seats: number | null,
    readonly bodyType: string | null,
    readonly timePickup: string | null,
    readonly timePickupLast: string | null,
    readonly price: Price | null,
    readonly workingTime: WorkingTime | null,
  ) {}

  static fromJson(json: unknown): Car {
    const m = asRecord(json);
    return new Car(
      readInt(m, 'id'),
      readString(m, 'name'),
      readString(m, 'carBrand'),
      readString(m, 'carModel'),
      readString(m, 'rate'),
      readString(m, 'deliveryFrom'),
      readString(m, 'insurance'),
      readString(m, 'mainPhoto'),
      readString(m, 'year'),
      readString(m, 'wheelDrive'),
      readString(m, 'gearbox'),
      readString(m, 'fuelType'),
      readInt(m, 'seats'),
      readString(m, 'bodyType'),
      readString(m, 'timePickup'),
      readString(m, 'timePickupLast'),
      readObject(m, 'price', Price.fromJson),
      readObject(m, 'workingTime', WorkingTime.fromJson),
    );
  }
}

/**
 * A filter map: option name → number of cars, in the reply's order. The server sends an empty one as a
 * JSON list, so any list gives an empty map; so does a missing key.
 */
function readFilterMap(m: JsonRecord, key: string): Map<string, number> {
  const value = m.get(key);
  const map = new Map<string, number>();
  if (value === undefined || value === null || Array.isArray(value)) return map;
  if (!isJsonObject(value))
    throw new DecodingError(`expected an object or a list, got ${jsonKind(value)}`, [key]);
  within(key, () => {
    for (const [name, count] of asRecord(value).entries())
      map.set(
        name,
        within(name, () => asInt(count)),
      );
  });
  return map;
}

/**
 * The reply of a car search. Decode the reply text with `decodeJsonOrdered` so the filter maps keep
 * the server's order (year keys such as "2022", "2019" would be sorted by `JSON.parse`).
 */
export class SearchResponse {
  constructor(
    readonly status: string | null,
    readonly filterMobileHint: string | null,
    readonly cars: Car[],
    readonly carsCount: number | null,
    readonly carsBrands: Map<string, number>,
    readonly carsYears: Map<string, number>,
    readonly carsGearboxes: Map<string, number>,
    readonly carsBodytypes: Map<string, number>,
    readonly cities: City[],
  ) {}

  static fromJson(json: unknown): SearchResponse {
    const m = asRecord(json);
    return new SearchResponse(
      readString(m, 'status'),
      readString(m, 'filterMobileHint'),
      readList(m, 'cars', Car.fromJson),
      readInt(m, 'carsCount'),
      readFilterMap(m, 'carsBrands'),
      readFilterMap(m, 'carsYears'),
      readFilterMap(m, 'carsGearboxes'),
      readFilterMap(m, 'carsBodytypes'),
      readList(m, 'cities', City.fromJson),
    );
  }
}
