/* Request and reply types shared by the test backend's routes. */
import type { IncomingHttpHeaders } from 'node:http';

export interface TestRequest {
  method: string;
  path: string;
  /** Query pairs in the order they were sent; a bare key has the value null. */
  query: [string, string | null][];
  rawQuery: string;
  headers: IncomingHttpHeaders;
  /** Raw body text. */
  body: string;
  /** Form pairs of an x-www-form-urlencoded body, in order. */
  form: [string, string][];
  /** Path parameters of the matched route pattern. */
  params: Record<string, string>;
}

export interface Reply {
  status?: number;
  json?: unknown;
  text?: string;
  contentType?: string;
  headers?: Record<string, string>;
  /** Bytes to send as they are (pictures). */
  bytes?: Buffer;
}

export function queryValue(req: TestRequest, key: string): string | null | undefined {
  const hit = req.query.find(([k]) => k === key);
  return hit ? hit[1] : undefined;
}

export function formValue(req: TestRequest, key: string): string | undefined {
  const hit = req.form.find(([k]) => k === key);
  return hit ? hit[1] : undefined;
}

/** Parses a query string keeping order, blanks as "+", and bare keys as null. */
export function parsePairs(text: string): [string, string | null][] {
  if (text === '') return [];
  return text.split('&').map((part) => {
    const eq = part.indexOf('=');
    const dec = (s: string) => decodeURIComponent(s.replace(/\+/g, ' '));
    return eq < 0 ? [dec(part), null] : [dec(part.slice(0, eq)), dec(part.slice(eq + 1))];
  });
}

export const ok = (json: unknown, status = 200): Reply => ({ status, json });
