import {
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
import { readAmount } from '@/models/amount';
import { parseYearFirst } from '@/models/dates';
import { Card } from './Card';

function readYearFirstDate(m: JsonRecord, key: string): Date | null {
  const text = readString(m, key);
  if (text === null) return null;
  const date = parseYearFirst(text);
  if (date === null) throw new DecodingError(`unreadable date "${text}"`, [key]);
  return date;
}

/** The booking's dates after an extension, sent year first. */
export class BookInfoAfterExtend {
  constructor(
    readonly dateFrom: Date | null,
    readonly dateTo: Date | null,
  ) {}

  static fromJson(json: unknown): BookInfoAfterExtend {
    const m = asRecord(json);
    return new BookInfoAfterExtend(readYearFirstDate(m, 'dateFrom'), readYearFirstDate(m, 'dateTo'));
  }
}

/** The cards sit under "bindings" of an object; an empty object, a list or nothing means none. */
function readPaymentTypes(m: JsonRecord): Card[] {
  const value = m.get('paymentTypes');
  if (value === undefined || value === null || Array.isArray(value)) return [];
  if (!isJsonObject(value)) {
    throw new DecodingError(`expected an object or a list, got ${jsonKind(value)}`, ['paymentTypes']);
  }
  const types = asRecord(value);
  if (types.size === 0) return [];
  return within('paymentTypes', () => readList(types, 'bindings', Card.fromJson));
}

/** The price of one extension. */
export class BookingExtendCalculation {
  constructor(
    /** The cards the extension may be paid with. */
    readonly paymentTypes: Card[],
    readonly bookId: number | null,
    readonly extendSumDescription: string | null,
    /** Roubles; null when missing or unreadable. */
    readonly extendSum: number | null,
    readonly bookInfoAfterExtend: BookInfoAfterExtend | null,
  ) {}

  static fromJson(json: unknown): BookingExtendCalculation {
    const m = asRecord(json);
    return new BookingExtendCalculation(
      readPaymentTypes(m),
      readInt(m, 'bookId'),
      readString(m, 'extendSumDescription'),
      readAmount(m.get('extendSum')),
      readObject(m, 'bookInfoAfterExtend', BookInfoAfterExtend.fromJson),
    );
  }
}
