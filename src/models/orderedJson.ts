import { parseTree, printParseErrorCode, type Node, type ParseError } from 'jsonc-parser';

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
 * Malformed text (including comments and trailing commas, which the parser could tolerate) throws a
 * `DecodingError`.
 */
export function decodeJsonOrdered(text: string): unknown {
  try {
    const errors: ParseError[] = [];
    const root = parseTree(text, errors, {
      disallowComments: true,
      allowTrailingComma: false,
      allowEmptyContent: false,
    });
    if (errors.length > 0 || root === undefined) {
      const first = errors[0];
      const what =
        first === undefined ? 'no value' : `${printParseErrorCode(first.error)} at ${first.offset}`;
      throw new DecodingError(`malformed JSON: ${what}`);
    }
    return toValue(root);
  } catch (e) {
    // Both the parser and the conversion recurse; absurd nesting must fail like any bad reply.
    if (e instanceof RangeError) throw new DecodingError('JSON nested too deeply');
    throw e;
  }
}

function toValue(node: Node): unknown {
  switch (node.type) {
    case 'object': {
      const map = new Map<string, unknown>();
      for (const property of node.children ?? []) {
        const [keyNode, valueNode] = property.children ?? [];
        if (keyNode === undefined || valueNode === undefined) throw new DecodingError('malformed JSON');
        map.set(String(keyNode.value), toValue(valueNode));
      }
      return map;
    }
    case 'array':
      return (node.children ?? []).map(toValue);
    case 'null':
      return null;
    default:
      return node.value as unknown;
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
