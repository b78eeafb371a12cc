import { UnreadableReply } from '@/bloc/auth/LoginBloc';
import type { S } from '@/generated/l10n';
import { isTransportError } from '@/api/TransportError';
import { CreateUserError } from '@/models/responses/CreateUserError';
import { ErrorResponse, ErrorResponse2 } from '@/models/responses/ErrorResponse';
import { Utils } from '@/ui/Utils';

/**
 * The lines a refused sign-up step shows: the server's texts, the 909 refusal's text; the general error
 * text for a bad status or an unreadable reply, and the transport text for a failed connection, so a
 * refusal never leaves the list empty.
 */
export function signupErrorLines(result: unknown, s: S): string[] {
  if (result instanceof CreateUserError) return [result.verifyId ?? s.verifyRetryMessageError];
  if (result instanceof ErrorResponse2)
    return result.error.length > 0 ? [...result.error] : [s.verifyRetryMessageError];
  if (result instanceof ErrorResponse) return [result.error ?? s.verifyRetryMessageError];
  // a bad status is a fault of the server, not of what the customer typed
  if (isTransportError(result))
    return [result.kind === 'response' ? s.verifyRetryMessageError : Utils.handleError(result)];
  if (result instanceof UnreadableReply) return [s.verifyRetryMessageError];
  return [s.verifyRetryMessageError];
}
