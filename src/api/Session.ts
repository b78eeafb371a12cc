/*
 * The signed-in session: the one owner of the tokens. Sign-in, sign-up and renewal store them here,
 * sign-out clears them, and every authorised request takes its Authorization header from here.
 */
import type { LocalStorage } from '@/services/LocalStorage';

export interface TokenSet {
  accessToken: string;
  refreshToken: string;
}

export class Session {
  constructor(private readonly storage: LocalStorage) {}

  /** The header an authorised request carries; none at all (not "Bearer null") while signed out. */
  authorization(): string | undefined {
    const token = this.storage.token;
    return token === null ? undefined : `Bearer ${token}`;
  }

  /** What a renewal sends; null when none is stored. */
  get refreshToken(): string | null {
    return this.storage.refreshToken;
  }

  /**
   * Keeps the tokens of a sign-in, a sign-up or a renewal. They are read back at once (the store
   * holds them in memory); the promise is their write to the device.
   */
  store(tokens: TokenSet): Promise<boolean[]> {
    return Promise.all([
      this.storage.setRefreshToken(tokens.refreshToken),
      this.storage.setToken(tokens.accessToken),
    ]);
  }

  /** Signs out on this device: the whole store is emptied, the tokens with it. */
  clear(): Promise<boolean> {
    return this.storage.clearStorage();
  }
}
