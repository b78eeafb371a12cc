import { DecodingError } from './decoding';

/**
 * Decodes a JSON text keeping the order of every object's keys.
 *
 * Representation: every JSON object becomes a `Map<string, unknown>` whose insertion order is the
 * text's order (a repeated key keeps its first place and takes its last value, as with `JSON.parse`);
 * lists become arrays, and texts, numbers, truth values and null stay as they are. Plain `JSON.parse`
 * would move integer-like keys ("2019", "5") to the front, which breaks the filter maps of the search
 * reply and the services of the car offer. Every `fromJson` of the models accepts this form as well
 * as the output of `JSON.parse`.
 *
 * It accepts exactly the texts `JSON.parse` accepts; anything else (comments, trailing commas, an
 * empty text) throws a `DecodingError`.
 */
export function decodeJsonOrdered(text: string): unknown {
  const reader = new Reader(text);
  try {
    reader.skipSpace();
    const value = reader.value();
    reader.skipSpace();
    if (reader.at < text.length) reader.fail('text after the value');
    return value;
  } catch (e) {
    // The reader recurses; absurd nesting must fail like any bad reply.
    if (e instanceof RangeError) throw new DecodingError('JSON nested too deeply');
    throw e;
  }
}

// A JSON number, matched where the reader stands.
const NUMBER = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/y;
const HEX4 = /^[0-9a-fA-F]{4}$/;
const ESCAPES = new Set(['"', '\\', '/', 'b', 'f', 'n', 'r', 't']);

class Reader {
  at = 0;

  constructor(private readonly text: string) {}

  fail(what: string): never {
    return this.failAt(this.at, what);
  }

  private failAt(offset: number, what: string): never {
    throw new DecodingError(`malformed JSON: ${what} at ${offset}`);
  }

  skipSpace(): void {
    for (;;) {
      const c = this.text.charCodeAt(this.at);
      // space, tab, line feed, carriage return: the only white space JSON has
      if (c !== 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) return;
      this.at++;
    }
  }

  value(): unknown {
    switch (this.text.charAt(this.at)) {
      case '{':
        return this.object();
      case '[':
        return this.array();
      case '"':
        return this.string();
      case 't':
        return this.word('true', true);
      case 'f':
        return this.word('false', false);
      case 'n':
        return this.word('null', null);
      case '':
        return this.fail('no value');
      default:
        return this.number();
    }
  }

  private object(): Map<string, unknown> {
    const map = new Map<string, unknown>();
    this.at++;
    this.skipSpace();
    if (this.text.charAt(this.at) === '}') {
      this.at++;
      return map;
    }
    for (;;) {
      if (this.text.charAt(this.at) !== '"') this.fail('expected a key');
      const key = this.string();
      this.skipSpace();
      if (this.text.charAt(this.at) !== ':') this.fail('expected a colon');
      this.at++;
      this.skipSpace();
      map.set(key, this.value());
      if (this.endOfList('}')) return map;
    }
  }

  private array(): unknown[] {
    const list: unknown[] = [];
    this.at++;
    this.skipSpace();
    if (this.text.charAt(this.at) === ']') {
      this.at++;
      return list;
    }
    for (;;) {
      list.push(this.value());
      if (this.endOfList(']')) return list;
    }
  }

  /** After an item: true past the closing bracket, false past a comma with the next item ahead. */
  private endOfList(close: string): boolean {
    this.skipSpace();
    const c = this.text.charAt(this.at);
    if (c !== close && c !== ',') this.fail(`expected a comma or ${close}`);
    this.at++;
    if (c === close) return true;
    this.skipSpace();
    return false;
  }

  private string(): string {
    const { text } = this;
    const start = this.at;
    let escaped = false;
    let i = start + 1;
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === 0x22) break;
      if (Number.isNaN(c)) this.failAt(i, 'unclosed text');
      if (c < 0x20) this.failAt(i, 'control character in a text');
      if (c === 0x5c) {
        escaped = true;
        const next = text.charAt(i + 1);
        if (next === 'u') {
          if (!HEX4.test(text.slice(i + 2, i + 6))) this.failAt(i, 'bad \\u escape');
          i += 6;
        } else if (ESCAPES.has(next)) {
          i += 2;
        } else {
          this.failAt(i, 'bad escape');
        }
      } else {
        i++;
      }
    }
    this.at = i + 1;
    // Most texts hold no escape; the rest are read by the engine's own JSON reader.
    return escaped ? (JSON.parse(text.slice(start, i + 1)) as string) : text.slice(start + 1, i);
  }

  private number(): number {
    NUMBER.lastIndex = this.at;
    const found = NUMBER.exec(this.text);
    if (found === null) this.fail('unexpected character');
    this.at = NUMBER.lastIndex;
    return Number(found[0]);
  }

  private word<T>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.at)) this.fail('unexpected character');
    this.at += word.length;
    return value;
  }
}

/**
 * The same value with every `Map` turned into a plain object, for values the app keeps unchanged and
 * may store or print as JSON later (`JSON.stringify` writes a `Map` as {}).
 */
export function toPlainJson(value: unknown): unknown {
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of value) {
      Object.defineProperty(out, k, {
        value: toPlainJson(v),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  }
  if (Array.isArray(value)) return value.map(toPlainJson);
  return value;
}
