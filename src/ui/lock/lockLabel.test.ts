/*
 * Checks the phrases a screen reader gets for the lock box alone and for the whole session header.
 * The box phrase is worked out from the mm:ss text and the locked flag, and the header phrase
 * joins it to the session, start and sentence.
 */
import { lockBoxLabel, sessionHeaderLabel } from './lockLabel';

// Run in several time zones by the unit-test script: the start time is read on the device's clock.

describe('lockBoxLabel', () => {
  // The locked flag wins over leftover text. When open, whole minutes are spoken and the seconds
  // dropped, so 12:34 gives 12 minutes; seconds are spoken only below one minute. Text that is
  // empty, missing or 00:00 gives no countdown.
  test.each<[string, string | null | undefined, boolean, string]>([
    ['locked, with a stale text', '12:34', true, 'Locked'],
    ['locked, no text', null, true, 'Locked'],
    ['open, more than an hour left', '', false, 'Open'],
    ['open, before the first tick', undefined, false, 'Open'],
    ['open, 12 minutes 34 left', '12:34', false, 'Open, closes in 12 minutes'],
    ['one minute and a bit', '01:05', false, 'Open, closes in 1 minute'],
    ['under a minute', '00:59', false, 'Open, closes in 59 seconds'],
    ['the last second', '00:01', false, 'Open, closes in 1 second'],
    ['the lock instant itself', '00:00', false, 'Open'],
  ])('%s', (_case, lockText, isLocked, expected) => {
    expect(lockBoxLabel({ lockText, isLocked })).toBe(expected);
  });
});

describe('sessionHeaderLabel', () => {
  // Saturday 4 May 2024, 09:05 on the device's clock, whatever its zone.
  const start = new Date(2024, 4, 4, 9, 5).toISOString();

  test('reads number, start, sentence and lock state in that order', () => {
    expect(
      sessionHeaderLabel({
        number: 3,
        start_time: start,
        sentence: 'Open for changes until Saturday 12:30',
        box: { lockText: '29:59', isLocked: false },
      }),
    ).toBe(
      'Session 3, Saturday 09:05, Open for changes until Saturday 12:30, Open, closes in 29 minutes',
    );
  });

  // Empty parts are filtered out before joining, so no stray comma is left.
  test('leaves out a sentence not yet known', () => {
    expect(
      sessionHeaderLabel({ number: '2', start_time: start, sentence: '', box: { isLocked: true } }),
    ).toBe('Session 2, Saturday 09:05, Locked');
  });
});
