import { en, ru } from 'make-plural';

import { getCurrentLocale } from '@/generated/intl/currentLocale';

/** The plural category of a number in the locale ("ru…" Russian, anything else English). */
export function pluralCategory(n: number, localeName: string = getCurrentLocale()): string {
  return localeName.toLowerCase().startsWith('ru') ? ru(n) : en(n);
}
