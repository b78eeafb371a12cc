/*
 * The app's key-value preference store: opened once, then every read is answered from memory. A write
 * or removal changes what reads return at once and is persisted afterwards, in call order. The four
 * protected keys live in the platform's protected storage, the rest in AsyncStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStorage as platformSecureStorage } from '@/platform/secureStorage/secureStorage';
import type { SecureStorage } from '@/platform/secureStorage/types';
import { log } from '@/log';

export type PrefValue = string | boolean | number;

/** Entries held in the platform's protected storage instead of the plain store. */
export const PROTECTED_KEYS: readonly string[] = [
  'token-key',
  'refresh-token-key',
  'token-fb-key',
  'credentials-key',
];

/** The part of AsyncStorage this store uses. */
export interface PlainStorage {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
}

// Values are kept as JSON text so a truth value or a number reads back as one.
function encode(value: PrefValue): string {
  return JSON.stringify(value);
}

function decode(text: string): PrefValue {
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v === 'string' || typeof v === 'boolean' || typeof v === 'number') return v;
  } catch {
    // written by someone else as bare text
  }
  return text;
}

export class PreferenceStore {
  private readonly memory: Map<string, PrefValue>;
  private persisting: Promise<unknown> = Promise.resolve();

  private constructor(
    entries: Iterable<[string, PrefValue]>,
    private readonly plain: PlainStorage,
    private readonly secure: SecureStorage,
  ) {
    this.memory = new Map(entries);
  }

  /** Reads the plain and the protected entries into memory. */
  static async open(
    plain: PlainStorage = AsyncStorage,
    secure: SecureStorage = platformSecureStorage,
  ): Promise<PreferenceStore> {
    const entries: [string, PrefValue][] = [];
    const keys = (await plain.getAllKeys()).filter((k) => !PROTECTED_KEYS.includes(k));
    for (const [key, text] of await plain.multiGet(keys)) {
      if (text !== null) entries.push([key, decode(text)]);
    }
    for (const key of PROTECTED_KEYS) {
      try {
        const text = await secure.getItem(key);
        if (text !== null) entries.push([key, decode(text)]);
      } catch (e) {
        log.warn(`protected storage: cannot read ${key}: ${String(e)}`);
      }
    }
    return new PreferenceStore(entries, plain, secure);
  }

  // Reads give null for a key that holds nothing (or a value of another kind).

  get(key: string): PrefValue | null {
    return this.memory.get(key) ?? null;
  }

  getString(key: string): string | null {
    const v = this.memory.get(key);
    return typeof v === 'string' ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = this.memory.get(key);
    return typeof v === 'boolean' ? v : null;
  }

  getInt(key: string): number | null {
    const v = this.memory.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }

  keys(): string[] {
    return [...this.memory.keys()];
  }

  /**
   * Stores a value; reads see it at once. Resolves with whether it was persisted. An absent value is
   * refused: the promise rejects and the entry keeps its value.
   */
  set(key: string, value: PrefValue): Promise<boolean> {
    if (value === undefined || value === null) {
      return Promise.reject(new TypeError(`cannot store an absent value under "${key}"`));
    }
    this.memory.set(key, value);
    const text = encode(value);
    return this.persist(key, () =>
      PROTECTED_KEYS.includes(key) ? this.secure.setItem(key, text) : this.plain.setItem(key, text),
    );
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.set(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.set(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.set(key, value);
  }

  remove(key: string): Promise<boolean> {
    this.memory.delete(key);
    return this.persist(key, () =>
      PROTECTED_KEYS.includes(key) ? this.secure.deleteItem(key) : this.plain.removeItem(key),
    );
  }

  /** Empties memory at once, then the plain store and every protected entry. */
  clear(): Promise<boolean> {
    this.memory.clear();
    return this.persist('(all)', async () => {
      await this.plain.clear();
      for (const key of PROTECTED_KEYS) await this.secure.deleteItem(key);
    });
  }

  /** Resolves when every change made so far has been persisted (or has failed). */
  flush(): Promise<void> {
    return this.persisting.then(() => undefined);
  }

  // One queue, so a later change of a key is never overtaken by an earlier one.
  private persist(key: string, op: () => Promise<void>): Promise<boolean> {
    const result = this.persisting.then(op).then(
      () => true,
      (e: unknown) => {
        log.warn(`preference store: cannot persist ${key}: ${String(e)}`);
        return false;
      },
    );
    this.persisting = result;
    return result;
  }
}
