import { asRecord, readDate, readList, readString } from '@/models/decoding';

/** A traffic fine. */
export class Fine {
  constructor(
    readonly penaltyDate: Date | null,
    readonly totalAmount: string | null,
    readonly articleCode: string | null,
    /** Number of the fine's decision, shown as the fine's number. */
    readonly postNumber: string | null,
  ) {}

  static fromJson(json: unknown): Fine {
    const m = asRecord(json);
    return new Fine(
      readDate(m, 'penaltyDate'),
      readString(m, 'totalAmount'),
      readString(m, 'articleCode'),
      readString(m, 'postNumber'),
    );
  }
}

/** The customer's traffic fines, in order. */
export class TrafficFines {
  constructor(readonly fines: Fine[]) {}

  static fromJson(json: unknown): TrafficFines {
    return new TrafficFines(readList(asRecord(json), 'fines', Fine.fromJson));
  }
}
