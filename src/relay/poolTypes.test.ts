/*
 * Pins the order of the pools and the lookup by key, which takes 2 and '2' alike and finds nothing
 * for 3, 0, '' or null.
 */
import { getPoolType, pooltypes } from './poolTypes';

test('the pools are walked as 25 m, 50 m, yards', () => {
  expect(pooltypes.map((pool) => pool.key)).toEqual([1, 2, 4]);
});

describe('getPoolType', () => {
  test.each([
    [1, 'SCM'],
    [2, 'LCM'],
    ['2', 'LCM'],
    [4, 'SCY'],
    ['4', 'SCY'],
    [3, undefined],
    ['3', undefined],
    [0, undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('key %p finds %p', (key, tempusTxt) => {
    expect(getPoolType(key)?.tempusTxt).toBe(tempusTxt);
  });
});
