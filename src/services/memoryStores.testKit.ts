/* In-memory stand-ins for AsyncStorage and the protected storage, for tests that look inside them. */
import type { SecureStorage } from '@/platform/secureStorage/types';
import type { PlainStorage } from './PreferenceStore';

/**
 * The async methods and the public `items` map share the same entries, so a test can seed a value
 * directly and see at once what a call has changed.
 */
export class MemoryPlainStorage implements PlainStorage {
  readonly items = new Map<string, string>();

  async getAllKeys(): Promise<readonly string[]> {
    // Spreading copies the keys into an array, so removing items while walking the result skips
    // none.
    return [...this.items.keys()];
  }

  async multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]> {
    // The result follows `keys` in order and length; a missing key yields a pair with null.
    return keys.map((k) => [k, this.items.get(k) ?? null] as const);
  }

  async setItem(key: string, value: string): Promise<void> {
    this.items.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.items.delete(key);
  }

  async clear(): Promise<void> {
    this.items.clear();
  }
}

export class MemorySecureStorage implements SecureStorage {
  readonly items = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    // Only a missing key turns into null; a stored empty string comes back as it is.
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.items.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.items.delete(key);
  }
}
