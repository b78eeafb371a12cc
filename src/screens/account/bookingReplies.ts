import { isTransportError } from '@/api/TransportError';
import type { S } from '@/generated/l10n';
import { ErrorResponseBasic } from '@/models/responses/ErrorResponse';
import type { NavHandle } from '@/utils/NavHandle';
import { Utils } from '@/ui/Utils';

/** The reply body a booking call hands back as it came (its refusals). */
export type ReplyMap = Readonly<Record<string, unknown>>;

export function isReplyMap(reply: unknown): reply is ReplyMap {
  return reply !== null && typeof reply === 'object' && Object.getPrototypeOf(reply) === Object.prototype;
}

/** A text of the reply under `key`: the text itself, or a list of texts joined. */
function textAt(map: ReplyMap, key: string): string | null {
  const value = map[key];
  if (typeof value === 'string' && value !== '') return value;
  if (Array.isArray(value) && value.length > 0) return value.map(String).join(', ');
  return null;
}

/** What a refusal says to the customer: "clientError", else "error", else "description". */
export function refusalText(map: ReplyMap): string | null {
  return textAt(map, 'clientError') ?? textAt(map, 'error') ?? textAt(map, 'description');
}

/** Shows a reply no other path took in the error alert: its own words, or the general retry text. */
export function showReplyFailure(nav: NavHandle, reply: unknown, s: S): void {
  if (isTransportError(reply)) Utils.handleResponseError(nav, { error: reply });
  else if (reply instanceof ErrorResponseBasic) Utils.handleResponseError(nav, { errorResponse: reply });
  else Utils.errorMessage((isReplyMap(reply) ? refusalText(reply) : null) ?? s.verifyRetryMessageError, nav);
}
