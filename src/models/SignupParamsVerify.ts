import { SignupParamsCreate, type SignupParamsCreateFields } from './SignupParamsCreate';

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

/** The sign-up verify request: the create request's ten members, then the id and the two codes. */
export class SignupParamsVerify extends SignupParamsCreate {
  readonly verifyId: string;
  readonly smsCode: string;
  readonly emailCode: string;
  readonly regToken: string;

  constructor(f: SignupParamsVerifyFields) {
    super(f);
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
  override toMap(): Record<string, string> {
    return {
      ...super.toMap(),
      verifyId: this.verifyId,
      sms_code: this.smsCode,
      email_code: this.emailCode,
      regToken: this.regToken,
    };
  }
}
