/*
 * Drives the field through real formatter chains, one keystroke at a time, and checks the shown
 * text, the caret and what the parent receives. `Field` holds the value as a parent would, so each
 * edit starts from the formatted result of the one before.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import {
  CardMonthInputFormatter,
  CardNumberInputFormatter,
  digitsOnlyFormatter,
  lengthLimitingFormatter,
  type TextInputFormatter,
} from '@/utils/inputFormatters';
import { FormattedTextInput } from './FormattedTextInput';

function Field({ formatters, seen }: { formatters: TextInputFormatter[]; seen: string[] }) {
  const [text, setText] = useState('');
  return (
    <FormattedTextInput
      testID="field"
      value={text}
      formatters={formatters}
      onChangeText={(t) => {
        seen.push(t);
        setText(t);
      }}
    />
  );
}

/** Types one character at a time at the end, as the keyboard does. */
function type(chars: string) {
  // The field is looked up anew for each character because its `value` changes after every edit.
  for (const ch of chars) {
    const field = screen.getByTestId('field');
    fireEvent.changeText(field, field.props.value + ch);
  }
}

test('the card number field groups as the customer types and hands the grouped text on', () => {
  const seen: string[] = [];
  render(
    <Field
      formatters={[digitsOnlyFormatter, lengthLimitingFormatter(19), CardNumberInputFormatter]}
      seen={seen}
    />,
  );
  // The letter is dropped, leaving 16 digits; with three double spaces the text is 22 long, and
  // the caret sits at its end.
  type('41111111a11111111');
  expect(screen.getByTestId('field').props.value).toBe('4111  1111  1111  1111');
  expect(screen.getByTestId('field').props.selection).toEqual({ start: 22, end: 22 });
  expect(seen[4]).toBe('4111  1');
  // The limit of 19 is applied before grouping, so it counts digits: three zeros fit and the
  // fourth is dropped.
  type('0000');
  expect(screen.getByTestId('field').props.value).toBe('4111  1111  1111  1111  000');
});

test('the expiry field keeps four digits and shows them as MM/YY', () => {
  const seen: string[] = [];
  render(
    <Field
      formatters={[digitsOnlyFormatter, lengthLimitingFormatter(4), CardMonthInputFormatter]}
      seen={seen}
    />,
  );
  // A typed slash is stripped, and the separator appears only with the third digit. The parent is
  // called on every keystroke, even when the text stays the same.
  type('12/257');
  expect(seen).toEqual(['1', '12', '12', '12/2', '12/25', '12/25']);
});
