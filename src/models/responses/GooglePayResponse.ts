import { asRecord, readObject, readString } from '@/models/decoding';

/** The data of the 3-D Secure form. */
export class Datasec {
  constructor(
    readonly orderId: string | null,
    /** The bank page the form is posted to. */
    readonly acsUrl: string | null,
    readonly paReq: string | null,
    readonly termUrl: string | null,
  ) {}

  static fromJson(json: unknown): Datasec {
    const m = asRecord(json);
    return new Datasec(
      readString(m, 'orderId'),
      readString(m, 'acsUrl'),
      readString(m, 'paReq'),
      readString(m, 'termUrl'),
    );
  }
}

/** The result of binding a card through Google Pay, which needs a 3-D Secure step. */
export class GooglePayResponse {
  constructor(
    /** "3ds" on success. */
    readonly status: string | null,
    readonly orderid: string | null,
    readonly datasec: Datasec | null,
  ) {}

  static fromJson(json: unknown): GooglePayResponse {
    const m = asRecord(json);
    return new GooglePayResponse(
      readString(m, 'status'),
      readString(m, 'orderid'),
      readObject(m, 'datasec', Datasec.fromJson),
    );
  }
}
