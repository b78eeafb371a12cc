/*
 * Drives the sign-in bloc as its page would: texts go into the fields, presses follow, and the
 * emitted events are compared with the calls that reached a mocked repository. Storage is the real
 * `LocalStorage` over in-memory stores, so what is saved can be read back by key. Time is faked,
 * so the 100 ms pause of the fields passes only when a test advances it. The bloc does not free a
 * step after a reply; a test that needs a second request of the same step calls `actions.end`
 * first, as the page does.
 */
import { AuthResponse } from '@/models/responses/AuthResponse';
import { AuthResponseCode } from '@/models/responses/AuthResponseCode';
import { DecodingError } from '@/models/decoding';
import type { LoginCodeResult, LoginResult } from '@/repository/AuthRepository';
import { LocalStorage } from '@/services/LocalStorage';
import { MemoryPlainStorage, MemorySecureStorage } from '@/services/memoryStores.testKit';
import { PreferenceStore } from '@/services/PreferenceStore';
import type { StreamEvent } from '@/bloc/StreamEvent';
import { LoginBloc, UnreadableReply, type LoginRepository } from './LoginBloc';

const PHONE = '+7 900 123 45 67';

/**
 * A promise settled by hand, so that a test decides when the reply arrives and can press while it
 * is still on its way.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let secure: MemorySecureStorage;
let plain: MemoryPlainStorage;
let storage: LocalStorage;
let repository: jest.Mocked<LoginRepository>;

beforeEach(async () => {
  jest.useFakeTimers();
  // Keeps the output quiet and records the calls, which the test of the code step searches for
  // secrets.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  plain = new MemoryPlainStorage();
  secure = new MemorySecureStorage();
  // Both stores are new for each test, so no token, flag or credentials carry over.
  storage = new LocalStorage(await PreferenceStore.open(plain, secure));
  repository = {
    login: jest.fn(async (_phone: string): Promise<LoginResult> => new AuthResponseCode('ok', 'u-1')),
    loginCode: jest.fn(async (_code: string): Promise<LoginCodeResult> =>
      AuthResponse.fromJson({ access_token: 'at.1', refresh_token: 'rt.1' }),
    ),
    activateFBToken: jest.fn(async (_token: string) => true),
  };
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The subscriptions must come before any press: the presses go through plain Subjects, so without
 * a subscriber to `message` or `messageCode` a press would be lost and the repository never
 * called.
 */
function setUp() {
  const bloc = new LoginBloc(undefined, { repository, localStorage: storage });
  const phone: StreamEvent<string>[] = [];
  const valid: boolean[] = [];
  const results: unknown[] = [];
  const codeResults: unknown[] = [];
  bloc.email.subscribe((e) => phone.push(e));
  bloc.isValidSubmitPhone.subscribe((v) => valid.push(v));
  bloc.message.subscribe((r) => results.push(r));
  bloc.messageCode.subscribe((r) => codeResults.push(r));
  return { bloc, phone, valid, results, codeResults };
}

/**
 * Even with 0 ms the async advance lets pending promise callbacks run, so a mocked reply has
 * reached its subscribers when this returns.
 */
const settle = async (ms = 0) => {
  await jest.advanceTimersByTimeAsync(ms);
};

test('a press with a phone never typed, or refused, sends nothing and shows the error at once', async () => {
  const { bloc, phone } = setUp();
  expect(bloc.submit()).toBe(false);
  await settle();
  // The press first sets the untyped field to an empty text and then settles the pause, so the
  // error is there although no time has passed.
  expect(phone).toEqual([{ error: 'Wrong phone' }]);
  bloc.addEmail('12');
  expect(bloc.submit()).toBe(false);
  await settle();
  expect(phone).toEqual([{ error: 'Wrong phone' }, { error: 'Wrong phone' }]);
  expect(repository.login).not.toHaveBeenCalled();
});

test('only the last text typed within 100 ms is validated, and it goes out as the field shows it', async () => {
  const { bloc, phone, valid, results } = setUp();
  bloc.addEmail('+7');
  await settle(60);
  bloc.addEmail('+7 9');
  await settle(60);
  bloc.addEmail(PHONE);
  // Each text restarts the pause: the phone is typed at 120 ms, so nothing has come out by 219 ms
  // and the event falls at 220 ms.
  await settle(99);
  expect(phone).toEqual([]);
  await settle(1);
  expect(phone).toEqual([{ value: PHONE }]);
  // Validity does not wait for the pause. The two partial texts are refused as well, but repeats
  // of false are dropped, so just one change shows.
  expect(valid).toEqual([false, true]);

  bloc.submit();
  await settle();
  expect(repository.login).toHaveBeenCalledWith(PHONE);
  expect(results).toEqual([new AuthResponseCode('ok', 'u-1')]);
});

test('a refused text after an accepted one makes the press count for nothing', async () => {
  const { bloc, valid } = setUp();
  bloc.addEmail(PHONE);
  await settle(100);
  bloc.addEmail('+7 900');
  await settle(100);
  expect(valid).toEqual([false, true, false]);
  bloc.submit();
  await settle();
  expect(repository.login).not.toHaveBeenCalled();
});

test('a press while the step is taken sends nothing; once the page has handled the reply one sends', async () => {
  const first = deferred<LoginResult>();
  repository.login.mockReturnValueOnce(first.promise);
  const { bloc, results } = setUp();
  bloc.addEmail(PHONE);
  await settle(100);
  bloc.submit();
  bloc.submit(); // a double tap
  await settle();
  // The reply reaches `results`, yet the step stays taken, because only `actions.end` frees it.
  first.resolve(new AuthResponseCode('ok', 'first'));
  await settle();
  bloc.submit(); // the reply is in, but the page has not handled it yet
  await settle();
  expect(repository.login).toHaveBeenCalledTimes(1);
  expect(results).toEqual([new AuthResponseCode('ok', 'first')]);

  bloc.actions.end('phone');
  bloc.submit();
  await settle();
  expect(repository.login).toHaveBeenCalledTimes(2);
});

test('an unreadable reply reaches the page as a value and the next press still works', async () => {
  // The rejection has to become a value inside the call's own stream; as a stream error it would
  // end `message`, and the second press would bring no result.
  repository.login.mockRejectedValueOnce(new DecodingError('expected an object, got list'));
  const { bloc, results } = setUp();
  bloc.addEmail(PHONE);
  await settle(100);
  bloc.submit();
  await settle();
  bloc.actions.end('phone');
  bloc.submit();
  await settle();
  expect(results[0]).toBeInstanceOf(UnreadableReply);
  expect(results[1]).toEqual(new AuthResponseCode('ok', 'u-1'));
});

test('the code step sends the code; the credentials then hold the code twice, in protected storage only', async () => {
  const { bloc, codeResults } = setUp();
  bloc.addEmail(PHONE);
  await settle(100);
  bloc.submit();
  bloc.addPassword('123456');
  await settle(100);
  bloc.submitCode();
  await settle();
  expect(repository.loginCode).toHaveBeenCalledWith('123456');
  expect(codeResults).toHaveLength(1);

  // The credentials are those of the latest press, so the code has replaced the phone as both
  // username and password by now.
  bloc.saveCredentials();
  bloc.saveTokens('rt.1', 'at.1');
  // The bloc starts its writes without awaiting them, so the store has to be flushed before its
  // items are read.
  await storage.store.flush();
  // The entry is a JSON string that itself holds JSON, hence two parses; the tokens below are
  // encoded once.
  expect(JSON.parse(JSON.parse(secure.items.get('credentials-key')!))).toEqual({
    username: '123456',
    password: '123456',
  });
  expect([secure.items.get('token-key'), secure.items.get('refresh-token-key')]).toEqual([
    JSON.stringify('at.1'),
    JSON.stringify('rt.1'),
  ]);
  expect([...plain.items.values()].join()).not.toContain('123456');
  const logged = (console.log as jest.Mock).mock.calls.flat().join('\n');
  expect(logged).not.toContain('123456');
  expect(logged).not.toContain('at.1');
});

test('a four-digit code is refused: the sign-in code needs six characters', async () => {
  const { bloc } = setUp();
  // `setUp` does not listen to the code field, so this test subscribes itself, before typing.
  const code: StreamEvent<string>[] = [];
  bloc.password.subscribe((e) => code.push(e));
  bloc.addPassword('1234');
  await settle(100);
  bloc.submitCode();
  await settle();
  // One error only: it came when the pause ended, and the press finds no pending text to check
  // again.
  expect(code).toEqual([{ error: 'Password must be at least 6 characters' }]);
  expect(repository.loginCode).not.toHaveBeenCalled();
});

test.each([
  [true, true],
  [false, false],
])('the push registration answering %s stores the subscribed flag %s', async (answer, flag) => {
  // Overrides the default answer of true for this one call.
  repository.activateFBToken.mockResolvedValueOnce(answer);
  const { bloc } = setUp();
  await expect(bloc.activateFBToken('fb-1')).resolves.toBe(answer);
  expect(repository.activateFBToken).toHaveBeenCalledWith('fb-1');
  expect(storage.fBTokenSubscribed).toBe(flag);
});

test('a registration that throws counts as not subscribed', async () => {
  repository.activateFBToken.mockRejectedValueOnce(new Error('boom'));
  const { bloc } = setUp();
  await expect(bloc.activateFBToken('fb-1')).resolves.toBe(false);
  // The flag is stored after the failure too, because the bloc catches the error and goes on with
  // false.
  expect(storage.fBTokenSubscribed).toBe(false);
});

test('a press right after typing sends what the field holds now, never the text before it', async () => {
  const { bloc } = setUp();
  bloc.addEmail(PHONE);
  await settle(100);
  bloc.submit();
  bloc.addPassword('111111');
  await settle(100);
  bloc.addPassword('222222');
  // No time has passed since the second code, so the field's checked stream still stands at
  // `111111`; the press reads the held text instead.
  bloc.submitCode(); // within the debounce of the new code
  await settle();
  expect(repository.loginCode).toHaveBeenLastCalledWith('222222');

  // Without this the step would still be taken, and the short code would be held back for that
  // reason rather than for its length.
  bloc.actions.end('code');
  bloc.addPassword('2222');
  bloc.submitCode(); // the code now held is too short: nothing goes out
  await settle();
  expect(repository.loginCode).toHaveBeenCalledTimes(1);
});
