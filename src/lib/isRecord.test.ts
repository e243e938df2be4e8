/*
 * Covers the values that typeof alone would let through: null and lists are also "object" in
 * JavaScript, yet must be refused.
 */
import { isRecord } from './isRecord';

it.each<[string, unknown, boolean]>([
  ['an object', { a: 1 }, true],
  ['an empty object', {}, true],
  ['a list', [{ a: 1 }], false],
  ['null', null, false],
  ['a text', 'x', false],
  ['a number', 7, false],
  ['undefined', undefined, false],
])('isRecord: %s → %s', (_what, value, expected) => {
  expect(isRecord(value)).toBe(expected);
});
