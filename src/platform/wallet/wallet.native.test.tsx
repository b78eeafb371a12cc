/* The phones' wallet over the two sheet libraries (mocked in the jest setup): what each sheet's end becomes. */
import { PaymentRequest as GoogleRequest } from '@google/react-native-make-payment';
import { PaymentRequest as AppleRequest } from '@rnw-community/react-native-payments';
import { Platform } from 'react-native';

import { applePayRequest, googlePayRequest } from '@/bloc/account/payments/walletRequests';
import { settings } from '@/config/settings';
import type { WalletResult } from './types';
import { wallet } from './wallet.native';

/**
 * Built by the app's own request builders, so the tests also cover what those put into a request.
 */
const google = googlePayRequest(settings);
const apple = applePayRequest(settings);

/**
 * Sets how the next sheets of one library end. The wallet makes a new request object for each
 * call, and a constructor mock that returns an object makes `new` yield it, so this has to run
 * before the wallet is called.
 */
function sheetEnds(library: unknown, show: () => Promise<unknown>) {
  (library as jest.Mock).mockImplementation(() => ({ canMakePayment: jest.fn(async () => true), show }));
}

function onOS(os: 'ios' | 'android') {
  // The wallet reads `Platform.OS` during each call, so replacing the property is enough and the
  // module needs no reloading.
  jest.replaceProperty(Platform, 'OS', os);
}

// Puts the real `Platform.OS` back after each test.
afterEach(() => jest.restoreAllMocks());

describe('Google Pay', () => {
  beforeEach(() => onOS('android'));

  // No data at all means the customer closed the sheet, while data without a token is an error.
  // Where the message is the wallet's own wording, only the kind is checked.
  it.each<[string, () => Promise<unknown>, WalletResult]>([
    ['closed without a card', async () => null, { kind: 'cancelled' }],
    [
      'a card chosen',
      async () => ({
        paymentMethodData: { tokenizationData: { type: 'PAYMENT_GATEWAY', token: '{"sig":"x"}' } },
      }),
      { kind: 'paymentData', data: '{"sig":"x"}' },
    ],
    [
      'no token in the data',
      async () => ({ paymentMethodData: {} }),
      expect.objectContaining({ kind: 'error' }),
    ],
    [
      'the sheet failing',
      () => Promise.reject(new Error('E_ALREADY_IN_PROGRESS')),
      { kind: 'error', message: 'E_ALREADY_IN_PROGRESS' },
    ],
  ])('%s', async (_name, show, result) => {
    sheetEnds(GoogleRequest, show);
    await expect(wallet.show(google)).resolves.toEqual(result);
  });

  it('asks for a gateway-tokenised card payment of 1.0 RUB', async () => {
    sheetEnds(GoogleRequest, async () => null);
    await wallet.show(google);
    // Each entry is the argument list of one `new`; the methods are its first argument.
    const calls = (GoogleRequest as unknown as jest.Mock).mock.calls as [
      { supportedMethods: string; data: Record<string, unknown> }[],
    ][];
    // The last call is the one made just above, whatever earlier tests have left in the mock.
    const [methods] = calls[calls.length - 1];
    expect(methods[0].supportedMethods).toBe('google_pay');
    // `toMatchObject` ignores extra fields of objects, such as the `countryCode` the wallet adds,
    // but lists must match in length: exactly one payment method, with these networks and no
    // others.
    expect(methods[0].data).toMatchObject({
      apiVersion: 2,
      apiVersionMinor: 0,
      allowedPaymentMethods: [
        {
          type: 'CARD',
          parameters: {
            allowedAuthMethods: ['PAN_ONLY', 'CRYPTOGRAM_3DS'],
            allowedCardNetworks: ['VISA', 'MASTERCARD'],
          },
          tokenizationSpecification: {
            type: 'PAYMENT_GATEWAY',
            parameters: {
              gateway: settings.googlePayGateway,
              gatewayMerchantId: settings.googlePayGatewayMerchantId,
            },
          },
        },
      ],
      transactionInfo: { totalPrice: '1.0', totalPriceStatus: 'FINAL', currencyCode: 'RUB' },
      merchantInfo: { merchantId: settings.googlePayMerchantId, merchantName: 'VELORA' },
    });
  });

  it('is not ready on iOS, nor when the query fails', async () => {
    sheetEnds(GoogleRequest, async () => null);
    // The mocked library would answer true, so the false can only come from the platform check.
    onOS('ios');
    await expect(wallet.isReady(google)).resolves.toBe(false);
    onOS('android');
    // Back on Android the query is reached and rejects; `isReady` has to turn that into false
    // instead of passing the rejection on.
    (GoogleRequest as unknown as jest.Mock).mockImplementation(() => ({
      canMakePayment: () => Promise.reject(new Error('no play services')),
    }));
    await expect(wallet.isReady(google)).resolves.toBe(false);
  });
});

describe('Apple Pay', () => {
  beforeEach(() => onOS('ios'));

  // The wallet looks into `data` alone, to see that it isn't empty; the token is passed on whole,
  // as JSON text.
  const token = { version: 'EC_v1', data: 'ZGF0YQ==', signature: 'c2ln', header: { transactionId: 'ab' } };

  // Two rejections with different results: the code 'payment_error' counts as closing the sheet,
  // while 'no_merchant_id', with a message that speaks of no cancelling, stays an error and keeps
  // its message.
  it.each<[string, () => Promise<unknown>, WalletResult]>([
    [
      'closed by the customer',
      () =>
        Promise.reject(
          Object.assign(new Error('Payment process canceled by user.'), { code: 'payment_error' }),
        ),
      { kind: 'cancelled' },
    ],
    [
      'a card chosen',
      async () => ({ details: { applePayToken: { paymentData: token } }, complete: jest.fn() }),
      { kind: 'paymentData', data: JSON.stringify(token) },
    ],
    [
      'an empty token',
      async () => ({ details: { applePayToken: { paymentData: { data: '' } } }, complete: jest.fn() }),
      expect.objectContaining({ kind: 'error' }),
    ],
    [
      'no merchant set up',
      () =>
        Promise.reject(
          Object.assign(new Error('No merchant identifier provided'), { code: 'no_merchant_id' }),
        ),
      { kind: 'error', message: 'No merchant identifier provided' },
    ],
  ])('%s', async (_name, show, result) => {
    sheetEnds(AppleRequest, show);
    await expect(wallet.show(apple)).resolves.toEqual(result);
  });

  it('the backend verdict closes the sheet that is shown, once', async () => {
    const complete = jest.fn(async () => undefined);
    // The response carries the `complete` that the wallet must hold on to after `show` has
    // settled.
    sheetEnds(AppleRequest, async () => ({ details: { applePayToken: { paymentData: token } }, complete }));
    await wallet.show(apple);
    await wallet.complete(false);
    await wallet.complete(true);
    // The first verdict, false, goes out as 'fail' and uses up the response; the second finds none
    // and sends nothing.
    expect(complete.mock.calls).toEqual([['fail']]);
  });
});
