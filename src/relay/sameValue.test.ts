/*
 * Table test of isSameValue: each row gives two values and whether they count as equal, across
 * numeric texts, booleans, missing values and plain text.
 */
import { isSameValue } from './sameValue';

describe('isSameValue', () => {
  test.each([
    [100, '100', true],
    ['100', 100, true],
    [true, 1, true],
    [false, 0, true],
    [1, true, true],
    ['1', true, true],
    [2, '2.0', true],
    [null, undefined, true],
    [100, '100m', false],
    [true, 0, false],
    [0, '', false],
    [0, null, false],
    ['abc', 'abc', true],
    [1, 2, false],
  ])('%p and %p: %p', (a, b, expected) => {
    expect(isSameValue(a, b)).toBe(expected);
  });
});
