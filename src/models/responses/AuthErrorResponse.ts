import { asRecord, readString } from '@/models/decoding';

/** A refused sign-in step (reply "status" "error"). */
export class AuthErrorResponse {
  constructor(
    /** The server's message, shown by the sign-in screens. */
    readonly error: string | null,
    readonly errorDescription: string | null,
  ) {}

  static fromJson(json: unknown): AuthErrorResponse {
    const m = asRecord(json);
    return new AuthErrorResponse(readString(m, 'error'), readString(m, 'error_description'));
  }

  toJson(): Record<string, unknown> {
    return { error: this.error, error_description: this.errorDescription };
  }
}
