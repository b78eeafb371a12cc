/** A reply with a status from 200 to 299, as every client hands it back. */
export interface HttpReply {
  statusCode: number;
  /** Reply headers, names in lower case. */
  headers: Record<string, string>;
  /** The body decoded from JSON when the reply declares JSON (null for an empty body), else its text. */
  data: unknown;
  /**
   * The body as it came. Replies whose object key order matters are decoded again from this text by an
   * order-preserving decoder (`JSON.parse` moves integer-like keys to the front).
   */
  text: string;
}
