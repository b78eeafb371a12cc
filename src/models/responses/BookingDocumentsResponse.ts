import { asRecord, readList, readString } from '@/models/decoding';

/** One document of a booking. */
export class Document {
  constructor(
    /** "receipt" marks a payment receipt. */
    readonly type: string | null,
    readonly name: string | null,
    /** Opened when the row is tapped. */
    readonly link: string | null,
  ) {}

  static fromJson(json: unknown): Document {
    const m = asRecord(json);
    return new Document(readString(m, 'type'), readString(m, 'name'), readString(m, 'link'));
  }
}

/** A booking's documents, in order. */
export class BookingDocumentsResponse {
  constructor(
    readonly documents: Document[],
    readonly status: string | null,
  ) {}

  static fromJson(json: unknown): BookingDocumentsResponse {
    const m = asRecord(json);
    return new BookingDocumentsResponse(readList(m, 'documents', Document.fromJson), readString(m, 'status'));
  }
}
