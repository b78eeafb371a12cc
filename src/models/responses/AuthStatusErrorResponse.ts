import { asRecord, readString } from '@/models/decoding';

/** A sign-in refusal for an account that is not approved yet (reply "code" "401"). */
export class AuthStatusErrorResponse {
  constructor(
    readonly status: string | null,
    readonly error: string | null,
    readonly code: string | null,
  ) {}

  static fromJson(json: unknown): AuthStatusErrorResponse {
    const m = asRecord(json);
    return new AuthStatusErrorResponse(
      readString(m, 'status'),
      readString(m, 'error'),
      readString(m, 'code'),
    );
  }

  toJson(): Record<string, unknown> {
    return { error: this.error, code: this.code, status: this.status };
  }
}
