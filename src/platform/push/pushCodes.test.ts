/*
 * Pins the number codes of Android priority and visibility in both directions, so a changed code
 * or a one-sided mapping fails here.
 */
import { priorityCode, priorityFromCode, visibilityCode, visibilityFromCode } from './pushCodes';

test.each([
  ['minimum', -2],
  ['low', -1],
  ['default', 0],
  ['high', 1],
  ['maximum', 2],
] as const)('priority %s is %i, both ways', (name, code) => {
  expect(priorityCode(name)).toBe(code);
  expect(priorityFromCode(code)).toBe(name);
});

test.each([
  ['secret', -1],
  ['private', 0],
  ['public', 1],
] as const)('visibility %s is %i, both ways', (name, code) => {
  expect(visibilityCode(name)).toBe(code);
  expect(visibilityFromCode(code)).toBe(name);
});

// 5 and -3 lie outside the tables, and the text '1' doesn't match the number 1 because the lookup
// compares strictly.
test('no value and unknown numbers read as the defaults', () => {
  expect(priorityCode(undefined)).toBe(0);
  expect(visibilityCode(undefined)).toBe(0);
  expect(priorityFromCode(5)).toBe('default');
  expect(priorityFromCode('1')).toBe('default');
  expect(visibilityFromCode(-3)).toBe('private');
});
