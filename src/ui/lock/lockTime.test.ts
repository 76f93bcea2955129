/*
 * Checks the three rules behind the lock display: whether a lock time has passed, how the
 * remaining time is written, and which sentence goes with it. The clock is frozen at a Saturday
 * noon built from local parts, so the expected weekdays and hours hold in any time zone.
 */
import { addDays, addHours } from 'date-fns';

import { NULL_DATE } from '../format/dateFormat';

import { checkIfLocked, getCountDownMinutes, getLockStatusText } from './lockTime';

// Saturday 2024-05-04, 12:00 on the device's clock.
const NOW = new Date(2024, 4, 4, 12, 0, 0);
const at = (ms: number) => new Date(NOW.getTime() + ms).toISOString();

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});

afterEach(() => jest.useRealTimers());

// The lock instant itself counts as locked, while one millisecond earlier does not. A missing lock
// time leaves things open, but one that is present and unreadable locks.
describe('checkIfLocked', () => {
  test.each([
    ['missing', undefined, false],
    ['null', null, false],
    ['empty', '', false],
    ['unparsable', 'tomorrow', true],
    ['one second ahead', at(1000), false],
    ['one millisecond ahead', at(1), false],
    ['exactly now', at(0), true],
    ['one millisecond ago', at(-1), true],
    ['one second ago', at(-1000), true],
    ['the null date', NULL_DATE, true],
  ])('a lock time %s gives %p', (_case, lockTime, expected) => {
    expect(checkIfLocked(lockTime)).toBe(expected);
  });

  // Moving the time 330 minutes on and labelling it +05:30 names the same instant, still one
  // minute ahead.
  test('compares instants whatever the offset', () => {
    const ahead = new Date(NOW.getTime() + 60000);
    const inKolkata = new Date(ahead.getTime() + 330 * 60000).toISOString().replace('Z', '+05:30');
    expect(checkIfLocked(inKolkata)).toBe(false);
  });
});

// Text appears only when more than zero and less than one hour remains. Part seconds are cut off,
// not rounded: 754999 ms is 754 whole seconds, hence 12:34, and 1 ms already gives 00:00.
describe('getCountDownMinutes', () => {
  test.each([
    [undefined, ''],
    [null, ''],
    [Number.NaN, ''],
    [-1000, ''],
    [0, ''],
    [1, '00:00'],
    [999, '00:00'],
    [1000, '00:01'],
    [59000, '00:59'],
    [60000, '01:00'],
    [754000, '12:34'],
    [754999, '12:34'],
    [1799000, '29:59'],
    [3599999, '59:59'],
    [3600000, ''],
    [3600001, ''],
    [86400000, ''],
  ])('%p ms give %p', (remaining, expected) => {
    expect(getCountDownMinutes(remaining)).toBe(expected);
  });
});

describe('getLockStatusText', () => {
  const local = (date: Date) => date.toISOString();

  // The countdown is positive in these cases, so the closed sentence comes from the lock time
  // alone.
  test.each([
    ['missing', undefined, 1000],
    ['unparsable', 'soon', 1000],
    ['the null date', NULL_DATE, 1000],
  ])('a lock time %s reads closed', (_case, lockTime, countDown) => {
    expect(getLockStatusText(lockTime, countDown)).toBe('Closed for changes');
  });

  // Up to and including six days ahead the sentence names weekday and time; a minute more switches
  // it to the date. A countdown of zero still reads open and a negative one closed. With no
  // countdown yet, two hours ahead reads open but 90 minutes closed, so callers that want the open
  // sentence inside that span must pass a countdown. Fractional hours set the offsets: 1/60 is one
  // minute and -0.01 is 36 seconds ago.
  test.each([
    ['ten days ahead', addDays(NOW, 10), 1000, 'Open for changes until Tuesday 14 May'],
    [
      'six days and a minute ahead',
      addHours(addDays(NOW, 6), 1 / 60),
      1000,
      'Open for changes until Friday 10 May',
    ],
    ['exactly six days ahead', addDays(NOW, 6), 1000, 'Open for changes until Friday 12:00'],
    [
      'three days ahead',
      addHours(addDays(NOW, 3), 6.5),
      1000,
      'Open for changes until Tuesday 18:30',
    ],
    [
      'exactly two hours ahead, before the first tick',
      addHours(NOW, 2),
      undefined,
      'Open for changes until Saturday 14:00',
    ],
    [
      '90 minutes ahead, before the first tick',
      addHours(NOW, 1.5),
      undefined,
      'Closed for changes',
    ],
    [
      '90 minutes ahead, after a tick',
      addHours(NOW, 1.5),
      5400000,
      'Open for changes until Saturday 13:30',
    ],
    ['at the lock, tick of 0', NOW, 0, 'Open for changes until Saturday 12:00'],
    ['just past, negative tick', addHours(NOW, -0.01), -36000, 'Closed for changes'],
  ])('%s', (_case, lockAt, countDown, expected) => {
    expect(getLockStatusText(local(lockAt), countDown)).toBe(expected);
  });
});
