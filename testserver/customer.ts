/* Which customer a request is made for, from its bearer token; protected routes answer 401 without one. */
import { requireAuth, UNAUTHORISED } from './auth';
import type { Reply, TestRequest } from './http';
import type { SeedAccount } from './seed/accounts';
import type { TestState } from './state';

export function accountByPhone(state: TestState, phone: string): SeedAccount | undefined {
  const digits = phone.replace(/\D/g, '');
  return state.rental.accounts.find((a) => a.phone === digits);
}

/** The customer of a protected route, or the 401 reply (also for a deleted account's session). */
export function customer(state: TestState, req: TestRequest): SeedAccount | Reply {
  const check = requireAuth(state, req);
  if (!check.ok) return check.reply;
  return accountByPhone(state, check.phone) ?? UNAUTHORISED;
}

/** For routes open to everyone: null without a token, the 401 reply for a token that is not valid. */
export function optionalCustomer(state: TestState, req: TestRequest): SeedAccount | null | Reply {
  const header = req.headers.authorization;
  if (header === undefined || header === '') return null;
  return customer(state, req);
}

export function isReply(value: SeedAccount | Reply | null): value is Reply {
  return value !== null && !('clientId' in value);
}
