import type { SecureStorage } from './types';

/**
 * Browser and test fallback. Browsers have no key store, so this keeps entries in the tab's
 * sessionStorage (gone when the tab closes) or, outside a browser, in memory. It is not protected
 * storage: the browser build is a test vehicle, and the native builds use the key store.
 */
function createBrowserSessionFallback(): SecureStorage {
  const memory = new Map<string, string>();
  const session = (globalThis as { sessionStorage?: Storage }).sessionStorage;
  const prefix = 'velora.protected.';
  return {
    async getItem(key) {
      return session ? session.getItem(prefix + key) : (memory.get(key) ?? null);
    },
    async setItem(key, value) {
      if (session) session.setItem(prefix + key, value);
      else memory.set(key, value);
    },
    async deleteItem(key) {
      if (session) session.removeItem(prefix + key);
      else memory.delete(key);
    },
  };
}

export const secureStorage: SecureStorage = createBrowserSessionFallback();
