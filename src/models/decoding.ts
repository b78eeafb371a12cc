import { getDateFromString } from './dates';

/**
 * Thrown by every `fromJson` when a reply does not have the shape its model needs: a value of another
 * JSON type than the field's, a date text that cannot be read, or a non-object where an object belongs.
 * `path` names where in the reply it happened ("cars", "[2]", "price", "total").
 */
export class DecodingError extends Error {
  readonly path: readonly string[];
  readonly reason: string;

  constructor(reason: string, path: readonly string[] = []) {
    super(path.length > 0 ? `${formatPath(path)}: ${reason}` : reason);
    this.name = 'DecodingError';
    this.reason = reason;
    this.path = path;
  }

  /** The same failure one level further out. */
  under(segment: string): DecodingError {
    return new DecodingError(this.reason, [segment, ...this.path]);
  }
}

function formatPath(path: readonly string[]): string {
  return path.reduce((text, seg) => (seg.startsWith('[') || text === '' ? text + seg : `${text}.${seg}`), '');
}

/** Runs `read` and, if it fails to decode, names `segment` as the place of the failure. */
export function within<T>(segment: string, read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof DecodingError) throw e.under(segment);
    throw e;
  }
}

/** A short name of a JSON value's kind, for error messages. */
export function jsonKind(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'list';
  if (isJsonObject(value)) return 'object';
  if (typeof value === 'object') return 'a non-JSON object';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return typeof value;
}

const hasOwn = Object.prototype.hasOwnProperty;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  // Inherits straight from an Object.prototype (of any realm: test runners parse in another one) or none.
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === null || Object.getPrototypeOf(proto) === null;
}

/** True for a decoded JSON object: a plain object (from `JSON.parse`) or a `Map` (from `decodeJsonOrdered`). */
export function isJsonObject(value: unknown): value is Record<string, unknown> | Map<string, unknown> {
  return value instanceof Map || isPlainObject(value);
}

/**
 * Read access to one decoded JSON object, whichever decoder made it. Only the object's own keys count
 * (a reply key "constructor" or "__proto__" is just a key). `entries()` gives the object's order: the
 * reply's order for a `Map`, the engine's order for a plain object.
 */
export class JsonRecord {
  private constructor(private readonly source: Record<string, unknown> | Map<string, unknown>) {}

  static of(value: unknown): JsonRecord {
    if (!isJsonObject(value)) throw new DecodingError(`expected an object, got ${jsonKind(value)}`);
    return new JsonRecord(value);
  }

  has(key: string): boolean {
    return this.source instanceof Map ? this.source.has(key) : hasOwn.call(this.source, key);
  }

  /** The value under `key`, or undefined when the key is missing. */
  get(key: string): unknown {
    if (this.source instanceof Map) return this.source.get(key);
    return hasOwn.call(this.source, key) ? this.source[key] : undefined;
  }

  entries(): [string, unknown][] {
    return this.source instanceof Map ? [...this.source.entries()] : Object.entries(this.source);
  }

  get size(): number {
    return this.source instanceof Map ? this.source.size : Object.keys(this.source).length;
  }
}

/** The record view of a decoded JSON object; anything else is a decoding error. */
export function asRecord(value: unknown): JsonRecord {
  return JsonRecord.of(value);
}

/** A reader of one JSON value (a list item, a map value, a nested object). */
export type ValueDecoder<T> = (value: unknown) => T;

function mismatch(expected: string, value: unknown): DecodingError {
  return new DecodingError(`expected ${expected}, got ${jsonKind(value)}`);
}

// Item readers: the value must be present and of the kind.

export function asString(value: unknown): string {
  if (typeof value !== 'string') throw mismatch('a text', value);
  return value;
}

export function asInt(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw mismatch('an integer', value);
  return value;
}

/** Any JSON number (integer or fraction), as a floating-point value. */
export function asDouble(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw mismatch('a number', value);
  return value;
}

export function asBool(value: unknown): boolean {
  if (typeof value !== 'boolean') throw mismatch('a truth value', value);
  return value;
}

export function asList(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw mismatch('a list', value);
  return value;
}

/** A text that itself holds JSON (the offer's polygons), decoded. */
export function asJsonText(value: unknown): unknown {
  const text = asString(value);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new DecodingError('expected a text holding JSON');
  }
}

/** Decodes every item of a list with `item`, naming the index of a failing one. */
export function asListOf<T>(value: unknown, item: ValueDecoder<T>): T[] {
  return asList(value).map((v, i) => within(`[${i}]`, () => item(v)));
}

// Field readers: a missing key and a JSON null give null (or the stated default); a value of another
// kind is a decoding error that names the key.

function field<T>(m: JsonRecord, key: string, read: ValueDecoder<T>): T | null {
  const value = m.get(key);
  if (value === undefined || value === null) return null;
  return within(key, () => read(value));
}

export function readString(m: JsonRecord, key: string): string | null {
  return field(m, key, asString);
}

export function readInt(m: JsonRecord, key: string): number | null {
  return field(m, key, asInt);
}

export function readDouble(m: JsonRecord, key: string): number | null {
  return field(m, key, asDouble);
}

export function readBool(m: JsonRecord, key: string): boolean | null {
  return field(m, key, asBool);
}

/** A list field: missing or null gives an empty list; every item must decode. */
export function readList<T>(m: JsonRecord, key: string, item: ValueDecoder<T>): T[] {
  return field(m, key, (v) => asListOf(v, item)) ?? [];
}

/** A value that must be present and not null, read by `read`. */
export function readRequired<T>(m: JsonRecord, key: string, read: ValueDecoder<T>): T {
  const value = m.get(key);
  if (value === undefined || value === null) throw new DecodingError(`missing`, [key]);
  return within(key, () => read(value));
}

/** A nested object decoded by `decode` (usually a model's `fromJson`); missing or null gives null. */
export function readObject<T>(m: JsonRecord, key: string, decode: ValueDecoder<T>): T | null {
  return field(m, key, (v) => {
    if (!isJsonObject(v)) throw mismatch('an object', v);
    return decode(v);
  });
}

/** A date text of the form dd.MM.yyyy HH:mm; missing or null gives null, an unreadable text fails. */
export function readDate(m: JsonRecord, key: string): Date | null {
  return field(m, key, (v) => {
    const text = asString(v);
    const date = getDateFromString(text);
    if (date === null) throw new DecodingError(`unreadable date "${text}"`);
    return date;
  });
}

/**
 * A decimal number read from the value's text form: a JSON number or a numeric text. Anything else
 * (an empty or non-numeric text, a truth value, a list, an object, nothing) gives null, never an error.
 */
export function lenientDouble(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}
