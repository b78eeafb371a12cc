/*
 * For tests of the api layer: a local test backend, the settings pointed at it, and a fresh
 * `LocalStorage` in the locator over in-memory stores.
 */
import { startTestServer, type TestServer } from '../../testserver/server';
import type { JournalEntry } from '../../testserver/state';
import { settings } from '@/config/settings';
import { getIt } from '@/services/getIt';
import { LocalStorage } from '@/services/LocalStorage';
import { MemoryPlainStorage, MemorySecureStorage } from '@/services/memoryStores.testKit';
import { PreferenceStore } from '@/services/PreferenceStore';
import { ApiProvider } from './ApiProvider';
import { resetRenewalStateForTests } from './Config';
import { isTransportError } from './TransportError';

export interface ApiBackend {
  server: TestServer;
  storage: LocalStorage;
  plain: MemoryPlainStorage;
  secure: MemorySecureStorage;
}

export async function startApiBackend(): Promise<TestServer> {
  const server = await startTestServer();
  settings.apiBaseUrl = server.url;
  return server;
}

/** Resets the backend and the renewal state, and registers a new empty `LocalStorage`. */
export async function freshApi(server: TestServer): Promise<ApiBackend> {
  server.reset();
  resetRenewalStateForTests();
  getIt.reset();
  const plain = new MemoryPlainStorage();
  const secure = new MemorySecureStorage();
  const storage = new LocalStorage(await PreferenceStore.open(plain, secure));
  getIt.registerSingleton(LocalStorage, storage);
  return { server, storage, plain, secure };
}

export async function control(server: TestServer, path: string, body: unknown = {}): Promise<void> {
  const reply = await fetch(`${server.url}/__test/${path}`, { method: 'POST', body: JSON.stringify(body) });
  if (!reply.ok) throw new Error(`control ${path} answered ${reply.status}`);
}

export function journal(server: TestServer, path: string): JournalEntry[] {
  return server.state.journal.filter((e) => e.path === path);
}

/** Signs in through the two sign-in steps and stores the tokens, as the sign-in flow does. */
export async function signIn(
  api: ApiProvider,
  backend: ApiBackend,
  phone = '79000000001',
): Promise<{ accessToken: string; refreshToken: string; code: string }> {
  const first = await api.authPost({ phone: `+${phone}` });
  if (isTransportError(first)) throw new Error(String(first));
  const uuid = (first.data as { uuid: string }).uuid;
  const code = backend.server.state.codes[phone];
  const second = await api.authPostCode({ pin: code, uuid });
  if (isTransportError(second)) throw new Error(String(second));
  const tokens = second.data as { access_token: string; refresh_token: string };
  await backend.storage.setRefreshToken(tokens.refresh_token);
  await backend.storage.setToken(tokens.access_token);
  return { accessToken: tokens.access_token, refreshToken: tokens.refresh_token, code };
}
