import { asRecord, readDate, readList, readString } from '@/models/decoding';
import { colors } from '@/theme/appTheme';
import { textForm } from '@/models/textForm';

/** One card transaction. */
export class Transaction {
  constructor(
    readonly date: Date | null,
    /** The booking, as text whatever JSON type it came as; empty when missing. */
    readonly bookId: string,
    readonly sum: string | null,
    readonly status: string | null,
    readonly comment: string | null,
  ) {}

  static fromJson(json: unknown): Transaction {
    const m = asRecord(json);
    const bookId = m.get('book_id');
    return new Transaction(
      readDate(m, 'date'),
      bookId === undefined || bookId === null ? '' : textForm(bookId),
      readString(m, 'sum'),
      readString(m, 'status'),
      readString(m, 'comment'),
    );
  }

  /** Green for a cancellation ("Отмена" anywhere in the status), else blue. */
  getStatusColor(): string {
    return (this.status ?? '').includes('Отмена') ? colors.statusGreen : colors.brandBlue;
  }
}

/** The card transaction history, in order. */
export class PaymentsHistory {
  constructor(readonly transactions: Transaction[]) {}

  static fromJson(json: unknown): PaymentsHistory {
    return new PaymentsHistory(readList(asRecord(json), 'transactions', Transaction.fromJson));
  }
}
