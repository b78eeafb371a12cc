/*
 * The one reading of an amount the backend sends, and the one way the app joins an amount with "₽".
 *
 * The server writes whole roubles with its digits grouped by three (a blank, a no-break space or a narrow
 * no-break space between the groups), sometimes with kopecks after a comma or a point and sometimes with
 * the rouble sign; some fields come as JSON numbers. Anything else is unreadable and gives null, the
 * same as a missing amount: "2,025" or "2 02" could mean more than one number, and reading a part of a
 * text ("2" of "2 025") would show or send less than the server meant.
 */

const SPACE = '[\\u0020\\u00A0\\u202F]';
const AMOUNT = new RegExp(`^([+\\-\\u2212])?(\\d+|\\d{1,3}(?:${SPACE}\\d{3})+)(?:[.,](\\d{1,2}))?$`);
const ROUBLE = /^₽\s*|\s*₽$/g;
const NBSP = '\u00A0';

/** The amount as a number; null for a missing, empty or unreadable one. */
export function readAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const m = AMOUNT.exec(value.trim().replace(ROUBLE, ''));
  if (m === null) return null;
  const digits = m[2].replace(/\D/g, '') + (m[3] === undefined ? '' : '.' + m[3]);
  const n = Number(digits);
  if (!Number.isFinite(n) || Math.abs(n) > Number.MAX_SAFE_INTEGER) return null;
  return m[1] === undefined || m[1] === '+' || n === 0 ? n : -n;
}

/** The amount text with every blank in it made a no-break space, so it never breaks across lines. */
export function noBreakAmount(text: string): string {
  return text.replace(/ /g, NBSP);
}

/** "2 500" → "2 500 ₽", with no-break spaces inside the amount and before the sign. */
export function withRouble(amount: string): string {
  return noBreakAmount(amount) + NBSP + '₽';
}
