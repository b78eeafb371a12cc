/*
 * Turns a token reply into typed fields and back, using the same seven wire keys in both
 * directions. A missing member is held as null, and toJson writes that null out instead of leaving
 * the key away.
 */
import { asRecord, readInt, readString } from '@/models/decoding';

/** The token set of the second sign-in step and of the token renewal. */
export class AuthResponse {
  /**
   * Neighbouring arguments share a type, so swapping the two lifetimes here or in fromJson would
   * still compile and silently mix them up.
   */
  constructor(
    readonly accessToken: string | null,
    readonly expiresIn: number | null,
    readonly refreshExpiresIn: number | null,
    readonly refreshToken: string | null,
    readonly tokenType: string | null,
    readonly notBeforePolicy: number | null,
    readonly sessionState: string | null,
  ) {}

  static fromJson(json: unknown): AuthResponse {
    const m = asRecord(json);
    return new AuthResponse(
      readString(m, 'access_token'),
      readInt(m, 'expires_in'),
      readInt(m, 'refresh_expires_in'),
      readString(m, 'refresh_token'),
      readString(m, 'token_type'),
      readInt(m, 'not-before-policy'),
      readString(m, 'session_state'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      access_token: this.accessToken,
      expires_in: this.expiresIn,
      refresh_expires_in: this.refreshExpiresIn,
      refresh_token: this.refreshToken,
      token_type: this.tokenType,
      'not-before-policy': this.notBeforePolicy,
      session_state: this.sessionState,
    };
  }
}
