import { appLanguage, type AppLanguage } from '@/generated/intl/currentLocale';

// Only the two languages the app speaks: a plural-rules package carries every language's rules.

/** The integer digits and the count of visible fraction digits of a number as written. */
function operands(n: number): { i: number; v: number } {
  const text = String(Math.abs(n));
  const dot = text.indexOf('.');
  return dot < 0 || text.includes('e')
    ? { i: Math.trunc(Math.abs(n)), v: 0 }
    : { i: Number(text.slice(0, dot)), v: text.length - dot - 1 };
}

function english(n: number): string {
  const { i, v } = operands(n);
  return i === 1 && v === 0 ? 'one' : 'other';
}

function russian(n: number): string {
  const { i, v } = operands(n);
  if (v !== 0) return 'other';
  const last = i % 10;
  const lastTwo = i % 100;
  if (last === 1 && lastTwo !== 11) return 'one';
  if (last >= 2 && last <= 4 && (lastTwo < 12 || lastTwo > 14)) return 'few';
  return 'many';
}

const RULES: Readonly<Record<AppLanguage, (n: number) => string>> = { en: english, ru: russian };

/** The plural category of a number in the language (the app's, unless given). */
export function pluralCategory(n: number, language: AppLanguage = appLanguage()): string {
  return RULES[language](n);
}
