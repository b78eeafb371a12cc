/*
 * Fakes a device wallet on a web page: a request opens a sheet built straight into the DOM, and
 * the button pressed decides the result. `show` records the request, looks for a page and passes
 * both to `openSheet`, whose promise settles only on a click. Paying yields a JSON token from
 * `testToken`, cancelling a `cancelled` result. One instance is shared by the importing code and
 * the browser tests, so its two arrays keep growing for as long as the module lives.
 */
import { appLanguage } from '@/generated/intl/currentLocale';
import { exposeForTests } from '@/platform/testHooks';
import { colors, veils } from '@/theme/appTheme';
import type { Wallet, WalletRequest, WalletResult } from './types';

export type { ApplePayRequest, GooglePayRequest, Wallet, WalletRequest, WalletResult } from './types';

/** The token a test sheet hands back, per wallet: what a gateway-tokenised wallet payment looks like. */
export function testToken(request: WalletRequest): string {
  // `signedMessage` is JSON inside JSON, so a reader has to parse twice to reach
  // `encryptedMessage`. Any kind other than `googlePay` falls through to the Apple Pay shape
  // below.
  if (request.kind === 'googlePay') {
    return JSON.stringify({
      signature: 'TEST-SIGNATURE',
      protocolVersion: 'ECv2',
      signedMessage: JSON.stringify({ encryptedMessage: 'TEST', tag: 'TEST' }),
    });
  }
  return JSON.stringify({
    version: 'EC_v1',
    data: 'TEST-DATA',
    signature: 'TEST-SIGNATURE',
    header: { ephemeralPublicKey: 'TEST-KEY', publicKeyHash: 'TEST-HASH', transactionId: 'TEST-ID' },
  });
}

/** Browser build: a test sheet over the page. The requests and outcomes are recorded for browser tests. */
export interface TestWallet extends Wallet {
  readonly requests: WalletRequest[];
  readonly completed: boolean[];
}

interface SheetDocument {
  createElement(tag: string): SheetElement;
  body: SheetElement;
  documentElement: { lang: string };
}
interface SheetElement {
  setAttribute(name: string, value: string): void;
  appendChild(child: SheetElement): void;
  remove(): void;
  textContent: string | null;
  style: Record<string, string>;
  onclick: (() => void) | null;
}

/**
 * Going through `globalThis` makes a runtime without a page give null instead of throwing a
 * ReferenceError; `isReady` and `show` both build on that null.
 */
function sheetDocument(): SheetDocument | null {
  return (globalThis as unknown as { document?: SheetDocument }).document ?? null;
}

const TEXTS = {
  en: { pay: 'Pay with the test card', cancel: 'Cancel', title: 'Test wallet' },
  ru: { pay: 'Оплатить тестовой картой', cancel: 'Отмена', title: 'Тестовый кошелёк' },
};

/**
 * There is no timeout and no dismissal by tapping the veil, so the promise stays pending until one
 * of the two buttons is clicked. Each call builds its own veil, so a second call before the first
 * is answered puts another sheet on the page.
 */
function openSheet(doc: SheetDocument, request: WalletRequest): Promise<WalletResult> {
  const texts = TEXTS[appLanguage()];
  // The two request kinds name their price differently; it is shown as given, without formatting.
  const price = request.kind === 'googlePay' ? request.totalPrice : request.amount;
  return new Promise((resolve) => {
    const veil = doc.createElement('div');
    veil.setAttribute('data-testid', 'wallet-sheet');
    Object.assign(veil.style, {
      position: 'fixed',
      inset: '0',
      background: veils.alert,
      display: 'flex',
      alignItems: 'flex-end',
      zIndex: '10000',
      fontFamily: 'sans-serif',
    });
    const sheet = doc.createElement('div');
    Object.assign(sheet.style, {
      background: colors.white,
      width: '100%',
      padding: '20px',
      borderRadius: '12px 12px 0 0',
      display: 'flex',
      flexDirection: 'column',
      gap: '12px',
    });
    const title = doc.createElement('div');
    title.textContent = `${texts.title} · ${request.kind === 'googlePay' ? 'Google Pay' : 'Apple Pay'}`;
    title.style.fontWeight = '600';
    const amount = doc.createElement('div');
    amount.setAttribute('data-testid', 'wallet-sheet-amount');
    amount.textContent = `${price} ${request.currencyCode} · VISA •••• 1111`;
    // `result` is a function so that the token is built at the click, not while the sheet is being
    // drawn.
    const button = (id: string, label: string, result: () => WalletResult, background: string) => {
      const b = doc.createElement('button');
      b.setAttribute('data-testid', id);
      b.textContent = label;
      Object.assign(b.style, {
        padding: '14px',
        fontSize: '16px',
        border: '0',
        borderRadius: '8px',
        background,
        color: colors.white,
      });
      b.onclick = () => {
        // Removing the veil takes the whole sheet with it, and it happens before the promise
        // resolves, so code awaiting `show` already finds the page clear.
        veil.remove();
        resolve(result());
      };
      return b;
    };
    sheet.appendChild(title);
    sheet.appendChild(amount);
    sheet.appendChild(
      button(
        'wallet-sheet-pay',
        texts.pay,
        () => ({ kind: 'paymentData', data: testToken(request) }),
        colors.pureBlack,
      ),
    );
    sheet.appendChild(
      button('wallet-sheet-cancel', texts.cancel, () => ({ kind: 'cancelled' }), colors.chipGrey),
    );
    veil.appendChild(sheet);
    doc.body.appendChild(veil);
  });
}

function createTestWallet(): TestWallet {
  const requests: WalletRequest[] = [];
  const completed: boolean[] = [];
  return {
    requests,
    completed,
    async isReady() {
      return sheetDocument() !== null;
    },
    async show(request) {
      // Recorded before the page check, so a call that ends in the error result still counts. The
      // copy is shallow: reassigning a field of the caller's request later leaves the record
      // unchanged, but nested objects are shared.
      requests.push({ ...request });
      const doc = sheetDocument();
      if (doc === null) return { kind: 'error', message: 'no page to show the test sheet on' };
      return openSheet(doc, request);
    },
    async complete(success) {
      completed.push(success);
    },
  };
}

export const wallet: TestWallet = createTestWallet();
exposeForTests('wallet', wallet);
