/*
 * Pins down the rules behind the competition lists: how a choice or text becomes a search pattern,
 * which days count as upcoming or recent, and how the newest change time is found. Instants are
 * passed in as fixed UTC values, so the results depend neither on the clock nor on the machine's
 * time zone.
 */
import {
  nationPattern,
  namePattern,
  parseUpdated,
  searchCutOffDay,
  upcomingCompetitions,
  utcDay,
} from './competitionRules';

test.each([
  ['ALL', '%%'],
  ['SWE', '%SWE%'],
])('nation %s is sent as %s', (choice, pattern) => {
  expect(nationPattern(choice)).toBe(pattern);
});

test.each([
  ['', '%%'],
  ['open', '%open%'],
  ['50%_', '%50%_%'],
])('search text %j is sent as %s', (text, pattern) => {
  expect(namePattern(text)).toBe(pattern);
});

describe('upcoming competitions', () => {
  // 00:30 in Stockholm on 11 March is still 10 March in UTC.
  const now = Date.UTC(2025, 2, 10, 23, 30);
  // One competition ends on each side of the cut-off day and one exactly on it, which shows that
  // the day itself still counts.
  const list = [
    { id: 'yesterday', endDate: '2025-03-09' },
    { id: 'today', endDate: '2025-03-10' },
    { id: 'local-tomorrow', endDate: '2025-03-11' },
  ];

  test('keep the competitions ending on the UTC day or later, in their order', () => {
    expect(utcDay(now)).toBe('2025-03-10');
    expect(upcomingCompetitions(list, utcDay(now)).map((c) => c.id)).toEqual([
      'today',
      'local-tomorrow',
    ]);
  });
});

// The later rows cross a month's end: 1 March 2025 goes back to 25 February, while 3 March 2024
// reaches only 28 February because of the leap day. The time of day has no effect on the result.
test.each([
  [Date.UTC(2025, 2, 10, 12), '2025-03-06'],
  [Date.UTC(2025, 2, 1, 1), '2025-02-25'],
  [Date.UTC(2024, 2, 3, 23, 59), '2024-02-28'],
])('the search reaches back four days from %d to %s', (created, day) => {
  expect(searchCutOffDay(created)).toBe(day);
});

describe('parseUpdated', () => {
  const at = (iso: string) => Date.parse(iso);
  // The newest time is taken over competitions and their roles together, never below the start of
  // 2001, which is also the answer for an empty list. The role's 09:00 at +01:00 is 08:00 UTC, so
  // offsets must be parsed rather than the strings compared.
  test.each([
    ['no competitions', [], at('2001-01-01T00:00:00Z')],
    [
      'a role changed after its competition',
      [
        {
          updated_at: '2025-01-01T10:00:00+00:00',
          user_roles: [{ updated_at: '2025-01-02T09:00:00+01:00' }],
        },
        { updated_at: '2024-12-01T10:00:00+00:00', user_roles: [] },
      ],
      at('2025-01-02T08:00:00Z'),
    ],
    [
      'the newest competition is not the first',
      [
        { updated_at: '2024-12-01T10:00:00+00:00', user_roles: [] },
        { updated_at: '2025-02-01T10:00:00+00:00', user_roles: [] },
      ],
      at('2025-02-01T10:00:00Z'),
    ],
    [
      'everything before 2001',
      [{ updated_at: '1999-01-01T00:00:00+00:00', user_roles: [] }],
      at('2001-01-01T00:00:00Z'),
    ],
  ])('%s', (_case, competitions, newest) => {
    // The result is a number of milliseconds, so `toBe` can compare it directly.
    expect(parseUpdated(competitions)).toBe(newest);
  });
});
