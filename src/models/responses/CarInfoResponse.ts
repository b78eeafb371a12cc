import {
  asJsonText,
  asList,
  asRecord,
  asString,
  DecodingError,
  isJsonObject,
  jsonKind,
  lenientDouble,
  readBool,
  readInt,
  readList,
  readObject,
  readString,
  within,
  type JsonRecord,
} from '@/models/decoding';
import { readAmount } from '@/models/amount';
import { MapPoint } from '@/models/MapPoint';
import { textForm } from '@/models/textForm';
import { Card } from './Card';
import { NeedValue, readNumberPair } from './NeedValue';
import { readPriceMembers } from './priceMembers';
import { log } from '@/log';

/** A rental document template. */
export class DocumentTemplate {
  constructor(
    readonly name: string | null,
    readonly link: string | null,
  ) {}

  static fromJson(json: unknown): DocumentTemplate {
    const m = asRecord(json);
    return new DocumentTemplate(readString(m, 'name'), readString(m, 'link'));
  }
}

/** One vertex of the permitted driving area. */
export class LocalPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  /** From a [latitude, longitude] list. */
  static fromJson(json: unknown): LocalPoint {
    const [latitude, longitude] = readNumberPair(json);
    return new LocalPoint(latitude, longitude);
  }

  get point(): MapPoint {
    return new MapPoint(this.latitude, this.longitude);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LocalPoint && other.latitude === this.latitude && other.longitude === this.longitude
    );
  }
}

/**
 * The driving area arrives as a text holding a closed ring of [latitude, longitude] points: the closing
 * point is dropped and the order reversed.
 */
function readGeozoneRide(m: JsonRecord): MapPoint[] {
  const value = m.get('geozoneRide');
  if (value === undefined || value === null) return [];
  return within('geozoneRide', () => {
    const list = asList(asJsonText(value));
    return list
      .slice(0, -1)
      .map((v, i) => within(`[${i}]`, () => LocalPoint.fromJson(v).point))
      .reverse();
  });
}

function decimalFromText(m: JsonRecord, key: string): number | null {
  const text = readString(m, key);
  if (text === null) return null;
  const n = lenientDouble(text);
  if (n === null) throw new DecodingError(`expected a decimal text, got "${text}"`, [key]);
  return n;
}

/** The rental terms of an offer. */
export class CarParameters {
  constructor(
    readonly geozoneRide: MapPoint[],
    /** Latitude from "centerMapLon", longitude from "centerMapLng"; null when either is missing. */
    readonly centerMap: MapPoint | null,
    /** A distance per day, or "Безлимит". */
    readonly dayRoadLimit: string | null,
    readonly dayRoadLimitFineForKm: string | null,
    readonly speedoverFine: string | null,
    readonly oilPrice: string | null,
    readonly carWashPrice: string | null,
    readonly documentTemplate: DocumentTemplate[],
    readonly freeBookCancelDays: number | null,
    /** Percent. */
    readonly bookCancelFine: number | null,
    readonly minimumDriverAgeYears: number | null,
    readonly minimumDriverExperienceYears: number | null,
  ) {}

  static fromJson(json: unknown): CarParameters {
    const m = asRecord(json);
    const lat = decimalFromText(m, 'centerMapLon');
    const lon = decimalFromText(m, 'centerMapLng');
    return new CarParameters(
      readGeozoneRide(m),
      lat === null || lon === null ? null : new MapPoint(lat, lon),
      readString(m, 'dayRoadLimit'),
      readString(m, 'dayRoadLimitFineForKm'),
      readString(m, 'speedoverFine'),
      readString(m, 'oilPrice'),
      readString(m, 'carwashPrice'),
      readList(m, 'documentTemplate', DocumentTemplate.fromJson),
      readInt(m, 'freeBookCancelDays'),
      readInt(m, 'bookCancelFine'),
      readInt(m, 'minimumDriverAgeYears'),
      readInt(m, 'minimumDriverExperienceYears'),
    );
  }
}

/** The price of an offer (the search reply's `Price` lacks the promo, bonus and subscription members). */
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
    /** True: the prepayment is charged at booking; false: at `needPrepayDate`. */
    readonly needPrepayNow: boolean | null,
    readonly needPrepayDate: string | null,
    readonly needPrepaySum: string | null,
    readonly totalBeforePromo: string | null,
    /** Null means no promo discount. */
    readonly totalPromoDiscount: string | null,
    /** Null means no bonus-point discount. */
    readonly totalSberDiscount: string | null,
    readonly needPrepaySumSber: string | null,
    readonly subscribeEnd: string | null,
  ) {}

  static fromJson(json: unknown): Price {
    const m = asRecord(json);
    return new Price(
      ...readPriceMembers(m),
      readString(m, 'totalBeforePromo'),
      readString(m, 'totalPromoDiscount'),
      readString(m, 'totalSberDiscount'),
      readString(m, 'needPrepaySumSber'),
      readString(m, 'subscribeEnd'),
    );
  }
}

/** A "from"–"to" pair of hour texts of the offer. */
export class Pickup {
  constructor(
    readonly from: string | null,
    readonly to: string | null,
  ) {}

  static fromJson(json: unknown): Pickup {
    const m = asRecord(json);
    return new Pickup(readString(m, 'from'), readString(m, 'to'));
  }
}

/** The offer's pickup and return hours (the offer page does not keep them). */
export class WorkingTime {
  readonly pickup: Pickup | null;
  readonly return: Pickup | null;

  constructor(pickup: Pickup | null, returnTime: Pickup | null) {
    this.pickup = pickup;
    this.return = returnTime;
  }

  static fromJson(json: unknown): WorkingTime {
    const m = asRecord(json);
    return new WorkingTime(
      readObject(m, 'pickup', Pickup.fromJson),
      readObject(m, 'return', Pickup.fromJson),
    );
  }
}

/** An optional service of the offer. */
export class Service {
  constructor(
    /** "1" delivery address, "2" return address, others as the server defines. */
    readonly id: string | null,
    readonly name: string | null,
    readonly price: string | null,
    /** From the first object of "needValue"; null when the list is missing or empty. */
    readonly needValue: NeedValue | null,
  ) {}

  static fromJson(json: unknown): Service {
    const m = asRecord(json);
    return new Service(readString(m, 'id'), readString(m, 'name'), readString(m, 'price'), readNeedValue(m));
  }
}

function readNeedValue(m: JsonRecord): NeedValue | null {
  const value = m.get('needValue');
  if (value === undefined || value === null) return null;
  return within('needValue', () => {
    const list = asList(value);
    if (list.length === 0) return null;
    return within('[0]', () => NeedValue.fromJson(list[0]));
  });
}

/** "services" comes as an object of services by id, or as a list; anything else gives none. */
function readServices(m: JsonRecord): Service[] {
  const value = m.get('services');
  return within('services', () => {
    if (Array.isArray(value)) return value.map((v, i) => within(`[${i}]`, () => Service.fromJson(v)));
    if (isJsonObject(value)) {
      return asRecord(value)
        .entries()
        .map(([key, v]) => within(key, () => Service.fromJson(v)));
    }
    return [];
  });
}

/** Takes the first service of `id` out of `services`. */
function takeService(services: Service[], id: string): Service | null {
  const index = services.findIndex((s) => s.id === id);
  return index < 0 ? null : services.splice(index, 1)[0];
}

function readServiceEnabled(m: JsonRecord): Map<string, string> {
  const value = m.get('serviceEnabled');
  const map = new Map<string, string>();
  if (value === undefined || value === null) return map;
  if (Array.isArray(value)) {
    log.debug('json["serviceEnabled"] is List');
    return map;
  }
  if (!isJsonObject(value)) {
    throw new DecodingError(`expected an object or a list, got ${jsonKind(value)}`, ['serviceEnabled']);
  }
  log.debug('json["serviceEnabled"] is Map');
  within('serviceEnabled', () => {
    for (const [id, v] of asRecord(value).entries())
      map.set(
        id,
        within(id, () => asString(v)),
      );
  });
  log.debug(textForm(map));
  return map;
}

/**
 * A car offer as the server priced it. Decode the reply text with `decodeJsonOrdered` so "services"
 * and "serviceEnabled" keep the server's order of ids (`JSON.parse` would sort them).
 */
export class CarInfoResponse {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
    readonly carBrand: string | null,
    readonly carModel: string | null,
    /** The car's own addresses, used when no delivery address is chosen. */
    readonly pickupAddress: string | null,
    readonly returnAddress: string | null,
    readonly carParameters: CarParameters | null,
    readonly pickupTime: string | null,
    readonly returnTime: string | null,
    /** Services switched on in this pricing: id → value, in the reply's order. */
    readonly serviceEnabled: Map<string, string>,
    readonly insurance: string | null,
    readonly photos: string[],
    readonly year: string | null,
    readonly wheelDrive: string | null,
    readonly fuelType: string | null,
    readonly seats: number | null,
    readonly timePickup: string | null,
    readonly timePickupLast: string | null,
    readonly timeReturn: string | null,
    readonly timeReturnLast: string | null,
    readonly price: Price | null,
    /** The optional services without the address services "1" and "2". */
    readonly services: Service[],
    /** Service "1": delivery of the car to an address. */
    readonly pickupAddressServices: Service | null,
    /** Service "2": return of the car at an address. */
    readonly returnAddressServices: Service | null,
    readonly needAuth: boolean | null,
    readonly creditCards: Card[],
    readonly promoCode: string | null,
    /** 0 no error; 1 shows `promoCodeErrorText` and clears the code. */
    readonly promoCodeErrorCode: number | null,
    readonly promoCodeErrorText: string | null,
    /** Points the server applied; null when the value is not a number. */
    readonly sberSpasiboPay: number | null,
  ) {}

  /**
   * An offer to show and book: as `fromJson`, but the car (its id and name) and the price (total, price
   * per day and days) must be there; a reply without them is no offer.
   */
  static offerFromJson(json: unknown): CarInfoResponse {
    const offer = CarInfoResponse.fromJson(json);
    const need = (value: unknown, path: string[]) => {
      if (value === null) throw new DecodingError('missing', path);
    };
    need(offer.id, ['id']);
    need(offer.name, ['name']);
    need(offer.price, ['price']);
    need(offer.price?.total ?? null, ['price', 'total']);
    need(offer.price?.pricePerDay ?? null, ['price', 'pricePerDay']);
    need(offer.price?.bookDays ?? null, ['price', 'bookDays']);
    return offer;
  }

  static fromJson(json: unknown): CarInfoResponse {
    const m = asRecord(json);
    const services = readServices(m);
    const pickupAddressServices = takeService(services, '1');
    const returnAddressServices = takeService(services, '2');
    return new CarInfoResponse(
      readInt(m, 'id'),
      readString(m, 'name'),
      readString(m, 'carBrand'),
      readString(m, 'carModel'),
      readString(m, 'pickupAddress'),
      readString(m, 'returnAddress'),
      readObject(m, 'carParameters', CarParameters.fromJson),
      readString(m, 'pickupTime'),
      readString(m, 'returnTime'),
      readServiceEnabled(m),
      readString(m, 'insurance'),
      readList(m, 'photos', asString),
      readString(m, 'year'),
      readString(m, 'wheelDrive'),
      readString(m, 'fuelType'),
      readInt(m, 'seats'),
      readString(m, 'timePickup'),
      readString(m, 'timePickupLast'),
      readString(m, 'timeReturn'),
      readString(m, 'timeReturnLast'),
      readObject(m, 'price', Price.fromJson),
      services,
      pickupAddressServices,
      returnAddressServices,
      readBool(m, 'needAuth'),
      readList(m, 'creditCards', Card.fromJson),
      readString(m, 'promoCode'),
      readInt(m, 'promoCodeErrorCode'),
      readString(m, 'promoCodeErrorText'),
      readAmount(m.get('sberSpasiboPay')),
    );
  }
}
