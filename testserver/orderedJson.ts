/*
 * JSON text whose object keys keep the order they were given in. `JSON.stringify` moves integer-like keys
 * ("2019", "5") of a plain object to the front, but the backend's filter maps and service maps carry their
 * order on the wire, so replies that hold them are written through here.
 */
import type { Reply } from './http';

/** A JSON object written with its entries in this order. */
export class Ordered {
  constructor(readonly entries: [string, unknown][]) {}

  static of(entries: Iterable<[string, unknown]>): Ordered {
    return new Ordered([...entries]);
  }
}

export function toJsonText(value: unknown): string {
  if (value instanceof Ordered) {
    const parts = value.entries
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => `${JSON.stringify(k)}:${toJsonText(v)}`);
    return `{${parts.join(',')}}`;
  }
  if (Array.isArray(value))
    return `[${value.map((v) => (v === undefined ? 'null' : toJsonText(v))).join(',')}]`;
  if (value !== null && typeof value === 'object' && !(value instanceof Date)) {
    const parts = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => `${JSON.stringify(k)}:${toJsonText(v)}`);
    return `{${parts.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** A JSON reply whose text is written by `toJsonText`. */
export function orderedReply(value: unknown, status = 200): Reply {
  return { status, text: toJsonText(value), contentType: 'application/json; charset=utf-8' };
}
