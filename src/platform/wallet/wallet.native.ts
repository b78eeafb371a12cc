/*
 * Turns the app's wallet requests into Google Pay or Apple Pay sheets and the way a sheet ends
 * into a `WalletResult`. A new library request is built for each query and each showing, and
 * errors on the way become results instead of rejections. Google Pay is over once `show` settles.
 * Apple Pay leaves its response in `openApplePay`, and the caller must follow with `complete` to
 * close the sheet.
 */
import {
  PaymentRequest as GooglePaymentRequest,
  type GooglePayPaymentDataRequest,
} from '@google/react-native-make-payment';
import {
  PaymentComplete,
  PaymentMethodNameEnum,
  PaymentRequest as ApplePaymentRequest,
  SupportedNetworkEnum,
  type PaymentResponse,
} from '@rnw-community/react-native-payments';
import { Platform } from 'react-native';

import type { ApplePayRequest, GooglePayRequest, Wallet, WalletRequest, WalletResult } from './types';

export type { ApplePayRequest, GooglePayRequest, Wallet, WalletRequest, WalletResult } from './types';

const GOOGLE_PAY = 'google_pay';

/** The Google Pay API request (version 2.0) of a gateway-tokenised card payment. */
function googleRequest(r: GooglePayRequest): GooglePaymentRequest {
  const data: GooglePayPaymentDataRequest = {
    apiVersion: 2,
    apiVersionMinor: 0,
    allowedPaymentMethods: [
      {
        type: 'CARD',
        parameters: { allowedAuthMethods: r.allowedAuthMethods, allowedCardNetworks: r.allowedCardNetworks },
        tokenizationSpecification: {
          type: 'PAYMENT_GATEWAY',
          parameters: { gateway: r.gateway, gatewayMerchantId: r.gatewayMerchantId },
        },
      },
    ],
    // the library's type asks for a country; the sheet takes it from the merchant account otherwise
    transactionInfo: {
      totalPrice: r.totalPrice,
      totalPriceStatus: 'FINAL',
      currencyCode: r.currencyCode,
      countryCode: 'RU',
    },
    merchantInfo: { merchantId: r.merchantId, merchantName: r.merchantName },
  };
  return new GooglePaymentRequest([{ supportedMethods: GOOGLE_PAY, data }], {});
}

/**
 * Keys are matched exactly, so network names must be in lower case.
 */
const APPLE_NETWORKS: Record<string, SupportedNetworkEnum> = {
  visa: SupportedNetworkEnum.Visa,
  mastercard: SupportedNetworkEnum.Mastercard,
};

/**
 * Names missing from `APPLE_NETWORKS` are dropped: ['visa', 'other'] becomes the Visa entry alone.
 */
function appleRequest(r: ApplePayRequest): ApplePaymentRequest {
  return new ApplePaymentRequest(
    [
      {
        supportedMethods: PaymentMethodNameEnum.ApplePay,
        data: {
          merchantIdentifier: r.merchantIdentifier,
          countryCode: r.countryCode,
          currencyCode: r.currencyCode,
          supportedNetworks: r.networks.flatMap((n) => APPLE_NETWORKS[n] ?? []),
        },
      },
    ],
    { total: { label: r.label, amount: { currency: r.currencyCode, value: r.amount } } },
  );
}

/**
 * Keeps the message of a real `Error`; any other thrown value gets the general text.
 */
const failure = (e: unknown): WalletResult => ({
  kind: 'error',
  message: e instanceof Error ? e.message : 'the payment sheet failed',
});

async function showGooglePay(r: GooglePayRequest): Promise<WalletResult> {
  try {
    // a closed sheet settles with no data
    const data = await googleRequest(r).show();
    // The optional chaining makes this read harmless for a closed sheet, which the next line then
    // tells apart from data that lacks a token.
    const token = data?.paymentMethodData?.tokenizationData?.token;
    if (data === null || data === undefined) return { kind: 'cancelled' };
    return typeof token === 'string' && token !== ''
      ? { kind: 'paymentData', data: token }
      : { kind: 'error', message: 'no token in the payment data' };
  } catch (e) {
    return failure(e);
  }
}

/** The Apple Pay sheet waits for `complete` with the backend's verdict; the response that can close it. */
let openApplePay: PaymentResponse | null = null;

/**
 * Either sign is enough: the code 'payment_error', or an `Error` whose message contains "cancel"
 * or "abort" in any case. "Payment process canceled by user." passes on both; "No merchant
 * identifier provided" with the code 'no_merchant_id' on neither.
 */
function closedByUser(e: unknown): boolean {
  const code = e !== null && typeof e === 'object' && 'code' in e ? String(e.code) : '';
  return code === 'payment_error' || (e instanceof Error && /cancel|abort/i.test(e.message));
}

async function showApplePay(r: ApplePayRequest): Promise<WalletResult> {
  try {
    const response = await appleRequest(r).show();
    // Kept before the token is looked at, so that `complete` can close the sheet even when the
    // token turns out empty.
    openApplePay = response;
    const paymentData = response.details.applePayToken.paymentData;
    if (paymentData.data === '') return { kind: 'error', message: 'no payment data in the token' };
    return { kind: 'paymentData', data: JSON.stringify(paymentData) };
  } catch (e) {
    return closedByUser(e) ? { kind: 'cancelled' } : failure(e);
  }
}

export const wallet: Wallet = {
  async isReady(request: WalletRequest) {
    try {
      if (request.kind === 'googlePay') {
        // The platform is checked first, so no Google request is built on iOS. The `await` has to
        // stay inside the `try`: a promise returned as it is would reject past the `catch`.
        return Platform.OS === 'android' && (await googleRequest(request).canMakePayment());
      }
      return Platform.OS === 'ios' && (await appleRequest(request).canMakePayment());
    } catch {
      return false;
    }
  },
  // A request for the other platform's sheet settles as an `error` result; it doesn't reject.
  async show(request) {
    if (request.kind === 'googlePay') {
      return Platform.OS === 'android'
        ? showGooglePay(request)
        : failure(new Error('Google Pay is Android only'));
    }
    return Platform.OS === 'ios' ? showApplePay(request) : failure(new Error('Apple Pay is iOS only'));
  },
  async complete(success) {
    const response = openApplePay;
    // Cleared before the wait, so a second call finds nothing even while the first is still
    // closing the sheet. With no Apple Pay response held, as after Google Pay alone, the call does
    // nothing.
    openApplePay = null;
    await response?.complete(success ? PaymentComplete.SUCCESS : PaymentComplete.FAIL);
  },
};
