import { readAmount } from '@/models/amount';
import { asRecord, lenientDouble, readObject, readString } from '@/models/decoding';

/** Paying part of a price with the partner bank's bonus points. */
export class SberSpasibo {
  constructor(
    /** "sbrf_spasibo" marks a card whose points can pay. */
    readonly serviceName: string | null,
    readonly minAmount: number | null,
    /** The points the customer holds. */
    readonly maxAmount: number | null,
    readonly changeRate: number | null,
    /** Most points that may be spent on this price. */
    readonly maxAmountPay: number | null,
  ) {}

  static readonly none = new SberSpasibo(null, null, null, null, null);

  /** The amounts and the rate come as numbers or numeric texts; anything else reads as null, never an error. */
  static fromJson(json: unknown): SberSpasibo {
    const m = asRecord(json);
    return new SberSpasibo(
      readString(m, 'serviceName'),
      readAmount(m.get('minAmount')),
      readAmount(m.get('maxAmount')),
      lenientDouble(m.get('changeRate')),
      readAmount(m.get('maxAmountPay')),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      serviceName: this.serviceName,
      minAmount: this.minAmount,
      maxAmount: this.maxAmount,
      changeRate: this.changeRate,
      maxAmountPay: this.maxAmountPay,
    };
  }
}

/** A bound payment card. */
export class Card {
  constructor(
    /** What a booking, an extension payment or an unbinding names the card by. */
    readonly bindingId: string | null,
    readonly maskedPan: string | null,
    readonly expiryDate: string | null,
    readonly paymentWay: string | null,
    /** Card brand; its lower-case form names the brand picture. */
    readonly cardType: string | null,
    /** Never null: a card without terms has terms whose members are all null. */
    readonly sberSpasibo: SberSpasibo,
  ) {}

  static fromJson(json: unknown): Card {
    const m = asRecord(json);
    return new Card(
      readString(m, 'bindingId'),
      readString(m, 'maskedPan'),
      readString(m, 'expiryDate'),
      readString(m, 'paymentWay'),
      readString(m, 'cardType'),
      readObject(m, 'sberSpasibo', SberSpasibo.fromJson) ?? SberSpasibo.none,
    );
  }

  /** The masked number without blanks, its last five characters (all of it when shorter). */
  getMaskedPan(): string {
    const compact = (this.maskedPan ?? '').replace(/\s/g, '');
    return compact.slice(-5);
  }
}
