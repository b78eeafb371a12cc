/*
 * Texts that depend on a count, the rental day count, price and time parsing, small text helpers,
 * keyboard focus moves and opening an address outside the app. Part of `Utils`.
 *
 * The Russian word forms are chosen by the app's own rules on the count's decimal text (they are what
 * the product's texts have always used), not by the locale's plural categories.
 */
import { differenceInHours } from 'date-fns/differenceInHours';

import { appLanguage, type AppLanguage } from '@/generated/intl/currentLocale';
import type { S } from '@/generated/l10n';
import { readAmount } from '@/models/amount';
import { urlLauncher } from '@/platform/urlLauncher/urlLauncher';
import { log } from '@/log';

/** The failure of a number parse: the text was not a decimal integer. */
export class NumberFormatError extends Error {
  constructor(readonly source: string) {
    super('Invalid number: "' + source + '"');
    this.name = 'NumberFormatError';
  }
}

/** Anything that can take and give up the keyboard focus (a text input or its ref). */
export interface Focusable {
  focus(): void;
  blur(): void;
}
export type FocusTarget = Focusable | { current: Focusable | null } | null | undefined;

function parseDecimalInt(text: string): number {
  if (!/^[+-]?\d+$/.test(text)) throw new NumberFormatError(text);
  const value = Number.parseInt(text, 10);
  if (!Number.isSafeInteger(value)) throw new NumberFormatError(text);
  return value;
}

/** Russian rule of the day texts: "1", "21", "111" take the singular form, "11" does not. */
function endsInOneButIsNotEleven(count: number): boolean {
  const text = String(count);
  return text.endsWith('1') && text !== '11';
}

type CountForm = 'one' | 'few' | 'many';

/** The cars/options rule, the same in every locale. */
function countForm(count: number): CountForm {
  const text = String(count);
  if (count === 1 || (text.endsWith('1') && count !== 11)) return 'one';
  if (count >= 11 && count <= 19) return 'many';
  if (count === 2 || count === 3 || count === 4 || /[234]$/.test(text)) return 'few';
  return 'many';
}

function resolve(target: FocusTarget): Focusable | null {
  if (target === null || target === undefined) return null;
  if ('current' in target) return target.current;
  return target;
}

function zeroIfNegativeZero(n: number): number {
  return n === 0 ? 0 : n;
}

// When a count takes the singular form ("1 day", "21 день").
const SINGLE: Readonly<Record<AppLanguage, (count: number) => boolean>> = {
  en: (count) => count === 1,
  ru: (count) => endsInOneButIsNotEleven(count),
};

export const textHelpers = {
  /** "1 day" / "21 день"; the day text of a count. */
  getDays(count: number, s: S): string {
    const n = String(count);
    const single = SINGLE[appLanguage()](count);
    return single ? s.oneDay(n) : s.fullDays(n);
  },

  /** The day text of the rental period from `start` to `end`. */
  fullDays(start: Date, end: Date, s: S): string {
    return textHelpers.getDays(textHelpers.fullDaysInt(start, end), s);
  },

  /** Rental days: whole hours of the span (toward zero), divided by 24 and rounded up. */
  fullDaysInt(start: Date, end: Date): number {
    const hours = differenceInHours(end, start);
    return zeroIfNegativeZero(Math.ceil(hours / 24));
  },

  /** The cancellation-penalty text for a count of days. */
  getCancelDays(s: S, count: number): string {
    const n = String(count);
    const single = SINGLE[appLanguage()](count);
    return single ? s.penaltyCancelReservationDays1(n) : s.penaltyCancelReservationDays(n);
  },

  /** "1 car", "2 cars"; in Russian the three word forms. */
  getCarsText(count: number, s: S): string {
    const n = String(count);
    switch (countForm(count)) {
      case 'one':
        return s.carsCount1(n);
      case 'few':
        return s.carsCount(n);
      case 'many':
        return s.carsCount2(n);
    }
  },

  /** The text for the number of selected filter options. */
  getFiltersText(count: number, s: S): string {
    const n = String(count);
    switch (countForm(count)) {
      case 'one':
        return s.singleParameter(n);
      case 'few':
        return s.doubleParameters(n);
      case 'many':
        return s.pluralParameters(n);
    }
  },

  /**
   * The whole roubles of a price text such as "12 500 ₽", read as every amount is read. Throws
   * `NumberFormatError` for an unreadable text or one with kopecks.
   */
  getPrice(price: string): number {
    const value = readAmount(price);
    if (value === null || !Number.isInteger(value)) throw new NumberFormatError(price);
    return value;
  },

  /** "09:30" → [9, 30]. Throws `NumberFormatError` for a part that is not a decimal integer. */
  getTimeForCurrent(time: string): [number, number] {
    const parts = time.split(':');
    if (parts.length < 2) throw new NumberFormatError(time);
    return [parseDecimalInt(parts[0]), parseDecimalInt(parts[1])];
  },

  /** Both bounds of a working-hours window as [hour, minute] pairs. */
  getTimeFromTextForPicker(from: string, to: string): [[number, number], [number, number]] {
    return [textHelpers.getTimeForCurrent(from), textHelpers.getTimeForCurrent(to)];
  },

  /** The texts joined by ", ". */
  getStringFromList(list: readonly string[]): string {
    return list.join(', ');
  },

  /** The first character upper-cased, the rest unchanged ("" stays ""). */
  capitalize(text: string): string {
    return text.charAt(0).toUpperCase() + text.slice(1);
  },

  /** Moves the keyboard focus from one field to the next (the keyboard's "next" action). */
  fieldFocusChange(current: FocusTarget, next: FocusTarget): void {
    resolve(current)?.blur();
    resolve(next)?.focus();
  },

  /**
   * Opens an address outside the app. Fails with "Could not launch <address>" when it cannot be
   * opened. Callers often don't wait for it, so the failure is also printed here and never surfaces
   * as an unhandled rejection; a caller that awaits still gets it.
   */
  launchURL(address: string): Promise<void> {
    const done = (async () => {
      let can = false;
      try {
        can = await urlLauncher.canOpen(address);
      } catch {
        can = false;
      }
      if (!can) throw new Error('Could not launch ' + address);
      await urlLauncher.open(address);
    })();
    done.catch((e: unknown) => log.debug(e instanceof Error ? e.message : String(e)));
    return done;
  },
};
