/*
 * Checks which typed leg times are read, to the millisecond, and which are refused whole.
 */
import { legTimeRefused, readLegTime } from './legTimeInput';

describe('a typed leg time', () => {
  // A single decimal means tenths: 1:23.4 is 60 + 23.4 seconds, 83400 ms.
  test.each([
    ['01:23.45', 83450],
    ['1:23.4', 83400],
    ['1:02,5', 62500],
    ['1:05', 65000],
    ['59:59.99', 3599990],
    [' 00:30.00 ', 30000],
    ['62.34', 62340],
    ['45', 45000],
    ['2.34', 2340],
    ['00:00.00', 0],
  ])('%p reads as %p ms', (typed, ms) => {
    expect(readLegTime(typed)).toBe(ms);
  });

  // "00:60.00" has the right shape but breaks the limit on seconds, which holds only after a
  // colon: "62.34" alone is read above.
  test.each([
    '99:99.9',
    '00:60.00',
    '01:23.4x',
    'abc',
    '',
    '1:2',
    '01:23.',
    '100:02.34',
    '123.45',
    '12:34.567',
    '-1:00.00',
  ])('%p is refused', (typed) => {
    expect(readLegTime(typed)).toBeUndefined();
  });
});

test('a refused time names its leg and swimmer', () => {
  expect(legTimeRefused(2, 'Freja Holm', 'abc')).toBe(
    'Leg 2 (Freja Holm): "abc" is not a time. Write mm:ss.hh with seconds below 60, or seconds alone.',
  );
});
