import { asRecord, readString } from '@/models/decoding';

/** The answer to the sign-up create step (reply "status" "verify"). */
export class CreateUserResponse {
  constructor(
    readonly status: string | null,
    /** Id of the pending sign-up, sent back by the verify step. */
    readonly verifyId: string | null,
  ) {}

  static fromJson(json: unknown): CreateUserResponse {
    const m = asRecord(json);
    return new CreateUserResponse(readString(m, 'status'), readString(m, 'verifyId'));
  }

  toJson(): Record<string, unknown> {
    return { status: this.status, verifyId: this.verifyId };
  }
}
