import { asRecord, readDate, readInt, readString } from '@/models/decoding';

/** How far a booking may be extended. */
export class BookingMaxExtend {
  constructor(
    /** "1" when the booking may be extended. */
    readonly canExtend: string | null,
    readonly maxExtendDate: Date | null,
    readonly maxExtendDays: number | null,
  ) {}

  static fromJson(json: unknown): BookingMaxExtend {
    const m = asRecord(json);
    return new BookingMaxExtend(
      readString(m, 'canExtend'),
      readDate(m, 'maxExtendDate'),
      readInt(m, 'maxExtendDays'),
    );
  }
}
