/*
 * Runs the sign-up bloc against a mocked repository and in-memory storage, and checks which typed
 * input leads to a request, what that request carries and how replies come back. The shared
 * variables are rebuilt before each test, and a helper then builds the bloc around them and
 * records its output. Time is faked, so a test moves the typing debounce and the pending promises
 * forward itself. A typical path is to fill the fields, settle, submit, settle again, then look at
 * the mock's calls and the recorded results.
 */
import { settings } from '@/config/settings';
import { CreateUserResponse } from '@/models/responses/CreateUserResponse';
import { ErrorResponse } from '@/models/responses/ErrorResponse';
import { ImageResponse } from '@/models/responses/ImageResponse';
import { OkTokenStatusResponse } from '@/models/responses/OkTokenStatusResponse';
import type { Result } from '@/repository/AuthRepository';
import type { SignupParamsCreate } from '@/models/SignupParamsCreate';
import type { SignupParamsVerify } from '@/models/SignupParamsVerify';
import type { VerifyParamsRetry } from '@/models/VerifyParamsRetry';
import { LocalStorage } from '@/services/LocalStorage';
import { MemoryPlainStorage, MemorySecureStorage } from '@/services/memoryStores.testKit';
import { PreferenceStore } from '@/services/PreferenceStore';
import type { StreamEvent } from '@/bloc/StreamEvent';
import { Validator } from './Validator';
import { SignupBloc, VERIFY_ID_PLACEHOLDER, type SignupRepository } from './SignupBloc';

/**
 * Has to pass `Validator.isValidPassword`, because the bloc builds no create parameters with a
 * password that fails it.
 */
const PASSWORD = '40516273';
/**
 * Typed without a plus: the bloc puts its "+" prefix in front, so requests carry "+7 900 123 45
 * 67", spaces kept.
 */
const PHONE = '7 900 123 45 67';
const EMAIL = 'anna@example.org';

let storage: LocalStorage;
let repository: jest.Mocked<SignupRepository>;
let created: SignupParamsCreate[];

// Fake timers are switched on before any bloc exists, so the debounce timers it starts are under
// the test's control.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  storage = new LocalStorage(await PreferenceStore.open(new MemoryPlainStorage(), new MemorySecureStorage()));
  created = [];
  repository = {
    createNewUser: jest.fn(async (p: SignupParamsCreate) => {
      // Recorded before the reply is built, so the first create answers with the id "v-1" and the
      // second with "v-2".
      created.push(p);
      return CreateUserResponse.fromJson({ status: 'verify', verifyId: 'v-' + created.length });
    }),
    verifyUser: jest.fn(async (_p: SignupParamsVerify) =>
      OkTokenStatusResponse.fromJson({ access_token: 'at', refresh_token: 'rt' }),
    ),
    postImageBase64: jest.fn(async (_b: string, _p: (f: number) => void): Promise<Result<ImageResponse>> =>
      ImageResponse.fromJson({ status: 'ok', gui: 'g-1', image: 'x' }),
    ),
    verifyImagesRetry: jest.fn(
      async (_p: VerifyParamsRetry) => ({ status: 200, data: { status: 'ok' } }) as never,
    ),
    activateFBToken: jest.fn(async (_t: string) => true),
  };
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The default 250 ms outlasts the bloc's 200 ms field debounce. With 0 only promise callbacks and
 * timers already due run, so a test using `settle(0)` shows that something happens without waiting
 * for the debounce.
 */
const settle = (ms = 250) => jest.advanceTimersByTimeAsync(ms);

/**
 * Subscribes before any press: `message` and `verifyMessage` hang on plain subjects that replay
 * nothing, so a submit without a subscriber would never reach the repository.
 */
function setUp() {
  const bloc = new SignupBloc(undefined, { repository, localStorage: storage, password: PASSWORD });
  const valid: boolean[] = [];
  const results: unknown[] = [];
  const verifyResults: unknown[] = [];
  bloc.isValidUserCreateSubmit.subscribe((v) => valid.push(v));
  bloc.message.subscribe((r) => results.push(r));
  bloc.verifyMessage.subscribe((r) => verifyResults.push(r));
  return { bloc, valid, results, verifyResults };
}

function fillPhotos(bloc: SignupBloc) {
  bloc.addImage1('g1');
  bloc.addImage2('g2');
  bloc.addImage3('g3');
  bloc.addImage4('g4');
}

test('a submit does nothing until every create input has an accepted value', async () => {
  const { bloc, valid } = setUp();
  // After each step at least one input is still missing or invalid. The order mixes both kinds:
  // the bad phone comes before photo 4, and the bad e-mail comes last, when everything else is
  // accepted.
  const steps: [string, () => void][] = [
    ['photo 1', () => bloc.addImage1('g1')],
    ['photo 2', () => bloc.addImage2('g2')],
    ['photo 3', () => bloc.addImage3('g3')],
    ['an invalid phone', () => bloc.addPhone('12')],
    ['photo 4', () => bloc.addImage4('g4')],
    ['the phone', () => bloc.addPhone(PHONE)],
    ['an invalid e-mail', () => bloc.addEmail('anna@')],
  ];
  for (const [, step] of steps) {
    step();
    await settle();
    bloc.submit();
    await settle();
    expect(repository.createNewUser).not.toHaveBeenCalled();
  }
  // A single `false` after seven steps: the stream reports changes of readiness, not every edit.
  // The refused presses must also leave the create step free, or the final submit would send
  // nothing.
  expect(valid).toEqual([false]);
  bloc.addEmail(EMAIL);
  await settle();
  expect(valid).toEqual([false, true]);
  bloc.submit();
  await settle();
  expect(repository.createNewUser).toHaveBeenCalledTimes(1);
});

test('the create request: "+" and the phone text as typed, the configured password twice', async () => {
  const { bloc, results } = setUp();
  fillPhotos(bloc);
  bloc.addPhone(PHONE);
  bloc.addEmail(EMAIL);
  await settle();
  bloc.submit();
  await settle();
  expect(created[0].toMap()).toEqual({
    one_image: 'g1',
    two_image: 'g2',
    three_image: 'g3',
    four_image: 'g4',
    phone: '+7 900 123 45 67',
    email: EMAIL,
    password: PASSWORD,
    password_repeat: PASSWORD,
    agreement_1: '1',
    agreement_2: '1',
  });
  expect(results).toHaveLength(1);
});

test('an e-mail edited to an invalid one stops the create; the corrected one goes on to the verification', async () => {
  const { bloc, valid, verifyResults } = setUp();
  const email: StreamEvent<string>[] = [];
  bloc.email.subscribe((e) => email.push(e));
  fillPhotos(bloc);
  bloc.addPhone(PHONE);
  bloc.addEmail('stall@example.org');
  await settle();
  bloc.addEmail('stall@example');
  // Read without settling: readiness follows the text held now, not the debounced one.
  expect(valid[valid.length - 1]).toBe(false);
  expect(bloc.submit()).toBe(false);
  await settle(0);
  // No time has passed since the edit, so the error is there because the press itself ended the
  // debounce.
  expect(email[email.length - 1]).toEqual({ error: 'Wrong email' });
  expect(repository.createNewUser).not.toHaveBeenCalled();

  bloc.addEmail('stall@example.com');
  expect(bloc.submit()).toBe(true);
  await settle(0);
  expect(created.map((p) => p.email)).toEqual(['stall@example.com']);

  // the contact texts are left behind: the verification repeats the create that was sent
  bloc.addVerifyIdCode('v-1');
  // Both contact fields now fail their checks. Were the verification built from them, its
  // parameters would be null and the press would return false; it uses the parameters kept from
  // the last create instead.
  bloc.addEmail('stall@example');
  bloc.addPhone('12');
  bloc.addSmsCode('1234');
  bloc.addEmailCode('5678');
  expect(bloc.submitVerify()).toBe(true);
  await settle(0);
  expect(repository.verifyUser.mock.calls[0][0].toMap()).toMatchObject({
    phone: '+' + PHONE,
    email: 'stall@example.com',
    verifyId: 'v-1',
  });
  expect(verifyResults).toHaveLength(1);
});

test('a submit while the create step is taken sends nothing; once its result is handled one sends', async () => {
  const { bloc, results } = setUp();
  let release!: () => void;
  repository.createNewUser.mockImplementationOnce(
    (p) =>
      new Promise((r) => {
        created.push(p);
        // `release` is assigned only when the mock is called, so the first submit has to reach the
        // repository before the test may call it.
        release = () => r(CreateUserResponse.fromJson({ status: 'verify', verifyId: 'slow' }));
      }),
  );
  fillPhotos(bloc);
  bloc.addPhone(PHONE);
  bloc.addEmail(EMAIL);
  await settle();
  bloc.submit();
  await settle(0);
  // Results pass through a `switchMap`, so a second request let through here would drop the
  // pending reply. The taken step prevents that.
  bloc.submit();
  await settle(0);
  release();
  await settle(0);
  bloc.submit(); // the reply is in, but the page has not handled it yet
  await settle(0);
  expect(repository.createNewUser).toHaveBeenCalledTimes(1);
  expect(results.map((r) => (r as CreateUserResponse).verifyId)).toEqual(['slow']);

  bloc.actions.end('create');
  bloc.submit();
  await settle(0);
  expect(repository.createNewUser).toHaveBeenCalledTimes(2);
});

test('a reply that cannot be read arrives as a value and the next submit still works', async () => {
  const { bloc, results } = setUp();
  // The bloc turns the rejection into an `UnreadableReply` value. Passed on as a stream error, it
  // would end `message` and no later submit could deliver a result.
  repository.createNewUser.mockRejectedValueOnce(new Error('not JSON'));
  fillPhotos(bloc);
  bloc.addPhone(PHONE);
  bloc.addEmail(EMAIL);
  await settle();
  bloc.submit();
  await settle();
  // A failed reply does not free the step either; without this call the second submit would be
  // refused.
  bloc.actions.end('create');
  bloc.submit();
  await settle();
  expect(results).toHaveLength(2);
  expect(results[1]).toBeInstanceOf(CreateUserResponse);
});

// No create is sent here, so the verification falls back on parameters built from the current
// fields. The first press sends nothing because both codes are missing.
test('the verify request carries the create fields, the id, both codes and the stored push token', async () => {
  const { bloc, verifyResults } = setUp();
  await storage.setFBToken('push-1');
  fillPhotos(bloc);
  bloc.addPhone(PHONE);
  bloc.addEmail(EMAIL);
  bloc.addVerifyIdCode('v-9');
  await settle();
  bloc.submitVerify();
  await settle();
  expect(repository.verifyUser).not.toHaveBeenCalled();
  bloc.addSmsCode('1234');
  bloc.addEmailCode('5678');
  await settle();
  bloc.submitVerify();
  await settle();
  expect(repository.verifyUser.mock.calls[0][0].toMap()).toMatchObject({
    one_image: 'g1',
    four_image: 'g4',
    phone: '+7 900 123 45 67',
    email: EMAIL,
    password: PASSWORD,
    password_repeat: PASSWORD,
    agreement_1: '1',
    agreement_2: '1',
    verifyId: 'v-9',
    sms_code: '1234',
    email_code: '5678',
    regToken: 'push-1',
  });
  expect(verifyResults[0]).toBeInstanceOf(OkTokenStatusResponse);
});

test('the id placeholder has the form of a UUID', () => {
  expect(VERIFY_ID_PLACEHOLDER).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
});

test.each([
  ['photos 2 and 4', { 2: 'b', 4: 'd' }, { two_image: 'b', four_image: 'd' }],
  ['only photo 3', { 3: 'c' }, { three_image: 'c' }],
  ['no photo', {}, {}],
])('the re-check with %s sends only those ids', async (_name, ids, body) => {
  const { bloc } = setUp();
  // Object keys arrive as strings, hence `Number(n)`. Photos that were never added stay null in
  // the bloc and must be absent from the body, which is empty when there are none.
  for (const [n, gui] of Object.entries(ids)) bloc.addImage(Number(n) as 1 | 2 | 3 | 4, gui);
  await bloc.verifyImages();
  expect(repository.verifyImagesRetry.mock.calls[0][0].toMap()).toEqual(body);
});

// Both uploads resolve rather than reject: `postImage` itself must refuse anything but an image
// response with an id.
test.each([
  ['an error reply', new ErrorResponse({ status: 'error', error: 'bad' })],
  ['an upload result without id', ImageResponse.fromJson({ status: 'ok' })],
])('postImage fails for %s', async (_name, result) => {
  const { bloc } = setUp();
  repository.postImageBase64.mockResolvedValueOnce(result as never);
  await expect(bloc.postImage('AAAA', () => undefined)).rejects.toThrow('upload refused');
});

test.each([
  ['accepted', async () => true, 'true'],
  ['refused', async () => false, 'false'],
  ['failed', async () => Promise.reject(new Error('down')), 'false'],
])('the push-subscribed flag follows a %s registration', async (_name, answer, stored) => {
  const { bloc } = setUp();
  repository.activateFBToken.mockImplementationOnce(answer as () => Promise<boolean>);
  await bloc.activateFBToken('t');
  // The bloc writes the flag without awaiting it, so the write gets a turn before the flag is
  // read.
  await settle(0);
  expect(String(storage.fBTokenSubscribed)).toBe(stored);
});

// Both parameters are strings, so swapped arguments would still compile; this test pins the order.
test('saveTokens stores the first argument as the refresh token', async () => {
  const { bloc } = setUp();
  bloc.saveTokens('refresh', 'access');
  await settle(0);
  expect(storage.refreshToken).toBe('refresh');
  expect(storage.token).toBe('access');
});

// The same bloc moves from page to page, so a page's `dispose` must leave its subjects open and
// existing subscriptions working.
test('dispose keeps the bloc usable', async () => {
  const { bloc } = setUp();
  bloc.dispose();
  fillPhotos(bloc);
  bloc.addPhone(PHONE);
  bloc.addEmail(EMAIL);
  await settle();
  bloc.submit();
  await settle();
  expect(repository.createNewUser).toHaveBeenCalledTimes(1);
});

// Checks the real setting, which the other tests replace with their own. If it failed the rule, no
// create press could send.
test('the configured sign-up password is eight digits and passes the password rule', () => {
  expect(settings.signupPassword).toMatch(/^\d{8}$/);
  expect(Validator.isValidPassword(settings.signupPassword)).toBe(true);
});
