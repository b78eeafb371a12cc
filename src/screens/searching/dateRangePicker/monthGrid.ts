/* Month arithmetic, day states and the tap rule of the stacked-month calendars. */
import { format } from 'date-fns/format';
import type { Locale as DateLocale } from 'date-fns';
import { ru } from 'date-fns/locale/ru';

/** The reported selection: a start and an end that may be absent. */
export type DayRange = [Date, Date | undefined];

export interface RangeBounds {
  rangeStart?: Date;
  rangeEnd?: Date;
  firstDate: Date;
  lastDate: Date;
}

/** Months from the month of `first` to the month of `last`. */
export function monthDelta(first: Date, last: Date): number {
  return (last.getFullYear() - first.getFullYear()) * 12 + last.getMonth() - first.getMonth();
}

/** Local midnight of the 1st of the month `months` after the month of `date`. */
export function addMonthsToMonthDate(date: Date, months: number): Date {
  return new Date(date.getFullYear(), date.getMonth() + months, 1);
}

export function monthCount(first: Date, last: Date): number {
  return monthDelta(first, last) + 1;
}

/** Length of a month (month 0 = January); February has 29 days in Gregorian leap years. */
export function daysInMonth(year: number, month: number): number {
  if (month === 1) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month];
}

function mod7(n: number): number {
  return ((n % 7) + 7) % 7;
}

/** Index of the locale's first weekday, 0 = Sunday. */
export function firstDayOfWeekIndex(locale: DateLocale): number {
  return locale.options?.weekStartsOn ?? 0;
}

/** Blank cells before the 1st, so the week rows start on the locale's first weekday. */
export function firstDayOffset(month: Date, firstDayIndex: number): number {
  const weekdayFromMonday = mod7(month.getDay() - 1);
  return mod7(weekdayFromMonday - mod7(firstDayIndex - 1));
}

/** The seven narrow weekday names, from the locale's first weekday on. */
export function weekdayHeaders(locale: DateLocale): string[] {
  const first = firstDayOfWeekIndex(locale);
  const names: string[] = [];
  for (let i = 0; i < 7; i++) {
    const day = mod7(first + i) as 0 | 1 | 2 | 3 | 4 | 5 | 6;
    names.push(locale.localize.day(day, { width: 'narrow' }));
  }
  return names;
}

/** Month and year ("January 2024", "январь 2024"), before capitalising. */
export function monthYearText(month: Date, locale: DateLocale): string {
  return format(month, 'LLLL yyyy', { locale });
}

/** The full date text read out for a day cell. */
export function fullDateText(day: Date, locale: DateLocale): string {
  const pattern = locale.code === ru.code ? "EEEE, d MMMM yyyy 'г'." : 'EEEE, MMMM d, yyyy';
  return format(day, pattern, { locale });
}

function sameDay(a: Date | undefined, b: Date): boolean {
  return (
    a !== undefined &&
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

export interface DayState {
  disabled: boolean;
  isStart: boolean;
  isEnd: boolean;
  inside: boolean;
}

export function dayState(day: Date, bounds: RangeBounds): DayState {
  const t = day.getTime();
  const { rangeStart, rangeEnd } = bounds;
  return {
    disabled: t > bounds.lastDate.getTime() || t < bounds.firstDate.getTime(),
    isStart: sameDay(rangeStart, day),
    isEnd: sameDay(rangeEnd, day),
    inside:
      rangeStart !== undefined &&
      rangeEnd !== undefined &&
      rangeStart.getTime() < t &&
      t < rangeEnd.getTime(),
  };
}

export type DayLook = 'single' | 'start' | 'end' | 'inside' | 'disabled' | 'plain';

/** The first matching look of a cell; a selected end keeps its look even when disabled. */
export function dayLook(state: DayState, bounds: RangeBounds): DayLook {
  if (state.isStart && (bounds.rangeEnd === undefined || state.isEnd)) return 'single';
  if (state.isStart) return 'start';
  if (state.isEnd) return 'end';
  if (state.inside) return 'inside';
  if (state.disabled) return 'disabled';
  return 'plain';
}

/**
 * Whether a cell takes taps. The with-dates variant also refuses the days strictly between
 * `firstDate` and `rangeStart`.
 */
export function acceptsTap(day: Date, bounds: RangeBounds, withDates: boolean): boolean {
  if (dayState(day, bounds).disabled) return false;
  if (withDates && bounds.rangeStart !== undefined) {
    const t = day.getTime();
    if (bounds.firstDate.getTime() < t && t < bounds.rangeStart.getTime()) return false;
  }
  return true;
}

/** What a tap on `day` reports: it closes an open range in date order, else starts a new one. */
export function tapResult(day: Date, bounds: Pick<RangeBounds, 'rangeStart' | 'rangeEnd'>): DayRange {
  const { rangeStart, rangeEnd } = bounds;
  if (rangeEnd === undefined && rangeStart !== undefined) {
    return day.getTime() > rangeStart.getTime() ? [rangeStart, day] : [day, rangeStart];
  }
  return [day, undefined];
}

/** One month's cells: `null` for the blanks before the 1st, then each day's local midnight. */
export function monthCells(month: Date, firstDayIndex: number): (Date | null)[] {
  const cells: (Date | null)[] = [];
  const offset = firstDayOffset(month, firstDayIndex);
  for (let i = 0; i < offset; i++) cells.push(null);
  const length = daysInMonth(month.getFullYear(), month.getMonth());
  for (let d = 1; d <= length; d++) cells.push(new Date(month.getFullYear(), month.getMonth(), d));
  return cells;
}
