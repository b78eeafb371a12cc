import { S } from '@/generated/l10n';
import { PERIODS, periodText } from './periodText';

afterAll(async () => {
  await S.load({ languageCode: 'en' });
});

test('Russian takes the word form of the number', async () => {
  const s = await S.load({ languageCode: 'ru' });
  expect(PERIODS.map((n) => periodText(n, s))).toEqual([
    '6 месяцев',
    '12 месяцев',
    '24 месяца',
    '36 месяцев',
  ]);
  // the categories of the language, not a rule on the last digit: 22 and 34 are "few", 12 and 14 not
  expect([22, 34, 14].map((n) => periodText(n, s))).toEqual(['22 месяца', '34 месяца', '14 месяцев']);
});

test('English says months for every period', async () => {
  const s = await S.load({ languageCode: 'en' });
  expect(PERIODS.map((n) => periodText(n, s))).toEqual(['6 months', '12 months', '24 months', '36 months']);
});
