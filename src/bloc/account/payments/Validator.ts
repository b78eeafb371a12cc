import { S } from '@/generated/l10n';
import { map, type Observable, type OperatorFunction } from '@/rx';
import { ConstText } from '@/utils/ConstText';
import type { StreamEvent } from '@/bloc/StreamEvent';

/** Passes an accepted text on as a value and a refused one as its error text; the stream goes on. */
function rule(
  accepts: (text: string) => boolean,
  errorText: string,
): OperatorFunction<string, StreamEvent<string>> {
  return (source: Observable<string>) =>
    source.pipe(map((value): StreamEvent<string> => (accepts(value) ? { value } : { error: errorText })));
}

/** Checks of the card-binding form; `now` is read afresh by each check unless given. */
export class Validator {
  static validateCardNum(s: S = S.current) {
    return rule((t) => t !== '' && Validator.isValidCardNum(t), ConstText.errorInvalidCCNumber(s));
  }

  static validateExpDate(s: S = S.current, now: () => Date = () => new Date()) {
    return rule(
      (t) => t !== '' && Validator.isValidExpDate(t, now()),
      ConstText.errorInvalidExpirationDate(s),
    );
  }

  static validateCVV(s: S = S.current) {
    return rule(Validator.isValidCVV, ConstText.errorInvalidCVV(s));
  }

  /** At least 8 characters as typed (grouping blanks count), and the digits pass the Luhn test. */
  static isValidCardNum(text: string): boolean {
    if (text.length < 8) return false;
    const digits = Validator.getCleanedNumber(text);
    let sum = 0;
    for (let i = 0; i < digits.length; i++) {
      let d = Number(digits[digits.length - 1 - i]);
      if (i % 2 === 1) {
        d *= 2;
        if (d > 9) d -= 9;
      }
      sum += d;
    }
    return sum % 10 === 0;
  }

  static getCleanedNumber(text: string): string {
    return text.replace(/[^0-9]/g, '');
  }

  /** "MM/YY" (or "MM/YYYY"): a real month, a year up to 2099, and not past its month. */
  static isValidExpDate(text: string, now: Date = new Date()): boolean {
    let month: number;
    let year: number;
    if (text.includes('/')) {
      const [m, y] = text.split('/');
      month = Number.parseInt(m ?? '', 10);
      year = Number.parseInt(y ?? '', 10);
    } else {
      month = Number.parseInt(text, 10);
      year = -1;
    }
    if (!Number.isInteger(month) || !Number.isInteger(year)) return false;
    if (month < 1 || month > 12) return false;
    const fourDigits = Validator.convertYearTo4Digits(year, now);
    if (fourDigits < 1 || fourDigits > 2099) return false;
    return Validator.hasDateExpired(month, fourDigits, now);
  }

  /** 0–99 goes into the current century; anything else stays as it is. */
  static convertYearTo4Digits(year: number, now: Date = new Date()): number {
    if (year < 0 || year >= 100) return year;
    const century = String(now.getFullYear()).slice(0, -2);
    return Number(century + String(year).padStart(2, '0'));
  }

  static hasYearPassed(year: number, now: Date = new Date()): boolean {
    return Validator.convertYearTo4Digits(year, now) < now.getFullYear();
  }

  /** A card is good through its expiry month, so only earlier months have passed. */
  static hasMonthPassed(year: number, month: number, now: Date = new Date()): boolean {
    return (
      Validator.hasYearPassed(year, now) ||
      (Validator.convertYearTo4Digits(year, now) === now.getFullYear() && month < now.getMonth() + 1)
    );
  }

  static isNotExpired(year: number, month: number, now: Date = new Date()): boolean {
    return !Validator.hasYearPassed(year, now) && !Validator.hasMonthPassed(year, month, now);
  }

  /** True while the date is still good; false without a year. */
  static hasDateExpired(month: number, year: number | null, now: Date = new Date()): boolean {
    if (year === null) return false;
    return Validator.isNotExpired(year, month, now);
  }

  static isValidCVV(text: string): boolean {
    return text.length === 3;
  }
}
