import { asRecord, readString } from '@/models/decoding';

/** The result of binding a card through Apple Pay. */
export class ApplePayResponse {
  constructor(
    readonly status: string | null,
    readonly orderid: string | null,
  ) {}

  static fromJson(json: unknown): ApplePayResponse {
    const m = asRecord(json);
    return new ApplePayResponse(readString(m, 'status'), readString(m, 'orderid'));
  }
}
