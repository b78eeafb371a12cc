/** A Google Pay payment sheet for a card binding (tokenised by the payment gateway). */
export interface GooglePayRequest {
  kind: 'googlePay';
  /** "PRODUCTION" or "TEST". */
  environment: 'PRODUCTION' | 'TEST';
  gateway: string;
  gatewayMerchantId: string;
  merchantId: string;
  merchantName: string;
  allowedAuthMethods: string[];
  allowedCardNetworks: string[];
  /** Decimal text, e.g. "1.0". */
  totalPrice: string;
  currencyCode: string;
}

/** An Apple Pay payment sheet with one item. */
export interface ApplePayRequest {
  kind: 'applePay';
  merchantIdentifier: string;
  countryCode: string;
  currencyCode: string;
  /** Lower-case network names: "visa", "mastercard". */
  networks: string[];
  label: string;
  /** Decimal text, e.g. "1.0". */
  amount: string;
}

export type WalletRequest = GooglePayRequest | ApplePayRequest;

/**
 * How a sheet ended. Only `paymentData` carries something to send: the wallet's token as text (Google
 * Pay: the gateway token at "tokenizationData" → "token"; Apple Pay: the payment token's data).
 */
export type WalletResult =
  { kind: 'cancelled' } | { kind: 'paymentData'; data: string } | { kind: 'error'; message: string };

/** The platform's payment sheets: Google Pay on Android, Apple Pay on iOS. */
export interface Wallet {
  /** Whether the sheet can be shown for this request; false on a platform without it or a failed query. */
  isReady(request: WalletRequest): Promise<boolean>;
  /** Shows the sheet; settles with its result (a failure of the platform is an `error` result). */
  show(request: WalletRequest): Promise<WalletResult>;
  /** Apple Pay: closes the sheet still shown, reporting whether the card was bound. */
  complete(success: boolean): Promise<void>;
}
