/*
 * Checks the input formatters alone and in chains like those of a card number and an expiry field.
 * Edits are built either with the caret at the end or through `editedValue`, which works the caret
 * out from two texts. The caret matters because the grouping step leaves a value untouched when
 * its caret is at 0.
 */
import {
  applyFormatters,
  CardMonthInputFormatter,
  CardNumberInputFormatter,
  digitsOnlyFormatter,
  editedValue,
  lengthLimitingFormatter,
  type TextEditingValue,
} from './inputFormatters';

const caretAtEnd = (text: string): TextEditingValue => ({
  text,
  selection: { start: text.length, end: text.length },
});
const empty = caretAtEnd('');

/**
 * The order matters: the digits filter removes old separators first, so the limit of 19 counts
 * digits and not the blanks added by grouping.
 */
const numberChain = [digitsOnlyFormatter, lengthLimitingFormatter(19), CardNumberInputFormatter];
const monthChain = [digitsOnlyFormatter, lengthLimitingFormatter(4), CardMonthInputFormatter];

describe('card formatters', () => {
  test.each([
    ['number', '1234', '1234'],
    ['number', '12345', '1234  5'],
    ['number', '1234567812345678', '1234  5678  1234  5678'],
    ['number', '1234567812345678901', '1234  5678  1234  5678  901'],
    ['month', '1', '1'],
    ['month', '12', '12'],
    ['month', '123', '12/3'],
    ['month', '1225', '12/25'],
  ])('%s %s shows %j', (kind, input, shown) => {
    const f = kind === 'number' ? CardNumberInputFormatter : CardMonthInputFormatter;
    const out = f.formatEditUpdate(empty, caretAtEnd(input));
    expect(out.text).toBe(shown);
    expect(out.selection).toEqual({ start: shown.length, end: shown.length });
  });

  test('full lengths: 16 digits are 22 characters, an expiry 5', () => {
    // 16 digits get three separators of two blanks, 16 + 6 = 22; the expiry gets one slash, 4 + 1
    // = 5.
    expect(applyFormatters(numberChain, empty, caretAtEnd('4111111111111111')).text).toHaveLength(22);
    expect(applyFormatters(monthChain, empty, caretAtEnd('1225')).text).toHaveLength(5);
  });

  test('an edit in the middle moves the caret to the end and keeps the composing range', () => {
    const value: TextEditingValue = {
      text: '12345678',
      selection: { start: 2, end: 2 },
      composing: { start: 1, end: 2 },
    };
    expect(CardNumberInputFormatter.formatEditUpdate(empty, value)).toEqual({
      text: '1234  5678',
      selection: { start: 10, end: 10 },
      composing: { start: 1, end: 2 },
    });
  });

  test('a caret at the start leaves the digits ungrouped until the next edit', () => {
    const shown = '1234  5';
    // Leaves "234  5": the common suffix is all 6 characters, so the caret is 6 - 6 = 0 and
    // grouping is skipped. Appending "6" puts the caret at 5, and the groups return.
    const afterDelete = editedValue(shown, shown.slice(1));
    expect(afterDelete.selection.start).toBe(0);
    const out = applyFormatters(numberChain, caretAtEnd(shown), afterDelete);
    expect(out.text).toBe('2345');
    const next = applyFormatters(numberChain, out, editedValue(out.text, out.text + '6'));
    expect(next.text).toBe('2345  6');
  });

  test('typing past a group boundary: the old separators are dropped before regrouping', () => {
    let value = empty;
    for (const ch of '1234567890123456') {
      value = applyFormatters(numberChain, value, editedValue(value.text, value.text + ch));
    }
    expect(value.text).toBe('1234  5678  9012  3456');
  });

  test('letters, blanks and signs of a paste never reach the grouping, and the limit counts digits', () => {
    // Holds 22 digits; the limit keeps the first 19, which drops the closing 999.
    const pasted = editedValue('', '4111-1111 1111-1111 222x999');
    expect(applyFormatters(numberChain, empty, pasted).text).toBe('4111  1111  1111  1111  222');
    expect(applyFormatters(monthChain, empty, editedValue('', '12/25 7')).text).toBe('12/25');
  });
});

describe('digits only', () => {
  test('the caret keeps its place among the kept digits', () => {
    // Four digits stand before offset 6, so the caret lands at 4.
    const out = digitsOnlyFormatter.formatEditUpdate(empty, {
      text: '12  34  5',
      selection: { start: 6, end: 6 },
    });
    expect(out).toEqual({ text: '12345', selection: { start: 4, end: 4 } });
  });
});

describe('editedValue', () => {
  // For the insertion, "12" and "34" are the common ends, so the caret is 5 - 2 = 3, right after
  // the 9.
  test.each([
    ['append', '1234', '12345', 5],
    ['delete the first character', '1234', '234', 0],
    ['insert in the middle', '1234', '12934', 3],
    ['replace all', '12', '9', 1],
  ])('%s', (_name, before, after, caret) => {
    expect(editedValue(before, after).selection).toEqual({ start: caret, end: caret });
  });
});
