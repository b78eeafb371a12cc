/** A reply with a status from 200 to 299, as every client hands it back. */
export interface HttpReply {
  statusCode: number;
  /** Reply headers, names in lower case. */
  headers: Record<string, string>;
  /**
   * The body decoded from JSON when the reply declares JSON (null for an empty body), else its text.
   * A request that asked for key order gets its objects as `Map`s (`JSON.parse` moves integer-like
   * keys to the front).
   */
  data: unknown;
  /** The body as it came. */
  text: string;
}
