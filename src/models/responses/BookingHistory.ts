import { asRecord, readDate, readInt, readList, readString } from '@/models/decoding';
import { textForm } from '@/models/textForm';

/** One booking; `status` is the server's Russian wording, matched by substring. */
export class Booking {
  constructor(
    readonly id: number | null,
    readonly startDate: Date | null,
    readonly endDate: Date | null,
    readonly carName: string | null,
    /** Decimal text; the booking pages read it as an integer for the car's picture. */
    readonly carId: string | null,
    readonly bookCity: string | null,
    readonly status: string | null,
    readonly bookSum: string | null,
    readonly rentName: string | null,
    readonly rentPhone: string | null,
    /** The star rating as text, whatever JSON type it came as; "0" (also when missing) is not rated. */
    readonly rate: string,
  ) {}

  static fromJson(json: unknown): Booking {
    const m = asRecord(json);
    const rate = m.get('rate');
    return new Booking(
      readInt(m, 'id'),
      readDate(m, 'startDate'),
      readDate(m, 'endDate'),
      readString(m, 'carName'),
      readString(m, 'carId'),
      readString(m, 'bookCity'),
      readString(m, 'status'),
      readString(m, 'bookSum'),
      readString(m, 'rentName'),
      readString(m, 'rentPhone'),
      rate === undefined || rate === null ? '0' : textForm(rate),
    );
  }

  toString(): string {
    return `${this.carName} - id -${this.id}, carId -  ${this.carId}`;
  }
}

/** The customer's bookings, in the reply's order. */
export class BookingHistory {
  constructor(readonly books: Booking[]) {}

  static fromJson(json: unknown): BookingHistory {
    return new BookingHistory(readList(asRecord(json), 'books', Booking.fromJson));
  }
}
