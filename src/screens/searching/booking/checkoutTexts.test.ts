/*
 * Pins the checkout's text, rounding and decision functions against fixed inputs. Cases that
 * depend on the language sit in one describe block per language, whose hook loads the shared `S`
 * before the tests run. Price cases are built by `price` from server-style fields, while the
 * booking, address and slider cases call their functions directly.
 */
import { S } from '@/generated/l10n';
import { Price } from '@/models/responses/CarInfoResponse';
import {
  bonusRange,
  bonusWord,
  bookDecision,
  clamp,
  fixAddressForSearch,
  monthWord,
  prepaymentText,
  priceLines,
  roundHalfAway,
  type BookInput,
} from './checkoutTexts';

/**
 * Case fields are spread last, so they override the defaults. The total stays "9 000" even where
 * 10 000 less 1 000 and 500 would give 8 500: `priceLines` prints the amounts it receives and
 * computes none.
 */
const price = (fields: Record<string, unknown>) =>
  Price.fromJson({ total: '9 000', pricePerDay: '3 000', bookDays: 3, ...fields });

describe('in English', () => {
  // The tables below are built before this hook runs, so `S.current` is read inside the test
  // callbacks and not in the rows.
  beforeAll(() => S.load({ languageCode: 'en' }));

  test.each([
    ['no discount', {}, false, [['total', 'Total cost for 3 days', '9\u00A0000\u00A0₽', false]]],
    [
      'promo only',
      { totalBeforePromo: '10 000', totalPromoDiscount: '1 000' },
      false,
      [
        ['before', 'Cost for 3 days', '10\u00A0000\u00A0₽', true],
        ['promo', 'Promocode discount', '1\u00A0000\u00A0₽', false],
        ['total', 'Total cost for 3 days', '9\u00A0000\u00A0₽', false],
      ],
    ],
    [
      'promo and bonuses',
      { totalBeforePromo: '10 000', totalPromoDiscount: '1 000', totalSberDiscount: '500' },
      false,
      [
        ['before', 'Cost for 3 days', '10\u00A0000\u00A0₽', true],
        ['promo', 'Promocode discount', '1\u00A0000\u00A0₽', false],
        ['sber', 'SberSpasibo bonuses', '500\u00A0₽', false],
        ['total', 'Total cost for 3 days', '9\u00A0000\u00A0₽', false],
      ],
    ],
    [
      'subscription with bonuses only',
      { totalBeforePromo: '10 000', totalSberDiscount: '500' },
      true,
      [
        ['before', 'Subscription cost', '10\u00A0000\u00A0₽/month', true],
        ['sber', 'SberSpasibo bonuses', '500\u00A0₽', false],
        ['total', 'Subscription cost', '9\u00A0000\u00A0₽/month', false],
      ],
    ],
  ])('price box: %s', (_name, fields, sub, expected) => {
    // Lines are compared as an ordered list, so a line out of place fails as well as a wrong text.
    const lines = priceLines(price(fields), sub, S.current).map((l) => [l.key, l.label, l.amount, l.struck]);
    expect(lines).toEqual(expected);
  });

  test.each([
    [
      { needPrepaySum: '3 000', needPrepayNow: true },
      'To guarantee the reservation, 3\u00A0000\u00A0₽ will be blocked',
    ],
    [
      { needPrepaySum: '3 000', needPrepaySumSber: '0', needPrepayNow: true },
      'reservation, 3\u00A0000\u00A0₽ will',
    ],
    [
      { needPrepaySum: '3 000', needPrepaySumSber: 'abc', needPrepayNow: true },
      'reservation, 3\u00A0000\u00A0₽ will',
    ],
    [
      { needPrepaySum: '3 000', needPrepaySumSber: '150', needPrepayNow: true },
      'reservation, 3\u00A0000\u00A0₽ and 150 bonuses SberSpasibo will',
    ],
    // bonus points grouped by the server's blank are named, whatever the blank
    [
      { needPrepaySum: '2 500', needPrepaySumSber: '2 025', needPrepayNow: true },
      'reservation, 2\u00A0500\u00A0₽ and 2\u00A0025 bonuses SberSpasibo will',
    ],
    [
      { needPrepaySum: '2 500', needPrepaySumSber: '2\u202F025', needPrepayNow: true },
      'reservation, 2\u00A0500\u00A0₽ and 2\u202F025 bonuses SberSpasibo will',
    ],
    [
      { needPrepaySum: '2 500', needPrepaySumSber: '1 000,5', needPrepayNow: true },
      'reservation, 2\u00A0500\u00A0₽ and 1\u00A0000,5 bonuses SberSpasibo will',
    ],
    // one that could mean two numbers names none rather than a smaller one
    [
      { needPrepaySum: '2 500', needPrepaySumSber: '2,025', needPrepayNow: true },
      'reservation, 2\u00A0500\u00A0₽ will',
    ],
    [
      { needPrepaySum: '3 000', needPrepaySumSber: '2', needPrepayNow: true },
      'reservation, 3\u00A0000\u00A0₽ and 2 bonus SberSpasibo will',
    ],
    [
      { needPrepaySum: '3 000', needPrepayDate: '12.01.2027' },
      'Now you do not need to make any prepayment, but 12.01.2027, if you do not cancel the reservation, 3\u00A0000\u00A0₽ will be charged',
    ],
  ])('prepayment text %#', (fields, part) => {
    // Only a fragment is matched. Where it runs from the rouble sign straight to "will", it also
    // proves that no bonus amount was put between them.
    expect(prepaymentText(price(fields), S.current)).toContain(part);
  });
});

describe('in Russian', () => {
  // `S` is shared by the whole file, so the block puts English back when it ends.
  beforeAll(() => S.load({ languageCode: 'ru' }));
  afterAll(() => S.load({ languageCode: 'en' }));

  test('the prepayment names the bonus points beyond a thousand, in their word form', () => {
    const text = prepaymentText(
      price({ needPrepaySum: '2 500', needPrepaySumSber: '2 021', needPrepayNow: true }),
      S.current,
    );
    // 2 021 takes the singular form because the word follows the plural category, not the size of
    // the number.
    expect(text).toContain('2\u00A0500\u00A0₽ и 2\u00A0021 бонус СберСпасибо');
  });

  // 24 takes the "few" form, while 12 also ends in 2 but belongs with 6 and 36.
  test.each([
    [6, 'месяцев'],
    [12, 'месяцев'],
    [24, 'месяца'],
    [36, 'месяцев'],
  ])('%i months take "%s"', (n, word) => expect(monthWord(n, S.current)).toBe(word));

  // The last digit decides, as with 21 and 23, except in the teens: 12 takes the form of 5, not of
  // 2.
  test.each([
    [1, 'бонус'],
    [21, 'бонус'],
    [2, 'бонуса'],
    [23, 'бонуса'],
    [5, 'бонусов'],
    [12, 'бонусов'],
  ])('%i takes "%s"', (n, word) => expect(bonusWord(n, S.current)).toBe(word));
});

describe('Book', () => {
  // A signed-in customer with no card anywhere, which on its own gives "bindCard"; each row states
  // only what differs.
  const base: BookInput = {
    signedIn: true,
    needAuth: false,
    cardCount: 0,
    chosenCard: null,
    componentCardEmpty: true,
  };
  // The first two rows have cards and a chosen id, which shows that the sign-in check comes before
  // the card checks.
  test.each<[string, Partial<BookInput>, string]>([
    ['signed out', { signedIn: false, cardCount: 2, chosenCard: 'b-1', componentCardEmpty: false }, 'signIn'],
    ['the offer asks for a sign-in', { needAuth: true, cardCount: 2, chosenCard: 'b-1' }, 'signIn'],
    ['cards, one chosen', { cardCount: 2, chosenCard: 'b-1', componentCardEmpty: false }, 'place'],
    ['cards, chosen only in the component', { cardCount: 2, componentCardEmpty: false }, 'place'],
    ['cards, none chosen', { cardCount: 2 }, 'nothing'],
    ['no cards and no id', {}, 'bindCard'],
    ['no cards with an id', { chosenCard: 'b-1', componentCardEmpty: false }, 'place'],
  ])('%s', (_name, input, expected) => expect(bookDecision({ ...base, ...input })).toBe(expected));
});

// The third row has two matches and loses only the first, since `replace` with a string pattern
// changes one occurrence.
test.each([
  ['Москва, набережная имени Шевченко, 3', 'Москва, набережная им. Шевченко, 3'],
  ['Москва, наб. имени Шевченко, 3', 'Москва, набережная им. Шевченко, 3'],
  ['г. Москва, г. Зеленоград', 'Москва, г. Зеленоград'],
  ['Москва, Тверская, 7', 'Москва, Тверская, 7'],
])('fixAddressForSearch(%s)', (text, expected) => expect(fixAddressForSearch(text)).toBe(expected));

test('the bonus slider rounds halves away from zero and stays within its bounds', () => {
  // -0.5 is the telling case: `Math.round` alone would give -0, so the sign is taken off before
  // rounding and put back after.
  expect([149.4, 149.5, 149.6, -0.5].map(roundHalfAway)).toEqual([149, 150, 150, -1]);
  const range = bonusRange(100, 2450);
  expect([0, 500, 9999].map((v) => clamp(v, range))).toEqual([100, 500, 2450]);
  // a maximum below the minimum leaves one position
  expect(bonusRange(100, 50)).toEqual([100, 100]);
  // Missing limits count as 0, which leaves the slider the single position 0.
  expect(bonusRange(null, null)).toEqual([0, 0]);
});
