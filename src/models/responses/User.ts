import { asRecord, asString, readInt, readList, readRequired, readString } from '@/models/decoding';
import { toPlainJson } from '@/models/orderedJson';

/** The state of the customer's identity check. */
export class Verification {
  constructor(
    /** "RETRY", "RED", "PENDING" or another text. */
    readonly status: string | null,
    readonly comment: string[],
    /** The photos to take again, by their form keys ("one_image" ... "four_image"). */
    readonly errorDocuments: string[],
  ) {}

  static fromJson(json: unknown): Verification {
    const m = asRecord(json);
    return new Verification(
      readString(m, 'status'),
      readList(m, 'comment', asString),
      readList(m, 'errorDocuments', asString),
    );
  }

  toJson(): Record<string, unknown> {
    return { status: this.status, comment: [...this.comment], errorDocuments: [...this.errorDocuments] };
  }
}

/** The signed-in customer, read from the whole profile reply. */
export class User {
  constructor(
    readonly status: string | null,
    readonly surname: string | null,
    readonly name: string | null,
    readonly secname: string | null,
    readonly email: string | null,
    readonly phone: string | null,
    readonly validated: number | null,
    readonly rate: string | null,
    readonly blacklist: number | null,
    /** Any JSON value, as sent. */
    readonly blacklistComment: unknown,
    readonly verification: Verification,
  ) {}

  /** The customer's keys stand at the reply's top level; "verification" must be an object. */
  static fromJson(json: unknown): User {
    const m = asRecord(json);
    const status = readString(m, 'status');
    const surname = readString(m, 'surname');
    const name = readString(m, 'name');
    const secname = readString(m, 'secname');
    const email = readString(m, 'email');
    const phone = readString(m, 'phone');
    const validated = readInt(m, 'validated');
    const rate = readString(m, 'rate');
    const blacklist = readInt(m, 'blacklist');
    const blacklistComment = toPlainJson(m.get('blacklist_comment') ?? null);
    const verification = readRequired(m, 'verification', Verification.fromJson);
    return new User(
      status,
      surname,
      name,
      secname,
      email,
      phone,
      validated,
      rate,
      blacklist,
      blacklistComment,
      verification,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      status: this.status,
      surname: this.surname,
      name: this.name,
      secname: this.secname,
      email: this.email,
      phone: this.phone,
      validated: this.validated,
      rate: this.rate,
      blacklist: this.blacklist,
      blacklist_comment: this.blacklistComment,
      verification: this.verification.toJson(),
    };
  }
}
