import { isTransportError } from '@/api/TransportError';
import { UnreadableReply } from '@/bloc/auth/LoginBloc';
import type { S } from '@/generated/l10n';
import { ErrorResponseBasic, errorResponseText } from '@/models/responses/ErrorResponse';
import { Utils } from '@/ui/Utils';

/** The error line after a password change that did not succeed: what went wrong, in its own words. */
export function passwordChangeFailure(result: unknown, s: S): string {
  let text = '';
  if (result instanceof ErrorResponseBasic) text = errorResponseText(result);
  else if (isTransportError(result)) text = Utils.handleError(result);
  else if (result instanceof UnreadableReply) text = s.verifyRetryMessageError;
  return text !== '' ? text : s.verifyRetryMessageError;
}
