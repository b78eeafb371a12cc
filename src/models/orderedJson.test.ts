/*
 * Checks the order-keeping JSON decoder against the engine's `JSON.parse`, which serves as the
 * reference for both accepted and refused texts. Decoded objects arrive as Maps, so the value
 * comparison first passes them through `toPlainJson`, and a mistake in either function can fail
 * it. Key order is checked on the Maps themselves, because a plain object would move integer-like
 * keys to the front.
 */
import { DecodingError } from './decoding';
import { decodeJsonOrdered, toPlainJson } from './orderedJson';

describe('decodeJsonOrdered', () => {
  test('objects keep the text order, integer-like keys included', () => {
    const value = decodeJsonOrdered('{"carsYears": {"2022": 3, "2019": 1, "new": 2, "5": 0}}');
    expect(value).toBeInstanceOf(Map);
    const years = (value as Map<string, unknown>).get('carsYears') as Map<string, unknown>;
    expect([...years.keys()]).toEqual(['2022', '2019', 'new', '5']);
    // what JSON.parse would have made of it
    expect(Object.keys(JSON.parse('{"2022": 3, "2019": 1, "new": 2, "5": 0}'))).toEqual([
      '5',
      '2019',
      '2022',
      'new',
    ]);
  });

  test('a repeated key keeps its first place and its last value, as JSON.parse does', () => {
    // Setting a key that a Map already holds replaces the value without moving the entry, hence
    // "a" stays first with the value 3.
    const value = decodeJsonOrdered('{"a": 1, "b": 2, "a": 3}') as Map<string, unknown>;
    expect([...value.entries()]).toEqual([
      ['a', 3],
      ['b', 2],
    ]);
  });

  // Includes the edges of numbers and texts: 1e400 overflows to Infinity, 9007199254740993 is
  // rounded to a neighbouring double, and a lone surrogate is kept.
  test.each([
    '{"s": "Москва \\"центр\\"\\n\\u00e9", "n": -12.5e2, "i": 0, "t": true, "f": false, "z": null}',
    '[1, "two", [3, {"four": 4}], {}, []]',
    '"text"',
    '42',
    'null',
    ' {"__proto__": {"x": 1}, "constructor": 2} ',
    '"\\/\\b\\f\\r\\t\\\\ \\ud83d\\ude97 \\ud800 \\u0000"',
    '[-0, 0.5e-3, 1E+2, 1e400, 9007199254740993, -1.25]',
    '\t\r\n{ "" : [ ] , "x" :{ } }\n',
    '{"a": {"b": {"c": [[[{"d": "deep"}]]]}}}',
    '[true, false, null, "", "Москва"]',
  ])('gives the values JSON.parse gives for %s', (text) => {
    // The strict comparison tells -0 from 0, and "__proto__" must come back as an own key.
    expect(toPlainJson(decodeJsonOrdered(text))).toStrictEqual(JSON.parse(text));
  });

  test.each([
    ['', 'empty text'],
    ['{"a": 1,}', 'trailing comma'],
    ['{"a": 1} // note', 'comment'],
    ['{"a": 1', 'unclosed object'],
    ["{'a': 1}", 'single quotes'],
    ['{"a": 01}', 'leading zero'],
    ['{"a": 1} {"b": 2}', 'two values'],
    ['{"a": "line\nbreak"}', 'raw line break in a text'],
    ['<html>502 Bad Gateway</html>', 'an HTML page'],
    ['   ', 'only white space'],
    ['\ufeff{}', 'a byte order mark'],
    ['\u00a0{}', 'a no-break space'],
    ['{"a": 1} /* note */', 'block comment'],
    ['[1,]', 'trailing comma in a list'],
    ['[1 2]', 'missing comma'],
    ['{"a" 1}', 'missing colon'],
    ['{1: 2}', 'a key that is not a text'],
    ['{"a": "tab\there"}', 'raw tab in a text'],
    ['"\\x41"', 'unknown escape'],
    ['"\\u12"', 'short \\u escape'],
    ['"open', 'unclosed text'],
    ['-', 'a lone minus'],
    ['1.', 'no digits after the point'],
    ['.5', 'no digits before the point'],
    ['+1', 'a plus sign'],
    ['1e', 'no exponent digits'],
    ['nul', 'cut-off null'],
    ['truex', 'a word after true'],
    ['NaN', 'NaN'],
  ])('rejects %j (%s) like JSON.parse', (text) => {
    // Confirms first that the engine refuses the text too, so the list cannot drift from the
    // standard behaviour. In "01", for instance, the number ends after the 0 and the 1 is left
    // over.
    expect(() => JSON.parse(text) as unknown).toThrow();
    expect(() => decodeJsonOrdered(text)).toThrow(DecodingError);
  });
});

test('absurdly deep nesting is a DecodingError, not a stack overflow', () => {
  // The brackets are balanced, so the text is valid JSON and only its depth can make it fail. The
  // recursion exhausts the stack, and the decoder turns that RangeError into its own error.
  const depth = 200_000;
  expect(() => decodeJsonOrdered('['.repeat(depth) + ']'.repeat(depth))).toThrow(DecodingError);
});

describe('toPlainJson', () => {
  test('turns nested Maps into objects that JSON.stringify writes in full', () => {
    // The inner Map sits in a list inside another Map, so the conversion has to descend through
    // both kinds of container.
    const value = decodeJsonOrdered('{"current": {"a": [{"b": 1}]}}');
    expect(JSON.stringify(toPlainJson(value))).toBe('{"current":{"a":[{"b":1}]}}');
  });
});
