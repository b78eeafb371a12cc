import { S } from '@/generated/l10n';
import { map, type Observable, type OperatorFunction } from '@/rx';
import { ConstText } from '@/utils/ConstText';
import type { StreamEvent } from '@/bloc/StreamEvent';

/** Blanks, brackets, plus signs and dashes may stand anywhere in a phone number. */
const PHONE_SEPARATORS = /[\s()+-]/g;
const PHONE = /^\d{1,4}\d{10,14}$/;
const PHONE_WITH_PLUS = /^\+?\d{1,4}\d{10,14}$/;
// found anywhere in the text, in either letter case
const EMAIL = /[a-zA-Z0-9+._%-]{1,256}@[a-zA-Z0-9][a-zA-Z0-9-]{0,64}(\.[a-zA-Z0-9][a-zA-Z0-9-]{0,25})+/i;

/** Passes an accepted text on as a value and a refused one as its error text; the stream goes on. */
function rule(
  accepts: (text: string) => boolean,
  errorText: string,
): OperatorFunction<string, StreamEvent<string>> {
  return (source: Observable<string>) =>
    source.pipe(map((value): StreamEvent<string> => (accepts(value) ? { value } : { error: errorText })));
}

/** Field rules of the sign-in, sign-up and password forms. */
export class Validator {
  static isValidCode(text: string): boolean {
    return text.length === 4;
  }

  static isValidPhoneNumber(text: string): boolean {
    return PHONE.test(text.replace(PHONE_SEPARATORS, ''));
  }

  /** Once the plus signs are cleaned away this accepts exactly what `isValidPhoneNumber` does. */
  static isValidPhoneNumber2(text: string): boolean {
    return PHONE_WITH_PLUS.test(text.replace(PHONE_SEPARATORS, ''));
  }

  static isValidEmail(text: string): boolean {
    return EMAIL.test(text);
  }

  static isValidPassword(text: string): boolean {
    return text.length >= 6;
  }

  /** The sign-in phone field (its members keep the names of an e-mail form). */
  static validateEmail(s: S = S.current) {
    return rule(Validator.isValidPhoneNumber2, ConstText.errorEmailValidation(s));
  }

  static validatePassword(s: S = S.current) {
    return rule(Validator.isValidPassword, ConstText.errorPasswordValidation(s));
  }

  static validatePhoneNumber(s: S = S.current) {
    return rule(Validator.isValidPhoneNumber, ConstText.errorPhoneValidation(s));
  }

  static validateEmail2(s: S = S.current) {
    return rule(Validator.isValidEmail, ConstText.errorEmailValidation2(s));
  }

  static validateCode(s: S = S.current) {
    return rule(Validator.isValidCode, ConstText.errorCodeValidation(s));
  }

  static validateDigits(s: S = S.current) {
    return rule(Validator.isValidCode, ConstText.errorLastFourDigitsValidation(s));
  }
}
