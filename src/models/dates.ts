import { format } from 'date-fns/format';

// Every form is checked by shape first; the fields are then placed by hand.
const DOTTED_DATE = /^(\d{2})\.(\d{2})\.(\d{4})$/;
const HOURS_MINUTES = /^(\d{2}):(\d{2})$/;
const YEAR_FIRST =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** Local time of those fields; null when the day does not exist or a time field is out of range. */
function localDate(year: number, month: number, day: number, h = 0, mi = 0, s = 0, ms = 0): Date | null {
  if (month < 1 || month > 12 || day < 1 || h > 23 || mi > 59 || s > 59) return null;
  const date = new Date(year, month - 1, day, h, mi, s, ms);
  // years below 100 would otherwise be read as 19xx
  date.setFullYear(year, month - 1, day);
  return date.getDate() === day && date.getMonth() === month - 1 ? date : null;
}

function dottedDate(text: string, h = 0, mi = 0): Date | null {
  const m = DOTTED_DATE.exec(text);
  return m === null ? null : localDate(Number(m[3]), Number(m[2]), Number(m[1]), h, mi);
}

/**
 * Reads the backend's "dd.MM.yyyy HH:mm" (e.g. "05.03.2021 14:30") as local time. The text is split at
 * its blanks: the first piece is the date, the second the time, further pieces are ignored. Two-digit
 * day, month, hours and minutes are required ("1.2.2021 09:05" gives null), and the date must exist.
 */
export function getDateFromString(text: string): Date | null {
  const pieces = text.split(' ');
  if (pieces.length < 2) return null;
  const [day, time] = pieces;
  const t = HOURS_MINUTES.exec(time);
  return t === null ? null : dottedDate(day, Number(t[1]), Number(t[2]));
}

/** Reads "dd.MM.yyyy" as local midnight of that day; null for another shape or a date that does not exist. */
export function parseDayDate(text: string): Date | null {
  return dottedDate(text);
}

/**
 * Reads a year-first date, optionally with a time ("2021-02-05", "2021-02-05 12:00",
 * "2021-02-05T12:00:30.5"). Without a zone it is local time; with "Z" or an offset it is that instant.
 */
export function parseYearFirst(text: string): Date | null {
  const m = YEAR_FIRST.exec(text);
  if (m === null) return null;
  const [, y, mo, d, h = '00', mi = '00', s = '00', frac = '', zone] = m;
  const ms = frac.padEnd(3, '0').slice(0, 3);
  const local = localDate(+y, +mo, +d, +h, +mi, +s, +ms);
  if (local === null || zone === undefined) return local;
  // The wall-clock fields are valid; place them in the given zone instead of the phone's.
  const utc = Date.UTC(
    local.getFullYear(),
    local.getMonth(),
    local.getDate(),
    local.getHours(),
    local.getMinutes(),
    local.getSeconds(),
    local.getMilliseconds(),
  );
  if (zone === 'Z') return new Date(utc);
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2));
  return new Date(utc - sign * offsetMinutes * 60000);
}

/** "dd.MM.yyyy", the form the searches and the offer send their dates in. */
export function formatDayDate(date: Date): string {
  return format(date, 'dd.MM.yyyy');
}

/** "yyyy-MM-dd HH:mm", the form of the extension's end date-time. */
export function formatYearFirstDayTime(date: Date): string {
  return format(date, 'yyyy-MM-dd HH:mm');
}

/** Day and abbreviated month ("10 May", "10 май") in the app's language. */
export function formatDayShortMonth(date: Date): string {
  return format(date, 'd LLL');
}

/** Day, abbreviated month and time ("8 Mar, 09:05", "8 янв., 09:05" for January) in the app's language. */
export function formatDayShortMonthTime(date: Date): string {
  return format(date, 'd LLL, HH:mm');
}

/** Abbreviated month and day ("May 10", "мая 10") in the app's language. */
export function formatShortMonthDay(date: Date): string {
  return format(date, 'MMM d');
}
