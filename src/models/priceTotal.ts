/*
 * The one reading of a price total the app does itself (sort, price filter, bonus estimates): whole
 * roubles as the server writes them, digits grouped with a blank, a no-break space (U+00A0) or a narrow
 * no-break space (U+202F), sometimes followed by "₽".
 */
const GROUPING = /[₽\u0020\u00A0\u202F]/g;
const AMOUNT = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** The total as a number (a "." fraction is allowed); null for a missing or unreadable total. */
export function readTotal(total: string | null | undefined): number | null {
  if (total === null || total === undefined) return null;
  const text = total.replace(GROUPING, '');
  if (!AMOUNT.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) && Math.abs(n) <= Number.MAX_SAFE_INTEGER ? n : null;
}
