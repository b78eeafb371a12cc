import type { TransportError } from '@/api/TransportError';
import { S } from '@/generated/l10n';

/** Statuses of a request refused for its size: its body, its address, its headers. */
const REFUSED_FOR_SIZE = new Set([413, 414, 431]);

/**
 * The text shown for a failed request. Fixed texts: they do not follow the app's language. A failure
 * that came with a reply (one that could not be read) is no lost connection, so it gets the general
 * error text, and so does a request refused for its size.
 */
export function transportErrorText(error: TransportError): string {
  // where a page below the sign-in choice shows why its request failed
  if (error.signedOut) return S.current.chooseText;
  if (error.statusCode !== null && REFUSED_FOR_SIZE.has(error.statusCode)) {
    return S.current.verifyRetryMessageError;
  }
  switch (error.kind) {
    case 'cancelled':
      return 'Запрос к серверу был отменен';
    case 'connectTimeout':
      return 'Connection timeout with API server';
    case 'receiveTimeout':
      return 'Receive timeout in connection with API server';
    case 'response':
      return 'Получен статус: ' + String(error.statusCode);
    case 'sendTimeout':
      // a send time-out usually carries no reply, so there is no status to show
      return error.statusCode !== null
        ? 'Получен статус: ' + String(error.statusCode)
        : 'Send timeout in connection with API server';
    default:
      return error.response !== null
        ? S.current.verifyRetryMessageError
        : 'Отсутствует подключение к интернету';
  }
}
