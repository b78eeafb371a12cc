/*
 * Checks the card form's rules in two shapes: as plain yes-or-no functions and as stream operators
 * that turn a text into a value or an error event. Expiry cases pass in their own date, so the
 * results don't depend on the day the tests run.
 */
import { firstValueFrom, of, toArray } from 'rxjs';

import { Validator } from './Validator';

/**
 * Months count from zero in `Date`, so 5 is June.
 */
const JUNE_2026 = new Date(2026, 5, 15, 12, 0);

describe('card number', () => {
  // Luhn on 4111…1111: the doubled digits give 8 + 7 × 2 = 22, the others 8, together 30, a
  // multiple of ten; ending in 2 makes it 31.
  it.each([
    ['4111  1111  1111  1111', true],
    ['4111  1111  1111  1112', false],
    ['5555  5555  5555  4444', true],
    ['5555  5555  5555  4445', false],
    ['2200  0000  0000  0004', true],
    // five digits are 7 characters with the blank: too short whatever they are
    ['0000  0', false],
    // six digits (8 characters) are decided by the Luhn test
    ['0000  00', true],
    ['0000  01', false],
    ['', false],
  ])('%j → %s', (text, ok) => {
    expect(Validator.isValidCardNum(text)).toBe(ok);
  });

  it('a changed digit anywhere fails the Luhn test', () => {
    const good = '4111111111111111';
    // Each round raises one digit by one, 4 to 5 or 1 to 2, which shifts the Luhn sum off a
    // multiple of ten.
    for (let i = 0; i < good.length; i++) {
      const d = (Number(good[i]) + 1) % 10;
      expect(Validator.isValidCardNum(good.slice(0, i) + String(d) + good.slice(i + 1))).toBe(false);
    }
  });

  it('keeps only the digits', () => {
    expect(Validator.getCleanedNumber('4111  1111-11a11 1111')).toBe('4111111111111111');
  });
});

describe('expiry, in June 2026', () => {
  it.each([
    ['05/26', false],
    // a card is good through its expiry month
    ['06/26', true],
    ['07/26', true],
    ['12/25', false],
    ['01/27', true],
    ['12', false],
    ['00/30', false],
    ['13/30', false],
    ['12/3', false],
    ['12/99', true],
    ['', false],
  ])('%j → %s', (text, ok) => {
    expect(Validator.isValidExpDate(text, JUNE_2026)).toBe(ok);
  });

  // Values outside 0 to 99, such as 2031 and -1, come back unchanged.
  it('two-digit years go into the current century', () => {
    expect(Validator.convertYearTo4Digits(5, JUNE_2026)).toBe(2005);
    expect(Validator.convertYearTo4Digits(34, JUNE_2026)).toBe(2034);
    expect(Validator.convertYearTo4Digits(2031, JUNE_2026)).toBe(2031);
    expect(Validator.convertYearTo4Digits(-1, JUNE_2026)).toBe(-1);
  });

  it('December rolls into the next year on the 1st of January', () => {
    expect(Validator.isValidExpDate('12/26', new Date(2026, 11, 31, 23, 59))).toBe(true);
    expect(Validator.isValidExpDate('12/26', new Date(2027, 0, 1, 0, 0))).toBe(false);
  });
});

describe('stream rules', () => {
  // `of` completes by itself, so `toArray` can gather all events into one array.
  const run = (op: ReturnType<typeof Validator.validateCVV>, texts: string[]) =>
    firstValueFrom(of(...texts).pipe(op, toArray()));

  it('pass a good text and turn a bad one into its error text', async () => {
    // A bad text is an ordinary event, not a stream error, so the texts after it are still
    // checked.
    expect(await run(Validator.validateCVV(), ['123', '12', ''])).toEqual([
      { value: '123' },
      { error: 'Invalid CVC' },
      { error: 'Invalid CVC' },
    ]);
    expect(await run(Validator.validateCardNum(), ['', '4111  1111  1111  1111'])).toEqual([
      { error: 'Invalid card number' },
      { value: '4111  1111  1111  1111' },
    ]);
    expect(
      await run(
        Validator.validateExpDate(undefined, () => JUNE_2026),
        ['05/26', '06/26'],
      ),
    ).toEqual([{ error: 'Invalid expiration date' }, { value: '06/26' }]);
  });
});
