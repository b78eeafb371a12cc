export interface SignupParamsCreateFields {
  /** Upload id of photo 1, the passport's main spread. */
  oneImage: string;
  /** Upload id of photo 2, the passport page with the registration. */
  twoImage: string;
  /** Upload id of photo 3, the driving licence's front. */
  threeImage: string;
  /** Upload id of photo 4, the driving licence's back. */
  fourImage: string;
  /** "+" followed by the number as entered. */
  phone: string;
  email: string;
  password: string;
  passwordRepeat: string;
  agreement1?: string;
  agreement2?: string;
}

/** The sign-up create request. */
export class SignupParamsCreate {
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

  constructor(f: SignupParamsCreateFields) {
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
  }

  /** The form body; both agreements always travel as "1". */
  toMap(): Record<string, string> {
    return {
      one_image: this.oneImage,
      two_image: this.twoImage,
      three_image: this.threeImage,
      four_image: this.fourImage,
      phone: this.phone,
      email: this.email,
      password: this.password,
      password_repeat: this.passwordRepeat,
      agreement_1: '1',
      agreement_2: '1',
    };
  }
}
