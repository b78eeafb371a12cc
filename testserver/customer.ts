/* Which customer a request is made for, from its bearer token; protected routes answer 401 without one. */
import type { Reply, TestRequest } from './http';
import type { SeedAccount } from './seed/accounts';
import type { TestState } from './state';

const UNAUTHORISED: Reply = {
  status: 401,
  json: { error: 'invalid_token', error_description: 'Token is not active' },
};

/** Stand-in sessions: access token -> phone, until the sign-in routes issue real tokens. */
const standInSessions = new WeakMap<TestState, Map<string, string>>();

export function standInToken(state: TestState, phone: string): string {
  let sessions = standInSessions.get(state);
  if (!sessions) standInSessions.set(state, (sessions = new Map()));
  const token = `stand-in-${phone}-${sessions.size + 1}`;
  sessions.set(token, phone);
  return token;
}

/** The token set of a new session, as the sign-in and sign-up replies carry it. */
export function issueTokens(state: TestState, phone: string): Record<string, unknown> {
  return {
    access_token: standInToken(state, phone),
    expires_in: 300,
    refresh_expires_in: 1800,
    refresh_token: `stand-in-refresh-${phone}`,
    token_type: 'Bearer',
    'not-before-policy': 0,
    session_state: `session-${phone}`,
    scope: 'profile email',
  };
}

function bearer(req: TestRequest): string | null {
  const header = req.headers.authorization;
  const value = Array.isArray(header) ? header[0] : header;
  const m = /^Bearer (\S+)$/.exec(value ?? '');
  return m ? m[1] : null;
}

/** The phone of the customer whose valid access token the request carries, or null. */
function tokenPhone(state: TestState, token: string): string | null {
  return standInSessions.get(state)?.get(token) ?? null;
}

export function accountByPhone(state: TestState, phone: string): SeedAccount | undefined {
  const digits = phone.replace(/\D/g, '');
  return state.rental.accounts.find((a) => a.phone === digits);
}

/** The customer of a protected route, or the 401 reply. */
export function customer(state: TestState, req: TestRequest): SeedAccount | Reply {
  const token = bearer(req);
  const phone = token === null ? null : tokenPhone(state, token);
  const account = phone === null ? undefined : accountByPhone(state, phone);
  return account ?? UNAUTHORISED;
}

/** For routes open to everyone: null without a token, the 401 reply for a token that is not valid. */
export function optionalCustomer(state: TestState, req: TestRequest): SeedAccount | null | Reply {
  if (bearer(req) === null) return null;
  return customer(state, req);
}

export function isReply(value: SeedAccount | Reply | null): value is Reply {
  return value !== null && !('clientId' in value);
}
