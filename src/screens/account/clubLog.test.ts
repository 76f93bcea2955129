/*
 * Tests the club log helpers on plain data: collecting club ids from roles, ordering records, and
 * turning a timestamp into a date. Time is the delicate part, as ordering must ignore the written
 * offset while the date depends on the zone of the machine running the tests.
 */
import { clubIdsOf, logDate, newestFirst } from './clubLog';
import type { ClubLogRecord } from './clubLog';

/**
 * Only the time and `info` vary; `info` serves as the label by which the order is read back.
 */
function record(created_at: string, info: string): ClubLogRecord {
  return {
    info,
    created_at,
    club_name: 'Club',
    club_oid: 1,
    user_full_name: 'Anna Berg',
    action: 'scratch',
    device_type: 'android',
    app_version: '1',
    os_version: '34',
  };
}

test('club ids are flattened in the order received, duplicates kept and missing ids dropped', () => {
  // The id 0 has to survive, so a filter on truthiness would fail here; only null and absent ids
  // go.
  expect(
    clubIdsOf({
      user_roles: [
        { club_users: [{ club_oid: 7 }, { club_oid: null }, { club_oid: 9 }] },
        { club_users: [] },
        { club_users: [{}, { club_oid: 7 }, { club_oid: 0 }] },
      ],
    }),
  ).toEqual([7, 9, 7, 0]);
  expect(clubIdsOf(undefined)).toEqual([]);
});

test('records are sorted newest first by their instant, whatever the offset, into a copy', () => {
  // In UTC these are 08:00, 23:30, 09:00 and 22:00, all on 1 May. Sorting the raw strings would
  // wrongly put the last one first.
  const records = [
    record('2024-05-01T10:00:00+02:00', 'eight UTC'),
    record('2024-05-01T23:30:00+00:00', 'half past eleven UTC'),
    record('2024-05-01T09:00:00+00:00', 'nine UTC'),
    record('2024-05-02T01:00:00+03:00', "ten o'clock UTC the day before"),
  ];
  // A copy of the order, to show that sorting left the input array alone.
  const before = [...records];
  expect(newestFirst(records).map((row) => row.info)).toEqual([
    'half past eleven UTC',
    "ten o'clock UTC the day before",
    'nine UTC',
    'eight UTC',
  ]);
  expect(records).toEqual(before);
});

describe('the date of a record is the one of the device zone', () => {
  // The unit tests run in UTC, India (+05:30) and New York (-04:00 in May), told apart by offset.
  const cases: Record<number, [string, string][]> = {
    0: [
      ['2024-05-01T23:30:00+00:00', '2024-05-01'],
      ['2024-05-02T02:00:00+00:00', '2024-05-02'],
      ['2024-05-02T01:00:00+05:00', '2024-05-01'],
    ],
    [-330]: [
      ['2024-05-01T23:30:00+00:00', '2024-05-02'],
      ['2024-05-02T02:00:00+00:00', '2024-05-02'],
      ['2024-05-02T01:00:00+05:00', '2024-05-02'],
    ],
    240: [
      ['2024-05-01T23:30:00+00:00', '2024-05-01'],
      ['2024-05-02T02:00:00+00:00', '2024-05-01'],
      ['2024-05-02T01:00:00+05:00', '2024-05-01'],
    ],
  };
  // Minutes behind UTC, so zones east of it are negative: India gives -330.
  const offset = new Date('2024-05-01T12:00:00Z').getTimezoneOffset();

  // In an unlisted zone the table below would have no rows; this test names the offset in its
  // failure.
  test('the zone of this run is one of the tested ones', () => {
    expect(Object.keys(cases)).toContain(String(offset));
  });

  test.each(cases[offset] ?? [])('%s is shown on %s', (createdAt, expected) => {
    expect(logDate(createdAt)).toBe(expected);
  });

  test('an unreadable time shows no date', () => {
    expect(logDate('yesterday')).toBe('');
  });
});
