/*
 * Checks how typed or pasted phone text is grouped, then passes one keystroke and one deletion
 * through `applyFormatters`, comparing the resulting text and, after the keystroke, the caret.
 */
import { applyFormatters, editedValue } from './inputFormatters';
import { formatPhoneNumber, phoneInputFormatter } from './phoneFormatter';

// The last row has 19 digits: only the first 15, 790012345671234, reach the grouping, and at that
// length just the country code is set apart.
test.each([
  ['', ''],
  ['7', '+7'],
  ['7900', '+7 900'],
  ['79001234567', '+7 900 123 45 67'],
  ['+7 (900) 123-45-67', '+7 900 123 45 67'],
  ['+1 415 555 2671', '+1 415 555 2671'],
  ['abc', ''],
  ['++7', '+7'],
  ['7900123456712345678', '+7 90012345671234'],
])('%j is shown as %j', (typed, shown) => {
  expect(formatPhoneNumber(typed)).toBe(shown);
});

test('typing on after a formatted number keeps one number with the caret at its end', () => {
  const before = '+7 900 123 45 6';
  const next = applyFormatters(
    [phoneInputFormatter],
    { text: before, selection: { start: 15, end: 15 } },
    editedValue(before, before + '7'),
  );
  expect(next).toEqual({ text: '+7 900 123 45 67', selection: { start: 16, end: 16 } });
});

test('deleting the last digit takes the group apart', () => {
  const before = '+7 900 1';
  const next = applyFormatters(
    [phoneInputFormatter],
    { text: before, selection: { start: 8, end: 8 } },
    editedValue(before, '+7 900 '),
  );
  expect(next.text).toBe('+7 900');
});
