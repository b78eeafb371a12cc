import { isTransportError, type TransportError } from '@/api/TransportError';
import { UnreadableReply } from '@/bloc/auth/LoginBloc';
import { Validator } from '@/bloc/auth/Validator';
import { OneAtATime } from '@/bloc/OneAtATime';
import type { StreamEvent } from '@/bloc/StreamEvent';
import { S } from '@/generated/l10n';
import { AllDriversResponse, type Driver } from '@/models/responses/AllDriversResponse';
import { BookingHistory, type Booking } from '@/models/responses/BookingHistory';
import type { BookingExtendCalculation } from '@/models/responses/BookingExtendCalculation';
import { BookingMaxExtend } from '@/models/responses/BookingMaxExtend';
import {
  ErrorResponse,
  ErrorResponse2,
  ErrorResponseBasic,
  errorResponseText,
} from '@/models/responses/ErrorResponse';
import { PushResponse, type PushMessage } from '@/models/responses/PushResponse';
import { TrafficFines, type Fine } from '@/models/responses/TrafficFines';
import { User } from '@/models/responses/User';
import { AuthRepository } from '@/repository/AuthRepository';
import {
  BehaviorSubject,
  combineLatest,
  debounceTime,
  distinctUntilChanged,
  filter,
  map,
  ReplaySubject,
  shareReplay,
  startWith,
  type Observable,
} from '@/rx';
import { getIt } from '@/services/getIt';
import { LocalStorage } from '@/services/LocalStorage';
import { transportErrorText } from '@/utils/transportErrorText';
import { log } from '@/log';

export { UnreadableReply };

/** The account calls this component makes; results are told apart by type, so they are read as unknown. */
export interface AccountCalls {
  getAllPush(): Promise<unknown>;
  getBookingHistory(): Promise<unknown>;
  getBookingMaxExtend(bookingId: string): Promise<unknown>;
  bookingExtendCalculation(
    bookId: string,
    args: { date?: string | null; days?: string | null },
  ): Promise<unknown>;
  extendPayBooking(bookId: string, bindingId: string, date: string): Promise<unknown>;
  deleteBooking(bookId: string, reqType: string): Promise<unknown>;
  rate(bookId: string, rate: string, comment: string): Promise<unknown>;
  carOnMap(bookId: string): Promise<unknown>;
  returnRoute(bookId: string): Promise<unknown>;
  getBookingDocuments(bookId: string): Promise<unknown>;
  getUserInfo(): Promise<unknown>;
  deleteUser(): Promise<unknown>;
  readOnePush(pushId: number): Promise<unknown>;
  readAllPush(): Promise<unknown>;
  activateFBToken(token: string): Promise<boolean>;
  deactivateFBToken(token: string): Promise<unknown>;
  getTrafficFines(): Promise<unknown>;
  getDrivers(bookId: string): Promise<unknown>;
  addNewDriver(bookId: string, driverEmail: string, driverNum: string): Promise<unknown>;
  deleteDriver(bookId: string, clientId: string): Promise<unknown>;
  endSession(): Promise<unknown>;
}

/** Stand-in calls (tests); a call it lacks fails as an unreadable reply. */
export type AccountRepository = Partial<AccountCalls>;

export interface AccountBlocDeps {
  repository?: AccountRepository;
  localStorage?: LocalStorage | null;
  /** Texts of the new-driver form's field errors. */
  s?: S;
}

/** The books stream's error for a refused bookings list: the history page shows the account status. */
export const ACCOUNT_DISABLED = 'Account disabled';

/** Whether a books event says the account is disabled (any other error is a failed load, to retry). */
export function isAccountDisabled(event: StreamEvent<unknown>): boolean {
  return 'error' in event && event.error === ACCOUNT_DISABLED;
}

/** What a failed load reports to its screen: the error result or the transport error to show. */
export type LoadFailure = ErrorResponseBasic | TransportError | UnreadableReply;

/** The text a load failure shows. */
export function failureText(failure: LoadFailure, s: S = S.current): string {
  if (failure instanceof UnreadableReply) return s.verifyRetryMessageError;
  if (failure instanceof ErrorResponseBasic) return errorResponseText(failure);
  return transportErrorText(failure);
}

const idOf = (b: Booking) => b.id ?? 0;

/** Sorts the list in place by id: highest first when `descending`. */
export function sortBooks(books: Booking[], descending: boolean): Booking[] {
  return books.sort((a, b) => (descending ? idOf(b) - idOf(a) : idOf(a) - idOf(b)));
}

const isErrorModel = (r: unknown): r is ErrorResponseBasic => r instanceof ErrorResponseBasic;
const isRawMap = (r: unknown): r is Readonly<Record<string, unknown>> =>
  r !== null && typeof r === 'object' && Object.getPrototypeOf(r) === Object.prototype;

const replaying = <T>(source: Observable<T>) =>
  source.pipe(distinctUntilChanged(), shareReplay({ bufferSize: 1, refCount: true }));

const FIELD_DEBOUNCE_MS = 200;

/**
 * The account area's logic component: the area's state in replaying subjects and one operation per
 * backend call. Nothing is requested at construction; operations never touch the loading flag (the
 * screens set it around their calls). A reply that cannot be read becomes an `UnreadableReply`.
 */
export class AccountBloc {
  readonly loading = new BehaviorSubject<boolean>(false);
  /** The pages' actions that change data, each one request at a time. */
  readonly actions = new OneAtATime<
    | 'cancelBooking'
    | 'confirmCancel'
    | 'rate'
    | 'extendPay'
    | 'readOne'
    | 'readAll'
    | 'addDriver'
    | 'removeDriver'
    | 'signOut'
    | 'deleteAccount'
  >();
  readonly localStorage: LocalStorage | null;

  private readonly userSubject = new ReplaySubject<StreamEvent<User>>(1);
  private readonly booksSubject = new ReplaySubject<StreamEvent<Booking[]>>(1);
  private readonly bookingSubject = new ReplaySubject<Booking>(1);
  private readonly sortingSubject = new ReplaySubject<boolean>(1);
  private readonly finesSubject = new ReplaySubject<Fine[]>(1);
  private readonly pushSubject = new ReplaySubject<PushMessage[]>(1);
  private readonly unreadSubject = new ReplaySubject<PushMessage[]>(1);
  private readonly deleteErrorSubject = new ReplaySubject<string>(1);
  private readonly mainDriverSubject = new ReplaySubject<Driver>(1);
  private readonly driversSubject = new ReplaySubject<Driver[]>(1);
  private readonly driversErrorSubject = new ReplaySubject<string>(1);
  private readonly emailSubject = new BehaviorSubject<string | null>(null);
  private readonly digitsSubject = new BehaviorSubject<string | null>(null);
  private readonly calcSubject = new BehaviorSubject<BookingExtendCalculation | null>(null);
  private readonly bindingSubject = new BehaviorSubject<string | null>(null);

  private readonly repositoryOverride: AccountRepository | undefined;
  private readonly s: S;

  readonly isValidSubmit2: Observable<StreamEvent<boolean>>;

  constructor(deps: AccountBlocDeps = {}) {
    this.localStorage = deps.localStorage !== undefined ? deps.localStorage : getIt.find(LocalStorage);
    this.repositoryOverride = deps.repository;
    this.s = deps.s ?? S.current;
    this.email2 = this.fieldStream(this.emailSubject, Validator.validateEmail2(this.s));
    this.digits = this.fieldStream(this.digitsSubject, Validator.validateDigits(this.s));
    this.isValidSubmit2 = combineLatest([this.email2, this.digits]).pipe(
      map(([email, digits]): StreamEvent<boolean> => {
        if ('error' in email) return email;
        if ('error' in digits) return digits;
        return { value: true };
      }),
      startWith<StreamEvent<boolean>>({ value: false }),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
  }

  /** Runs one repository call; a rejected one (an unreadable reply) becomes an `UnreadableReply`. */
  private async call<K extends keyof AccountCalls>(
    name: K,
    ...args: Parameters<AccountCalls[K]>
  ): Promise<unknown> {
    const repository: AccountRepository = this.repositoryOverride ?? AuthRepository.instance;
    const fn = repository[name] as ((...a: Parameters<AccountCalls[K]>) => Promise<unknown>) | undefined;
    try {
      if (!fn) throw new Error(`${name} is not available`);
      return await fn.apply(repository, args);
    } catch (e) {
      const reason = e instanceof Error ? e.message : String(e);
      log.warn(`account reply unreadable (${name}): ${reason}`);
      return new UnreadableReply(reason);
    }
  }

  // ---- read sides and adders ----
  // Each read side is built once, so a page that reads one on every render keeps one subscription.

  readonly user: Observable<StreamEvent<User>> = replaying(this.userSubject);
  readonly books: Observable<StreamEvent<Booking[]>> = replaying(this.booksSubject);
  readonly booking: Observable<Booking> = replaying(this.bookingSubject);
  readonly sorting: Observable<boolean> = this.sortingSubject.pipe(
    startWith(true),
    distinctUntilChanged(),
    shareReplay({ bufferSize: 1, refCount: true }),
  );
  /** The bookings list sorted in place by id on every change of the list or of the sort order. */
  readonly sortedBooks: Observable<StreamEvent<Booking[]>> = combineLatest([
    this.booksSubject,
    this.sorting,
  ]).pipe(
    map(([event, descending]) => ('error' in event ? event : { value: sortBooks(event.value, descending) })),
  );
  readonly trafficFines: Observable<Fine[]> = replaying(this.finesSubject);
  readonly pushMessages: Observable<PushMessage[]> = replaying(this.pushSubject);
  readonly pushUnreadMessages: Observable<PushMessage[]> = replaying(this.unreadSubject);
  readonly deleteError: Observable<string> = replaying(this.deleteErrorSubject);
  readonly mainDriver: Observable<Driver> = replaying(this.mainDriverSubject);
  readonly dropDriver: Observable<Driver[]> = replaying(this.driversSubject);
  readonly driversError: Observable<string> = replaying(this.driversErrorSubject);
  /** The driver's e-mail, 200 ms after the last keystroke, validated. */
  readonly email2: Observable<StreamEvent<string>>;
  /** The driver licence's last four characters, 200 ms after the last keystroke, validated. */
  readonly digits: Observable<StreamEvent<string>>;

  private fieldStream(
    subject: BehaviorSubject<string | null>,
    rule: (source: Observable<string>) => Observable<StreamEvent<string>>,
  ): Observable<StreamEvent<string>> {
    return subject.pipe(
      filter((v): v is string => v !== null),
      debounceTime(FIELD_DEBOUNCE_MS),
      rule,
    );
  }

  addLoading(loading: boolean): void {
    this.loading.next(loading);
  }
  addBooking(booking: Booking): void {
    this.bookingSubject.next(booking);
  }
  addSorting(descending: boolean): void {
    this.sortingSubject.next(descending);
  }
  addDeleteError(text: string): void {
    this.deleteErrorSubject.next(text);
  }
  addMainDriver(driver: Driver): void {
    this.mainDriverSubject.next(driver);
  }
  addDrivers(drivers: Driver[]): void {
    this.driversSubject.next(drivers);
  }
  adddriversError(text: string): void {
    this.driversErrorSubject.next(text);
  }
  addEmail2(text: string): void {
    this.emailSubject.next(text);
  }
  addDigits(text: string): void {
    this.digitsSubject.next(text);
  }
  addBookingCalc(calculation: BookingExtendCalculation): void {
    this.calcSubject.next(calculation);
  }
  addCardBinding(bindingId: string): void {
    this.bindingSubject.next(bindingId);
  }

  /** Ends the session stored on this device (the tokens and the rest of the store). */
  async endSession(): Promise<void> {
    await this.call('endSession');
  }

  // ---- bookings ----

  /**
   * Loads the bookings into `books`. A refused list puts `ACCOUNT_DISABLED`; a failed request, a list
   * of error texts or an unreadable reply puts its text, so the page shows it and can retry.
   */
  async getBookingsHistory(): Promise<void> {
    const result = await this.call('getBookingHistory');
    if (result instanceof BookingHistory) this.booksSubject.next({ value: result.books });
    else if (result instanceof ErrorResponse) this.booksSubject.next({ error: ACCOUNT_DISABLED });
    else this.booksSubject.next({ error: failureText(asFailure(result), this.s) });
  }

  /**
   * Reloads the bookings and gives the one with that id (also as the current booking). Not found: an
   * error result for the caller to show (the list stream is left alone); the transport error; null
   * after an error reply, which marks the account disabled.
   */
  async getBookingById(
    bookingId: string,
  ): Promise<Booking | ErrorResponseBasic | TransportError | UnreadableReply | null> {
    const result = await this.call('getBookingHistory');
    if (result instanceof BookingHistory) {
      const booking = result.books.find((b) => String(b.id) === bookingId);
      if (booking) {
        this.bookingSubject.next(booking);
        return booking;
      }
      return new ErrorResponseBasic('Бронирование не найдено');
    }
    if (isTransportError(result) || result instanceof UnreadableReply) return result;
    this.booksSubject.next({ error: ACCOUNT_DISABLED });
    return null;
  }

  /** The newest booking (highest id), the transport error, or null. */
  async getLastBookings(): Promise<Booking | TransportError | UnreadableReply | null> {
    const result = await this.call('getBookingHistory');
    if (result instanceof BookingHistory) {
      const list = sortBooks(result.books, false);
      return list.length > 0 ? list[list.length - 1] : null;
    }
    if (isTransportError(result) || result instanceof UnreadableReply) return result;
    this.booksSubject.next({ error: ACCOUNT_DISABLED });
    return null;
  }

  /** How far the booking may be extended, an error result, or the transport error. */
  async getBookingMaxExtend(
    bookingId: string,
  ): Promise<BookingMaxExtend | ErrorResponseBasic | TransportError> {
    const result = await this.call('getBookingMaxExtend', bookingId);
    if (result instanceof BookingMaxExtend || isErrorModel(result) || isTransportError(result)) return result;
    return new ErrorResponseBasic('error');
  }

  /** The extension's price: by `date` when given (then alone), else by `days`. */
  bookingExtendCalculation(
    bookingId: string,
    { date, days }: { date?: string | null; days?: string | null } = {},
  ): Promise<unknown> {
    const args = date !== undefined && date !== null ? { date } : { days: days ?? null };
    return this.call('bookingExtendCalculation', bookingId, args);
  }

  /** Pays the stored extension calculation with the stored card up to `date` ("yyyy-MM-dd HH:mm"). */
  async bookingExtendPayWithTime(date: string): Promise<unknown> {
    const calculation = this.calcSubject.getValue();
    const bindingId = this.bindingSubject.getValue();
    if (calculation === null || calculation.bookId === null || bindingId === null) {
      return new ErrorResponseBasic('error');
    }
    return this.call('extendPayBooking', String(calculation.bookId), bindingId, date);
  }

  deleteBookings(bookingId: string, reqType: string): Promise<unknown> {
    return this.call('deleteBooking', bookingId, reqType);
  }

  /** Rates a booking; the comment is sent only when there is one (the repository leaves it out). */
  rate(bookingId: string, rating: string, comment: string): Promise<unknown> {
    return this.call('rate', bookingId, rating, comment);
  }

  carOnMap(bookingId: string): Promise<unknown> {
    return this.call('carOnMap', bookingId);
  }

  returnRoute(bookingId: string): Promise<unknown> {
    return this.call('returnRoute', bookingId);
  }

  getBookingDocuments(bookingId: string): Promise<unknown> {
    return this.call('getBookingDocuments', bookingId);
  }

  // ---- profile ----

  /**
   * Loads the profile into `user`. A failed request or an unreadable reply puts its text on the stream
   * (shown in place of the profile); an error reply is given back for the page to show, and the
   * stream keeps what it had.
   */
  async getUserInfo(): Promise<ErrorResponseBasic | null> {
    const result = await this.call('getUserInfo');
    if (result instanceof User) {
      this.userSubject.next({ value: result });
      return null;
    }
    if (isErrorModel(result)) return result;
    this.userSubject.next({ error: failureText(asFailure(result), this.s) });
    return null;
  }

  /** Deletes the account: `OkStatusResponse`, an error result, the transport error or `UnreadableReply`. */
  deleteUser(): Promise<unknown> {
    return this.call('deleteUser');
  }

  // ---- notifications and push registration ----

  /**
   * Loads every notification and the unread ones (read flag 0; no flag counts as read). A failure is
   * given back for the page to show; the lists stay as they were.
   */
  async getAllPush(): Promise<LoadFailure | null> {
    const result = await this.call('getAllPush');
    if (result instanceof PushResponse) {
      this.pushSubject.next(result.data);
      this.unreadSubject.next(result.data.filter((m) => m.readFlag === 0));
      return null;
    }
    return asFailure(result);
  }

  /** How many notifications are unread; null when the reply is not a notification list. */
  async getUnreadCount(): Promise<number | null> {
    const result = await this.call('getAllPush');
    if (!(result instanceof PushResponse)) return null;
    return result.data.filter((m) => m.readFlag === 0).length;
  }

  readOnePush(pushId: number): Promise<unknown> {
    return this.call('readOnePush', pushId);
  }

  readAllPush(): Promise<unknown> {
    return this.call('readAllPush');
  }

  /** Registers the push token; the subscribed flag is stored as true first, whatever the reply. */
  async activateFBToken(token: string): Promise<boolean> {
    void this.localStorage?.setFBTokenSubscribed(true);
    const result = await this.call('activateFBToken', token);
    return result === true;
  }

  /** Deregisters the push token; the subscribed flag is stored as false first, whatever the reply. */
  deactivateFBToken(token: string): Promise<unknown> {
    void this.localStorage?.setFBTokenSubscribed(false);
    return this.call('deactivateFBToken', token);
  }

  // ---- traffic fines ----

  /** Loads the fines; a failure is given back for the page to show. */
  async getTrafficFines(): Promise<LoadFailure | null> {
    const result = await this.call('getTrafficFines');
    if (result instanceof TrafficFines) {
      this.finesSubject.next(result.fines);
      return null;
    }
    return asFailure(result);
  }

  // ---- drivers ----

  /** The booking's drivers, the transport error, or null for an error reply. */
  async getDrivers(bookingId: string): Promise<AllDriversResponse | TransportError | UnreadableReply | null> {
    const result = await this.call('getDrivers', bookingId);
    if (result instanceof AllDriversResponse || isTransportError(result) || result instanceof UnreadableReply)
      return result;
    return null;
  }

  /** Adds a driver with the e-mail and digits as typed (not waiting for the debounce). */
  addNewDriver(bookingId: string): Promise<unknown> {
    return this.call(
      'addNewDriver',
      bookingId,
      this.emailSubject.getValue() ?? '',
      this.digitsSubject.getValue() ?? '',
    );
  }

  deleteDriver(bookingId: string, clientId: string): Promise<unknown> {
    return this.call('deleteDriver', bookingId, clientId);
  }

  /** Closes every subject; no operation or adder may be used afterwards. */
  dispose(): void {
    this.loading.complete();
    this.userSubject.complete();
    this.booksSubject.complete();
    this.bookingSubject.complete();
    this.sortingSubject.complete();
    this.finesSubject.complete();
    this.pushSubject.complete();
    this.unreadSubject.complete();
    this.deleteErrorSubject.complete();
    this.mainDriverSubject.complete();
    this.driversSubject.complete();
    this.driversErrorSubject.complete();
    this.emailSubject.complete();
    this.digitsSubject.complete();
    this.calcSubject.complete();
    this.bindingSubject.complete();
  }
}

/** Anything but a known failure (a raw map, an odd value) counts as an unreadable reply. */
function asFailure(result: unknown): LoadFailure {
  if (isErrorModel(result) || isTransportError(result) || result instanceof UnreadableReply) return result;
  if (isRawMap(result)) {
    const error = result.error;
    if (Array.isArray(error)) return new ErrorResponse2({ error: error.map(String) });
    if (typeof error === 'string') return new ErrorResponse({ error });
  }
  return new UnreadableReply('unexpected reply');
}
