/*
 * The account side's one way to the backend: sign-in, sign-up, photos and password; profile, cards,
 * notifications and push registration; booking management. Each operation makes one backend call and
 * resolves with a value the caller tells apart by type; an HTTP failure is never thrown.
 *
 * A reply that cannot be read (a body that is not a JSON object, or a value of the wrong JSON type for
 * its model) rejects the operation's promise with a `DecodingError`: callers must catch it.
 */
import { ApiProvider, type ApiResult, type Options } from '@/api/ApiProvider';
import { Endpoints } from '@/api/Endpoints';
import type { HttpReply } from '@/api/HttpReply';
import {
  addNewDriverBody,
  addNewPaymentCardBody,
  changePasswordBody,
  extendBooking,
  getTokenBody,
  getTokenBodyCode,
  postImageBody,
  rateBody,
} from '@/api/requestBodies';
import { isTransportError, type TransportError } from '@/api/TransportError';
import { FORM_CONTENT_TYPE, type FieldMap } from '@/api/wireEncoding';
import { readString } from '@/models/decoding';
import { AllDriversResponse } from '@/models/responses/AllDriversResponse';
import { ApplePayResponse } from '@/models/responses/ApplePayResponse';
import { AuthErrorResponse } from '@/models/responses/AuthErrorResponse';
import { AuthResponse } from '@/models/responses/AuthResponse';
import { AuthResponseCode } from '@/models/responses/AuthResponseCode';
import { AuthStatusErrorResponse } from '@/models/responses/AuthStatusErrorResponse';
import { BookingDocumentsResponse } from '@/models/responses/BookingDocumentsResponse';
import { BookingExtendCalculation } from '@/models/responses/BookingExtendCalculation';
import { BookingHistory } from '@/models/responses/BookingHistory';
import { BookingMaxExtend } from '@/models/responses/BookingMaxExtend';
import { CarOnMapResponse } from '@/models/responses/CarOnMapResponse';
import { CreateUserError } from '@/models/responses/CreateUserError';
import { CreateUserResponse } from '@/models/responses/CreateUserResponse';
import { ErrorResponse } from '@/models/responses/ErrorResponse';
import { GooglePayResponse } from '@/models/responses/GooglePayResponse';
import { ImageResponse } from '@/models/responses/ImageResponse';
import { OkStatusResponse } from '@/models/responses/OkStatusResponse';
import { OkTokenStatusResponse } from '@/models/responses/OkTokenStatusResponse';
import { PaymentMethods } from '@/models/responses/PaymentMethods';
import { PaymentsHistory } from '@/models/responses/PaymentsHistory';
import { PushResponse } from '@/models/responses/PushResponse';
import { ReturnRouteResponse } from '@/models/responses/ReturnRouteResponse';
import { TrafficFines } from '@/models/responses/TrafficFines';
import { User } from '@/models/responses/User';
import type { SignupParamsCreate } from '@/models/SignupParamsCreate';
import type { SignupParamsVerify } from '@/models/SignupParamsVerify';
import type { VerifyParamsRetry } from '@/models/VerifyParamsRetry';
import { getIt } from '@/services/getIt';
import { LocalStorage } from '@/services/LocalStorage';
import {
  bodyOf,
  errorResult,
  onReply,
  rawBody,
  reportEvent,
  statusIs,
  type ErrorResult,
  type JsonMap,
} from './replyReading';
import { log } from '@/log';

export type { ErrorResult, JsonMap } from './replyReading';

/** The analytics event of a completed sign-up. */
export const SIGNUP_EVENT = 'Регистрация';

/** Result of a sign-in step: null for a reply whose HTTP status is another 2xx than 200. */
export type LoginResult =
  AuthResponseCode | AuthErrorResponse | AuthStatusErrorResponse | TransportError | null;
export type LoginCodeResult =
  AuthResponse | AuthErrorResponse | AuthStatusErrorResponse | TransportError | null;
export type CreateUserResult = CreateUserResponse | CreateUserError | ErrorResult | TransportError;
/** A model, `OkStatusResponse` or the error result, or the transport error. */
export type Result<T> = T | ErrorResult | TransportError;
/** A model or `OkStatusResponse`, the refusal's body as it came, or the transport error. */
export type RawResult<T> = T | JsonMap | TransportError;
export type DeactivateResult = OkStatusResponse | ErrorResponse | TransportError;

const GET: Options = { method: 'GET' };
const FORM = (method: string): Options => ({ method, contentType: FORM_CONTENT_TYPE });

function okOr<T, E>(reply: HttpReply, ok: () => T, otherwise: () => E): T | E {
  return statusIs(reply, 'ok') ? ok() : otherwise();
}

/**
 * `renew: false` for a receipt sent where the app has not started (a push handled in the background):
 * a renewal there would write tokens the app never reads and could sign out no app state, so a
 * refused token just leaves the receipt unsent.
 */
export interface ReceiptOptions {
  renew?: boolean;
}

export class AuthRepository {
  private static _authRepository: AuthRepository | null = null;

  /** The request layer, around the sign-in client built once, at first use. */
  readonly apiProvider!: ApiProvider;

  /** The process-wide instance: every `new AuthRepository()` gives the same object. */
  constructor() {
    if (AuthRepository._authRepository) return AuthRepository._authRepository;
    this.apiProvider = AuthRepository._internal();
    AuthRepository._authRepository = this;
  }

  static get instance(): AuthRepository {
    return new AuthRepository();
  }

  private static _internal(): ApiProvider {
    return ApiProvider.create();
  }

  /** Drops the single instance, so the next use builds a new one (tests only). */
  static resetForTests(): void {
    AuthRepository._authRepository = null;
  }

  private get api(): ApiProvider {
    return this.apiProvider;
  }

  // ---- sign-in, sign-up, photos and password ----

  /** First sign-in step: the backend sends an SMS code and answers with the attempt's uuid. */
  login(phone: string): Promise<LoginResult> {
    return signIn(this.api.authPost(getTokenBody(phone)), AuthResponseCode.fromJson);
  }

  /** Second sign-in step: the SMS code with the uuid stored under "gui5-key". */
  async loginCode(code: string): Promise<LoginCodeResult> {
    const uuid = getIt.get(LocalStorage).gui5 ?? '';
    const result = await signIn(this.api.authPostCode(getTokenBodyCode(uuid, code)), AuthResponse.fromJson);
    if (result instanceof AuthResponse) this.keepSession(result);
    return result;
  }

  createNewUser(params: SignupParamsCreate): Promise<CreateUserResult> {
    return onReply(this.api.withoutToken('/verify/', FORM('POST'), { data: params.toMap() }), (reply) => {
      const body = bodyOf(reply);
      if (body.get('status') === 'verify') return CreateUserResponse.fromJson(reply.data);
      if (body.get('error_code') === '909') return CreateUserError.fromJson(reply.data);
      return errorResult(reply);
    });
  }

  verifyUser(params: SignupParamsVerify): Promise<Result<OkTokenStatusResponse>> {
    return onReply(
      this.api.withoutToken('/verify/', FORM('POST'), { data: params.toMap() }),
      async (reply) => {
        if (!statusIs(reply, 'ok')) return errorResult(reply);
        await reportEvent(SIGNUP_EVENT);
        const tokens = OkTokenStatusResponse.fromJson(bodyOf(reply).get('token'));
        this.keepSession(tokens);
        return tokens;
      },
    );
  }

  /** Uploads one photo; `onProgress` gets the share sent, 0 to 1 in steps of 0.01. */
  postImageBase64(base64: string, onProgress: (fraction: number) => void): Promise<Result<ImageResponse>> {
    return onReply(
      this.api.withoutTokenWithProgress(onProgress, postImageBody(base64), FORM('POST')),
      (reply) =>
        okOr(
          reply,
          () => ImageResponse.fromJson(reply.data),
          () => errorResult(reply),
        ),
    );
  }

  /** Hands in re-taken photos; the reply comes back unexamined, whatever its "status". */
  verifyImagesRetry(params: VerifyParamsRetry): Promise<ApiResult> {
    return this.api.withToken('/client/verify/retry/', {
      data: params.toMap(),
      options: FORM('PATCH'),
    });
  }

  changePassword(code: string, password: string): Promise<Result<OkStatusResponse>> {
    return onReply(
      this.api.withoutToken('/restorepassword/change/', FORM('PATCH'), {
        data: changePasswordBody(code, password),
      }),
      (reply) =>
        okOr(
          reply,
          () => new OkStatusResponse(),
          () => errorResult(reply),
        ),
    );
  }

  // ---- profile, cards, notifications and push registration ----

  getUserInfo(): Promise<Result<User>> {
    return this.model(
      this.api.withToken2('/client/userinfo/', { options: { contentType: FORM_CONTENT_TYPE } }),
      User.fromJson,
    );
  }

  deleteUser(): Promise<Result<OkStatusResponse>> {
    return this.command(this.api.withToken('/client/remove/', { options: FORM('DELETE') }));
  }

  getPaymentMethods(): Promise<Result<PaymentMethods>> {
    return this.model(this.api.withToken('/client/card/'), PaymentMethods.fromJson);
  }

  /** Binds a card by its number: arguments in the order CVV, month, number, year. */
  addNewPaymentCard(
    cvv: string,
    month: string,
    cardNumber: string,
    year: string,
  ): Promise<Result<OkStatusResponse>> {
    return this.command(
      this.api.withToken('/client/card/bind/mpi/', {
        data: addNewPaymentCardBody(cvv, month, cardNumber, year),
        options: FORM('POST'),
      }),
    );
  }

  deletePaymentMethod(bindingId: string): Promise<Result<OkStatusResponse>> {
    return this.command(
      this.api.withToken(Endpoints.removeCardFromPaymentMethods(bindingId), {
        options: { method: 'DELETE' },
      }),
    );
  }

  getTransactionsHistory(): Promise<Result<PaymentsHistory>> {
    return this.model(this.api.withToken('/client/card/transaction/history/'), PaymentsHistory.fromJson);
  }

  addApplePayMethod(paymentData: string): Promise<Result<ApplePayResponse>> {
    return this.model(
      this.api.withToken2('/client/applepay/payment/', {
        data: { paymentData },
        options: FORM('POST'),
      }),
      ApplePayResponse.fromJson,
    );
  }

  /** Succeeds only on HTTP 200 with "status" "3ds": the data of the 3-D Secure step. */
  addGooglePayMethod(paymentData: string): Promise<Result<GooglePayResponse>> {
    return onReply(
      this.api.withToken2('/client/googlepay/payment/', {
        data: { paymentData },
        options: FORM('POST'),
      }),
      (reply) =>
        reply.statusCode === 200 && statusIs(reply, '3ds')
          ? GooglePayResponse.fromJson(reply.data)
          : errorResult(reply),
    );
  }

  getTrafficFines(): Promise<Result<TrafficFines>> {
    return this.model(this.api.withToken('/client/fine/'), TrafficFines.fromJson);
  }

  getAllPush(): Promise<Result<PushResponse>> {
    return this.model(this.api.withToken2('/client/notification/messages/'), PushResponse.fromJson);
  }

  readAllPush(): Promise<Result<OkStatusResponse>> {
    return this.command(
      this.api.withToken('/client/notification/all/messages/', { options: { method: 'PATCH' } }),
    );
  }

  readOnePush(pushId: number): Promise<Result<OkStatusResponse>> {
    return this.command(this.api.withToken(Endpoints.readOnePush(pushId), { options: { method: 'PATCH' } }));
  }

  /** Registers the push token; true when the backend answers "ok", false otherwise, never a failure. */
  async activateFBToken(token: string): Promise<boolean> {
    log.debug('start req');
    const result = await this.api.withToken('/client/firebasetoken/', {
      data: { regToken: token },
      options: FORM('PUT'),
    });
    log.debug('end req');
    const ok = !isTransportError(result) && statusIs(result, 'ok');
    log.debug(ok ? 'FBToken activated' : 'FBToken activated - error');
    return ok;
  }

  /** Deregisters the push token; a refusal becomes an `ErrorResponse` carrying the reply's "error" text. */
  async deactivateFBToken(token: string): Promise<DeactivateResult> {
    const result = await this.api.withToken('/client/firebasetoken/', {
      data: { regToken: token },
      options: FORM('PATCH'),
    });
    if (!isTransportError(result) && statusIs(result, 'ok')) {
      log.debug('FBToken deaactivated');
      return new OkStatusResponse();
    }
    log.debug('FBToken deactivated - error');
    if (isTransportError(result)) return result;
    return new ErrorResponse({ status: 'error', error: readString(bodyOf(result), 'error') });
  }

  /** The tokens of a sign-in or a sign-up start the session; a reply without both is no sign-in. */
  private keepSession(reply: { accessToken: string | null; refreshToken: string | null }): void {
    const { accessToken, refreshToken } = reply;
    if (accessToken && refreshToken) void this.api.session.store({ accessToken, refreshToken });
  }

  /** Signs out on this device: the stored session ends, whatever the backend was told. */
  endSession(): Promise<boolean> {
    return this.api.session.clear();
  }

  /** Tells the backend a push message was tapped. */
  pushTapped(messageId: string, options: ReceiptOptions = {}): Promise<boolean> {
    return this.receipt(
      Endpoints.fBPushTapped(messageId),
      'fBPushTapped flagged',
      'fBPushTapped flag - error',
      options,
    );
  }

  pushDelivered(messageId: string, options: ReceiptOptions = {}): Promise<boolean> {
    return this.receipt(
      Endpoints.fBPushDelivered(messageId),
      'fBPushDelivered flagged',
      'fBPushDelivered flag - error',
      options,
    );
  }

  // ---- booking management ----

  getBookingHistory(): Promise<Result<BookingHistory>> {
    return this.model(this.api.withToken('/client/book/'), BookingHistory.fromJson);
  }

  getBookingMaxExtend(bookId: string): Promise<Result<BookingMaxExtend>> {
    return this.model(
      this.api.withToken(Endpoints.maxTimeExtendingBooking(bookId), { options: GET }),
      BookingMaxExtend.fromJson,
    );
  }

  /** The price of an extension: by `days` when given, else by `date` (sent even when absent). */
  bookingExtendCalculation(
    bookId: string | number,
    args: { date?: string | null; days?: string | number | null } = {},
  ): Promise<RawResult<BookingExtendCalculation>> {
    const query: FieldMap =
      args.days !== undefined && args.days !== null ? { days: args.days } : { date: args.date ?? null };
    return this.rawModel(
      this.api.withToken2(Endpoints.calcTimeExtendingBooking(bookId), {
        options: GET,
        queryParameters: query,
      }),
      BookingExtendCalculation.fromJson,
    );
  }

  extendPayBooking(bookId: string, bindingId: string, date: string): Promise<RawResult<OkStatusResponse>> {
    return this.rawCommand(
      this.api.withToken(Endpoints.extendPayBooking(bookId), {
        data: extendBooking(bindingId, date),
        options: FORM('PATCH'),
      }),
    );
  }

  /** One cancellation step: "verify" first; a "confirm" reply (in the raw body) asks for the second. */
  deleteBooking(
    bookId: string | number,
    reqType: 'verify' | 'confirm' | string,
  ): Promise<RawResult<OkStatusResponse>> {
    return this.rawCommand(
      this.api.withToken(Endpoints.deleteBooking(bookId, reqType), {
        options: { method: 'DELETE' },
      }),
    );
  }

  rate(bookId: string, rate: string, comment: string): Promise<RawResult<OkStatusResponse>> {
    return this.rawCommand(
      this.api.withToken(Endpoints.rate(bookId), {
        data: rateBody(rate, comment),
        options: FORM('PATCH'),
      }),
    );
  }

  getBookingDocuments(bookId: string): Promise<RawResult<BookingDocumentsResponse>> {
    return this.rawModel(
      this.api.withToken(Endpoints.bookingDocuments(bookId)),
      BookingDocumentsResponse.fromJson,
    );
  }

  carOnMap(bookId: string): Promise<RawResult<CarOnMapResponse>> {
    return this.rawModel(this.api.withToken(Endpoints.carOnMap(bookId)), CarOnMapResponse.fromJson);
  }

  returnRoute(bookId: string): Promise<RawResult<ReturnRouteResponse>> {
    return this.rawModel(this.api.withToken(Endpoints.returnRoute(bookId)), ReturnRouteResponse.fromJson);
  }

  /** Every refusal becomes an `ErrorResponse`, even one whose "error" is a list (which cannot be read). */
  getDrivers(bookId: string): Promise<AllDriversResponse | ErrorResponse | TransportError> {
    return onReply(this.api.withToken(Endpoints.drivers(bookId)), (reply) =>
      okOr(
        reply,
        () => AllDriversResponse.fromJson(reply.data),
        () => ErrorResponse.fromJson(reply.data),
      ),
    );
  }

  addNewDriver(bookId: string, driverEmail: string, driverNum: string): Promise<RawResult<OkStatusResponse>> {
    return this.rawCommand(
      this.api.withToken(Endpoints.drivers(bookId), {
        data: addNewDriverBody(driverEmail, driverNum),
        options: FORM('POST'),
      }),
    );
  }

  deleteDriver(bookId: string, clientId: string): Promise<RawResult<OkStatusResponse>> {
    return this.rawCommand(
      this.api.withToken(Endpoints.deleteDrivers(bookId, clientId), {
        options: { method: 'DELETE' },
      }),
    );
  }

  // ---- the shapes every operation takes ----

  private model<T>(request: Promise<ApiResult>, decode: (json: unknown) => T): Promise<Result<T>> {
    return onReply(request, (reply) =>
      okOr(
        reply,
        () => decode(reply.data),
        () => errorResult(reply),
      ),
    );
  }

  private command(request: Promise<ApiResult>): Promise<Result<OkStatusResponse>> {
    return onReply(request, (reply) =>
      okOr(
        reply,
        () => new OkStatusResponse(),
        () => errorResult(reply),
      ),
    );
  }

  private rawModel<T>(request: Promise<ApiResult>, decode: (json: unknown) => T): Promise<RawResult<T>> {
    return onReply(request, (reply) =>
      okOr(
        reply,
        () => decode(reply.data),
        () => rawBody(reply),
      ),
    );
  }

  private rawCommand(request: Promise<ApiResult>): Promise<RawResult<OkStatusResponse>> {
    return onReply(request, (reply) =>
      okOr(
        reply,
        () => new OkStatusResponse(),
        () => rawBody(reply),
      ),
    );
  }

  private async receipt(
    address: string,
    done: string,
    failed: string,
    options: ReceiptOptions,
  ): Promise<boolean> {
    log.debug('start req');
    const result = await this.api.withToken(address, { options: FORM('PATCH'), renew: options.renew });
    log.debug('end req');
    const ok = !isTransportError(result) && statusIs(result, 'ok');
    log.debug(ok ? done : failed);
    return ok;
  }
}

/** The sign-in mapping: refusal first, then the not-approved account, then success. */
async function signIn<T>(request: Promise<ApiResult>, success: (json: unknown) => T) {
  const result = await request;
  if (isTransportError(result)) return result;
  if (result.statusCode !== 200) return null;
  const body = bodyOf(result);
  if (body.get('status') === 'error') return AuthErrorResponse.fromJson(result.data);
  // compared as text: a numeric 401 is not a not-approved account
  if (body.get('code') === '401') return AuthStatusErrorResponse.fromJson(result.data);
  return success(result.data);
}
