/*
 * Pins the scratch rules down as tables of inputs and expected results, from a row's action and
 * texts to the "from all" mode, press detection and the swimmer's detail line. The rules that
 * depend on time get the fixed `NOW` as an argument, so no result depends on when the tests run.
 * Lock times are placed just before or well after that moment, or left out.
 */
import { GREEN, LIGHT_GREY, RED } from '../../ui/theme';

import {
  allDoneText,
  allEntriesLocked,
  allFailText,
  entryAction,
  entryDoneText,
  entryFailText,
  isPressNotDrag,
  leftAsTheyWere,
  nextLockAhead,
  openEventNumbers,
  scratchAllAction,
  scratchAllMode,
  scratchedFromMessage,
  competitorDetail,
} from './scratchRules';
import type { ScratchAllEntry } from './scratchRules';

const NOW = Date.parse('2024-05-04T09:30:00Z');
/**
 * One second before `NOW`, so an event with this lock time has only just closed.
 */
const PAST = '2024-05-04T09:29:59+00:00';
const AHEAD = '2024-05-04T10:30:00+00:00';

/**
 * Builds an entry whose event has no id. That is enough for the rules reading status, number and
 * lock time, but `leftAsTheyWere` passes over events without an id, so its test builds its own
 * entries.
 */
function entry(number: number, withdrawn: boolean, lock: string | null): ScratchAllEntry {
  return { withdrawn, event: { number, entry_lock_timestamp: lock } };
}

// The status alone picks the title, while a lock overrides the colour and strikes the title
// through. A locked, withdrawn entry therefore still reads UNDO SCRATCH, but in grey.
describe('the action of an entry row', () => {
  test.each([
    [false, false, 'SCRATCH', RED, false],
    [true, false, 'SCRATCH', LIGHT_GREY, true],
    [false, true, 'UNDO SCRATCH', GREEN, false],
    [true, true, 'UNDO SCRATCH', LIGHT_GREY, true],
  ])('locked %s, withdrawn %s: %s', (locked, withdrawn, title, color, struck) => {
    expect(entryAction(locked, withdrawn)).toEqual({ title, color, struck });
  });
});

describe('the activity-log texts', () => {
  // The texts are compared character by character, including the space before each line break.
  // Only a failed scratch of one entry depends on the `entries` or `event` wording; a failed
  // re-entry reads the same for both. An empty number list still prints its brackets.
  test.each([
    [
      'scratched',
      entryDoneText('Alva Berg', true, 7, '50m Butterfly Women, Final'),
      'Alva Berg was scratched from event \n7. 50m Butterfly Women, Final',
    ],
    [
      're-entered',
      entryDoneText('Alva Berg', false, 7, '50m Butterfly Women, Final'),
      'Alva Berg was re-entered in event \n7. 50m Butterfly Women, Final',
    ],
    [
      'scratch failed (entries screen)',
      entryFailText('Alva Berg', true, 'entries', 7, '50m Butterfly Women, Final'),
      'Failed to scratched from Alva Berg event \n7. 50m Butterfly Women, Final',
    ],
    [
      'scratch failed (event list)',
      entryFailText('Alva Berg', true, 'event', 7, '50m Butterfly Women, Final'),
      'Failed to scratch from Alva Berg event \n7. 50m Butterfly Women, Final',
    ],
    [
      're-entry failed',
      entryFailText('Alva Berg', false, 'event', 7, '50m Butterfly Women, Final'),
      'Failed to re-entered in Alva Berg event \n7. 50m Butterfly Women, Final',
    ],
    [
      'scratch from all',
      allDoneText('Alva Berg', true, [7, 9, 13]),
      'Alva Berg was scratched from all entries [7, 9, 13]',
    ],
    [
      'undo scratch from all',
      allDoneText('Alva Berg', false, [7]),
      'Alva Berg was re-entered in all entries [7]',
    ],
    [
      'scratch from all failed',
      allFailText('Alva Berg', true, [7, 13]),
      'Failed to scratch Alva Berg from all entries [7, 13]',
    ],
    [
      'undo scratch from all failed',
      allFailText('Alva Berg', false, []),
      'Failed to re-enter Alva Berg in all entries []',
    ],
  ])('%s', (_case, text, expected) => {
    expect(text).toBe(expected);
  });

  test('"Scratched from:" lists the event names one per line', () => {
    // Names are separated by a carriage return and line feed, whereas the activity-log texts above
    // use a bare line feed.
    expect(scratchedFromMessage(['100m Freestyle', '50m Butterfly'])).toBe(
      '100m Freestyle\r\n50m Butterfly',
    );
    expect(scratchedFromMessage([])).toBe('');
  });

  test('the entries a press left as they were follow the alert in a paragraph of their own', () => {
    // Changed names take a line each, while the entries left alone share one line, separated by
    // semicolons after a blank line.
    expect(
      scratchedFromMessage(['50m Butterfly Women'], ['100m Backstroke Women, Final', '50m Kick']),
    ).toBe(
      '50m Butterfly Women\r\n\r\nStill entered (locked): 100m Backstroke Women, Final; 50m Kick',
    );
  });
});

describe('scratch from all', () => {
  // Mode and lock state are judged separately. With entry 1 unscratched but locked and entry 2
  // scratched but open, nothing can be scratched, so the mode is `undo`, yet entry 2 keeps the
  // card unlocked. A missing lock time counts as scratchable for the mode but as locked for
  // `allEntriesLocked`. The null date must parse as a real time long past: were it treated as
  // missing, the mode would be `scratch`.
  test.each<[string, ScratchAllEntry[], 'scratch' | 'undo', boolean]>([
    ['no entries', [], 'undo', true],
    ['one open entry not scratched', [entry(1, false, AHEAD)], 'scratch', false],
    ['open entries all scratched', [entry(1, true, AHEAD), entry(2, true, AHEAD)], 'undo', false],
    [
      'the only unscratched entry locked',
      [entry(1, false, PAST), entry(2, true, AHEAD)],
      'undo',
      false,
    ],
    ['an entry without a lock time', [entry(1, false, null)], 'scratch', true],
    ['everything locked', [entry(1, false, PAST), entry(2, true, PAST)], 'undo', true],
    ['the null date', [entry(1, false, '0001-01-01T00:00:00+00:00')], 'undo', true],
  ])('%s', (_case, entries, mode, allLocked) => {
    expect(scratchAllMode(entries, NOW)).toBe(mode);
    expect(allEntriesLocked(entries, NOW)).toBe(allLocked);
  });

  // The columns after the mode are whether there are entries and whether all are locked, then the
  // expected title, colour, strike and font size. A locked undo falls back to the scratch title
  // but keeps its size of 10. `as const` keeps the modes as literals, which the parameter type
  // requires.
  test.each([
    ['scratch', false, false, 'SCRATCH FROM ALL', LIGHT_GREY, true, 14],
    ['scratch', true, true, 'SCRATCH FROM ALL', LIGHT_GREY, true, 14],
    ['scratch', true, false, 'SCRATCH FROM ALL', RED, false, 12],
    ['undo', true, true, 'SCRATCH FROM ALL', LIGHT_GREY, true, 10],
    ['undo', true, false, 'UNDO SCRATCH FROM ALL', GREEN, false, 10],
  ] as const)(
    'mode %s, entries %s, all locked %s: %s',
    (mode, hasEntries, allLocked, title, color, struck, fontSize) => {
      expect(scratchAllAction(mode, hasEntries, allLocked)).toEqual({
        title,
        color,
        struck,
        fontSize,
      });
    },
  );

  // Entry 2 locks at 09:45, before entry 1 at 10:30, and wins although it is listed second and
  // already withdrawn. The result is the timestamp text as given, not a parsed time.
  test.each<[string, ScratchAllEntry[], string | undefined]>([
    ['no entries', [], undefined],
    [
      'only passed or missing lock times',
      [entry(1, false, PAST), entry(2, false, null)],
      undefined,
    ],
    [
      'the soonest lock ahead, whatever the order and status',
      [entry(1, false, AHEAD), entry(2, true, '2024-05-04T09:45:00+00:00'), entry(3, false, PAST)],
      '2024-05-04T09:45:00+00:00',
    ],
  ])('the next lock that changes the card: %s', (_case, entries, next) => {
    expect(nextLockAhead(entries, NOW)).toBe(next);
  });

  // `target` is the status the press asked for. For a scratch, entry 5 is already withdrawn and so
  // never meant; with 3 and 9 changed, only 7 is left. For an undo, 5 is the only candidate.
  test.each<[string, boolean, number[], number[]]>([
    ['a scratch that changed the open entries', true, [3, 9], [7]],
    ['a scratch that changed nothing', true, [], [3, 7, 9]],
    ['an undo: only scratched entries were meant', false, [], [5]],
    ['an undo that changed them', false, [5], []],
  ])('left as they were after %s', (_case, target, changedIds, left) => {
    const entries = [
      { withdrawn: false, event: { id: 3, number: 3 } },
      { withdrawn: true, event: { id: 5, number: 5 } },
      { withdrawn: false, event: { id: 7, number: 7 } },
      { withdrawn: false, event: { id: 9, number: 9 } },
    ];
    expect(leftAsTheyWere(entries, target, changedIds).map((e) => e.event.id)).toEqual(left);
  });

  test('the failure record names the entries the request was meant to change', () => {
    const entries = [
      entry(3, false, AHEAD),
      entry(5, true, AHEAD),
      entry(7, false, PAST),
      entry(9, false, AHEAD),
    ];
    // For a scratch, 5 drops out as already withdrawn and 7 as locked. The undo call below keeps
    // only 5, the one withdrawn entry, which is still open.
    expect(openEventNumbers(entries, true, NOW)).toEqual([3, 9]);
    expect(openEventNumbers(entries, false, NOW)).toEqual([5]);
  });
});

describe('a press that moved', () => {
  // The limit of 2 is inclusive and holds for each axis by itself. Moving 2 across and 2 down is
  // still a press, though the straight distance is about 2.8; 3 along either axis is a drag.
  test.each([
    [0, 0, true],
    [2, 2, true],
    [-2, 0, true],
    [3, 0, false],
    [0, -3, false],
  ])('by %i across and %i down is a press: %s', (dx, dy, press) => {
    expect(isPressNotDrag({ pageX: 100, pageY: 200 }, { pageX: 100 + dx, pageY: 200 + dy })).toBe(
      press,
    );
  });

  // An undefined coordinate is not a finite number, so its axis counts as unmoved whatever the
  // start was.
  test('without a position (a key press) is a press', () => {
    expect(isPressNotDrag({ pageX: 1, pageY: 1 }, { pageX: undefined, pageY: undefined })).toBe(
      true,
    );
  });
});

describe('the detail line of a swimmer row', () => {
  // The birthday only decides whether there is a line at all; the year shown is passed in
  // separately. An empty code is dropped along with its separator.
  test.each([
    ['Brivelo SK', '2009-03-01', '2009', 'SWE0101001', 'Brivelo SK | 2009 | SWE0101001'],
    ['Brivelo SK', '2009-03-01', '2009', '', 'Brivelo SK | 2009'],
    ['', '2009-03-01', '2009', 'SWE0101001', undefined],
    ['Brivelo SK', '', '', 'SWE0101001', undefined],
  ])('club %j, birthday %j, code %j', (club, birthday, year, code, line) => {
    expect(competitorDetail(club, birthday, year, code)).toBe(line);
  });
});
