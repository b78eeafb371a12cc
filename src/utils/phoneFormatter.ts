import { AsYouType } from 'libphonenumber-js/min';

import type { TextInputFormatter } from './inputFormatters';

/** The longest number the international plan allows. */
const MAX_DIGITS = 15;

/**
 * A phone number in international form as it is typed: "+", the country code and the number's groups
 * ("+7 900 123 45 67"). Only digits are kept, so any pasted text becomes a number or nothing.
 */
export function formatPhoneNumber(text: string): string {
  const digits = text.replace(/\D/g, '').slice(0, MAX_DIGITS);
  if (digits === '') return '';
  return new AsYouType().input('+' + digits);
}

/** The phone fields' input formatter: the caret goes to the end of the formatted number. */
export const phoneInputFormatter: TextInputFormatter = {
  formatEditUpdate(_old, value) {
    const text = formatPhoneNumber(value.text);
    return { text, selection: { start: text.length, end: text.length } };
  },
};
