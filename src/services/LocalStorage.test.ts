/*
 * Exercises the typed settings of LocalStorage over two in-memory stores, one plain and one
 * protected. Each test starts with empty stores; writes go through the storage variable, and
 * reopen shows what was really persisted as opposed to what is merely held in memory. The last
 * test goes through AsyncStorage instead, to cover the way the app opens its stores.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Credentials } from '@/models/Credentials';
import { City } from '@/models/responses/CityResponse';
import { LocalStorage } from './LocalStorage';
import { MemoryPlainStorage, MemorySecureStorage } from './memoryStores.testKit';
import { PreferenceStore } from './PreferenceStore';

let plain: MemoryPlainStorage;
let secure: MemorySecureStorage;
let storage: LocalStorage;

/** A second store opened over what the first one persisted, as at the next start. */
async function reopen(): Promise<LocalStorage> {
  // Flushing comes first because tests leave writes unawaited; the second store would otherwise
  // read the backing stores before those writes arrive.
  await storage.store.flush();
  return new LocalStorage(await PreferenceStore.open(plain, secure));
}

beforeEach(async () => {
  plain = new MemoryPlainStorage();
  secure = new MemorySecureStorage();
  storage = new LocalStorage(await PreferenceStore.open(plain, secure));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test('a read right after an unawaited write sees the value, and it is persisted afterwards', async () => {
  void storage.setRefreshToken('r-1');
  void storage.setAppVersion('1.2.3');
  void storage.setFBTokenSubscribed(true);
  // No await stands between the writes and this read, so the values must come from memory rather
  // than from the backing stores.
  expect([storage.refreshToken, storage.getAppVersion(), storage.fBTokenSubscribed]).toEqual([
    'r-1',
    '1.2.3',
    true,
  ]);

  const next = await reopen();
  expect([next.refreshToken, next.getAppVersion(), next.fBTokenSubscribed]).toEqual(['r-1', '1.2.3', true]);
});

test('quick successive writes of a key persist the last one', async () => {
  void storage.setToken('a');
  void storage.setToken('b');
  // A removal followed by a write of the same key: the removal must not land last, or gui5 would
  // read back as null.
  void storage.clearGuis5();
  void storage.setGui5('uuid-2');
  expect((await reopen()).store.getString('token-key')).toBe('b');
  expect((await reopen()).gui5).toBe('uuid-2');
});

test('the protected entries live only in protected storage', async () => {
  await storage.setToken('t');
  await storage.setRefreshToken('r');
  await storage.setFBToken('f');
  await storage.setCredentials(new Credentials('+79000000001', 'pw'));
  await storage.setAppVersion('1.0');

  // Sorted, so that the order in which the writes reached the store does not matter.
  expect([...secure.items.keys()].sort()).toEqual([
    'credentials-key',
    'refresh-token-key',
    'token-fb-key',
    'token-key',
  ]);
  expect([...plain.items.keys()]).toEqual(['app-version']);
  expect(JSON.parse((await reopen()).store.getString('credentials-key') ?? '')).toEqual({
    username: '+79000000001',
    password: 'pw',
  });
});

test("clearStorage empties both stores, other parts' entries included", async () => {
  await storage.setToken('t');
  await storage.setFBToken('f');
  await storage.setAppVersion('1.0');
  await storage.setGui5('u');
  // Written straight to the underlying store, as entries that LocalStorage has no setter for;
  // clearing must not be limited to the keys it knows.
  await storage.store.setString('rateMyApp_launches', '4');
  await storage.store.setBool('rateMyApp_doNotOpenAgain', true);

  // Left unawaited on purpose of the next check: the keys must be gone from memory at once, while
  // the promise tells when both backing stores have been emptied.
  const cleared = storage.clearStorage();
  expect(storage.store.keys()).toEqual([]);
  expect(await cleared).toBe(true);

  expect([plain.items.size, secure.items.size]).toEqual([0, 0]);
  const next = await reopen();
  expect([next.getAppVersion(), next.fBToken, next.gui5, next.store.getString('rateMyApp_launches')]).toEqual(
    [null, null, null, null],
  );
});

test('storing an absent value is refused and keeps the entry', async () => {
  await storage.setToken('kept');
  // The cast gets undefined past the type checker. The refusal has to be a rejected promise, since
  // a synchronous throw would escape this expectation, and the earlier value must survive it.
  await expect(storage.setToken(undefined as unknown as string)).rejects.toThrow(TypeError);
  expect(storage.store.getString('token-key')).toBe('kept');
});

test('a failed persist resolves false while the value stays readable', async () => {
  // Replaces the method on this test's own plain store; beforeEach builds a new one for the next
  // test.
  plain.setItem = () => Promise.reject(new Error('disk full'));
  expect(await storage.setAppVersion('9')).toBe(false);
  expect(storage.getAppVersion()).toBe('9');
});

test('viewed stories: false on an empty store, true once set, and never stored twice', async () => {
  expect(storage.getReadSlider('11')).toBe(false);
  storage.setReadSlider('11');
  storage.setReadSlider('12');
  storage.setReadSlider('11');
  expect([storage.getReadSlider('11'), storage.getReadSlider('12'), storage.getReadSlider('13')]).toEqual([
    true,
    true,
    false,
  ]);
  // The second '11' adds nothing, and the ids stay in the order in which they were first set.
  expect((await reopen()).store.getString('slider-read-bool')).toBe('["11","12"]');
});

test('the last city reads back as an equal city, and as null when none is stored', async () => {
  expect(await storage.getLastCity()).toBeNull();
  const city = new City('Казань', 41, '0', ['Казань', 'Москва']);
  await storage.setlastCity(city);
  // Read through a second store, so the city has been through its stored text form and is compared
  // by content, not identity.
  expect(await (await reopen()).getLastCity()).toEqual(city);
});

test.each([
  ['text that is not JSON', '{"city": "Казань"'],
  ['a city of the wrong shape', '{"city": 5, "returnCities": []}'],
])('a stored last city that is %s reads as null', async (_name, text) => {
  // Bypasses setlastCity to plant text it would not write. The first case lacks its closing brace
  // and fails to parse; the second parses, but its city is a number.
  await storage.store.setString('last-city-key', text);
  await expect(storage.getLastCity()).resolves.toBeNull();
});

test('clearGuis keeps the sign-in attempt id; clearGuis5 removes it', async () => {
  for (const [i, set] of [
    storage.setGui1,
    storage.setGui2,
    storage.setGui3,
    storage.setGui4,
    storage.setGui5,
  ].entries()) {
    // The setters were taken off the object and have lost their receiver, so storage is passed as
    // this. Index 0 stores 'g1', and so on up to 'g5'.
    await set.call(storage, `g${i + 1}`);
  }
  await storage.clearGuis();
  expect([storage.gui1, storage.gui2, storage.gui3, storage.gui4, storage.gui5]).toEqual([
    null,
    null,
    null,
    null,
    'g5',
  ]);
  await storage.clearGuis5();
  expect(storage.gui5).toBeNull();
});

test('both tokens means an access token and a push token', async () => {
  await storage.setToken('t');
  // The access token alone is not enough; the answer turns true only once the push token is stored
  // as well.
  expect(storage.isHavebothTokens()).toBe(false);
  await storage.setFBToken('f');
  expect(storage.isHavebothTokens()).toBe(true);
});

test('load opens the device stores', async () => {
  // The value is planted as JSON text, quotes included, before load runs; reading back 3.1 without
  // quotes shows that load decodes what it finds.
  await AsyncStorage.setItem('app-version', JSON.stringify('3.1'));
  const loaded = await LocalStorage.load();
  expect(loaded.getAppVersion()).toBe('3.1');
  // Clearing through LocalStorage must also empty the device store, which the key list below
  // confirms.
  await loaded.clearStorage();
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
});
