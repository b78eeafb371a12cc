/* How request bodies, query strings and upload progress are put on the wire. */

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=utf-8';
export const JSON_CONTENT_TYPE = 'application/json';

export type FieldValue = string | number | boolean | null;
/** Keys in insertion order; a `Map` also keeps integer-like keys where they were put. */
export type FieldMap = Readonly<Record<string, FieldValue>> | ReadonlyMap<string, FieldValue>;

export function fieldEntries(map: FieldMap | undefined): [string, FieldValue][] {
  if (map === undefined) return [];
  if (map instanceof Map) return [...map.entries()];
  return Object.entries(map as Readonly<Record<string, FieldValue>>);
}

const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/**
 * `encodeURIComponent` that cannot throw: a lone surrogate (half an emoji, e.g. in a text cut short)
 * would make it fail with "URI malformed", so it goes as U+FFFD; whole pairs stay.
 */
export function encodeUriText(text: string): string {
  return encodeURIComponent(text.replace(SURROGATES, (c) => (c.length === 2 ? c : '\uFFFD')));
}

/** A URL query component in UTF-8: letters, digits and "-._~" stay, a blank becomes "+". */
export function encodeQueryComponent(text: string): string {
  return encodeUriText(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** "k=v" pairs joined by "&" in the map's order; a null value is written as the bare key. */
export function encodePairs(map: FieldMap | undefined): string {
  return fieldEntries(map)
    .map(([key, value]) =>
      value === null
        ? encodeQueryComponent(key)
        : `${encodeQueryComponent(key)}=${encodeQueryComponent(String(value))}`,
    )
    .join('&');
}

export const serializeQuery = encodePairs;
export const encodeForm = encodePairs;

/** Appends a query string to a path or address (nothing for an empty map). */
export function withQuery(path: string, query: FieldMap | undefined): string {
  const text = serializeQuery(query);
  if (text === '') return path;
  return `${path}${path.includes('?') ? '&' : '?'}${text}`;
}

export function isFormContentType(contentType: string | undefined): boolean {
  return contentType !== undefined && contentType.toLowerCase().includes('application/x-www-form-urlencoded');
}

/**
 * Share of an upload already sent, in steps of 0.01 rounded down: the quotient is taken first, then
 * scaled to hundredths and truncated.
 */
export function uploadProgressFraction(sent: number, total: number): number {
  return Math.floor((sent / total) * 100) / 100;
}
