import { S } from '@/generated/l10n';

/** Texts of the field and card validators, in the current language. */
export class ConstText {
  static errorCodeValidation(s: S = S.current): string {
    return s.codeValidate;
  }

  static errorInvalidCVV(s: S = S.current): string {
    return s.errorInvalidCvc;
  }

  static errorInvalidExpirationDate(s: S = S.current): string {
    return s.errorInvalidExpirationDate;
  }

  static errorInvalidCCNumber(s: S = S.current): string {
    return s.errorInvalidCcard;
  }

  static errorLastFourDigitsValidation(s: S = S.current): string {
    return s.lastFourDigitsValidate;
  }

  static errorPhoneValidation(s: S = S.current): string {
    return s.phoneValidate;
  }

  static errorPasswordRetypeValidation(s: S = S.current): string {
    return s.passwordConfirmValidate;
  }

  static errorPasswordValidation(s: S = S.current): string {
    return s.passwordValidate;
  }

  static errorEmailValidation2(s: S = S.current): string {
    return s.emailValidate2;
  }

  /** The sign-in login field takes a phone number, hence the phone wording. */
  static errorEmailValidation(s: S = S.current): string {
    return s.emailValidate;
  }
}
