/*
 * Dates and amounts as the backend writes and reads them. The service keeps Moscow's wall clock whatever
 * zone it runs in; its dates are held as Date values whose local fields are that wall clock ("wall dates").
 */

const two = (n: number) => String(n).padStart(2, '0');

const SERVICE_TIME_ZONE = 'Europe/Moscow';

const serviceClock = new Intl.DateTimeFormat('en-GB', {
  timeZone: SERVICE_TIME_ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

/**
 * The service's wall clock at a moment (now by default), as a wall date. In a machine zone with clock
 * changes, the hour that zone skips reads an hour later.
 */
export function serviceNow(at: number = Date.now()): Date {
  const part = Object.fromEntries(serviceClock.formatToParts(at).map((p) => [p.type, Number(p.value)]));
  return new Date(part.year, part.month - 1, part.day, part.hour, part.minute, part.second, at % 1000);
}

/** "dd.MM.yyyy HH:mm" of a wall date. */
export function dateTimeText(d: Date): string {
  return `${dateText(d)} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** "dd.MM.yyyy". */
export function dateText(d: Date): string {
  return `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()}`;
}

/** "yyyy-MM-dd HH:mm". */
export function isoLocalText(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

function validDate(y: number, m: number, d: number, h = 0, min = 0): Date | null {
  const date = new Date(y, m - 1, d, h, min);
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d && h < 24 && min < 60
    ? date
    : null;
}

/** Reads "dd.MM.yyyy" strictly; anything else is null. */
export function parseDate(text: string | null | undefined): Date | null {
  const m = /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(text ?? '');
  return m ? validDate(Number(m[3]), Number(m[2]), Number(m[1])) : null;
}

/** Reads "yyyy-MM-dd HH:mm" (or "yyyy-MM-dd") strictly. */
export function parseIsoLocal(text: string | null | undefined): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}))?$/.exec(text ?? '');
  return m ? validDate(Number(m[1]), Number(m[2]), Number(m[3]), Number(m[4] ?? 0), Number(m[5] ?? 0)) : null;
}

/** Reads "HH:mm" into minutes of the day. */
export function parseTime(text: string | null | undefined): number | null {
  const m = /^(\d{2}):(\d{2})$/.exec(text ?? '');
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) return null;
  return Number(m[1]) * 60 + Number(m[2]);
}

export function atTime(day: Date, minutes: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), Math.floor(minutes / 60), minutes % 60);
}

export function addDays(d: Date, days: number): Date {
  const out = new Date(d);
  out.setDate(out.getDate() + days);
  return out;
}

export function addMonths(d: Date, months: number): Date {
  const out = new Date(d);
  out.setMonth(out.getMonth() + months);
  return out;
}

/** Whole calendar days from one date to another. */
export function daysBetween(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / 86400000);
}

/** The service's today at 00:00. */
export function today(): Date {
  const now = serviceNow();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** Whole roubles with blanks between groups of three digits: 12500 -> "12 500". */
export function money(amount: number): string {
  const whole = Math.round(amount);
  const sign = whole < 0 ? '-' : '';
  return sign + String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
}
