import { UnreadableReply } from '@/bloc/auth/LoginBloc';
import type { S } from '@/generated/l10n';
import { isTransportError } from '@/api/TransportError';
import { CreateUserError } from '@/models/responses/CreateUserError';
import { ErrorResponse, ErrorResponse2 } from '@/models/responses/ErrorResponse';
import { signinFailure } from '@/screens/auth/signinErrors';

/**
 * The lines a refused sign-up step shows: the server's texts, the 909 refusal's text, or for a transport
 * failure or an unreadable reply a line of our own, so a refusal never leaves the list empty.
 */
export function signupErrorLines(result: unknown, s: S): string[] {
  if (result instanceof CreateUserError) return [result.verifyId ?? s.verifyRetryMessageError];
  if (result instanceof ErrorResponse2)
    return result.error.length > 0 ? [...result.error] : [s.verifyRetryMessageError];
  if (result instanceof ErrorResponse) return [result.error ?? s.verifyRetryMessageError];
  if (isTransportError(result)) return [signinFailure(result, s).text || s.verifyRetryMessageError];
  if (result instanceof UnreadableReply) return [s.verifyRetryMessageError];
  return [s.verifyRetryMessageError];
}
