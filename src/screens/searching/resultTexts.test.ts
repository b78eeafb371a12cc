/*
 * Checks the texts derived from a search and its price: the bonuses a total earns and lets the
 * user pay with, their wording by language, and the one-line summary of a rental or a
 * subscription. Most tests are tables of input and exact output, so a changed space, dash or word
 * ending fails. Languages are loaded within the tests because plural forms and month names depend
 * on them.
 */
import { S } from '@/generated/l10n';
import { Params } from '@/models/Params';
import { bonusEstimates, earnedWithWord, formatGroupedRu, getSearchFieldText } from './resultTexts';

/**
 * The space that groups digits in the output; written as an escape because it looks like an
 * ordinary one, which would not match.
 */
const NBSP = '\u00A0';

beforeAll(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
// Loading a language changes shared state, so English is put back after the last test.
afterAll(() => S.load({ languageCode: 'en' }));

describe('bonus estimates', () => {
  // The rows fit 5 % earned and 30 % payable, each rounded to a whole number: 12 345 gives 617.25,
  // so 617, and 3703.5, so 3 704. The last two rows show that a non-breaking or narrow space and a
  // closing ₽ are read as well.
  test.each([
    ['12 345', `617`, `3${NBSP}704`],
    ['100', '5', '30'],
    ['1 234 567', `61${NBSP}728`, `370${NBSP}370`],
    ['0', '0', '0'],
    ['10', '1', '3'], // 0.5 rounds up
    [`12${NBSP}345`, `617`, `3${NBSP}704`],
    ['12\u202F345 ₽', `617`, `3${NBSP}704`],
  ])('a total of %j earns %j and lets %j be paid', (total, earned, payable) => {
    expect(bonusEstimates(total)).toMatchObject({ earnedText: earned, payableText: payable });
  });

  // A word after the number makes the total unreadable, although the ₽ sign does not; null is
  // accepted as input and gives null.
  test.each(['', '12 345 руб', 'по запросу', null])('an unreadable total %j gives no estimate', (total) => {
    expect(bonusEstimates(total)).toBeNull();
  });

  test('the grouping is Russian in every language', async () => {
    // English would group with commas, so loading it shows that the format does not follow the
    // app's language; .49 also rounds down.
    await S.load({ languageCode: 'en' });
    expect(formatGroupedRu(1234567.49)).toBe(`1${NBSP}234${NBSP}567`);
  });

  // Russian endings follow the last digits, not the size: 420 earns 21, which takes the form of 1,
  // while 440 earns 22, which takes the form of 2.
  test.each([
    ['ru', '12 345', '617 бонусов'], // 617.25 has a fraction: the "other" form
    ['ru', '20', '1 бонуса'],
    ['ru', '40', '2 бонусов'],
    ['ru', '420', '21 бонуса'],
    ['ru', '440', '22 бонусов'],
    ['en', '12 345', '617 bonuses'],
    ['en', '20', '1 bonus'],
  ] as const)('in %s the earned sheet words a total of %j as %j', async (lang, total, text) => {
    const s = await S.load({ languageCode: lang });
    expect(earnedWithWord(bonusEstimates(total)!, s)).toBe(text);
  });
});

describe('search summary', () => {
  // Казань is the default return city; a row that passes Москва shows that equal cities are still
  // both written.
  const rent = (start: Date, end: Date, cityReturn = 'Казань') =>
    new Params({ cityPickup: 'Москва', cityReturn, startDate: start, endDate: end });
  // A subscription has neither a return city nor an end date, and its length is a string of
  // months.
  const sub = (months: string) =>
    new Params({ cityPickup: 'Москва', startDate: new Date(2030, 5, 3), subscribe: months });

  // The start shows its month when it differs from the end's. Days are the difference between
  // dates: 28 Nov to 3 Dec is 2 + 3 = 5. In New York 7 to 10 March 2026 lasts 71 hours, and whole
  // blocks of 24 would give 2 instead of 3.
  test.each([
    [
      'en',
      'one month',
      rent(new Date(2030, 11, 5), new Date(2030, 11, 10)),
      'Москва – Казань, 5 – 10 Dec, 5 days',
    ],
    [
      'ru',
      'one day',
      rent(new Date(2030, 11, 5), new Date(2030, 11, 6)),
      'Москва – Казань, 5 – 6 дек., 1 день',
    ],
    [
      'en',
      'across two months',
      rent(new Date(2030, 10, 28), new Date(2030, 11, 3), 'Москва'),
      'Москва – Москва, 28 Nov – 3 Dec, 5 days',
    ],
    // the year is not compared: the start shows as its day alone
    [
      'en',
      'the same month of the next year',
      rent(new Date(2030, 0, 30), new Date(2031, 0, 2)),
      'Москва – Казань, 30 – 2 Jan, 337 days',
    ],
    [
      'ru',
      '21 days',
      rent(new Date(2030, 11, 1), new Date(2030, 11, 22)),
      'Москва – Казань, 1 – 22 дек., 21 день',
    ],
    // spring clock changes: 8 Mar 2026 in New York, 29 Mar 2026 in Berlin; nights are counted by date
    [
      'en',
      'over a clock change',
      rent(new Date(2026, 2, 7), new Date(2026, 2, 10)),
      'Москва – Казань, 7 – 10 Mar, 3 days',
    ],
    [
      'en',
      'over another clock change',
      rent(new Date(2026, 2, 28), new Date(2026, 2, 31)),
      'Москва – Казань, 28 – 31 Mar, 3 days',
    ],
    [
      'en',
      'across two months over a clock change',
      rent(new Date(2026, 1, 27), new Date(2026, 2, 10)),
      'Москва – Казань, 27 Feb – 10 Mar, 11 days',
    ],
  ] as const)('rent in %s, %s', async (lang, _case, params, text) => {
    const s = await S.load({ languageCode: lang });
    expect(getSearchFieldText(params, false, s)).toBe(text);
  });

  // Passing true selects the subscription text. In Russian 24 ends in 4 and takes "месяца", while
  // 12, a teen, takes "месяцев" despite its 2. The month stands in full, "июнь", unlike the short
  // "дек." of the rental rows.
  test.each([
    ['ru', '24', 'Москва, 3 июнь - 24 месяца'],
    ['ru', '12', 'Москва, 3 июнь - 12 месяцев'],
    ['ru', '6', 'Москва, 3 июнь - 6 месяцев'],
    ['ru', '36', 'Москва, 3 июнь - 36 месяцев'],
    ['en', '24', 'Москва, 3 Jun - 24 months'],
  ] as const)('subscription in %s for %s months', async (lang, months, text) => {
    const s = await S.load({ languageCode: lang });
    expect(getSearchFieldText(sub(months), true, s)).toBe(text);
  });
});
