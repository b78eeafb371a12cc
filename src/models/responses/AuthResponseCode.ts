import { asRecord, readString } from '@/models/decoding';

/** The answer to the first sign-in step. */
export class AuthResponseCode {
  constructor(
    readonly status: string | null,
    /** Id of the pending sign-in, sent back with the SMS code. */
    readonly uuid: string | null,
  ) {}

  static fromJson(json: unknown): AuthResponseCode {
    const m = asRecord(json);
    return new AuthResponseCode(readString(m, 'status'), readString(m, 'uuid'));
  }

  toJson(): Record<string, unknown> {
    return { status: this.status, uuid: this.uuid };
  }
}
