/*
 * Fixes which date texts the parsers accept and what the formatters write. The parsers are strict:
 * a text in another layout or naming a day that does not exist gives null. The formatting tests
 * load a language into shared localization state before they format, so the order of those two
 * steps matters.
 */
import { S, type Locale } from '@/generated/l10n';
import {
  formatDayDate,
  formatDayShortMonth,
  formatDayShortMonthTime,
  formatYearFirstDayTime,
  getDateFromString,
  parseDayDate,
  parseYearFirst,
} from './dates';

/**
 * Takes the month as 1 to 12 and shifts it to the 0 to 11 that `Date` expects, so rows read like
 * the texts beside them.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms);

describe('getDateFromString', () => {
  test.each([
    ['01.02.2021 09:05', local(2021, 2, 1, 9, 5)],
    ['05.03.2021 14:30', local(2021, 3, 5, 14, 30)],
    ['31.12.2020 23:59', local(2020, 12, 31, 23, 59)],
    ['29.02.2024 00:00', local(2024, 2, 29, 0, 0)],
    // pieces after the time are ignored
    ['01.02.2021 09:05 МСК', local(2021, 2, 1, 9, 5)],
  ])('reads %j', (text, expected) => {
    expect(getDateFromString(text)).toEqual(expected);
  });

  test.each([
    ['1.2.2021 09:05', 'one-digit day and month'],
    ['01.02.2021 9:05', 'one-digit hour'],
    ['01.02.21 09:05', 'two-digit year'],
    ['01.02.2021', 'no time'],
    ['01.02.2021T09:05', 'no blank'],
    ['01.02.2021  09:05', 'two blanks leave an empty time piece'],
    ['2021-02-01 09:05', 'year first'],
    ['31.02.2021 09:05', 'a day the month does not have'],
    ['29.02.2021 09:05', 'no leap day that year'],
    ['01.13.2021 09:05', 'month 13'],
    ['01.02.2021 24:00', 'hour 24'],
    ['01.02.2021 09:60', 'minute 60'],
    ['01.02.2021 09:05:30', 'seconds'],
    ['', 'empty'],
  ])('cannot read %j (%s)', (text) => {
    // The `Date` constructor alone would roll 31.02.2021 over to 3 March; null shows that such
    // days are refused instead.
    expect(getDateFromString(text)).toBeNull();
  });
});

test.each([
  ['29.02.2024', local(2024, 2, 29)],
  ['31.02.2024', null],
  ['1.03.2024', null],
  ['01.03.2024 10:00', null],
])('parseDayDate(%j)', (text, expected) => {
  // `toEqual` serves both kinds of row, comparing dates by their time value and null as it is.
  expect(parseDayDate(text)).toEqual(expected);
});

describe('parseYearFirst', () => {
  test.each([
    ['2021-02-05 12:00', local(2021, 2, 5, 12, 0)],
    ['2021-02-05', local(2021, 2, 5)],
    ['2021-02-05T12:00', local(2021, 2, 5, 12, 0)],
    ['2021-02-05 12:00:30.250', local(2021, 2, 5, 12, 0, 30, 250)],
    ['2021-02-05T12:00:00Z', new Date(Date.UTC(2021, 1, 5, 12, 0))],
    ['2021-02-05T12:00:00+03:00', new Date(Date.UTC(2021, 1, 5, 9, 0))],
  ])('reads %j', (text, expected) => {
    // Texts with "Z" or an offset name a fixed instant, so they are expected in UTC: 12:00 at
    // +03:00 is 09:00. The others are taken as local time.
    expect(parseYearFirst(text)).toEqual(expected);
  });

  test.each(['05.02.2021 12:00', '2021-2-5 12:00', '2021-02-30', '2021-02-05 25:00', '2021-02-05 12', ''])(
    'cannot read %j',
    (text) => {
      expect(parseYearFirst(text)).toBeNull();
    },
  );
});

describe('formatting', () => {
  // The loaded language outlives a test, so English is put back after each one.
  afterEach(() => S.load({ languageCode: 'en' }));
  const load = (name: string) => {
    // "ru_RU" gives both codes; "en" leaves `countryCode` undefined.
    const [languageCode, countryCode] = name.split('_');
    return S.load({ languageCode, countryCode } satisfies Locale);
  };

  test('the wire forms are zero-padded', () => {
    const d = local(2021, 2, 1, 9, 5);
    expect(formatDayDate(d)).toBe('01.02.2021');
    expect(formatYearFirstDayTime(d)).toBe('2021-02-01 09:05');
  });

  test.each([
    ['en', '10 May'],
    ['ru', '10 май'],
    ['ru_RU', '10 май'],
  ])('day and short month in %s', async (locale, expected) => {
    // Must finish first: the formatter takes just the date and gets its language from what was
    // loaded.
    await load(locale);
    expect(formatDayShortMonth(local(2021, 5, 10, 10))).toBe(expected);
  });

  // hours and minutes keep two digits; the month name follows the language
  test.each([
    ['en', local(2021, 3, 8, 9, 5), '8 Mar, 09:05'],
    ['ru', local(2021, 1, 8, 9, 5), '8 янв., 09:05'],
    ['en', local(2021, 12, 31, 23, 59), '31 Dec, 23:59'],
  ])('day, short month and time in %s', async (locale, date, expected) => {
    await load(locale);
    // The day is not padded but the time is: 8 March at 9:05 gives "8 Mar, 09:05".
    expect(formatDayShortMonthTime(date)).toBe(expected);
  });
});
