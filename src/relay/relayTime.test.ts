/*
 * Checks the conversions between milliseconds and mm:ss.hh texts, and the leg correction and relay
 * total built on such times. A time of 0 stands for a missing one throughout, so corrections and
 * totals must leave it at `ZERO_TIME`.
 */
import {
  ZERO_TIME,
  convertMSToTime,
  convertTimeToMS,
  getCorrectTime,
  getTotalTime,
  paddy,
} from './relayTime';

describe('paddy', () => {
  // Longer values lose their leading characters, so 123 at width 2 gives '23'; without a pad
  // character zeros are used.
  test.each([
    [7, 2, undefined, '07'],
    [123, 2, undefined, '23'],
    [5, 3, undefined, '005'],
    ['ab', 4, ' ', '  ab'],
    [42, 2, undefined, '42'],
    [0, 0, undefined, ''],
  ])('%p to width %p with %p gives %p', (value, width, pad, expected) => {
    expect(paddy(value, width, pad)).toBe(expected);
  });
});

describe('convertMSToTime', () => {
  // Hundredths are cut off and not rounded (999 ms gives .99), and whole hours are dropped:
  // 3661234 ms reads 01:01.23.
  test.each([
    [0, '00:00.00'],
    [5, '00:00.00'],
    [999, '00:00.99'],
    [1000, '00:01.00'],
    [61234, '01:01.23'],
    [59999, '00:59.99'],
    [60000, '01:00.00'],
    [3599990, '59:59.99'],
    [3599999, '59:59.99'],
    [3600000, '00:00.00'],
    [3661234, '01:01.23'],
    [61234.9, '01:01.23'],
  ])('%p ms gives %p', (ms, expected) => {
    expect(convertMSToTime(ms)).toBe(expected);
  });
});

describe('convertTimeToMS', () => {
  // Digits after the point or comma are a decimal fraction, so ',5' is 500 ms, and a third digit
  // is dropped: 12:34.567 gives 720000 + 34560 = 754560. A text without a colon is read as
  // seconds, even above 59.
  test.each([
    ['01:23.45', 83450],
    ['1:02,5', 62500],
    ['1:23.4', 83400],
    ['1:05', 65000],
    ['45', 45000],
    ['2.34', 2340],
    ['62.34', 62340],
    ['12:34.567', 754560],
    ['00:00.00', 0],
    ['59:59.99', 3599990],
    [' 1:05', 65000],
    ['', 0],
  ])('%p gives %p', (text, expected) => {
    expect(convertTimeToMS(text)).toBe(expected);
  });

  // Unreadable text gives NaN, unlike empty text, which gives 0.
  test.each(['1:2', '01:23.', '100:02.34', 'ab:cd.ef'])('%p cannot be read', (text) => {
    expect(convertTimeToMS(text)).toBeNaN();
  });

  test('every whole number of hundredths below one hour survives a round trip', () => {
    const failures: number[] = [];
    // Stops short of 360000 hundredths, one hour, where the text would start again at 00:00.00.
    for (let hundredths = 0; hundredths < 360000; hundredths += 1) {
      const ms = hundredths * 10;
      if (convertTimeToMS(convertMSToTime(ms)) !== ms) failures.push(ms);
    }
    expect(failures).toEqual([]);
  });
});

describe('getCorrectTime', () => {
  // A relay leg gets 500 ms on top of the table's correction: 60000 + 500 - 1200 = 59300 ms, or
  // 00:59.30. Results below zero end at `ZERO_TIME`.
  test.each([
    ['relay leg, no correction', 60000, 'yes', undefined, undefined, '01:00.50'],
    ['relay leg, correction added', 60000, 'yes', 1200, '+', '01:01.70'],
    ['relay leg, correction subtracted', 60000, 'yes', 1200, '-', '00:59.30'],
    ['individual time, correction subtracted', 60000, 'no', 1500, '-', '00:58.50'],
    ['floor at zero', 1000, 'no', 1500, '-', ZERO_TIME],
    ['exactly zero after correction', 1500, 'no', 1500, '-', ZERO_TIME],
    ['unknown operator', 60000, 'no', 1500, '*', '01:00.00'],
    ['operator without correction', 60000, 'no', undefined, '+', '01:00.00'],
    ['correction of 0', 60000, 'yes', 0, '-', '01:00.50'],
    ['missing time on a relay leg', 0, 'yes', undefined, undefined, ZERO_TIME],
    ['missing time with a correction', 0, 'no', 1500, '+', ZERO_TIME],
    ['null correction and operator', 60000, 'no', null, null, '01:00.00'],
  ] as const)('%s', (_case, legTime, relayFlag, correction, operator, expected) => {
    expect(getCorrectTime(legTime, relayFlag, correction, operator)).toBe(expected);
  });
});

describe('getTotalTime', () => {
  // One leg without a time voids the whole total, so a partial sum is never shown as a relay time.
  test.each([
    [[30000, 31000, 32000, 33000], '02:06.00'],
    [[30000, 0, 32000, 33000], ZERO_TIME],
    [[0, 31000, 32000, 33000], ZERO_TIME],
    [[30000, 31000, 32000, 0], ZERO_TIME],
    [[61230, 62340, 63450, 64560], '04:11.58'],
  ])('legs %p give %p', (legs, expected) => {
    const [a, b, c, d] = legs;
    expect(getTotalTime(a, b, c, d)).toBe(expected);
  });
});
