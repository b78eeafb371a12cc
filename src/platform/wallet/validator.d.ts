// The one validator module the app bundles (see decimalValidator.ts); the package ships no types.
declare module 'validator/lib/isDecimal' {
  export default function isDecimal(
    text: string,
    options?: { force_decimal?: boolean; decimal_digits?: string; locale?: string },
  ): boolean;
}
