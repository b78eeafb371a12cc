/*
 * Every press of the sign-in, sign-up and password forms either sends the texts the fields hold at that
 * moment or, when one of them fails its check, sends nothing and shows that field's error at once.
 * Each field is edited valid → invalid → valid, with a press right after the edit (inside the
 * debounce) and one after the debounce.
 */
import { AuthResponse } from '@/models/responses/AuthResponse';
import { AuthResponseCode } from '@/models/responses/AuthResponseCode';
import { CreateUserResponse } from '@/models/responses/CreateUserResponse';
import { OkStatusResponse } from '@/models/responses/OkStatusResponse';
import { OkTokenStatusResponse } from '@/models/responses/OkTokenStatusResponse';
import type { SignupParamsCreate } from '@/models/SignupParamsCreate';
import type { SignupParamsVerify } from '@/models/SignupParamsVerify';
import { LocalStorage } from '@/services/LocalStorage';
import { MemoryPlainStorage, MemorySecureStorage } from '@/services/memoryStores.testKit';
import { PreferenceStore } from '@/services/PreferenceStore';
import type { Observable } from '@/rx';
import type { StreamEvent } from '@/bloc/StreamEvent';
import { LoginBloc } from './LoginBloc';
import { PasswordRecoverBloc } from './PasswordRecoverBloc';
import { SignupBloc, type SignupRepository } from './SignupBloc';

/** One field of one form, driven through its bloc. */
interface Form {
  /**
   * Sets the text as an edit would, without waiting for the debounce.
   */
  type(text: string): void;
  /**
   * True when the press was accepted and a request goes out, false when a check refused it.
   */
  press(): boolean;
  /** The value of the field in each request sent so far. */
  sent(): string[];
  /** Results delivered so far. */
  results: unknown[];
  /** The error the page shows under the field (or under the field it is checked with). */
  error(): string | null;
  /**
   * Latest value of the bloc's own validity stream, which has to agree with what `press` returns.
   */
  valid(): boolean;
}

/**
 * Keeps just the latest state of a field. A value event clears the error, so `error` goes back to
 * null once the text is accepted again. It has to be attached before the edits under test so that
 * their events are recorded.
 */
function watch(events: Observable<StreamEvent<string>>, valid: Observable<boolean>) {
  const seen = { error: null as string | null, valid: false };
  events.subscribe((e) => (seen.error = 'error' in e ? e.error : null));
  valid.subscribe((v) => (seen.valid = v));
  return seen;
}

let storage: LocalStorage;

beforeEach(async () => {
  // The fake clock is installed before a test builds its bloc, so the debounce timers run on it
  // and move when the test advances them.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // New in-memory stores for each case, so nothing saved by one form reaches the next.
  storage = new LocalStorage(await PreferenceStore.open(new MemoryPlainStorage(), new MemorySecureStorage()));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Both sign-in steps live in one bloc, and `step` picks which is driven. The member names differ
 * from the content: the phone number travels through `email` and `addEmail`, the code through
 * `password` and `addPassword`. That is why a short code is refused with the password length text.
 */
function signin(step: 'phone' | 'code'): Form {
  const login = jest.fn(async (_p: string) => new AuthResponseCode('ok', 'u-1'));
  const loginCode = jest.fn(async (_c: string) =>
    AuthResponse.fromJson({ access_token: 'at', refresh_token: 'rt' }),
  );
  const bloc = new LoginBloc(undefined, {
    repository: { login, loginCode, activateFBToken: jest.fn(async () => true) },
    localStorage: storage,
  });
  const results: unknown[] = [];
  // as the page does: a step is free again once its result is handled
  bloc.message.subscribe((r) => {
    results.push(r);
    bloc.actions.end('phone');
  });
  bloc.messageCode.subscribe((r) => {
    results.push(r);
    bloc.actions.end('code');
  });
  const phone = step === 'phone';
  const seen = watch(
    phone ? bloc.email : bloc.password,
    phone ? bloc.isValidSubmitPhone : bloc.isValidSubmitCode,
  );
  return {
    type: (t) => (phone ? bloc.addEmail(t) : bloc.addPassword(t)),
    press: () => (phone ? bloc.submit() : bloc.submitCode()),
    // The first argument of each recorded call, in call order, is the text as the repository
    // received it.
    sent: () => (phone ? login : loginCode).mock.calls.map(([t]) => t),
    results,
    error: () => seen.error,
    valid: () => seen.valid,
  };
}

function signupRepository() {
  const created: SignupParamsCreate[] = [];
  const verified: SignupParamsVerify[] = [];
  const repository: SignupRepository = {
    createNewUser: jest.fn(async (p: SignupParamsCreate) => {
      created.push(p);
      // The request is pushed before the id is built, so the first account gets 'v-1' and the
      // second 'v-2'.
      return CreateUserResponse.fromJson({ status: 'verify', verifyId: 'v-' + created.length });
    }),
    verifyUser: jest.fn(async (p: SignupParamsVerify) => {
      verified.push(p);
      return OkTokenStatusResponse.fromJson({ access_token: 'at', refresh_token: 'rt' });
    }),
    postImageBase64: jest.fn(),
    verifyImagesRetry: jest.fn(),
    activateFBToken: jest.fn(async () => true),
  };
  return { repository, created, verified };
}

/**
 * Fills image slots 1 to 4 with 'g1' to 'g4' up front, so the contact and code fields are what the
 * sign-up tests vary.
 */
function signupBloc(repository: SignupRepository) {
  const bloc = new SignupBloc(undefined, { repository, localStorage: storage, password: '40516273' });
  for (const n of [1, 2, 3, 4] as const) bloc.addImage(n, 'g' + n);
  return bloc;
}

/**
 * Drives one contact field while the other holds a valid text. `isValidUserCreateSubmit` covers
 * the whole form, so with the neighbour valid its changes come from the field under test.
 */
function contact(field: 'phone' | 'email'): Form {
  const { repository, created } = signupRepository();
  const bloc = signupBloc(repository);
  const results: unknown[] = [];
  bloc.message.subscribe((r) => {
    results.push(r);
    bloc.actions.end('create');
  });
  const seen = watch(field === 'phone' ? bloc.phone : bloc.email, bloc.isValidUserCreateSubmit);
  if (field === 'phone') bloc.addEmail('anna@example.org');
  else bloc.addPhone('7 900 123 45 67');
  return {
    type: (t) => (field === 'phone' ? bloc.addPhone(t) : bloc.addEmail(t)),
    press: () => bloc.submit(),
    sent: () => created.map((p) => (field === 'phone' ? p.phone : p.email)),
    results,
    error: () => seen.error,
    valid: () => seen.valid,
  };
}

/**
 * Drives one of the two verification codes. The form first has to get past account creation, so
 * the contacts are filled in and submitted before any code is typed.
 */
function codes(field: 'sms' | 'email'): Form {
  const { repository, verified } = signupRepository();
  const bloc = signupBloc(repository);
  bloc.addPhone('7 900 123 45 67');
  bloc.addEmail('anna@example.org');
  bloc.submit();
  // The same id the fake repository hands out for the first created account.
  bloc.addVerifyIdCode('v-1');
  const results: unknown[] = [];
  // Subscribes to the verification results alone, so the outcome of the account creation above is
  // not counted in `results`.
  bloc.verifyMessage.subscribe((r) => {
    results.push(r);
    bloc.actions.end('verify');
  });
  const seen = watch(field === 'sms' ? bloc.smsCode : bloc.emailCode, bloc.isValidVerifySubmit);
  // The other code is preset to a valid one, leaving the driven field to decide whether the press
  // is accepted.
  if (field === 'sms') bloc.addEmailCode('5678');
  else bloc.addSmsCode('1234');
  return {
    type: (t) => (field === 'sms' ? bloc.addSmsCode(t) : bloc.addEmailCode(t)),
    press: () => bloc.submitVerify(),
    // Reads the codes from the request map, under the keys it is sent with, and not from the
    // parameter object's fields.
    sent: () => verified.map((p) => (field === 'sms' ? p.toMap().sms_code : p.toMap().email_code)),
    results,
    error: () => seen.error,
    valid: () => seen.valid,
  };
}

/** `typed`: what an edit changes; `shown`: the field whose error explains a refused press. */
function password(typed: 'both' | 'new' | 'repeat', shown: 'new' | 'repeat'): Form {
  const changePassword = jest.fn(async (_code: string, _password: string) => new OkStatusResponse());
  const bloc = new PasswordRecoverBloc(undefined, { repository: { changePassword } });
  const results: unknown[] = [];
  bloc.changeMessage.subscribe((r) => {
    results.push(r);
    bloc.actions.end('change');
  });
  const seen = watch(shown === 'new' ? bloc.password : bloc.passwordRetype, bloc.isValidSubmit);
  bloc.addcode('c1');
  // The field that is not typed is preset to 'secret1' and kept. Typing 'secret12' as the new
  // password is long enough by itself, so the refusal comes from the mismatch and appears under
  // the repeat.
  if (typed === 'new') bloc.addPasswordRetype('secret1');
  if (typed === 'repeat') bloc.addPassword('secret1');
  return {
    type: (t) => {
      // With 'both', the two fields receive the same text, so '12345' can fail by length but not
      // by mismatch.
      if (typed !== 'repeat') bloc.addPassword(t);
      if (typed !== 'new') bloc.addPasswordRetype(t);
    },
    press: () => bloc.submitChange(),
    // The second argument is the new password; the first is the recovery code. The repeat is not
    // sent, which is why the 'repeat' row expects 'secret1' whatever was typed.
    sent: () => changePassword.mock.calls.map(([, p]) => p),
    results,
    error: () => seen.error,
    valid: () => seen.valid,
  };
}

const SHORT = 'Password must be at least 6 characters';
const MISMATCH = "Password doesn't match";

// form, debounce, [valid, invalid, valid again] as typed, the refusal shown, how a text goes out
test.each<[string, () => Form, number, [string, string, string], string, (t: string) => string]>([
  [
    'sign-in phone',
    () => signin('phone'),
    100,
    ['+7 (900) 123-45-67', '+7 (900) 123', '+7 (901) 000-11-22'],
    'Wrong phone',
    (t) => t,
  ],
  ['sign-in code', () => signin('code'), 100, ['123456', '12345', '654321'], SHORT, (t) => t],
  [
    'sign-up phone',
    () => contact('phone'),
    200,
    ['7 900 123 45 67', '7 900 12', '7 901 765 43 21'],
    'Wrong phone number',
    (t) => '+' + t,
  ],
  [
    'sign-up e-mail',
    () => contact('email'),
    200,
    ['stall@example.org', 'stall@example', 'stall@example.com'],
    'Wrong email',
    (t) => t,
  ],
  ['SMS code', () => codes('sms'), 200, ['1234', '123', '4321'], 'Wrong code', (t) => t],
  ['e-mail code', () => codes('email'), 200, ['5678', '56', '8765'], 'Wrong code', (t) => t],
  [
    'new password typed twice',
    () => password('both', 'new'),
    800,
    ['secret1', '12345', 'secret2'],
    SHORT,
    (t) => t,
  ],
  [
    'new password, repeat kept',
    () => password('new', 'repeat'),
    800,
    ['secret1', 'secret12', 'secret1'],
    MISMATCH,
    (t) => t,
  ],
  [
    'repeat',
    () => password('repeat', 'repeat'),
    800,
    ['secret1', 'secret9', 'secret1'],
    MISMATCH,
    () => 'secret1',
  ],
])(
  '%s: each press sends the text held now, or shows why not',
  async (_name, make, debounceMs, texts, refusal, wire) => {
    const form = make();
    // The first and third texts are the valid ones. In the two mismatch rows they are equal, which
    // does no harm as the lookup is by text.
    const accepted = [texts[0], texts[2]];
    // Grows across the whole case and is compared in full after each press. A completed case holds
    // four entries: the first text twice, then the third text twice.
    const expectedSent: string[] = [];
    for (const text of texts) {
      form.type(text);
      // Two presses per edit. Advancing by 0 lets pending promises run but leaves the debounce
      // timer waiting; the second round moves the clock past it.
      for (const wait of [0, debounceMs]) {
        await jest.advanceTimersByTimeAsync(wait);
        const ok = accepted.includes(text);
        // Checked before the press, so validity must follow the edit by itself, inside the
        // debounce too, and not be brought up to date by pressing.
        expect(form.valid()).toBe(ok);
        expect(form.press()).toBe(ok);
        // `wire` turns the typed text into the sent one: the sign-up phone '7 900 123 45 67' is
        // expected as '+7 900 123 45 67', with its blanks kept.
        if (ok) expectedSent.push(wire(text));
        // a refused press explains itself at once, inside the debounce too
        expect(form.error()).toBe(ok ? null : refusal);
        // Lets the async repository answer and the result handler call `actions.end`, so the step
        // is free before the next press.
        await jest.advanceTimersByTimeAsync(0);
        // A refused press adds nothing to the expected list, so this comparison also proves that
        // no request went out for it.
        expect(form.sent()).toEqual(expectedSent);
        // One result per accepted press: a refusal delivers none, and no request is answered
        // twice.
        expect(form.results).toHaveLength(expectedSent.length);
      }
    }
  },
);
