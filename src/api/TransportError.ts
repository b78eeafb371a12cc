import type { HttpReply } from './HttpReply';
import type { FieldMap } from './wireEncoding';

/**
 * - cancelled: the request was cancelled;
 * - connectTimeout, sendTimeout, receiveTimeout: a time-out in that phase;
 * - response: the server answered with a status outside 200 to 299 (`response` holds the reply);
 * - other: no connection, a reply that could not be decoded, or any other failure.
 */
export type TransportErrorKind =
  'cancelled' | 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'response' | 'other';

/** The request a transport error belongs to, as the caller gave it. */
export interface FailedRequest {
  method: string;
  /** Path or full address, without the query string. */
  path: string;
  /** The body as given (before encoding); undefined for a GET. */
  data: unknown;
  queryParameters: FieldMap;
}

/** The failure of one request, handed back as a value by the request layer. */
export class TransportError {
  /** Lets `isTransportError` recognise an instance from another copy of this module. */
  readonly isTransportError = true as const;

  constructor(
    readonly kind: TransportErrorKind,
    readonly requestOptions: FailedRequest,
    /** The reply, when the server sent one (always for kind `response`). */
    readonly response: HttpReply | null = null,
    readonly message: string = '',
    /**
     * The request ended because the session did: its token renewal was refused, or no token was left
     * to send it with. The sign-in choice the shell shows says so; nothing else needs to.
     */
    readonly signedOut: boolean = false,
  ) {}

  /** The reply's HTTP status, when there is a reply. */
  get statusCode(): number | null {
    return this.response?.statusCode ?? null;
  }

  /** A one-line description without bodies or headers, safe for the console. */
  toString(): string {
    const status = this.response ? ` ${this.response.statusCode}` : '';
    const detail = this.message ? `: ${this.message}` : '';
    return `TransportError(${this.kind}${status}) ${this.requestOptions.method} ${this.requestOptions.path}${detail}`;
  }
}

export function isTransportError(value: unknown): value is TransportError {
  return (
    value instanceof TransportError ||
    (typeof value === 'object' &&
      value !== null &&
      (value as { isTransportError?: unknown }).isTransportError === true)
  );
}
