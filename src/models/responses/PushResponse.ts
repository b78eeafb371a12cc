import { asRecord, readInt, readList, readString } from '@/models/decoding';

/** An in-app notification. */
export class PushMessage {
  constructor(
    readonly id: number | null,
    /** As the server writes it. */
    readonly createDate: string | null,
    readonly title: string | null,
    readonly message: string | null,
    /** The push data as JSON text (may hold "pushUrl" or "bookId"). */
    readonly data: string | null,
    /** 0 unread, 1 read. */
    readonly readFlag: number | null,
  ) {}

  static fromJson(json: unknown): PushMessage {
    const m = asRecord(json);
    return new PushMessage(
      readInt(m, 'id'),
      readString(m, 'create_date'),
      readString(m, 'title'),
      readString(m, 'message'),
      readString(m, 'data'),
      readInt(m, 'read_flag'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      create_date: this.createDate,
      title: this.title,
      message: this.message,
      data: this.data,
      read_flag: this.readFlag,
    };
  }
}

/** The notification list. */
export class PushResponse {
  constructor(
    readonly status: string | null,
    readonly data: PushMessage[],
    /** As sent; the app counts unread ones by their read flag. */
    readonly dataUnread: number | null,
  ) {}

  static fromJson(json: unknown): PushResponse {
    const m = asRecord(json);
    return new PushResponse(
      readString(m, 'status'),
      readList(m, 'data', PushMessage.fromJson),
      readInt(m, 'dataUnread'),
    );
  }
}
