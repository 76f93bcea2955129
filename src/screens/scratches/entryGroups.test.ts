/*
 * Checks how a swimmer's entries are grouped by session, and how a new grouping reuses objects
 * from the previous one. Three small builders make the records, each call returning new objects.
 * That matters for the keepUnchanged cases: two equal records are never the same object there, so
 * an identity match can only come from the reuse under test.
 */
import { groupEntriesBySession, keepUnchanged } from './entryGroups';
import type { CompetitorEntry, CompetitorRecord } from './entryGroups';

/**
 * The id is ten times the number, so a mix-up of the two would show: session 1 has id 10.
 */
function session(number: number, lock: string) {
  return {
    id: number * 10,
    name: `Session ${number}`,
    number,
    start_time: '2024-05-04T09:00:00+00:00',
    entry_lock_timestamp: lock,
    entry_relay_lock_timestamp: lock,
  };
}

/**
 * The event's lock hour comes from its number, so event 5 locks at 15:00. A null session leaves a
 * programme entry that has no session, while rounds = false leaves no programme entry at all.
 */
function entry(
  id: number,
  eventNumber: number,
  sessionOf: ReturnType<typeof session> | null,
  rounds = true,
): CompetitorEntry {
  return {
    id,
    entry_time_text: '01:02.03',
    ranking: 1,
    withdrawn: false,
    reserve: false,
    event: {
      id: eventNumber,
      number: eventNumber,
      name: `Event ${eventNumber}`,
      event_competition_level: 1,
      event_type: 1002,
      entry_lock_timestamp: `2024-05-04T1${eventNumber % 10}:00:00+00:00`,
      is_relay: false,
      rounds: rounds
        ? [
            {
              id: eventNumber,
              name: 'Final',
              status: 1,
              time_program_entries: [
                {
                  id: eventNumber,
                  oid: eventNumber,
                  name: `Event ${eventNumber}, Final`,
                  start_time: '2024-05-04T09:12:00+00:00',
                  competition_session: sessionOf,
                },
              ],
            },
          ]
        : [],
    },
  };
}

/**
 * The para classes are filled in so that a test can see them copied from the swimmer to each
 * entry.
 */
function swimmer(entries: CompetitorEntry[]): CompetitorRecord {
  return {
    id: 1,
    oid: 11,
    full_name: 'Alva Berg',
    full_name_reversed: 'Berg Alva',
    code: null,
    age: 15,
    birthday: '2009-01-01',
    country_code: 'SWE',
    gender_number: 2,
    is_relay: false,
    is_para: true,
    para_class_breast: 'SB8',
    para_class_free: 'S9',
    para_class_medley: 'SM9',
    club: { id: 1, oid: 101, name: 'Brivelo SK', short_name: 'BSK', country_code: 'SWE' },
    entries_aggregate: { aggregate: { count: entries.length } },
    entries,
  };
}

test('groups by session in ascending number, keeping the answer order inside a group', () => {
  const one = session(1, '2024-05-04T08:00:00+00:00');
  const two = session(2, '2024-05-04T12:00:00+00:00');
  // Session 2 comes first in the answer, so the expected order 1, 2 shows a sort by number and not
  // the order of arrival.
  const groups = groupEntriesBySession(
    swimmer([entry(1, 3, two), entry(2, 4, one), entry(3, 8, two), entry(4, 9, one)]),
  );
  expect(groups.map((group) => group.session?.number)).toEqual([1, 2]);
  expect(groups.map((group) => group.entries.map((e) => e.event?.number))).toEqual([
    [4, 9],
    [3, 8],
  ]);
  // These are the sessions' lock times. Event 4, for one, locks at 14:00, which must not head the
  // group.
  expect(groups.map((group) => group.locktime)).toEqual([
    one.entry_lock_timestamp,
    two.entry_lock_timestamp,
  ]);
  expect(groups[0].entries[0]).toMatchObject({
    session_id: 10,
    session_nr: 1,
    para_class: { para_class_breast: 'SB8', para_class_free: 'S9', para_class_medley: 'SM9' },
    tpe: { name: 'Event 4, Final', round: { event: { number: 4 } } },
  });
});

// Entry 1 leads the answer but ends up behind session 1. Entries 1 and 3 both lack a session and
// are still not merged into one group.
test('an entry without a session or without rounds gets a last group of its own under its event', () => {
  const one = session(1, '2024-05-04T08:00:00+00:00');
  const groups = groupEntriesBySession(
    swimmer([entry(1, 2, null), entry(2, 3, one), entry(3, 5, null, false)]),
  );
  expect(groups.map((group) => [group.session?.number, group.entries.map((e) => e.id)])).toEqual([
    [1, [2]],
    [undefined, [1]],
    [undefined, [3]],
  ]);
  // Headed by the event, under the event's own lock time.
  expect(groups[2].locktime).toBe('2024-05-04T15:00:00+00:00');
  // With no programme entry to take a name from, the title falls back to the event's own: 'Event
  // 5' and not 'Event 5, Final'.
  expect(groups[2].entries[0].tpe).toMatchObject({
    name: 'Event 5',
    round: { event: { number: 5 } },
  });
});

describe('keepUnchanged', () => {
  const one = session(1, '2024-05-04T08:00:00+00:00');
  const two = session(2, '2024-05-04T12:00:00+00:00');
  const before = groupEntriesBySession(
    swimmer([entry(1, 3, one), entry(2, 4, one), entry(3, 8, two)]),
  );
  // Copies the entry and leaves its argument alone, changing a single field.
  const scratched = (e: CompetitorEntry) => ({ ...e, withdrawn: true });

  // The columns are the new entries, whether the group at each position is the old object, and the
  // ids of the entries that are old objects. A moved session lock also renews entry 3, because the
  // entry carries its session inside its rounds. When entry 2 disappears, its group is new but
  // entry 1 in it is still reused.
  test.each([
    [
      'nothing changed',
      [entry(1, 3, one), entry(2, 4, one), entry(3, 8, two)],
      [true, true],
      [1, 2, 3],
    ],
    [
      'one entry scratched',
      [scratched(entry(1, 3, one)), entry(2, 4, one), entry(3, 8, two)],
      [false, true],
      [2, 3],
    ],
    [
      'a session lock moved',
      [entry(1, 3, one), entry(2, 4, one), entry(3, 8, session(2, '2024-05-04T13:00:00+00:00'))],
      [true, false],
      [1, 2],
    ],
    ['an entry gone from a session', [entry(1, 3, one), entry(3, 8, two)], [false, true], [1, 3]],
  ])('%s: keeps only the unchanged groups and entries', (_, entries, keptGroups, keptEntries) => {
    const after = keepUnchanged(before, groupEntriesBySession(swimmer(entries)));
    // Compared by position, which works because every row of the table still has both sessions.
    expect(after.map((group, i) => group === before[i])).toEqual(keptGroups);
    // includes compares objects by identity, so an equal but rebuilt entry does not count as kept.
    const previous = before.flatMap((group) => group.entries);
    expect(
      after.flatMap((group) => group.entries.filter((e) => previous.includes(e)).map((e) => e.id)),
    ).toEqual(keptEntries);
    // What the rows show is the new answer's.
    expect(after.map((group) => group.entries.map((e) => [e.id, e.withdrawn]))).toEqual(
      groupEntriesBySession(swimmer(entries)).map((group) =>
        group.entries.map((e) => [e.id, e.withdrawn]),
      ),
    );
  });
});
