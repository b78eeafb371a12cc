/*
 * Texts of the results list: the one-line search summary, and the bonus-point estimates of a card,
 * the only amounts the app works out itself.
 */
import type { S } from '@/generated/l10n';
import { formatDayShortMonth } from '@/models/dates';
import type { Params } from '@/models/Params';
import { readAmount } from '@/models/amount';
import { textHelpers } from '@/utils/textHelpers';
import { pluralCategory } from './pluralCategory';

const NBSP = '\u00A0';

/**
 * "#,##0" with the Russian group separator, whatever the app's language: rounded to a whole number,
 * halves upward, digits grouped by three with a no-break space (3703.5 → "3 704").
 */
export function formatGroupedRu(value: number): string {
  const rounded = Math.floor(value + 0.5);
  const digits = String(Math.abs(rounded));
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, NBSP);
  return rounded < 0 ? '-' + grouped : grouped;
}

export interface BonusEstimates {
  /** 5 % of the total, before rounding. */
  earned: number;
  /** 30 % of the total, before rounding. */
  payable: number;
  earnedText: string;
  payableText: string;
}

/** The bonus points a card's total earns and how many of them may pay for it; null for an unreadable total. */
export function bonusEstimates(total: string | null | undefined): BonusEstimates | null {
  const a = readAmount(total);
  if (a === null) return null;
  const earned = a * 0.05;
  const payable = a * 0.3;
  return { earned, payable, earnedText: formatGroupedRu(earned), payableText: formatGroupedRu(payable) };
}

/** "bonus" or "bonuses" after the earned estimate, by the unrounded amount. */
export function bonusWord(n: number, s: S): string {
  if (n === 1) return s.bonusa;
  if (n === 2) return s.bonusov;
  return pluralCategory(n) === 'one' ? s.bonusa : s.bonusov;
}

/** The month word after a subscription period: 24 месяца, 12 месяцев. */
export function monthWord(n: number, s: S): string {
  if (n === 1) return s.montha;
  if (n === 2) return s.monthov;
  const category = pluralCategory(n);
  return category === 'one' || category === 'few' ? s.montha : s.monthov;
}

/** The search summary over the list: cities, dates and the day count, or the subscription period. */
export function getSearchFieldText(params: Params, subscription: boolean, s: S): string {
  const start = formatDayShortMonth(params.startDate);
  if (subscription) {
    const period = params.subscribe ?? '';
    const n = Math.ceil(Number(period));
    return `${params.cityPickup}, ${start} - ${period} ${monthWord(n, s)}`;
  }
  const cities = `${params.cityPickup} – ${params.cityReturn ?? params.cityPickup}`;
  const end = params.endDate;
  if (end === null) return `${cities}, ${start}`;
  if (params.startDate.getMonth() === end.getMonth()) {
    const days = textHelpers.getDays(params.days, s);
    return `${cities}, ${params.startDate.getDate()} – ${formatDayShortMonth(end)}, ${days}`;
  }
  return `${cities}, ${start} – ${formatDayShortMonth(end)}, ${textHelpers.getDays(params.days, s)}`;
}

/** The earned estimate as the earned-bonus sheet words it: "617 бонусов". */
export function earnedWithWord(estimates: BonusEstimates, s: S): string {
  return `${estimates.earnedText} ${bonusWord(estimates.earned, s)}`;
}
