/*
 * Runs the repository's calls against a test server and checks both the result handed back and
 * what the server received or kept. The table `OPS` drives three suites: success, refusal and
 * transport failure; the request on the wire, compared with `WIRE` under the same name; and
 * replies that cannot be read. Where only the reply matters, `fault` replaces the server's answer
 * at a path, so placeholder arguments will do. The later tests cover sign-in mapping, the single
 * instance and rules peculiar to one call. All of them share the server, backend, repository and
 * log set by the callback below.
 */
import type { TestServer } from '../../testserver/server';
import { RESTORE_CODE } from '../../testserver/seed/rental';
import type { ApiBackend } from '@/api/apiBackend.testKit';
import { Config } from '@/api/Config';
import type { HttpReply } from '@/api/HttpReply';
import { isTransportError, TransportError } from '@/api/TransportError';
import { FORM_CONTENT_TYPE, JSON_CONTENT_TYPE } from '@/api/wireEncoding';
import { DecodingError } from '@/models/decoding';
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
import { ErrorResponse, ErrorResponse2, ErrorResponseBasic } from '@/models/responses/ErrorResponse';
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
import { SignupParamsCreate } from '@/models/SignupParamsCreate';
import { SignupParamsVerify } from '@/models/SignupParamsVerify';
import { VerifyParamsRetry } from '@/models/VerifyParamsRetry';
import { analytics } from '@/platform/analytics/analytics';
import { colors } from '@/theme/appTheme';
import { AuthRepository, SIGNUP_EVENT } from './AuthRepository';
import {
  fault,
  holdsNothing,
  lastRequest,
  MAIN_PHONE,
  pairsOf,
  signedIn,
  withRepositoryBackend,
} from './repositoryBackend.testKit';

/**
 * The functions in `OPS` read these variables when they are called, not when the table is built,
 * so they use whatever the callback below last assigned.
 */
let server: TestServer;
let backend: ApiBackend;
let repo: AuthRepository;
let log: jest.SpyInstance;

withRepositoryBackend((context) => {
  ({ server, backend, log } = context);
  // `new` hands back the existing instance if there is one, as the single-instance test shows, so
  // this line alone does not promise a fresh repository.
  repo = new AuthRepository();
});

const NEW_PHONE = '79001112233';
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * 8 signature bytes and 21 bytes of text make 29 bytes before encoding. The upload row compares
 * that decoded size with what the server kept.
 */
const PHOTO = Buffer.concat([PNG_SIGNATURE, Buffer.from('a photo of a document')]).toString('base64');

/**
 * `images` holds upload ids, not pictures. A shorter list leaves the remaining fields undefined,
 * which is enough where only the form's keys matter. `phone` is bare digits: the plus sign is
 * added here, while the server's codes are looked up without it.
 */
function createParams(images: string[], phone = NEW_PHONE): SignupParamsCreate {
  return new SignupParamsCreate({
    oneImage: images[0],
    twoImage: images[1],
    threeImage: images[2],
    fourImage: images[3],
    phone: `+${phone}`,
    email: 'new.customer@example.ru',
    password: '12345678',
    passwordRepeat: '12345678',
  });
}

/**
 * Uploads the same photo `n` times, one after another, and returns the ids in that order. It needs
 * the server's real reply, so no fault may be set on the image path.
 */
async function uploads(n = 4): Promise<string[]> {
  const ids: string[] = [];
  for (let i = 0; i < n; i++) {
    const r = await repo.postImageBase64(PHOTO, () => undefined);
    // Throwing here stops a failed setup at its cause; otherwise a null id would travel into the
    // sign-up and fail there as an unrelated refusal.
    if (!(r instanceof ImageResponse) || r.gui === null) throw new Error('upload failed');
    ids.push(r.gui);
  }
  return ids;
}

/**
 * The second sign-up step sends the first step's fields again, together with the id that step
 * returned and the codes for the phone and the email.
 */
function verifyParams(create: SignupParamsCreate, verifyId: string, sms: string, email: string) {
  return SignupParamsVerify.fromCreateParamss(create, verifyId, sms, email, 'push-token-1');
}

/**
 * Reads the bookings through the repository itself, so a check made with it also depends on the
 * history call working. A refusal throws here instead of surfacing later as a missing `books`.
 */
async function history(): Promise<BookingHistory> {
  const h = await repo.getBookingHistory();
  if (!(h instanceof BookingHistory)) throw new Error('no history');
  return h;
}
/**
 * Fetches the history anew on every call, so a value read before a change and one read after it
 * can be compared. An unknown id gives undefined despite the `!`, and the test then fails at the
 * first property read.
 */
const booking = async (id: number) => (await history()).books.find((b) => b.id === id)!;

/**
 * How an operation refuses: the error result ("error"), the raw body ("raw"), always an `ErrorResponse`
 * ("drivers"), an `ErrorResponse` built from the refusal's text ("deactivate"), false ("bool"), the
 * reply unexamined ("reply"), or the sign-in mapping ("signin").
 */
type Refusal = 'error' | 'raw' | 'drivers' | 'deactivate' | 'bool' | 'reply' | 'signin';

/**
 * One row feeds three suites, so `path` must be exactly the path that `call(false)` requests: the
 * fault is set there and the request is looked up there. A mismatch would let the call reach the
 * server's ordinary reply.
 */
interface Op {
  /**
   * Also the key into `WIRE`; an operation added without an entry there fails when its row is
   * unpacked.
   */
  name: string;
  /** The path the backend sees. */
  path: string;
  /**
   * Chooses the expectation for a refusal and, for unreadable replies, whether the call should
   * reject, give false or hand the body back.
   */
  refusal: Refusal;
  /** Signed in as this phone first (null: not signed in). */
  phone?: string | null;
  /** `real` runs the call over seeded data (with any setup); otherwise with placeholder arguments. */
  call: (real: boolean) => Promise<unknown>;
  /** Checks the result of the real call and what the backend kept. */
  success: (result: unknown) => void | Promise<void>;
  /** A success body with a value of the wrong JSON type; with `refusal` "error"/"raw" a model follows it. */
  wrongType?: Record<string, unknown>;
  /** What a success with no other keys gives: a model holding nothing, or a decoding error. */
  emptySuccess?: { body: Record<string, unknown>; fails?: boolean };
}

/**
 * Builds a success check from a class and an optional closer look. Results are typed as unknown,
 * and the cast proves nothing at run time, so the class is asserted first; if that fails, `check`
 * does not run. The `never[]` parameter lets classes with any constructor arguments be passed.
 */
const is =
  <T>(type: abstract new (...args: never[]) => T, check: (v: T) => void | Promise<void> = () => undefined) =>
  async (v: unknown) => {
    expect(v).toBeInstanceOf(type);
    await check(v as T);
  };

/**
 * A row without `phone` runs signed in as `MAIN_PHONE`, while `phone: null` marks a call made
 * without a session. Rows that ignore `real` use the same arguments for seeded and faulted
 * replies.
 */
const OPS: Op[] = [
  {
    name: 'login',
    path: '/login',
    refusal: 'signin',
    phone: null,
    // The number carries spaces, brackets and dashes, yet the sign-in must be filed under
    // `MAIN_PHONE`, so the formatting has to be dropped on the way.
    call: () => repo.login(`+7 (900) 000-00-01`),
    success: is(AuthResponseCode, (r) => {
      expect(r.status).toBe('ok');
      expect(server.state.auth.signIns.get(r.uuid!)?.phone).toBe(MAIN_PHONE);
    }),
    wrongType: { status: 'ok', uuid: 12345 },
    emptySuccess: { body: {} },
  },
  {
    name: 'loginCode',
    path: '/login/verify',
    refusal: 'signin',
    phone: null,
    call: async (real) => {
      if (real) {
        const first = (await repo.login(`+${MAIN_PHONE}`)) as AuthResponseCode;
        // `loginCode` takes only the code and reads the uuid of the first step from storage.
        // Without this line the server could not match the code to the sign-in just started.
        await backend.storage.setGui5(first.uuid!);
      }
      // The server keeps the code it issued under the phone's bare digits, so the test can read it
      // there instead of receiving a message.
      return repo.loginCode(real ? server.state.codes[MAIN_PHONE] : '0000');
    },
    success: is(AuthResponse, (r) => {
      expect(server.state.auth.access.get(r.accessToken!)?.phone).toBe(MAIN_PHONE);
      expect(r.refreshToken).toMatch(/^rt\./);
      // the session starts here: the page is handed no tokens to store
      expect([backend.storage.token, backend.storage.refreshToken]).toEqual([r.accessToken, r.refreshToken]);
    }),
    wrongType: { access_token: 'at.1', expires_in: '300' },
    emptySuccess: { body: {} },
  },
  {
    name: 'createNewUser',
    path: '/verify/',
    refusal: 'error',
    phone: null,
    // The sign-up form carries the ids of photos already uploaded, so the real run uploads four
    // first. The faulted runs need no existing ids.
    call: async (real) => repo.createNewUser(createParams(real ? await uploads() : ['1', '2', '3', '4'])),
    success: is(CreateUserResponse, (r) => {
      expect(r.status).toBe('verify');
      // Comparing whole lists also proves that exactly one sign-up was kept, under the id the
      // caller received.
      expect(server.state.rental.signups.map((s) => s.verifyId)).toEqual([r.verifyId]);
      expect(server.state.codes[NEW_PHONE]).toMatch(/^\d{4}$/);
    }),
    wrongType: { status: 'verify', verifyId: 77 },
  },
  {
    name: 'verifyUser',
    path: '/verify/',
    refusal: 'error',
    phone: null,
    call: async (real) => {
      // Leaves before any setup, because creating and verifying both post to `/verify/`: with a
      // fault set there, a create call made first would meet the fault too.
      if (!real) return repo.verifyUser(verifyParams(createParams(['1', '2', '3', '4']), 'v', '1', '2'));
      // The real run walks the whole sign-up in order: photos, then the create call that yields
      // the id and both codes, then the verification. The same `create` object serves both steps.
      const create = createParams(await uploads());
      const created = (await repo.createNewUser(create)) as CreateUserResponse;
      const codes = server.state.codes;
      return repo.verifyUser(
        verifyParams(create, created.verifyId!, codes[NEW_PHONE], codes['new.customer@example.ru']),
      );
    },
    success: is(OkTokenStatusResponse, async (r) => {
      // The create call has run in this row too, so a single event means that only the
      // verification step reports the sign-up.
      expect(analytics.events.filter((e) => e.name === SIGNUP_EVENT)).toHaveLength(1);
      // the new account is signed in with these tokens and waits for its documents to be checked
      expect([backend.storage.token, backend.storage.refreshToken]).toEqual([r.accessToken, r.refreshToken]);
      // Nobody called `signedIn` for this row, so this request succeeds only if the tokens from
      // the reply are already in use.
      const user = await repo.getUserInfo();
      expect((user as User).verification.status).toBe('PENDING');
    }),
    wrongType: { status: 'ok', token: { access_token: 1, refresh_token: 'rt' } },
    emptySuccess: { body: { status: 'ok' }, fails: true },
  },
  {
    name: 'postImageBase64',
    path: '/verify/image/',
    refusal: 'error',
    phone: null,
    call: () => repo.postImageBase64(PHOTO, () => undefined),
    success: is(ImageResponse, (r) => {
      expect(r.status).toBe('ok');
      // The server keeps the size of the decoded picture: 29 bytes for `PHOTO`, not the 40
      // characters of its base64 text.
      expect(server.state.rental.uploads[r.gui!]).toBe(Buffer.from(PHOTO, 'base64').length);
    }),
    wrongType: { status: 'ok', gui: ['g'] },
    emptySuccess: { body: { status: 'ok' } },
  },
  {
    name: 'verifyImagesRetry',
    path: '/client/verify/retry/',
    refusal: 'reply',
    phone: '79000000004',
    call: async (real) => {
      // Only the second and fourth photos are sent again. The wire table expects just those two
      // keys, so photos that are not given must be left out of the form.
      const ids = real ? await uploads(2) : ['x', 'y'];
      return repo.verifyImagesRetry(new VerifyParamsRetry({ twoImage: ids[0], fourImage: ids[1] }));
    },
    success: async (r) => {
      // This operation returns the whole reply, not a model, so the body has to be read from
      // `data`.
      expect((r as HttpReply).data).toEqual({ status: 'ok' });
      expect(((await repo.getUserInfo()) as User).verification.status).toBe('PENDING');
    },
  },
  {
    name: 'changePassword',
    path: '/restorepassword/change/',
    refusal: 'error',
    phone: null,
    // The restore code takes the place of a session here, which is why the row runs without
    // signing in.
    call: (real) => repo.changePassword(real ? RESTORE_CODE : 'nope', 'new-secret'),
    success: is(OkStatusResponse, () => {
      // the link works once
      expect(server.state.rental.restoreCodes[RESTORE_CODE]).toBe('');
    }),
  },
  {
    name: 'getUserInfo',
    path: '/client/userinfo/',
    refusal: 'error',
    call: () => repo.getUserInfo(),
    success: is(User, (u) => {
      expect([u.surname, u.name, u.secname, u.email]).toEqual([
        'Петров',
        'Иван',
        'Сергеевич',
        'ivan.petrov@example.ru',
      ]);
      expect(u.verification.status).toBe('GREEN');
    }),
    wrongType: { status: 'ok', validated: '1', verification: { status: 'GREEN' } },
    emptySuccess: { body: { status: 'ok' }, fails: true },
  },
  {
    name: 'deleteUser',
    path: '/client/remove/',
    refusal: 'error',
    phone: '79000000002',
    call: () => repo.deleteUser(),
    success: is(OkStatusResponse, () => {
      // The reply says only that the removal was accepted, so the account's absence is checked in
      // the server's own state. The row uses an account other than the default one.
      expect(server.state.rental.accounts.some((a) => a.phone === '79000000002')).toBe(false);
    }),
  },
  {
    name: 'getPaymentMethods',
    path: '/client/card/',
    refusal: 'error',
    call: () => repo.getPaymentMethods(),
    success: is(PaymentMethods, (p) => {
      // The second card has no service name, but `sberSpasibo` is read without a null check: the
      // object has to be there even when its name is null.
      expect(p.bindings.map((c) => [c.bindingId, c.sberSpasibo.serviceName])).toEqual([
        ['b-5001', 'sbrf_spasibo'],
        ['b-5002', null],
      ]);
    }),
    wrongType: { status: 'ok', cards: { bindings: [{ bindingId: 5001 }] } },
    emptySuccess: { body: { status: 'ok' } },
  },
  {
    name: 'addNewPaymentCard',
    path: '/client/card/bind/mpi/',
    refusal: 'error',
    // The arguments run CVV, month, card number, year. All four are strings, so the compiler
    // cannot catch a swapped pair.
    call: () => repo.addNewPaymentCard('123', '11', '2202201234567895', '30'),
    success: is(OkStatusResponse, async () => {
      const cards = ((await repo.getPaymentMethods()) as PaymentMethods).bindings;
      // The masked number is an asterisk and the last four digits. The seeded cards stay in the
      // list, hence a search for the new one and not a comparison of the whole list.
      expect(cards.map((c) => [c.cardType, c.getMaskedPan()])).toContainEqual(['MIR', '*7895']);
    }),
  },
  {
    name: 'deletePaymentMethod',
    path: '/client/card/b-5002/unbind/',
    refusal: 'error',
    // The binding id becomes part of the request path, so the row's `path` has to name the same
    // card.
    call: () => repo.deletePaymentMethod('b-5002'),
    success: is(OkStatusResponse, async () => {
      const cards = ((await repo.getPaymentMethods()) as PaymentMethods).bindings;
      expect(cards.map((c) => c.bindingId)).toEqual(['b-5001']);
    }),
  },
  {
    name: 'getTransactionsHistory',
    path: '/client/card/transaction/history/',
    refusal: 'error',
    call: () => repo.getTransactionsHistory(),
    success: is(PaymentsHistory, (h) => {
      // "book_id" comes as a number, a text or null
      expect(h.transactions.map((t) => t.bookId)).toEqual(['1041', '1041', '1042', '1043', '']);
      // The colour is worked out by the model from the status; two of the five seeded transactions
      // come out green.
      expect(h.transactions.filter((t) => t.getStatusColor() === colors.statusGreen)).toHaveLength(2);
    }),
    wrongType: { status: 'ok', transactions: [{ date: '1.2.2021 09:05' }] },
    emptySuccess: { body: { status: 'ok' } },
  },
  {
    name: 'addApplePayMethod',
    path: '/client/applepay/payment/',
    refusal: 'error',
    // The payment data is handed over as ready JSON text and goes out as one form field,
    // `paymentData`.
    call: () => repo.addApplePayMethod('{"paymentData":{"version":"EC_v1"}}'),
    success: is(ApplePayResponse, async (r) => {
      expect(r.orderid).toMatch(/^ap-/);
      // Two cards are seeded, so three means that the payment call itself bound the new one, with
      // no further step.
      expect(((await repo.getPaymentMethods()) as PaymentMethods).bindings).toHaveLength(3);
    }),
    wrongType: { status: 'ok', orderid: 1 },
    emptySuccess: { body: { status: 'ok' } },
  },
  {
    name: 'addGooglePayMethod',
    path: '/client/googlepay/payment/',
    refusal: 'error',
    call: () => repo.addGooglePayMethod(Buffer.from('{"signature":"x"}').toString('base64')),
    success: is(GooglePayResponse, (r) => {
      // For this operation "3ds" is the success status and "ok" is an error result, unlike its
      // neighbours. The card is not bound yet: that takes the 3-D Secure page, followed in a test
      // of its own below.
      expect(r.status).toBe('3ds');
      expect(r.datasec?.acsUrl).toBe(`${server.url}/__bank/acs`);
      // The order id handed to the caller must be the one the server waits for, or the page's
      // answer could not be matched to this binding.
      expect(server.state.rental.walletBindings.map((b) => b.orderId)).toEqual([r.datasec?.orderId]);
    }),
    wrongType: { status: '3ds', datasec: { acsUrl: 7 } },
    emptySuccess: { body: { status: '3ds' } },
  },
  {
    name: 'getTrafficFines',
    path: '/client/fine/',
    refusal: 'error',
    call: () => repo.getTrafficFines(),
    success: is(TrafficFines, (f) => {
      // Amounts come out as text with the thousands spaced, so they are for display and need
      // converting before any sum.
      expect(f.fines.map((x) => [x.articleCode, x.totalAmount])).toEqual([
        ['12.9.2', '500'],
        ['12.16.4', '1 500'],
      ]);
      expect(f.fines[0].penaltyDate).toBeInstanceOf(Date);
    }),
    wrongType: { status: 'ok', fines: [{ penaltyDate: '2021-02-01 09:05' }] },
    emptySuccess: { body: { status: 'ok' } },
  },
  {
    name: 'getAllPush',
    path: '/client/notification/messages/',
    refusal: 'error',
    call: () => repo.getAllPush(),
    success: is(PushResponse, (p) => {
      expect(p.data.map((m) => [m.id, m.readFlag])).toEqual([
        [301, 0],
        [302, 0],
        [303, 1],
        [304, 1],
      ]);
      // A message's `data` stays JSON text in the model and whoever uses it must parse it; the
      // last message shows that it can also be null.
      expect(JSON.parse(p.data[1].data!)).toEqual({ pushUrl: `${server.url}/__pages/weekend` });
      expect(p.data[3].data).toBeNull();
    }),
    wrongType: { status: 'ok', data: [{ id: '301' }] },
    emptySuccess: { body: { status: 'ok' } },
  },
  {
    name: 'readAllPush',
    path: '/client/notification/all/messages/',
    refusal: 'error',
    call: () => repo.readAllPush(),
    success: is(OkStatusResponse, async () => {
      const all = ((await repo.getAllPush()) as PushResponse).data;
      // `every` is true for an empty list as well, so this check means something only because the
      // server is seeded with messages.
      expect(all.every((m) => m.readFlag === 1)).toBe(true);
    }),
  },
  {
    name: 'readOnePush',
    path: '/client/notification/messages/301',
    refusal: 'error',
    call: () => repo.readOnePush(301),
    success: is(OkStatusResponse, async () => {
      const all = ((await repo.getAllPush()) as PushResponse).data;
      // Messages 301 and 302 start unread. After 301 is marked, exactly 302 must remain, which
      // shows that the call touched one message and not the whole list.
      expect(all.filter((m) => m.readFlag === 0).map((m) => m.id)).toEqual([302]);
    }),
  },
  {
    name: 'activateFBToken',
    path: '/client/firebasetoken/',
    refusal: 'bool',
    call: () => repo.activateFBToken('fcm-token-1'),
    // The call gives a plain boolean, so there is no class to assert and the check is written
    // without `is`.
    success: (r) => {
      expect(r).toBe(true);
      // This relies on the first seeded account being the one signed in, the account of
      // `MAIN_PHONE`.
      expect(server.state.rental.accounts[0].pushTokens).toEqual(['fcm-token-1']);
    },
  },
  {
    name: 'deactivateFBToken',
    path: '/client/firebasetoken/',
    refusal: 'deactivate',
    call: async (real) => {
      // Registers the token first, as otherwise the empty list checked below could simply be the
      // starting state. The faulted runs skip this, because registering uses the same path as
      // removing.
      if (real) await repo.activateFBToken('fcm-token-1');
      return repo.deactivateFBToken('fcm-token-1');
    },
    success: is(OkStatusResponse, () => {
      expect(server.state.rental.accounts[0].pushTokens).toEqual([]);
    }),
  },
  {
    name: 'pushTapped',
    path: '/client/push/m-17/tapped/',
    refusal: 'bool',
    call: () => repo.pushTapped('m-17'),
    success: (r) => {
      expect(r).toBe(true);
      // `toMatchObject` ignores extra fields of a receipt but still compares the list's length, so
      // exactly one receipt may exist.
      expect(server.state.rental.pushReceipts).toMatchObject([{ messageId: 'm-17', kind: 'tapped' }]);
    },
  },
  {
    name: 'pushDelivered',
    path: '/client/push/m-17/delivered/',
    refusal: 'bool',
    call: () => repo.pushDelivered('m-17'),
    success: (r) => {
      expect(r).toBe(true);
      expect(server.state.rental.pushReceipts).toMatchObject([{ messageId: 'm-17', kind: 'delivered' }]);
    },
  },
  {
    name: 'getBookingHistory',
    path: '/client/book/',
    refusal: 'error',
    call: () => repo.getBookingHistory(),
    success: is(BookingHistory, (h) => {
      expect(h.books.map((b) => [b.id, b.status, b.rate])).toEqual([
        [1041, 'Закончено', '5'],
        [1042, 'Закончено', '0'],
        [1043, 'Сдано', '0'],
        [1044, 'Забронировано', '0'],
        [1045, 'Забронировано', '0'],
      ]);
      // 6 × 86,400,000 ms, six full days. Checking the difference avoids tying the test to the
      // dates the server was seeded with.
      expect(h.books[2].endDate!.getTime() - h.books[2].startDate!.getTime()).toBe(6 * 86400000);
    }),
    wrongType: { status: 'ok', books: [{ id: 1, startDate: '1.2.2021 09:05' }] },
    emptySuccess: { body: { status: 'ok' } },
  },
  {
    name: 'getBookingMaxExtend',
    path: '/client/book/1044/extend/period/',
    refusal: 'error',
    call: () => repo.getBookingMaxExtend('1044'),
    success: is(BookingMaxExtend, async (m) => {
      // The flag arrives as text and the day count as a number. Sending the count as "7" is this
      // row's wrong type.
      expect([m.canExtend, m.maxExtendDays]).toEqual(['1', 7]);
      const end = (await booking(1044)).endDate!;
      // The limit counts from the booking's present end, not from today: seven days are
      // 604,800,000 ms after it.
      expect(m.maxExtendDate!.getTime() - end.getTime()).toBe(7 * 86400000);
    }),
    wrongType: { status: 'ok', maxExtendDays: '7' },
    emptySuccess: { body: { status: 'ok' } },
  },
  {
    name: 'bookingExtendCalculation',
    path: '/client/book/1044/extend/calculation/',
    refusal: 'raw',
    call: () => repo.bookingExtendCalculation('1044', { days: '3' }),
    success: is(BookingExtendCalculation, async (c) => {
      // Three days at 11,100 make 33,300. The id is a number in this model although the call takes
      // it as text.
      expect([c.bookId, c.extendSum, c.paymentTypes.length]).toEqual([1044, 3 * 11100, 2]);
      const end = (await booking(1044)).endDate!;
      expect(c.bookInfoAfterExtend!.dateTo!.getTime() - end.getTime()).toBe(3 * 86400000);
    }),
    wrongType: { status: 'ok', bookId: '1044' },
    emptySuccess: { body: { status: 'ok' } },
  },
  {
    name: 'extendPayBooking',
    path: '/client/book/1044/extend/pay/',
    refusal: 'raw',
    call: async (real) => {
      // The new end is counted from the end the server holds. The faulted runs start from the
      // current time, because no one looks at the date they send.
      const end = real ? (await booking(1044)).endDate! : new Date();
      const newEnd = new Date(end.getTime() + 2 * 86400000);
      // Built from local date parts because `toISOString` would convert to UTC and could move the
      // day. `getMonth` starts at 0, hence the 1 added. The hour is fixed at 15:30, so the
      // extension is not a whole number of days.
      const text = `${newEnd.getFullYear()}-${String(newEnd.getMonth() + 1).padStart(2, '0')}-${String(newEnd.getDate()).padStart(2, '0')} 15:30`;
      return repo.extendPayBooking('1044', 'b-5001', text);
    },
    success: is(OkStatusResponse, async () => {
      // At 11,100 a day, the rate in the calculation row, three paid days come to 33,300, half of
      // the sum expected here. The hours are read in local time, matching how the text was built.
      const b = await booking(1044);
      // two days and three and a half hours are paid as three days
      expect([b.endDate!.getHours(), b.endDate!.getMinutes(), b.bookSum]).toEqual([15, 30, '66 600']);
    }),
  },
  {
    name: 'deleteBooking',
    path: '/client/book/1045/verify/',
    refusal: 'raw',
    // The second argument is the last part of the path. For this booking "verify" cancels at once,
    // whereas booking 1044 first asks for a "confirm" call.
    call: () => repo.deleteBooking('1045', 'verify'),
    success: is(OkStatusResponse, async () => {
      expect((await booking(1045)).status).toBe('Отменено');
    }),
  },
  {
    name: 'rate',
    path: '/client/book/1042/rate/',
    refusal: 'raw',
    call: () => repo.rate('1042', '4', ''),
    success: is(OkStatusResponse, async () => {
      expect((await booking(1042)).rate).toBe('4');
      // An empty comment is left out of the form altogether, not sent as an empty field.
      expect(pairsOf(lastRequest(server, '/client/book/1042/rate/').body)).toEqual([['rate', '4']]);
    }),
  },
  {
    name: 'getBookingDocuments',
    path: '/client/book/1041/documents/',
    refusal: 'raw',
    call: () => repo.getBookingDocuments('1041'),
    success: is(BookingDocumentsResponse, (d) => {
      expect(d.documents.map((x) => x.type)).toEqual(['contract', 'receipt', 'receipt']);
      expect(d.documents[0].link).toBe(`${server.url}/__docs/1041/contract`);
    }),
    wrongType: { status: 'ok', documents: [{ link: { href: 'x' } }] },
    emptySuccess: { body: { status: 'ok' } },
  },
  {
    name: 'carOnMap',
    path: '/client/book/1043/geoposition/',
    refusal: 'raw',
    call: () => repo.carOnMap('1043'),
    success: is(CarOnMapResponse, (c) => {
      // Here the coordinates must be numbers. `toBeCloseTo` with 4 digits accepts a difference
      // below 0.00005.
      expect(typeof c.geo?.lat).toBe('number');
      expect(c.geo!.lat).toBeCloseTo(55.7681, 4);
    }),
    wrongType: { status: 'ok', geo: { lat: '55.7' } },
    emptySuccess: { body: { status: 'ok' } },
  },
  {
    name: 'returnRoute',
    path: '/client/book/1043/geoposition/return/',
    refusal: 'raw',
    call: () => repo.returnRoute('1043'),
    success: is(ReturnRouteResponse, (r) => {
      // The return point keeps its coordinates as text, unlike the car's position above, so the
      // two `geo` values cannot be swapped without a conversion. The wrong types of the two rows
      // mirror this.
      expect(r.geo).toMatchObject({ lat: '55.7601', lon: '37.6186' });
    }),
    wrongType: { status: 'ok', geo: { lat: 55.7 } },
    emptySuccess: { body: { status: 'ok' } },
  },
  {
    name: 'getDrivers',
    path: '/client/book/1043/driver/',
    refusal: 'drivers',
    call: () => repo.getDrivers('1043'),
    success: is(AllDriversResponse, (d) => {
      expect(d.driverMain?.fio).toBe('Петров Иван Сергеевич');
      // Additional drivers are listed apart from the main one, and their ids are text, as the path
      // of `deleteDriver` needs.
      expect(d.driverDops.map((x) => x.idClient)).toEqual(['507']);
    }),
    wrongType: { status: 'ok', driverMain: { id_client: 501 } },
    emptySuccess: { body: { status: 'ok' } },
  },
  {
    name: 'addNewDriver',
    path: '/client/book/1044/driver/',
    refusal: 'raw',
    call: () => repo.addNewDriver('1044', 's.morozov@example.ru', '3456'),
    success: is(OkStatusResponse, async () => {
      const d = (await repo.getDrivers('1044')) as AllDriversResponse;
      // The form names the driver by email and number, and the server finds the client: id 507,
      // the same one who is already an additional driver on booking 1043.
      expect(d.driverDops.map((x) => x.idClient)).toEqual(['507']);
    }),
  },
  {
    name: 'deleteDriver',
    path: '/client/book/1043/driver/507/',
    refusal: 'raw',
    call: () => repo.deleteDriver('1043', '507'),
    success: is(OkStatusResponse, async () => {
      expect(((await repo.getDrivers('1043')) as AllDriversResponse).driverDops).toEqual([]);
    }),
  },
];

async function prepare(op: Op): Promise<void> {
  // null and undefined differ here: null means no session, a missing phone means `MAIN_PHONE`. The
  // null test has to come first, since `??` would turn null into `MAIN_PHONE` as well.
  if (op.phone !== null) await signedIn(backend, op.phone ?? MAIN_PHONE);
}

/**
 * Carries both `error` and `clientError`, so the checks can tell results that keep both texts from
 * the one that keeps only `error`.
 */
const REFUSAL = { status: 'error', error: 'Отказано', clientError: 'Попробуйте позже' };

/** What each kind of operation gives for a refusal sent with HTTP status 200. */
function expectRefusal(op: Op, result: unknown): void {
  // The result's class matters as much as its contents, because callers tell a refusal from a
  // success by it.
  switch (op.refusal) {
    case 'error':
    case 'drivers':
      expect(result).toBeInstanceOf(ErrorResponse);
      // `message` is not in the reply; the error model fills in the fixed text itself.
      expect(result).toMatchObject({ error: 'Отказано', clientError: 'Попробуйте позже', message: 'error' });
      break;
    case 'deactivate':
      // built from the refusal's text only
      expect(result).toEqual(new ErrorResponse({ status: 'error', error: 'Отказано' }));
      break;
    case 'raw':
      // `toEqual` does not compare classes, so without this line an error model with matching
      // fields could pass for the raw body.
      expect(result).not.toBeInstanceOf(ErrorResponseBasic);
      expect(result).toEqual(REFUSAL);
      break;
    case 'bool':
      expect(result).toBe(false);
      break;
    case 'reply':
      expect((result as HttpReply).data).toEqual(REFUSAL);
      break;
    case 'signin':
      expect(result).toBeInstanceOf(AuthErrorResponse);
      expect((result as AuthErrorResponse).error).toBe('Отказано');
      break;
  }
}

describe('each operation over the running backend', () => {
  // Each operation yields three cases, and the middle element both names the case and selects the
  // branch in the test body.
  const rows = OPS.flatMap((op) => [
    [op.name, 'succeeds', op] as const,
    [op.name, 'refuses', op] as const,
    [op.name, 'fails in transport', op] as const,
  ]);
  test.each(rows)('%s %s', async (_name, path, op) => {
    await prepare(op);
    if (path === 'succeeds') {
      await op.success(await op.call(true));
      return;
    }
    if (path === 'refuses') {
      // The server answers this path with the refusal whatever it is sent. HTTP status 200 is
      // kept, so the repository can recognise the refusal only by its body.
      fault(server, { path: op.path, json: REFUSAL });
      expectRefusal(op, await op.call(false));
      return;
    }
    // The body looks like an ordinary refusal, but status 503 must win: the result is a transport
    // error and not an `ErrorResponse`.
    fault(server, { path: op.path, status: 503, json: { status: 'error', error: 'maintenance' } });
    const result = await op.call(false);
    if (op.refusal === 'bool') expect(result).toBe(false);
    else {
      // Transport errors are returned, not thrown, so callers have to examine the result. The
      // boolean operations hide them behind false.
      expect(isTransportError(result)).toBe(true);
      expect((result as TransportError).statusCode).toBe(503);
    }
  });
});

/**
 * What each operation puts on the wire: method, content type (the form one, the authorised client's
 * JSON default, or none) and the body: "" for none, "{}" for an empty JSON body, else the form's keys.
 */
type Wire = [method: string, contentType: 'form' | 'json' | null, body: '' | '{}' | string[]];
/**
 * Keys are listed in sending order, since the comparison is of whole lists. The two sign-up
 * entries take their keys from `toMap`, so they prove that the whole map is sent, not which names
 * it holds. The verification entry uses no photos at all, so `toMap` must give the same keys when
 * values are missing. Query strings are not covered here.
 */
const WIRE: Record<string, Wire> = {
  login: ['POST', 'form', ['phone']],
  loginCode: ['POST', 'form', ['pin', 'uuid']],
  createNewUser: ['POST', 'form', Object.keys(createParams(['1', '2', '3', '4']).toMap())],
  verifyUser: ['POST', 'form', Object.keys(verifyParams(createParams([]), 'v', '1', '2').toMap())],
  postImageBase64: ['POST', 'form', ['basestr']],
  verifyImagesRetry: ['PATCH', 'form', ['two_image', 'four_image']],
  changePassword: ['PATCH', 'form', ['code', 'password', 'password_repeat']],
  getUserInfo: ['GET', 'form', ''],
  deleteUser: ['DELETE', 'form', ''],
  getPaymentMethods: ['GET', 'json', ''],
  addNewPaymentCard: ['POST', 'form', ['$PAN', '$CVV', 'MM', 'YY']],
  deletePaymentMethod: ['DELETE', 'json', '{}'],
  getTransactionsHistory: ['GET', 'json', ''],
  addApplePayMethod: ['POST', 'form', ['paymentData']],
  addGooglePayMethod: ['POST', 'form', ['paymentData']],
  getTrafficFines: ['GET', 'json', ''],
  getAllPush: ['GET', 'json', ''],
  readAllPush: ['PATCH', 'json', '{}'],
  readOnePush: ['PATCH', 'json', '{}'],
  activateFBToken: ['PUT', 'form', ['regToken']],
  deactivateFBToken: ['PATCH', 'form', ['regToken']],
  pushTapped: ['PATCH', 'form', ''],
  pushDelivered: ['PATCH', 'form', ''],
  getBookingHistory: ['GET', 'json', ''],
  getBookingMaxExtend: ['GET', 'json', ''],
  bookingExtendCalculation: ['GET', 'json', ''],
  extendPayBooking: ['PATCH', 'form', ['bindingId', 'date']],
  deleteBooking: ['DELETE', 'json', '{}'],
  rate: ['PATCH', 'form', ['rate']],
  getBookingDocuments: ['GET', 'json', ''],
  carOnMap: ['GET', 'json', ''],
  returnRoute: ['GET', 'json', ''],
  getDrivers: ['GET', 'json', ''],
  addNewDriver: ['POST', 'form', ['driverEmail', 'driverNum']],
  deleteDriver: ['DELETE', 'json', '{}'],
};

describe('what each operation sends', () => {
  const CONTENT_TYPES = { form: FORM_CONTENT_TYPE, json: JSON_CONTENT_TYPE };
  test.each(OPS.map((op) => [op.name, op] as const))('%s', async (_name, op) => {
    await prepare(op);
    // Any readable reply would do, because only the request is examined afterwards.
    fault(server, { path: op.path, json: REFUSAL });
    await op.call(false);
    const [method, contentType, body] = WIRE[op.name];
    const sent = lastRequest(server, op.path);
    // Splitting a JSON body this way gives a meaningless list, but the list is used only when the
    // table expects form keys; otherwise the body is compared as text.
    const form = pairsOf(sent.body).map(([k]) => k);
    // Comparing the three parts in one go makes a failure show method, content type and body
    // together.
    expect([
      sent.method,
      sent.headers['content-type'] ?? null,
      Array.isArray(body) ? form : sent.body,
    ]).toEqual([method, contentType === null ? null : CONTENT_TYPES[contentType], body]);
    // the token goes with the authorised calls only, the sign-in and sign-up ones go without
    expect(sent.headers.authorization !== undefined).toBe(op.phone !== null);
  });
});

describe('replies that cannot be read', () => {
  type Shape = 'wrong type' | 'no keys' | 'a list body' | 'a text body' | 'malformed JSON';
  // Every operation meets all five shapes, so a new row in `OPS` is covered without touching this
  // suite.
  const rows: [string, Shape, Op][] = OPS.flatMap((op) =>
    (['wrong type', 'no keys', 'a list body', 'a text body', 'malformed JSON'] as Shape[]).map(
      (shape) => [op.name, shape, op] as [string, Shape, Op],
    ),
  );

  /** A wrong-typed reply the operation decodes: its success body, else a refusal with a number as "error". */
  const wrongBody = (op: Op) => op.wrongType ?? { status: 'error', error: 42 };
  // These kinds build an error model from the refusal, so a number under "error" stops them. "raw"
  // and "reply" pass it through, and "bool" just gives false.
  const DECODED_REFUSALS: Refusal[] = ['error', 'drivers', 'deactivate'];

  test.each(rows)('%s: %s', async (_name, shape, op) => {
    await prepare(op);
    // The table is built whole and one entry picked by `shape`. For "no keys", operations with an
    // `emptySuccess` get that body, often just a status, so that the reply reaches the success
    // model and not the refusal branch.
    const f = {
      'wrong type': { json: wrongBody(op) },
      'no keys': { json: op.emptySuccess?.body ?? {} },
      'a list body': { json: [{ status: 'ok' }] },
      'a text body': { text: 'ok' },
      'malformed JSON': { malformed: true },
    }[shape];
    fault(server, { path: op.path, ...f });
    // Records whether the call resolved or rejected, because the difference is under test:
    // transport failures come back as values, while bodies that do not decode reject.
    const outcome = await op.call(false).then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    const decodingError = () => {
      // Also fails if the call resolved, since `outcome` would then hold `value` and no `error`.
      expect(outcome).toEqual({ error: expect.any(DecodingError) });
    };

    if (op.refusal === 'reply') {
      // handed back unexamined; only a body that is not JSON at all fails in transport
      if (shape === 'malformed JSON')
        expect(isTransportError((outcome as { value: unknown }).value)).toBe(true);
      else expect((outcome as { value: HttpReply }).value.statusCode).toBe(200);
      return;
    }
    if (shape === 'malformed JSON') {
      const value = (outcome as { value: unknown }).value;
      // Text that is not JSON counts as a transport failure of kind "other", so it resolves,
      // whereas a JSON body of the wrong shape rejects.
      if (op.refusal === 'bool') expect(value).toBe(false);
      else expect(value).toMatchObject({ kind: 'other' });
      return;
    }
    // Even the boolean and raw operations reject here: a body must be an object before its status
    // can be looked at.
    if (shape === 'a list body' || shape === 'a text body') return decodingError();
    if (shape === 'wrong type') {
      // Example: `changePassword` has no `wrongType`, so it gets a refusal with 42 as its error
      // and rejects while building the error model. `deleteBooking` gets the same body and hands
      // it back.
      if (op.wrongType || DECODED_REFUSALS.includes(op.refusal) || op.refusal === 'signin')
        return decodingError();
      if (op.refusal === 'bool') return expect(outcome).toEqual({ value: false });
      // a raw refusal is handed back as it came
      return expect(outcome).toEqual({ value: { status: 'error', error: 42 } });
    }
    // no keys
    if (op.emptySuccess?.fails) return decodingError();
    // From here on the call has resolved. An empty body without a success status gives false or
    // the raw body or an error result, depending on the kind; the others give a model whose fields
    // are empty.
    const value = (outcome as { value: unknown }).value;
    if (op.refusal === 'bool') expect(value).toBe(false);
    else if (op.refusal === 'raw' && !op.emptySuccess) expect(value).toEqual({});
    else {
      // error results carry the fixed message "error"; a success keeps its "status"
      const { status, message, ...rest } = value as Record<string, unknown>;
      // `status` and `message` are taken out first because they may hold fixed texts; whatever
      // remains must hold nothing, which catches a model that makes up values for missing keys.
      expect([null, 'ok', '3ds', 'error', undefined]).toContain(status);
      expect([undefined, 'error']).toContain(message);
      expect(holdsNothing(rest)).toBe(true);
    }
  });
});

describe('sign-in mapping', () => {
  // In order: the case's name, the HTTP status, the reply body and the check of the result.
  type Row = [string, number, unknown, (r: unknown) => void];
  const rows: Row[] = [
    [
      '"status" "error"',
      200,
      { status: 'error', error: 'Неверный код', error_description: 'invalid pin' },
      (r) => {
        expect(r).toEqual(new AuthErrorResponse('Неверный код', 'invalid pin'));
      },
    ],
    [
      '"status" "error" also with "code" "401"',
      200,
      { status: 'error', error: 'x', code: '401' },
      (r) => {
        // "status" is looked at before "code": an error stays an ordinary refusal even when it
        // also carries "401".
        expect(r).toBeInstanceOf(AuthErrorResponse);
      },
    ],
    [
      '"code" "401" (not approved)',
      200,
      { status: 'ok', error: 'Проверяется', code: '401' },
      (r) => {
        expect(r).toEqual(new AuthStatusErrorResponse('ok', 'Проверяется', '401'));
      },
    ],
    [
      '"code" as the number 401',
      200,
      { status: 'ok', uuid: 'u-1', code: 401 },
      (r) => {
        // Only the text "401" marks an account that is not approved. The number 401 does not
        // match, and the reply counts as a successful first step.
        expect(r).toBeInstanceOf(AuthResponseCode);
      },
    ],
    [
      'status and uuid, no code',
      200,
      { status: 'ok', uuid: 'u-1' },
      (r) => {
        expect(r).toEqual(new AuthResponseCode('ok', 'u-1'));
      },
    ],
    [
      'HTTP status 201',
      201,
      { status: 'ok', uuid: 'u-1' },
      (r) => {
        // The body is the same as in the successful case, so the null comes from the HTTP status
        // alone: 201 is not accepted in place of 200.
        expect(r).toBeNull();
      },
    ],
    [
      'a refusal with HTTP status 401',
      401,
      { status: 'error', error: 'Неверный код' },
      (r) => {
        // If the result is no transport error, the expression is false and the comparison fails;
        // otherwise the guard lets `statusCode` be read.
        expect(isTransportError(r) && r.statusCode).toBe(401);
      },
    ],
  ];
  test.each(rows)('login: %s', async (_name, status, json, check) => {
    fault(server, { path: '/login', status, json });
    check(await repo.login('+79000000001'));
  });

  test('the code step takes AuthResponse on success and maps refusals the same way', async () => {
    // `times: 1` uses the fault up on the next call, so the second fault below answers the second
    // call and not this one.
    fault(server, { path: '/login/verify', json: { status: 'ok', error: 'x', code: '401' }, times: 1 });
    expect(await repo.loginCode('1234')).toBeInstanceOf(AuthStatusErrorResponse);
    fault(server, { path: '/login/verify', json: { access_token: 'a', refresh_token: 'r' }, times: 1 });
    // This success has no "status" at all; the tokens are enough to make it an `AuthResponse`.
    expect(await repo.loginCode('1234')).toMatchObject({ accessToken: 'a', refreshToken: 'r' });
  });

  test.each([
    ['without a refresh token', { access_token: 'a' }],
    ['with an empty access token', { access_token: '', refresh_token: 'r' }],
  ])('a code reply %s starts no session', async (_name, json) => {
    fault(server, { path: '/login/verify', json, times: 1 });
    await repo.loginCode('1234');
    // A session needs both tokens, each non-empty. With one unusable, neither is stored, so no
    // half session is left behind.
    expect([backend.storage.token, backend.storage.refreshToken]).toEqual([null, null]);
  });

  test('the code step sends the code as "pin" and the stored "gui5-key" as "uuid", pin first', async () => {
    // Stored by hand, with no first step, to show that the uuid comes from storage and from
    // nowhere else.
    await backend.storage.setGui5('uuid-from-step-one');
    await repo.loginCode('4321');
    expect(pairsOf(lastRequest(server, '/login/verify').body)).toEqual([
      ['pin', '4321'],
      ['uuid', 'uuid-from-step-one'],
    ]);
  });

  test("a wrong code and an unknown phone are refused with the server's text", async () => {
    const first = (await repo.login(`+${MAIN_PHONE}`)) as AuthResponseCode;
    await backend.storage.setGui5(first.uuid!);
    // The codes issued by the server are four digits, so one with a letter in it can never match
    // by chance.
    expect(await repo.loginCode('9999x')).toMatchObject({ error: 'Неверный код' });
    expect(await repo.login('+7 900 999-99-99')).toMatchObject({
      error: 'Пользователь с таким номером не найден',
    });
    // This seeded account gets the "not approved" result from the server itself, without a fault,
    // which ties the mapping above to a real reply.
    expect(await repo.login('+7 900 000-00-06')).toBeInstanceOf(AuthStatusErrorResponse);
  });
});

test('one instance, whose sign-in client is built once', () => {
  // The instance made for this test may already have built its client, so it is dropped first;
  // otherwise the count below could stay at zero.
  AuthRepository.resetForTests();
  // Spied on the prototype because the constructor makes its own `Config`, and set before the
  // first `new`. The spy still calls the real method.
  const built = jest.spyOn(Config.prototype, 'authInstance');
  const a = new AuthRepository();
  const b = new AuthRepository();
  expect(a).toBe(b);
  expect(AuthRepository.instance).toBe(a);
  expect(built).toHaveBeenCalledTimes(1);
});

describe('what goes on the wire and what the backend keeps', () => {
  test('sign-up refusals: a taken phone gives CreateUserError, a create reply "ok" is not a success', async () => {
    const ids = await uploads();
    const taken = await repo.createNewUser(createParams(ids, MAIN_PHONE));
    expect(taken).toEqual(new CreateUserError('Пользователь с таким номером телефона уже зарегистрирован'));
    // Creating expects the status "verify". "ok" belongs to the second step on the same path, so
    // here it must not pass for a success.
    fault(server, { path: '/verify/', json: { status: 'ok', error: 'x' } });
    expect(await repo.createNewUser(createParams(ids))).toBeInstanceOf(ErrorResponse);
  });

  test('a sign-up with missing photos lists every problem', async () => {
    // Two empty ids and two that name no upload: the server collects the problems into one list of
    // four instead of stopping at the first.
    const result = await repo.createNewUser(createParams(['', '', 'x', 'y']));
    expect(result).toBeInstanceOf(ErrorResponse2);
    expect((result as ErrorResponse2).error).toHaveLength(4);
  });

  test('a photo is sent behind the PNG prefix whatever it is, with progress up to 1', async () => {
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]).toString('base64');
    const progress: number[] = [];
    await repo.postImageBase64(jpeg, (p) => progress.push(p));
    expect(pairsOf(lastRequest(server, '/verify/image/').body)).toEqual([
      ['basestr', `data:image/png;base64,${jpeg}`],
    ]);
    // Only the last value is checked, because how many progress reports come before it depends on
    // the transfer.
    expect(progress[progress.length - 1]).toBe(1);
  });

  test('the password change sends the new password twice; a stale link is refused', async () => {
    await repo.changePassword(RESTORE_CODE, 'n3w-pass');
    expect(pairsOf(lastRequest(server, '/restorepassword/change/').body)).toEqual([
      ['code', RESTORE_CODE],
      ['password', 'n3w-pass'],
      ['password_repeat', 'n3w-pass'],
    ]);
    // The first change used the code up, so the same call now meets the server's own refusal.
    expect(await repo.changePassword(RESTORE_CODE, 'n3w-pass')).toMatchObject({
      error: 'Ссылка для смены пароля устарела',
    });
  });

  test('a refusal whose "error" is a list gives ErrorResponse2, a text ErrorResponse', async () => {
    await signedIn(backend);
    fault(server, { path: '/client/userinfo/', json: { status: 'error', error: ['a', 'b'] }, times: 1 });
    expect(await repo.getUserInfo()).toEqual(new ErrorResponse2({ status: 'error', error: ['a', 'b'] }));
    fault(server, { path: '/client/userinfo/', json: { status: 'error', error: 'a' }, times: 1 });
    expect(await repo.getUserInfo()).toEqual(new ErrorResponse({ status: 'error', error: 'a' }));
  });

  test('card data goes under "$PAN", "$CVV", "MM", "YY"; a declined card is refused with the bank\'s text', async () => {
    await signedIn(backend);
    const declined = await repo.addNewPaymentCard('321', '04', '4000000000000002', '31');
    // Compared as raw text, not as pairs, so that the escaping of the dollar sign as %24 and the
    // order of the fields are fixed too.
    expect(lastRequest(server, '/client/card/bind/mpi/').body).toBe(
      '%24PAN=4000000000000002&%24CVV=321&MM=04&YY=31',
    );
    expect(declined).toMatchObject({ clientError: 'Банк отклонил привязку карты' });
  });

  test('Google Pay: "ok" instead of "3ds" is an error result; the 3-D Secure page binds the card', async () => {
    await signedIn(backend);
    fault(server, { path: '/client/googlepay/payment/', json: { status: 'ok' }, times: 1 });
    expect(await repo.addGooglePayMethod('QUJD')).toBeInstanceOf(ErrorResponse);
    // The fault was used up by the call above, so this one reaches the server and gets a real
    // order to confirm.
    const gp = (await repo.addGooglePayMethod('QUJD')) as GooglePayResponse;
    const form = new URLSearchParams({ MD: gp.datasec!.orderId!, PaRes: 'Y' });
    // Posts the form to `termUrl` as the bank's page would, with the order id under "MD". This
    // request goes round the repository, because the app does not send it itself.
    const page = await fetch(gp.datasec!.termUrl!, { method: 'POST', body: form });
    expect(await page.text()).toContain('Карта привязана');
    expect(((await repo.getPaymentMethods()) as PaymentMethods).bindings).toHaveLength(3);
  });

  test('push token calls and receipts print their lines; without a connection they give false', async () => {
    await signedIn(backend);
    // Limited to PATCH, since registering a token uses the same path with PUT.
    fault(server, {
      path: '/client/firebasetoken/',
      method: 'PATCH',
      json: { status: 'error', error: 'Нет' },
    });
    await repo.deactivateFBToken('t');
    fault(server, { path: '/client/push/m-1/tapped/', drop: true });
    // A dropped connection does not reject: the receipt calls promise a boolean, so a caller gets
    // no reason for the failure.
    expect(await repo.pushTapped('m-1')).toBe(false);
    const mine = ['FBToken deactivated - error', 'start req', 'end req', 'fBPushTapped flag - error'];
    // The log can hold other lines, so it is narrowed to these four, keeping their order for the
    // comparison.
    const lines = log.mock.calls.map((c) => String(c[0])).filter((l) => mine.includes(l));
    expect(lines).toEqual([
      'FBToken deactivated - error',
      'start req',
      'end req',
      'fBPushTapped flag - error',
    ]);
    // The request is on record although its connection was dropped, so its method, empty body and
    // content type can still be checked.
    const receipt = lastRequest(server, '/client/push/m-1/tapped/');
    expect([receipt.method, receipt.body, receipt.headers['content-type']]).toEqual([
      'PATCH',
      '',
      'application/x-www-form-urlencoded;charset=utf-8',
    ]);
  });

  test.each([
    ['days alone', { days: '3' }, 'days=3'],
    ['the date alone', { date: '2030-01-05 10:30' }, 'date=2030-01-05+10%3A30'],
    ['days when both are given', { days: 2, date: '2030-01-05 10:30' }, 'days=2'],
    ['the bare date key when neither is given', {}, 'date'],
  ])('the extension price is asked by %s', async (_name, args, query) => {
    await signedIn(backend);
    await repo.bookingExtendCalculation('1044', args);
    // The raw query is needed because parsing would hide the difference between a bare `date` key
    // and `date=`, and undo the escaping of the space and the colon.
    expect(lastRequest(server, '/client/book/1044/extend/calculation/').rawQuery).toBe(query);
  });

  test('an extension past the limit is refused in the raw body', async () => {
    await signedIn(backend);
    // One day beyond the seven that `getBookingMaxExtend` reports for this booking.
    expect(await repo.bookingExtendCalculation('1044', { days: 8 })).toEqual({
      status: 'error',
      error: 'Превышен срок продления',
      clientError: 'Продлить можно не более чем на 7 дней',
    });
  });

  test('a cancellation close to the start asks for confirmation, then cancels', async () => {
    await signedIn(backend);
    const first = await repo.deleteBooking('1044', 'verify');
    // The first call changes nothing; it returns the raw body with the status "confirm" and a text
    // about a fine. A caller has to read that status and send "confirm" itself.
    expect(first).toMatchObject({ status: 'confirm', clientError: expect.stringContaining('штраф') });
    expect((await booking(1044)).status).toBe('Забронировано');
    expect(await repo.deleteBooking('1044', 'confirm')).toBeInstanceOf(OkStatusResponse);
    expect((await booking(1044)).status).toBe('Отменено');
  });

  test('a rating with a comment sends both fields; an unfinished booking cannot be rated', async () => {
    await signedIn(backend);
    await repo.rate('1041', '5', 'Всё отлично');
    expect(pairsOf(lastRequest(server, '/client/book/1041/rate/').body)).toEqual([
      ['rate', '5'],
      ['rateComment', 'Всё отлично'],
    ]);
    // Booking 1044 is still only reserved, so the server refuses the rating and the raw body comes
    // back.
    expect(await repo.rate('1044', '5', '')).toMatchObject({ status: 'error' });
  });

  test('getDrivers turns a refusal with a text into ErrorResponse; a list there cannot be read', async () => {
    await signedIn(backend);
    expect(await repo.getDrivers('9999')).toEqual(
      new ErrorResponse({ status: 'error', error: 'Бронирование не найдено' }),
    );
    fault(server, { path: '/client/book/1043/driver/', json: { status: 'error', error: ['a'] } });
    // `getUserInfo` turns such a list into `ErrorResponse2`, but this operation knows only the
    // text form of a refusal, so callers must be ready for a rejection.
    await expect(repo.getDrivers('1043')).rejects.toBeInstanceOf(DecodingError);
  });

  test('the booking history refusal is an error result, not the raw body', async () => {
    await signedIn(backend);
    fault(server, { path: '/client/book/', json: { status: 'error', error: 'Аккаунт заблокирован' } });
    expect(await repo.getBookingHistory()).toBeInstanceOf(ErrorResponse);
  });

  test('an analytics failure does not fail the sign-up', async () => {
    // The mock throws from inside the reporting call, the point where an uncaught error would turn
    // a finished sign-up into a failed one.
    jest.spyOn(analytics, 'reportEvent').mockImplementation(() => {
      throw new Error('analytics down');
    });
    fault(server, {
      path: '/verify/',
      json: { status: 'ok', token: { access_token: 'a', refresh_token: 'r' } },
    });
    const params = verifyParams(createParams(['1', '2', '3', '4']), 'v', '1', '2');
    // The tokens must still come back, since the account already exists by the time the event is
    // reported.
    expect(await repo.verifyUser(params)).toEqual(new OkTokenStatusResponse('a', 'r'));
  });

  test('protected calls without a session fail with 401 and sign the store out', async () => {
    // A token the server never issued: the request does carry authorisation, and it is the server
    // that rejects it.
    await backend.storage.setToken('at.unknown');
    const result = await repo.getTrafficFines();
    expect(isTransportError(result) && result.statusCode).toBe(401);
    // Read straight from the store under its key, which shows that the saved token itself is gone.
    expect(backend.storage.store.getString('token-key')).toBeNull();
  });
});
