/* The error results of a reply whose "status" is not the success value. */
import { asRecord, asString, readList, readString } from '@/models/decoding';

/** Any error result; the app also makes one with its own text when no reply describes the failure. */
export class ErrorResponseBasic {
  constructor(readonly message: string) {}
}

export interface ErrorResponseFields {
  status?: string | null;
  error?: string | null;
  code?: string | null;
  orderid?: string | null;
  clientError?: string | null;
  fineSum?: string | null;
}

/** An error reply with one error text. */
export class ErrorResponse extends ErrorResponseBasic {
  readonly status: string | null;
  readonly error: string | null;
  readonly code: string | null;
  readonly orderid: string | null;
  readonly clientError: string | null;
  readonly fineSum: string | null;

  constructor(fields: ErrorResponseFields = {}) {
    super('error');
    this.status = fields.status ?? null;
    this.error = fields.error ?? null;
    this.code = fields.code ?? null;
    this.orderid = fields.orderid ?? null;
    this.clientError = fields.clientError ?? null;
    this.fineSum = fields.fineSum ?? null;
  }

  static fromJson(json: unknown): ErrorResponse {
    const m = asRecord(json);
    return new ErrorResponse({
      status: readString(m, 'status'),
      error: readString(m, 'error'),
      code: readString(m, 'code'),
      orderid: readString(m, 'orderid'),
      clientError: readString(m, 'clientError'),
      fineSum: readString(m, 'fineSum'),
    });
  }

  toJson(): Record<string, string | null> {
    return {
      status: this.status,
      error: this.error,
      code: this.code,
      clientError: this.clientError,
      orderid: this.orderid,
      fineSum: this.fineSum,
    };
  }
}

export interface ErrorResponse2Fields {
  status?: string | null;
  error?: readonly string[];
  code?: string | null;
}

/** An error reply with a list of error texts. */
export class ErrorResponse2 extends ErrorResponseBasic {
  readonly status: string | null;
  readonly error: string[];
  readonly code: string | null;

  constructor(fields: ErrorResponse2Fields = {}) {
    super('error');
    this.status = fields.status ?? null;
    this.error = [...(fields.error ?? [])];
    this.code = fields.code ?? null;
  }

  static fromJson(json: unknown): ErrorResponse2 {
    const m = asRecord(json);
    return new ErrorResponse2({
      status: readString(m, 'status'),
      error: readList(m, 'error', asString),
      code: readString(m, 'code'),
    });
  }

  toJson(): { status: string | null; error: string[]; code: string | null } {
    return { status: this.status, error: [...this.error], code: this.code };
  }
}

/**
 * The error result of a reply body: `ErrorResponse2` when its "error" is a list, else `ErrorResponse`.
 * Throws a decoding error for a body that is not an object or has values of the wrong kind.
 */
export function errorResponseFromJson(json: unknown): ErrorResponse | ErrorResponse2 {
  return Array.isArray(asRecord(json).get('error'))
    ? ErrorResponse2.fromJson(json)
    : ErrorResponse.fromJson(json);
}

/** The text an error result shows: the client error, else the error; a list as "(a, b)". */
export function errorResponseText(response: ErrorResponseBasic): string {
  if (response instanceof ErrorResponse) return response.clientError ?? response.error ?? '';
  if (response instanceof ErrorResponse2) return `(${response.error.join(', ')})`;
  return response.message;
}
