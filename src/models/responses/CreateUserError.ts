import { asRecord, readString } from '@/models/decoding';

/** The sign-up refusal with error code "909"; the sign-up page lists its `verifyId`. */
export class CreateUserError {
  constructor(readonly verifyId: string | null) {}

  /** "status" and "error_code" must be texts when present; neither is kept. */
  static fromJson(json: unknown): CreateUserError {
    const m = asRecord(json);
    readString(m, 'status');
    readString(m, 'error_code');
    return new CreateUserError(readString(m, 'verifyId'));
  }
}
