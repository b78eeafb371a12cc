import { createEntries, type SignupParamsCreate, type SignupParamsCreateFields } from './SignupParamsCreate';

export interface SignupParamsVerifyFields extends SignupParamsCreateFields {
  /** The `verifyId` of the create step's reply. */
  verifyId: string;
  /** The 4-digit code sent by SMS. */
  smsCode: string;
  /** The 4-digit code sent by e-mail. */
  emailCode: string;
  /** The stored push registration token; empty when none is stored. */
  regToken: string;
}

/** The sign-up verify request: the create request's data plus the two codes. */
export class SignupParamsVerify {
  readonly oneImage: string;
  readonly twoImage: string;
  readonly threeImage: string;
  readonly fourImage: string;
  readonly phone: string;
  readonly email: string;
  readonly password: string;
  readonly passwordRepeat: string;
  readonly agreement1: string;
  readonly agreement2: string;
  readonly verifyId: string;
  readonly smsCode: string;
  readonly emailCode: string;
  readonly regToken: string;

  constructor(f: SignupParamsVerifyFields) {
    this.oneImage = f.oneImage;
    this.twoImage = f.twoImage;
    this.threeImage = f.threeImage;
    this.fourImage = f.fourImage;
    this.phone = f.phone;
    this.email = f.email;
    this.password = f.password;
    this.passwordRepeat = f.passwordRepeat;
    this.agreement1 = f.agreement1 ?? '1';
    this.agreement2 = f.agreement2 ?? '1';
    this.verifyId = f.verifyId;
    this.smsCode = f.smsCode;
    this.emailCode = f.emailCode;
    this.regToken = f.regToken;
  }

  /** Copies the eight data members of the create request; both agreements become "1". */
  static fromCreateParamss(
    create: SignupParamsCreate,
    verifyId: string,
    smsCode: string,
    emailCode: string,
    regToken: string,
  ): SignupParamsVerify {
    return new SignupParamsVerify({
      oneImage: create.oneImage,
      twoImage: create.twoImage,
      threeImage: create.threeImage,
      fourImage: create.fourImage,
      phone: create.phone,
      email: create.email,
      password: create.password,
      passwordRepeat: create.passwordRepeat,
      agreement1: '1',
      agreement2: '1',
      verifyId,
      smsCode,
      emailCode,
      regToken,
    });
  }

  /** Fourteen entries, each present even when empty. */
  toMap(): Record<string, string> {
    return {
      ...createEntries(this),
      verifyId: this.verifyId,
      sms_code: this.smsCode,
      email_code: this.emailCode,
      regToken: this.regToken,
    };
  }
}
