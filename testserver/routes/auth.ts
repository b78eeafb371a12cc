/* Sign-in by phone and SMS code, token renewal, and echo routes for driving the client's 401 handling. */
import { randomInt, randomUUID } from 'node:crypto';

import { expireTokens, issueTokens, OAUTH_CLIENT_ID, redeemRefreshToken, requireAuth } from '../auth';
import { formValue, type Reply, type TestRequest } from '../http';
import type { Router } from '../router';
import { sendCode, type TestState } from '../state';

/**
 * Sets no HTTP status of its own; the refusal is told by the status and error fields in the body.
 */
const refused = (error: string, description: string): Reply => ({
  json: { status: 'error', error, error_description: description },
});

const invalidGrant: Reply = {
  status: 400,
  json: { error: 'invalid_grant', error_description: 'Token is not active' },
};

/**
 * First step of signing in: checks the phone, then stores a code under a fresh uuid that verify
 * must be given back. Nothing is stored or sent for a refused phone.
 */
function signIn(state: TestState, req: TestRequest): Reply {
  // Drops everything but digits, so '+7 (900) 000-00-00' becomes '79000000000', the form in which
  // account phones are compared. A number starting with 8 is refused by the next check.
  const phone = (formValue(req, 'phone') ?? '').replace(/\D/g, '');
  if (!/^7\d{10}$/.test(phone)) return refused('Введите правильный номер телефона', 'invalid phone');
  const account = state.rental.accounts.find((a) => a.phone === phone);
  if (!account) return refused('Пользователь с таким номером не найден', 'unknown phone');
  // An account not yet approved gets status 'ok' with an error and a code but no uuid, so there is
  // nothing to pass on to verify.
  if (!account.approved) {
    return { json: { status: 'ok', error: 'Ваш аккаунт ещё проверяется', code: '401' } };
  }
  const uuid = randomUUID();
  // sign-in codes have six digits (the sign-up codes four)
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  state.auth.signIns.set(uuid, { phone, code });
  sendCode(state, phone, code);
  return { json: { status: 'ok', uuid } };
}

/**
 * Second step: the uuid leads to the phone and code that signIn stored, so the request needn't
 * repeat the phone.
 */
function verify(state: TestState, req: TestRequest): Reply {
  const uuid = formValue(req, 'uuid') ?? '';
  const pending = state.auth.signIns.get(uuid);
  if (!pending) return refused('Время ожидания кода истекло, запросите код снова', 'unknown uuid');
  // A wrong code leaves the entry in place, so the same uuid can be tried again.
  if (formValue(req, 'pin') !== pending.code) return refused('Неверный код', 'invalid pin');
  // Removed before the tokens are issued, so a uuid signs in only once.
  state.auth.signIns.delete(uuid);
  return { json: issueTokens(state, pending.phone) };
}

function renew(state: TestState, req: TestRequest): Reply {
  if (formValue(req, 'grant_type') !== 'refresh_token') {
    return { status: 400, json: { error: 'unsupported_grant_type', error_description: 'Unsupported grant' } };
  }
  if (formValue(req, 'client_id') !== OAUTH_CLIENT_ID) {
    return { status: 401, json: { error: 'invalid_client', error_description: 'Invalid client' } };
  }
  // The token is redeemed before refuseRefresh is looked at, so redeemRefreshToken runs even while
  // renewals are being refused.
  const phone = redeemRefreshToken(state, formValue(req, 'refresh_token') ?? '');
  if (phone === null || state.auth.refuseRefresh) return invalidGrant;
  return { json: issueTokens(state, phone) };
}

function echo(req: TestRequest, phone: string | null): Reply {
  return {
    json: {
      status: 'ok',
      phone,
      method: req.method,
      rawQuery: req.rawQuery,
      contentType: req.headers['content-type'] ?? null,
      body: req.body,
    },
  };
}

const METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'];

export function registerAuthRoutes(router: Router, state: TestState): void {
  router.post('/login', (req) => signIn(state, req));
  router.post('/login/verify', (req) => verify(state, req));
  router.post('/login/refresh', (req) => renew(state, req));
  // Each method gets both routes. The protected one answers with requireAuth's own reply when the
  // check fails and otherwise echoes the phone; the open one echoes null for it.
  for (const method of METHODS) {
    router.add(method, '/__echo/protected/', (req) => {
      const check = requireAuth(state, req);
      return check.ok ? echo(req, check.phone) : check.reply;
    });
    router.add(method, '/__echo/open/', (req) => echo(req, null));
  }
}

/**
 * Control routes: POST /__test/expire-tokens {"refresh"?: true} ends every access token (and refresh
 * token); POST /__test/refresh-fail {"fail"?: false} refuses (or again accepts) every renewal.
 */
export function authControl(state: TestState, route: string, body: Record<string, unknown>): Reply | null {
  switch (route) {
    case 'POST /__test/expire-tokens':
      // Only a literal true ends the refresh tokens too.
      expireTokens(state, body.refresh === true);
      return { json: { ok: true } };
    case 'POST /__test/refresh-fail':
      // Only a literal false accepts renewals again; a body without the field turns refusing on.
      state.auth.refuseRefresh = body.fail !== false;
      return { json: { ok: true, refuseRefresh: state.auth.refuseRefresh } };
    default:
      // Null means the route is not one of these, as opposed to a reply.
      return null;
  }
}
