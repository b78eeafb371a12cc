import type { MapService } from './MapService';
import { textForm } from './textForm';
import { log } from '@/log';

export interface BookingParamsFields {
  /** "0" re-prices the offer, "1" places the booking. */
  createBook: string;
  cityPickup: string;
  /** The pickup city when no other was chosen; null for a subscription. */
  cityReturn?: string | null;
  /** "dd.MM.yyyy" */
  dateStart: string;
  /** "dd.MM.yyyy"; null for a subscription. */
  dateEnd?: string | null;
  pickupTime?: string | null;
  returnTime?: string | null;
  /** Binding id of the chosen card. */
  creditCard?: string | null;
  /** The delivery address, the value of service "1". */
  pickupAddress?: string | null;
  /** The return address, the value of service "2". */
  returnAddress?: string | null;
  services?: readonly MapService[] | null;
  promo?: string | null;
  /** Bank bonus points to spend. */
  sberSpasiboPay?: number | null;
  /** Months; null for a rent. */
  subscribe?: string | null;
}

/** The query that re-prices an offer with the checkout's choices or places the booking. */
export class BookingParams {
  readonly createBook: string;
  readonly cityPickup: string;
  readonly cityReturn: string | null;
  readonly dateStart: string;
  readonly dateEnd: string | null;
  readonly pickupTime: string | null;
  readonly returnTime: string | null;
  readonly creditCard: string | null;
  readonly pickupAddress: string | null;
  readonly returnAddress: string | null;
  readonly services: readonly MapService[] | null;
  readonly promo: string | null;
  readonly sberSpasiboPay: number | null;
  readonly subscribe: string | null;

  constructor(f: BookingParamsFields) {
    this.createBook = f.createBook;
    this.cityPickup = f.cityPickup;
    this.cityReturn = f.cityReturn ?? null;
    this.dateStart = f.dateStart;
    this.dateEnd = f.dateEnd ?? null;
    this.pickupTime = f.pickupTime ?? null;
    this.returnTime = f.returnTime ?? null;
    this.creditCard = f.creditCard ?? null;
    this.pickupAddress = f.pickupAddress ?? null;
    this.returnAddress = f.returnAddress ?? null;
    this.services = f.services ?? null;
    this.promo = f.promo ?? null;
    this.sberSpasiboPay = f.sberSpasiboPay ?? null;
    this.subscribe = f.subscribe ?? null;
  }

  /**
   * The query map, in the order the backend reads it. The address keys are "serviceEnabled[1]" and
   * "serviceEnabled[2]"; the per-service keys end in "]=" (the backend relies on both forms).
   */
  toMap(): Record<string, string | null> {
    const map: Record<string, string | null> = {
      cityPickup: this.cityPickup,
      cityReturn: this.cityReturn,
      dateStart: this.dateStart,
      dateEnd: this.dateEnd,
      pickupTime: this.pickupTime,
      returnTime: this.returnTime,
      createBook: this.createBook,
      creditCard: this.creditCard,
    };
    if (this.pickupAddress !== null) map['serviceEnabled[1]'] = this.pickupAddress;
    if (this.returnAddress !== null) map['serviceEnabled[2]'] = this.returnAddress;
    if (this.promo !== null && this.promo !== '') map.promo = this.promo;
    if (this.sberSpasiboPay !== null && this.sberSpasiboPay > 0) {
      map.sberSpasiboPay = decimalText(this.sberSpasiboPay);
    }
    if (this.subscribe !== null && this.subscribe !== '') map.subscribe = this.subscribe;
    // An existing key keeps its place when a later service with the same id overwrites it.
    for (const service of this.services ?? []) {
      map[`serviceEnabled[${service.id}]=`] = service.value === null ? 'null' : service.value;
    }
    log.debug(`--> Booking params is ${textForm(map)}`);
    return map;
  }
}

/** Shortest text that reads back to the number, always with a fraction part: 150 → "150.0". */
export function decimalText(n: number): string {
  const text = String(n);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}
