// the package's rules are the reference ours must match
import { en, ru } from 'make-plural';

import { pluralCategory } from './pluralCategory';

/**
 * The run from 0 to 229 crosses the 11 to 14 exceptions in three different hundreds; 21.0 is the
 * same number as 21.
 */
const numbers = [
  ...Array.from({ length: 230 }, (_, i) => i),
  1001,
  1011,
  1021,
  1111,
  12_345,
  100_000,
  1_000_001,
  0.5,
  1.5,
  2.25,
  11.1,
  21.0,
];

test.each([
  ['ru', ru],
  ['en', en],
] as const)('the %s categories agree with the CLDR rules', (locale, rules) => {
  // Collecting the mismatches makes a failure list every wrong number at once.
  const wrong = numbers.filter((n) => pluralCategory(n, locale) !== rules(n));
  expect(wrong).toEqual([]);
});

test.each([
  [1, 'one'],
  [3, 'few'],
  [5, 'many'],
  [11, 'many'],
  [21, 'one'],
  [1.5, 'other'],
])('ru %d is %s', (n, category) => {
  expect(pluralCategory(n, 'ru')).toBe(category);
});
