/*
 * Checks over real HTTP that the accept-language header carries the name of the locale last
 * loaded. Each case loads its locales, sends requests through `Config` to a local test server, and
 * reads the header back from the server's journal.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { startTestServer, type TestServer } from '../../testserver/server';
import { Config } from '@/api/Config';
import { settings } from '@/config/settings';
import { LocalStorage } from '@/services/LocalStorage';
import { PreferenceStore } from '@/services/PreferenceStore';
import type { SecureStorage } from '@/platform/secureStorage/types';
import { S, type Locale } from './l10n';

/**
 * Keeps nothing: reads give null and writes are dropped.
 */
const memorySecure: SecureStorage = {
  getItem: async () => null,
  setItem: async () => {},
  deleteItem: async () => {},
};

let server: TestServer;
let config: Config;

beforeAll(async () => {
  server = await startTestServer();
  // Replaced before `Config` is built, so it can't pick up the real address.
  jest.replaceProperty(settings, 'apiBaseUrl', server.url);
  config = new Config(new LocalStorage(await PreferenceStore.open(AsyncStorage, memorySecure)));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterAll(() => server.close());
beforeEach(() => server.reset());

async function sentLanguage(send: () => Promise<unknown>): Promise<string | undefined> {
  // Only the header that was sent matters, so a failed request is ignored here; with nothing in
  // the journal the result is undefined.
  await send().catch(() => undefined);
  const journal = (await (await fetch(`${server.url}/__test/journal`)).json()) as {
    headers: Record<string, string>;
  }[];
  return journal.at(-1)?.headers['accept-language'];
}

test.each<[string, Locale[], string]>([
  ['Russian', [{ languageCode: 'ru' }], 'ru'],
  ['Russian with its country', [{ languageCode: 'ru', countryCode: 'RU' }], 'ru_RU'],
  ['English after Russian', [{ languageCode: 'ru' }, { languageCode: 'en' }], 'en'],
  ['a language without texts', [{ languageCode: 'de', countryCode: 'DE' }], 'de_DE'],
])('after loading %s, requests carry the locale name', async (_name, loads, expected) => {
  // Loaded one after another, so the last one decides. "de_DE" is sent even though its texts fall
  // back to English, because the name is kept apart from the text language.
  for (const locale of loads) await S.load(locale);
  expect(await sentLanguage(() => config.instanceWithoutToken().request('/city/from/'))).toBe(expected);
  expect(await sentLanguage(() => config.instanceWithToken().request('/client/userinfo/'))).toBe(expected);
});
