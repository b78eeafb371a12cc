import { isTransportError, type TransportError } from '@/api/TransportError';
import { settings } from '@/config/settings';
import { S } from '@/generated/l10n';
import { ApplePayResponse } from '@/models/responses/ApplePayResponse';
import type { Card } from '@/models/responses/Card';
import { ErrorResponse, ErrorResponseBasic, errorResponseText } from '@/models/responses/ErrorResponse';
import { GooglePayResponse } from '@/models/responses/GooglePayResponse';
import { OkStatusResponse } from '@/models/responses/OkStatusResponse';
import { PaymentMethods } from '@/models/responses/PaymentMethods';
import { PaymentsHistory, type Transaction } from '@/models/responses/PaymentsHistory';
import { wallet as platformWallet, type Wallet, type WalletResult } from '@/platform/wallet/wallet';
import { AuthRepository, type Result } from '@/repository/AuthRepository';
import { deduped, ReplaySlot, shared } from '@/bloc/ReplaySlot';
import { OneAtATime } from '@/bloc/OneAtATime';
import type { StreamEvent } from '@/bloc/StreamEvent';
import { secureCheckForm } from './secureCheckForm';
import {
  BehaviorSubject,
  combineLatest,
  debounceTime,
  distinctUntilChanged,
  map,
  merge,
  type Observable,
  shareReplay,
  startWith,
} from '@/rx';
import { transportErrorText } from '@/utils/transportErrorText';
import { Validator } from './Validator';
import { applePayRequest, googlePayRequest, utf8Base64 } from './walletRequests';
import { log } from '@/log';

/** The card calls the payment pages make (the process-wide `AuthRepository`, or a stand-in in tests). */
export interface PaymentsRepository {
  getPaymentMethods(): Promise<Result<PaymentMethods>>;
  deletePaymentMethod(bindingId: string): Promise<Result<OkStatusResponse>>;
  addNewPaymentCard(
    cvv: string,
    month: string,
    cardNumber: string,
    year: string,
  ): Promise<Result<OkStatusResponse>>;
  getTransactionsHistory(): Promise<Result<PaymentsHistory>>;
  addGooglePayMethod(paymentData: string): Promise<Result<GooglePayResponse>>;
  addApplePayMethod(paymentData: string): Promise<Result<ApplePayResponse>>;
}

/** Opens the 3-D Secure page for a Google Pay reply; settles when it has closed. */
export type OpenSecureCheck = (response: GooglePayResponse, bloc: PaymentsBloc) => Promise<unknown>;

/** How a failed load is shown (the error alert); the page hands it in with its navigator. */
export type ShowFailure = (failure: { error?: TransportError; errorResponse?: ErrorResponseBasic }) => void;

/** The card list as the page draws it. */
export type CardsState =
  | { cards: Card[] }
  /** Code "401": the account is not approved. */
  | { disabled: string }
  /** The load failed; it can be tried again. */
  | { failed: string };

export type TransactionsState = { transactions: Transaction[] } | { failed: string };

export type ActionResult = OkStatusResponse | ErrorResponseBasic | TransportError;

export const ACCOUNT_DISABLED = 'Account disabled';
export const FIELD_DEBOUNCE_MS = 900;

export interface PaymentsBlocDeps {
  repository?: PaymentsRepository;
  showFailure?: ShowFailure;
  s?: S;
  now?: () => Date;
  wallet?: Wallet;
  /** Whether the 3-D Secure step may use the local backend over plain http (test builds). */
  allowLoopback?: boolean;
}

const passed = (e: StreamEvent<string>): e is { value: string } => 'value' in e;

/** Bound cards, transactions and the card-binding form of one payment page. */
export class PaymentsBloc {
  private readonly repositoryOverride: PaymentsRepository | undefined;
  private readonly showFailure: ShowFailure;
  private readonly s: S;
  private readonly now: () => Date;
  private readonly wallet: Wallet;
  private readonly allowLoopback: boolean;

  private readonly loadingSubject = new BehaviorSubject<boolean>(false);
  private readonly transactionsSlot = new ReplaySlot<TransactionsState>();
  private readonly cardsSlot = new ReplaySlot<CardsState>();
  private readonly numberSlot = new ReplaySlot<string>();
  private readonly brandSlot = new ReplaySlot<string | null>();
  private readonly expirySlot = new ReplaySlot<string>();
  private readonly cvvSlot = new ReplaySlot<string>();

  readonly loading: Observable<boolean>;
  /** The page's actions that change data, each one request at a time. */
  readonly actions = new OneAtATime<'deleteCard' | 'bindCard' | 'googlePay' | 'applePay'>();
  readonly cards: Observable<CardsState>;
  readonly transactions: Observable<TransactionsState>;
  readonly ccType: Observable<string | null>;
  readonly ccNumber: Observable<StreamEvent<string>>;
  readonly expDate: Observable<StreamEvent<string>>;
  readonly cvv: Observable<StreamEvent<string>>;
  /**
   * True once all three fields passed; false again while any field waits for its check, so a text
   * nobody has checked is never bound. A failed field gives its error.
   */
  readonly isValid: Observable<StreamEvent<boolean>>;

  constructor({
    repository,
    showFailure,
    s = S.current,
    now = () => new Date(),
    wallet = platformWallet,
    allowLoopback = settings.testBuild,
  }: PaymentsBlocDeps = {}) {
    this.repositoryOverride = repository;
    this.showFailure = showFailure ?? (() => undefined);
    this.s = s;
    this.now = now;
    this.wallet = wallet;
    this.allowLoopback = allowLoopback;

    this.loading = this.loadingSubject.pipe(distinctUntilChanged());
    this.cards = deduped(this.cardsSlot);
    this.transactions = deduped(this.transactionsSlot);
    this.ccType = shared(this.brandSlot.subject);
    this.ccNumber = this.checked(this.numberSlot, Validator.validateCardNum(s));
    this.expDate = this.checked(this.expirySlot, Validator.validateExpDate(s, now));
    this.cvv = this.checked(this.cvvSlot, Validator.validateCVV(s));

    const fields: [ReplaySlot<string>, Observable<StreamEvent<string>>][] = [
      [this.numberSlot, this.ccNumber],
      [this.expirySlot, this.expDate],
      [this.cvvSlot, this.cvv],
    ];
    const states = fields.map(([slot, checked]) =>
      merge(slot.subject.pipe(map(() => null)), checked).pipe(startWith(null)),
    );
    this.isValid = shared(
      combineLatest(states).pipe(
        map((events): StreamEvent<boolean> => {
          const failed = events.find((e) => e !== null && !passed(e));
          if (failed && 'error' in failed) return { error: failed.error };
          return { value: events.every((e) => e !== null && passed(e)) };
        }),
        startWith({ value: false }),
        distinctUntilChanged((a, b) => JSON.stringify(a) === JSON.stringify(b)),
      ),
    );
  }

  private get repository(): PaymentsRepository {
    return this.repositoryOverride ?? AuthRepository.instance;
  }

  private checked(
    slot: ReplaySlot<string>,
    check: (source: Observable<string>) => Observable<StreamEvent<string>>,
  ): Observable<StreamEvent<string>> {
    return slot.subject.pipe(
      debounceTime(FIELD_DEBOUNCE_MS),
      check,
      shareReplay({ bufferSize: 1, refCount: false }),
    );
  }

  addLoading(flag: boolean): void {
    if (!this.loadingSubject.closed) this.loadingSubject.next(flag);
  }

  addccNumber(text: string): void {
    this.numberSlot.write(text);
  }

  addccType(brand: string | null): void {
    this.brandSlot.write(brand);
  }

  addexpDate(text: string): void {
    this.expirySlot.write(text);
  }

  addcvv(text: string): void {
    this.cvvSlot.write(text);
  }

  async getPaymentMethods(): Promise<void> {
    const result = await this.settle(this.repository.getPaymentMethods());
    if (result instanceof PaymentMethods) {
      this.cardsSlot.write({ cards: result.bindings });
    } else if (result instanceof ErrorResponse && result.code === '401') {
      this.cardsSlot.write({ disabled: ACCOUNT_DISABLED });
    } else {
      this.fail(result);
      // a first load that failed must not leave the page waiting for ever
      const latest = this.cardsSlot.peek();
      if (latest === undefined || 'failed' in latest)
        this.cardsSlot.write({ failed: this.failureText(result) });
    }
  }

  deleteFromPaymentMethods(bindingId: string): Promise<ActionResult> {
    return this.settle(this.repository.deletePaymentMethod(bindingId));
  }

  /** Binds the card from the fields' current texts; sends nothing unless all three pass. */
  async addNewPaymentCard(): Promise<ActionResult> {
    const number = this.numberSlot.peek() ?? '';
    const expiry = this.expirySlot.peek() ?? '';
    const cvv = this.cvvSlot.peek() ?? '';
    const checks: [boolean, string][] = [
      [number !== '' && Validator.isValidCardNum(number), this.s.errorInvalidCcard],
      [Validator.isValidExpDate(expiry, this.now()), this.s.errorInvalidExpirationDate],
      [Validator.isValidCVV(cvv), this.s.errorInvalidCvc],
    ];
    const refused = checks.find(([ok]) => !ok);
    if (refused) return new ErrorResponse({ error: refused[1] });
    return this.settle(
      this.repository.addNewPaymentCard(
        cvv,
        expiry.substring(0, 2),
        Validator.getCleanedNumber(number),
        expiry.substring(3, 5),
      ),
    );
  }

  async getTransactionsHistory(): Promise<void> {
    const result = await this.settle(this.repository.getTransactionsHistory());
    if (result instanceof PaymentsHistory) {
      this.transactionsSlot.write({ transactions: result.transactions });
    } else {
      this.fail(result);
      const latest = this.transactionsSlot.peek();
      if (latest === undefined || 'failed' in latest) {
        this.transactionsSlot.write({ failed: this.failureText(result) });
      }
    }
  }

  addGooglePay(paymentData: string): Promise<Result<GooglePayResponse> | ErrorResponse> {
    return this.settle(this.repository.addGooglePayMethod(paymentData));
  }

  addApplePay(paymentData: string): Promise<Result<ApplePayResponse> | ErrorResponse> {
    return this.settle(this.repository.addApplePayMethod(paymentData));
  }

  /**
   * Binds a card through Google Pay: the sheet, then the 3-D Secure page, after which `bloc` (the
   * payment methods page's) reloads its list. Settles once the sheet is up.
   */
  async makeGooglePayment(openCheck: OpenSecureCheck, bloc: PaymentsBloc = this): Promise<void> {
    // one binding at a time, until its 3-D Secure page has closed
    if (!this.actions.begin('googlePay')) return;
    const done = () => this.actions.end('googlePay');
    this.addLoading(true);
    const request = googlePayRequest(settings);
    const ready = await this.wallet.isReady(request).catch(() => false);
    if (!ready) {
      this.addLoading(false);
      done();
      return;
    }
    this.wallet.show(request).then(
      (result) => void this.afterGoogleSheet(result, openCheck, bloc).finally(done),
      () => {
        // the overlay stays up; its close button takes it away
        log.warn('Google Pay sheet failed');
        done();
      },
    );
  }

  private async afterGoogleSheet(result: WalletResult, openCheck: OpenSecureCheck, bloc: PaymentsBloc) {
    this.addLoading(false);
    if (result.kind !== 'paymentData') return;
    const reply = await this.addGooglePay(utf8Base64(result.data));
    if (!(reply instanceof GooglePayResponse)) {
      this.fail(reply);
      return;
    }
    // a 3-D Secure step that would post the card's data anywhere but an https page is not run
    if (secureCheckForm(reply.datasec, { allowLoopback: this.allowLoopback }) === null) {
      this.fail(null);
      return;
    }
    await openCheck(reply, bloc).catch(() => undefined);
  }

  /** Binds a card through Apple Pay; settles once the backend call has started (or the flow ended). */
  async makeApplePayment(): Promise<void> {
    // one binding at a time, until its reply has been handled
    if (!this.actions.begin('applePay')) return;
    const done = () => this.actions.end('applePay');
    this.addLoading(true);
    const result = await this.wallet
      .show(applePayRequest(settings))
      .catch((): WalletResult => ({ kind: 'error', message: 'the sheet failed' }));
    if (result.kind === 'cancelled') {
      this.addLoading(false);
      done();
      return;
    }
    // only the wallet's payment data goes to the backend; the overlay stays up until closed
    if (result.kind !== 'paymentData') {
      log.warn('Failed to get paymentData.');
      done();
      return;
    }
    const handled = this.addApplePay(result.data).then(async (reply) => {
      if (reply instanceof ApplePayResponse) {
        void this.wallet.complete(true).catch(() => undefined);
        this.addLoading(true);
        await this.getPaymentMethods();
        this.addLoading(false);
      } else {
        void this.wallet.complete(false).catch(() => undefined);
        this.addLoading(false);
        this.showFailure({ errorResponse: new ErrorResponse({ error: this.s.applePayError }) });
      }
    });
    void handled.finally(done);
  }

  dispose(): void {
    this.loadingSubject.complete();
    this.transactionsSlot.subject.complete();
    this.cardsSlot.subject.complete();
    this.numberSlot.subject.complete();
    this.brandSlot.subject.complete();
    this.expirySlot.subject.complete();
    this.cvvSlot.subject.complete();
  }

  /** A reply that could not be read becomes an error result with the generic text. */
  private settle<T>(call: Promise<T>): Promise<T | ErrorResponse> {
    return call.catch(() => new ErrorResponse({ error: this.s.verifyRetryMessageError }));
  }

  private fail(result: unknown): void {
    if (isTransportError(result)) this.showFailure({ error: result });
    else this.showFailure({ errorResponse: new ErrorResponse({ error: this.failureText(result) }) });
  }

  /** The failure in words: the transport error's, the reply's own, or the general one when it has none. */
  private failureText(result: unknown): string {
    if (isTransportError(result)) return transportErrorText(result);
    const text = result instanceof ErrorResponseBasic ? errorResponseText(result) : '';
    // a list of no texts reads "()"
    return /[^\s(),]/.test(text) ? text : this.s.verifyRetryMessageError;
  }
}
