import type { Settings } from '@/config/settings';
import type { ApplePayRequest, GooglePayRequest } from '@/platform/wallet/wallet';

/** A card binding through Google Pay: a payment of 1.0 RUB, tokenised by the payment gateway. */
export function googlePayRequest(settings: Settings): GooglePayRequest {
  return {
    kind: 'googlePay',
    environment: 'PRODUCTION',
    gateway: settings.googlePayGateway,
    gatewayMerchantId: settings.googlePayGatewayMerchantId,
    merchantId: settings.googlePayMerchantId,
    merchantName: 'VELORA',
    allowedAuthMethods: ['PAN_ONLY', 'CRYPTOGRAM_3DS'],
    allowedCardNetworks: ['VISA', 'MASTERCARD'],
    totalPrice: '1.0',
    currencyCode: 'RUB',
  };
}

/** A card binding through Apple Pay: one item of 1.0 RUB. */
export function applePayRequest(settings: Settings): ApplePayRequest {
  return {
    kind: 'applePay',
    merchantIdentifier: settings.applePayMerchantId,
    countryCode: 'RU',
    currencyCode: 'RUB',
    networks: ['visa', 'mastercard'],
    // the same in every language
    label: 'Привязка карты',
    amount: '1.0',
  };
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard base64 of the text's UTF-8 bytes (the phones have no Buffer). */
export function utf8Base64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b = 0, c = 0] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const n = (a << 16) | (b << 8) | c;
    out += BASE64[(n >> 18) & 63] + BASE64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64[n & 63] : '=';
  }
  return out;
}
