/*
 * Control routes over the rental data, for tests that need a signed-in session without the SMS steps or
 * a customer in a particular state:
 * - POST /__test/session {"phone"} -> the token set of a new session for that account;
 * - POST /__test/account {"phone"} -> the account as the backend keeps it (bookings, cards, ...);
 * - POST /__test/verification {"phone", "status", "comment"?, "errorDocuments"?, "approved"?};
 * - POST /__test/booking-status {"bookId", "status"} -> sets a booking's status text.
 */
import { issueTokens } from './auth';
import { accountByPhone } from './customer';
import type { Reply } from './http';
import type { TestState } from './state';

const texts = (v: unknown): string[] | undefined =>
  Array.isArray(v) && v.every((x) => typeof x === 'string') ? (v as string[]) : undefined;

export function rentalControl(state: TestState, route: string, body: Record<string, unknown>): Reply | null {
  const account = typeof body.phone === 'string' ? accountByPhone(state, body.phone) : undefined;
  const noAccount: Reply = { status: 404, json: { error: 'no account with that phone' } };
  switch (route) {
    case 'POST /__test/session':
      return account ? { json: issueTokens(state, account.phone) } : noAccount;
    case 'POST /__test/account':
      return account ? { json: account } : noAccount;
    case 'POST /__test/verification': {
      if (!account) return noAccount;
      if (typeof body.status === 'string') {
        account.verification = {
          status: body.status,
          comment: texts(body.comment) ?? [],
          errorDocuments: texts(body.errorDocuments) ?? [],
        };
        account.validated = body.status === 'GREEN' ? 1 : 0;
      }
      if (typeof body.approved === 'boolean') account.approved = body.approved;
      return { json: { ok: true, verification: account.verification, approved: account.approved } };
    }
    case 'POST /__test/booking-status': {
      const booking = state.rental.accounts
        .flatMap((a) => a.bookings)
        .find((b) => b.id === Number(body.bookId));
      if (!booking || typeof body.status !== 'string')
        return { status: 404, json: { error: 'no such booking' } };
      booking.status = body.status;
      return { json: { ok: true } };
    }
    default:
      return null;
  }
}
