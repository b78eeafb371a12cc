/*
 * Checks what start-up puts into the service locator, for the full app and for the background
 * handler, using in-memory stores in place of the device's. Further tests build the call and
 * camera permission services directly, with fake platform functions passed to the constructor.
 */
import { AppState } from '@/bloc/AppState';
import { CallsService } from '@/services/CallsService';
import { CamerasService } from '@/services/CamerasService';
import { ConnectionStatusSingleton } from '@/services/ConnectionStatusSingleton';
import { getIt } from '@/services/getIt';
import { LocalStorage } from '@/services/LocalStorage';
import { MemoryPlainStorage, MemorySecureStorage } from '@/services/memoryStores.testKit';
import { PermissionService } from '@/services/PermissionService';
import { PreferenceStore } from '@/services/PreferenceStore';
import { setupLocator, setupLocatorForBackgroundHandler } from './setupLocator';

/**
 * The token is written as JSON text before the store is opened. With null nothing is written, so
 * the key is absent rather than empty.
 */
async function storeWithToken(token: string | null): Promise<PreferenceStore> {
  const secure = new MemorySecureStorage();
  if (token !== null) await secure.setItem('token-key', JSON.stringify(token));
  return PreferenceStore.open(new MemoryPlainStorage(), secure);
}

// The locator is shared by all tests here, so registrations left by one would show up in the next,
// such as an app state in the background handler test.
beforeEach(() => getIt.reset());
afterAll(() => getIt.reset());

test.each([
  ['with an access token stored', 'at-1', true],
  ['without one', null, false],
])('the app state is built over the registered store %s', async (_name, token, signedIn) => {
  const store = await storeWithToken(token);
  await setupLocator(undefined, store);
  expect(getIt.get(LocalStorage).store).toBe(store);
  expect(getIt.get(AppState).auth).toBe(signedIn);
  // The app state must hold the very instance that was registered, which is why the local store
  // has to be registered before it.
  expect(getIt.get(AppState).localStorage).toBe(getIt.get(LocalStorage));
});

test('registers the device services; each camera lookup is a new holder of the same list', async () => {
  const cameras = [{ name: 'back', lensDirection: 'back' as const }];
  await setupLocator(cameras, await storeWithToken(null));
  expect(getIt.get(ConnectionStatusSingleton)).toBe(ConnectionStatusSingleton.getInstance());
  expect(getIt.get(PermissionService).permission).toBe('camera');
  expect(getIt.get(CallsService)).toBe(getIt.get(CallsService));
  const first = getIt.get(CamerasService);
  const second = getIt.get(CamerasService);
  // Cameras are registered as a factory, so each lookup builds a new object, while the call
  // service above comes back as the same one.
  expect(first).not.toBe(second);
  expect(first.cameras).toBe(cameras);
  expect(second.cameras).toBe(cameras);
});

test('the background handler gets the local store alone', async () => {
  await setupLocatorForBackgroundHandler(await storeWithToken(null));
  expect(getIt.isRegistered(LocalStorage)).toBe(true);
  expect(getIt.isRegistered(AppState)).toBe(false);
  expect(getIt.isRegistered(ConnectionStatusSingleton)).toBe(false);
});

test('a call opens the dialler on "tel:+" and the digits', async () => {
  const opened: string[] = [];
  // The `void` drops the number that `push` returns, so the fake resolves to nothing.
  const calls = new CallsService({ canOpen: async () => true, open: async (u) => void opened.push(u) });
  await expect(calls.call('79001234567')).resolves.toBe(true);
  expect(opened).toEqual(['tel:+79001234567']);
});

test.each([
  ['granted', true],
  ['denied', false],
  ['permanentlyDenied', false],
] as const)('a camera permission %s gives %s', async (status, granted) => {
  const service = new PermissionService('camera', {
    requestCamera: async () => status,
    openAppSettings: async () => {},
  });
  await expect(service.requestCameraPermission()).resolves.toBe(granted);
  // The status keeps the exact answer, while the boolean is false for both kinds of refusal.
  expect(service.status).toBe(status);
});
