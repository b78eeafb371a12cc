import { asRecord, readString } from '@/models/decoding';

/** The access and refresh tokens of a verified sign-up (the reply's "token" object). */
export class OkTokenStatusResponse {
  constructor(
    readonly accessToken: string | null,
    readonly refreshToken: string | null,
  ) {}

  static fromJson(json: unknown): OkTokenStatusResponse {
    const m = asRecord(json);
    return new OkTokenStatusResponse(readString(m, 'access_token'), readString(m, 'refresh_token'));
  }
}
