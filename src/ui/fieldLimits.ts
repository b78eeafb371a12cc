/*
 * The longest text each kind of field takes. Where the backend's own limit is unknown the limit is a
 * generous one: it only keeps a slip of the hand (or a paste) from sending kilobytes. A formatted
 * field's limit counts its separators and is at least the longest text its formatters give, or a
 * phone would cut its own formatted number.
 */
export const FieldLimits = {
  /** "+", up to 15 digits and the groups' separators (the formatter gives at most 21). */
  phone: 24,
  /** The longest address mail can carry. */
  email: 254,
  /** The sign-in's SMS code: six digits or more, so some room above six. */
  signinCode: 12,
  /** The sign-up's SMS and e-mail codes. */
  verifyCode: 4,
  password: 128,
  /** The last four digits of a driving licence. */
  licenceDigits: 4,
  /** 19 digits in groups of four, two blanks between groups. */
  cardNumber: 27,
  /** "MM/YY". */
  cardExpiry: 5,
  cardCvv: 3,
  promoCode: 64,
  comment: 2000,
  /** Nine digits, and room for a pasted grouped number ("999 999 999 ₽"). */
  price: 20,
  /** City names. */
  citySearch: 100,
  /** A street address. */
  addressSearch: 200,
} as const;
