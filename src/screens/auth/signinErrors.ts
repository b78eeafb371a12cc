import { isTransportError, type TransportError } from '@/api/TransportError';
import { UnreadableReply } from '@/bloc/auth/LoginBloc';
import type { S } from '@/generated/l10n';
import { AuthErrorResponse } from '@/models/responses/AuthErrorResponse';
import { Utils } from '@/ui/Utils';

/** The server's wording of a malformed phone number, which the app shows in its own words. */
export const WRONG_PHONE_REFUSAL = 'Введите правильный номер телефона';

export interface SigninFailure {
  /** For the error line; empty clears it. */
  text: string;
  /** Whether the loading overlay goes; with no result at all it stays until closed. */
  stopLoading: boolean;
}

/** What the error line says for a result that did not move the sign-in on. */
export function signinFailure(result: unknown, s: S): SigninFailure {
  if (result instanceof AuthErrorResponse) {
    return {
      text: result.error === WRONG_PHONE_REFUSAL ? s.invalidGrant : (result.error ?? ''),
      stopLoading: true,
    };
  }
  if (isTransportError(result)) return { text: transportFailureText(result, s), stopLoading: true };
  if (result instanceof UnreadableReply) return { text: s.verifyRetryMessageError, stopLoading: true };
  return { text: '', stopLoading: false };
}

/**
 * A refusal of the request (4xx) is taken as a number the server would not take; a server fault (5xx)
 * or a reply that could not be read is no wrong phone and gets the general error text, and a failed
 * connection its own text.
 */
function transportFailureText(error: TransportError, s: S): string {
  const status = error.statusCode;
  if (error.kind === 'response' && status !== null && status >= 400 && status < 500) return s.invalidGrant;
  if (error.kind === 'response') return s.verifyRetryMessageError;
  return Utils.handleError(error);
}
