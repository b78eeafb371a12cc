/*
 * Sessions of the test backend: access tokens that expire, refresh tokens that are valid once, and the
 * check protected routes share (`requireAuth`).
 */
import { randomBytes, randomUUID } from 'node:crypto';

import type { Reply, TestRequest } from './http';
import type { TestState } from './state';

/** The OAuth client id the app's renewal must send. */
export const OAUTH_CLIENT_ID = 'hb-dcktaa';

interface Grant {
  phone: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
}

export interface AuthState {
  /** Sign-ins waiting for their SMS code: uuid -> phone and code. */
  signIns: Map<string, { phone: string; code: string }>;
  access: Map<string, Grant>;
  /** Removed when used: a refresh token is valid once. */
  refresh: Map<string, Grant>;
  accessTtlSec: number;
  refreshTtlSec: number;
  /** Every renewal is refused while set. */
  refuseRefresh: boolean;
}

export function createAuthState(): AuthState {
  return {
    signIns: new Map(),
    access: new Map(),
    refresh: new Map(),
    accessTtlSec: 300,
    refreshTtlSec: 1800,
    refuseRefresh: false,
  };
}

export const UNAUTHORISED: Reply = {
  status: 401,
  json: { error: 'invalid_token', error_description: 'Token is not active' },
};

const token = (kind: string) => `${kind}.${randomBytes(18).toString('base64url')}`;

/** A new session for the phone (digits only): the token set the sign-in replies carry. */
export function issueTokens(state: TestState, phone: string): Record<string, unknown> {
  const auth = state.auth;
  const now = Date.now();
  const accessToken = token('at');
  const refreshToken = token('rt');
  auth.access.set(accessToken, { phone, expiresAt: now + auth.accessTtlSec * 1000 });
  auth.refresh.set(refreshToken, { phone, expiresAt: now + auth.refreshTtlSec * 1000 });
  return {
    access_token: accessToken,
    expires_in: auth.accessTtlSec,
    refresh_expires_in: auth.refreshTtlSec,
    refresh_token: refreshToken,
    token_type: 'Bearer',
    'not-before-policy': 0,
    session_state: randomUUID(),
    scope: 'profile email',
  };
}

/** Uses up a refresh token; the phone it was issued for, or null when it is unknown, used or expired. */
export function redeemRefreshToken(state: TestState, refreshToken: string): string | null {
  const grant = state.auth.refresh.get(refreshToken);
  if (!grant) return null;
  state.auth.refresh.delete(refreshToken);
  return grant.expiresAt > Date.now() ? grant.phone : null;
}

function bearer(req: TestRequest): string | null {
  const header = req.headers.authorization;
  const value = Array.isArray(header) ? header[0] : header;
  const m = /^Bearer (\S+)$/.exec(value ?? '');
  return m ? m[1] : null;
}

/** The phone of the session whose valid access token the request carries, or null. */
export function sessionPhone(state: TestState, req: TestRequest): string | null {
  const accessToken = bearer(req);
  if (accessToken === null) return null;
  const grant = state.auth.access.get(accessToken);
  return grant && grant.expiresAt > Date.now() ? grant.phone : null;
}

export type AuthCheck = { ok: true; phone: string } | { ok: false; reply: Reply };

/** For protected routes: the session's phone, or the 401 reply to send. */
export function requireAuth(state: TestState, req: TestRequest): AuthCheck {
  const phone = sessionPhone(state, req);
  return phone === null ? { ok: false, reply: UNAUTHORISED } : { ok: true, phone };
}

/** Ends every access token now (and every refresh token too, when asked). */
export function expireTokens(state: TestState, alsoRefresh: boolean): void {
  for (const grant of state.auth.access.values()) grant.expiresAt = 0;
  if (alsoRefresh) for (const grant of state.auth.refresh.values()) grant.expiresAt = 0;
}
