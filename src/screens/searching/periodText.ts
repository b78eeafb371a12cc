import type { S } from '@/generated/l10n';
import { pluralCategory } from './pluralCategory';

/** The subscription periods, in months. */
export const PERIODS = [6, 12, 24, 36] as const;

/** "24 месяца", "12 месяцев", "6 months": the month word by the number's plural category. */
export function periodText(months: number, s: S): string {
  const category = pluralCategory(months);
  return `${months} ${category === 'few' ? s.montha : s.monthov}`;
}
