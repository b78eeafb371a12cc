import { readBool, readInt, readString, type JsonRecord } from '@/models/decoding';

/**
 * The twelve members that the search result's price and the car offer's price both carry, read alike;
 * the two `Price` classes stay apart (the offer's has five more members).
 */
export type PriceMembers = [
  total: string | null,
  pricePerDay: string | null,
  sumForBook: string | null,
  bookDays: number | null,
  hasDiscount: number | null,
  totalWithoutDiscount: string | null,
  benefit: string | null,
  deposit: string | null,
  needPrepay: boolean | null,
  needPrepayNow: boolean | null,
  needPrepayDate: string | null,
  needPrepaySum: string | null,
];

export function readPriceMembers(m: JsonRecord): PriceMembers {
  return [
    readString(m, 'total'),
    readString(m, 'pricePerDay'),
    readString(m, 'sumForBook'),
    readInt(m, 'bookDays'),
    readInt(m, 'hasDiscount'),
    readString(m, 'totalWithoutDiscount'),
    readString(m, 'benefit'),
    readString(m, 'deposit'),
    readBool(m, 'needPrepay'),
    readBool(m, 'needPrepayNow'),
    readString(m, 'needPrepayDate'),
    readString(m, 'needPrepaySum'),
  ];
}
