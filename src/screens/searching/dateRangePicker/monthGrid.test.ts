/*
 * Checks the calendar in three steps: laying out a month for a locale's first weekday, classifying
 * a day against the bounds and the selection, and turning a tap into a new range. The functions
 * take plain dates and return values, so nothing is rendered. Cells stand for local midnight while
 * bounds and range ends may carry a time of day, and several cases turn on that difference.
 */
import { enUS } from 'date-fns/locale/en-US';
import { ru } from 'date-fns/locale/ru';

import {
  acceptsTap,
  addMonthsToMonthDate,
  dayLook,
  dayState,
  daysInMonth,
  firstDayOfWeekIndex,
  firstDayOffset,
  fullDateText,
  monthCells,
  monthCount,
  tapResult,
  weekdayHeaders,
} from './monthGrid';

/**
 * Takes months as 1 to 12, unlike the bare `new Date(2025, 5, ...)` calls below, where 5 is June.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('week layout', () => {
  test('Russian weeks start on Monday, English on Sunday', () => {
    expect(firstDayOfWeekIndex(ru)).toBe(1);
    expect(firstDayOfWeekIndex(enUS)).toBe(0);
    expect(weekdayHeaders(ru)).toEqual(['П', 'В', 'С', 'Ч', 'П', 'С', 'В']);
    expect(weekdayHeaders(enUS)).toEqual(['S', 'M', 'T', 'W', 'T', 'F', 'S']);
  });

  // Jan 2024 starts on a Monday, Sep 2024 on a Sunday, Feb 2025 on a Saturday.
  test.each([
    [day(2024, 1, 1), 0, 1],
    [day(2024, 9, 1), 6, 0],
    [day(2025, 2, 1), 5, 6],
  ])('blank cells before %s: ru %i, en %i', (month, ruOffset, enOffset) => {
    // For February 2025, Saturday is 5 days after Monday: a Monday start gives 5 blanks, a Sunday
    // start gives 5 - 6 = -1, wrapped to 6.
    expect(firstDayOffset(month, firstDayOfWeekIndex(ru))).toBe(ruOffset);
    expect(firstDayOffset(month, firstDayOfWeekIndex(enUS))).toBe(enOffset);
  });

  test('a month grid is its blanks followed by every day', () => {
    const cells = monthCells(day(2025, 2, 1), 1);
    expect(cells.slice(0, 5)).toEqual([null, null, null, null, null]);
    expect(cells[5]).toEqual(day(2025, 2, 1));
    // The grid is not padded after the last day: 33 cells, not 35.
    expect(cells).toHaveLength(5 + 28);
  });
});

test.each([
  [2028, 29],
  [2100, 28],
  [2000, 29],
  [2025, 28],
])('February %i has %i days', (year, length) => {
  // Month 1 is February here; 2100 divides by 100 but not by 400, so it stays at 28.
  expect(daysInMonth(year, 1)).toBe(length);
  expect(monthCells(new Date(year, 1, 1), 0).filter((c) => c !== null)).toHaveLength(length);
});

test.each([
  [day(2025, 3, 20), day(2025, 3, 2), 1],
  [day(2025, 12, 31), day(2026, 1, 1), 2],
  [day(2025, 3, 10), day(2027, 3, 9), 25],
])('months from %s to %s: %i', (first, last, count) => {
  // Days of the month are ignored and both end months count: 31 December to 1 January is 12 + 0 -
  // 11 = 1, plus 1 makes 2.
  expect(monthCount(first, last)).toBe(count);
});

test('months carry into the next year', () => {
  expect(addMonthsToMonthDate(day(2025, 11, 17), 3)).toEqual(day(2026, 2, 1));
});

describe('day states', () => {
  const now = new Date(2025, 5, 10, 14, 30);
  const firstDate = new Date(now.getTime() - 86_400_000);
  // Both bounds fall at 14:30, so midnight of 9 June lies before `firstDate`, while midnight of
  // the last day still lies within `lastDate`.
  const lastDate = new Date(now.getTime() + 730 * 86_400_000);
  const bounds = { firstDate, lastDate };

  test('yesterday and the day after the last are disabled; today and the last day are not', () => {
    expect(dayState(day(2025, 6, 9), bounds).disabled).toBe(true);
    expect(dayState(day(2025, 6, 10), bounds).disabled).toBe(false);
    const last = new Date(lastDate.getFullYear(), lastDate.getMonth(), lastDate.getDate());
    expect(dayState(last, bounds).disabled).toBe(false);
    const after = new Date(last.getFullYear(), last.getMonth(), last.getDate() + 1);
    expect(dayState(after, bounds).disabled).toBe(true);
    expect(acceptsTap(day(2025, 6, 9), bounds, false)).toBe(false);
    expect(acceptsTap(after, bounds, false)).toBe(false);
  });

  test('start and end match by calendar day, the inside days strictly between', () => {
    const b = { ...bounds, rangeStart: new Date(2025, 5, 12, 18, 0), rangeEnd: day(2025, 6, 15) };
    // The start is at 18:00, later than its own cell's midnight, so only a calendar-day comparison
    // finds it.
    expect(dayLook(dayState(day(2025, 6, 12), b), b)).toBe('start');
    expect(dayLook(dayState(day(2025, 6, 13), b), b)).toBe('inside');
    expect(dayLook(dayState(day(2025, 6, 15), b), b)).toBe('end');
    expect(dayLook(dayState(day(2025, 6, 16), b), b)).toBe('plain');
    expect(dayLook(dayState(day(2025, 6, 1), b), b)).toBe('disabled');
  });

  test('a start and end on one day show a single filled cell', () => {
    const b = { ...bounds, rangeStart: day(2025, 6, 12), rangeEnd: new Date(2025, 5, 12, 10) };
    expect(dayLook(dayState(day(2025, 6, 12), b), b)).toBe('single');
  });

  test('the with-dates variant refuses the days between firstDate and rangeStart only', () => {
    const b = { firstDate: day(2025, 6, 1), lastDate: day(2025, 7, 1), rangeStart: day(2025, 6, 5) };
    expect(acceptsTap(day(2025, 6, 3), b, true)).toBe(false);
    expect(acceptsTap(day(2025, 6, 3), b, false)).toBe(true);
    // Both comparisons are strict, so `firstDate` itself and the start day still take taps.
    expect(acceptsTap(day(2025, 6, 1), b, true)).toBe(true);
    expect(acceptsTap(day(2025, 6, 5), b, true)).toBe(true);
  });
});

describe('tap rule', () => {
  const start = day(2025, 6, 10);
  test.each([
    ['no selection', {}, day(2025, 6, 12), [day(2025, 6, 12), undefined]],
    ['a later day closes the range', { rangeStart: start }, day(2025, 6, 15), [start, day(2025, 6, 15)]],
    ['an earlier day closes it in order', { rangeStart: start }, day(2025, 6, 5), [day(2025, 6, 5), start]],
    ['the start day again', { rangeStart: start }, day(2025, 6, 10), [day(2025, 6, 10), start]],
    [
      'a complete range starts anew',
      { rangeStart: start, rangeEnd: day(2025, 6, 15) },
      day(2025, 6, 20),
      [day(2025, 6, 20), undefined],
    ],
  ])('%s', (_name, selection, tapped, expected) => {
    // Tapping the start day again is not later than the start, so the range closes with both ends
    // on 10 June.
    expect(tapResult(tapped, selection)).toEqual(expected);
  });
});

test('cells are read with the full date of the locale', () => {
  expect(fullDateText(day(2024, 1, 1), enUS)).toBe('Monday, January 1, 2024');
  expect(fullDateText(day(2024, 1, 1), ru)).toBe('понедельник, 1 января 2024 г.');
});
