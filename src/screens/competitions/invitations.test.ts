/*
 * Checks the pure steps from raw invitations to what the coach sees: the clubs filter, the join,
 * the two sections, the badge's recount and the logo address. Two builders supply the rows, and
 * they fit together by convention: invitation n belongs to competition `comp-n` and by default to
 * the club with oid 7. A test makes a pair match, or fail to match, through those two values
 * alone.
 */
import {
  badgeUpdate,
  clubLogoUrl,
  invitationSections,
  invitesWhere,
  mergeInvitations,
  newestChange,
} from './invitations';
import type { Invite, InviteClub, MergedInvite } from './invitations';

/**
 * `admin` comes before `user`, since it is the value that picks the section: `invite(3, 2)` is
 * invitation 3 for `comp-3` with `approved_by_admin` 2.
 */
function invite(id: number, admin: number, user = 0, club_oid: number | null = 7): Invite {
  return {
    id,
    club_oid,
    approved_by_user: user,
    approved_by_admin: admin,
    competition_id: `comp-${id}`,
    competition: { id: `comp-${id}` },
  };
}

/**
 * The club's `id` is ten times its `oid`, so a join that confused the two would compare 70 with 7
 * and find nothing.
 */
function club(competition: string, oid: number, name = `Club ${oid}`): InviteClub {
  return {
    name,
    oid,
    country_code: 'SWE',
    short_name: 'BSK',
    id: oid * 10,
    competition: {
      id: competition,
      name: `Meet of ${competition}`,
      city: 'Uppsala',
      organizer: 'Brivelo SK',
      endDate: '2025-03-02',
      startDate: '2025-03-01',
      nation_code: 'SWE',
      small_image: null,
      pool_name: null,
    },
  };
}

test('the clubs filter has one condition per invitation with a club and a competition', () => {
  // Invitation 2 lacks the club and invitation 3 the competition, so each is dropped for a
  // different half of the check and one condition is left.
  const invites = [invite(1, 0), invite(2, 1, 0, null), { ...invite(3, 1), competition_id: '' }];
  expect(invitesWhere(invites)).toEqual({
    _or: [{ competition_id: { _eq: 'comp-1' }, oid: { _eq: 7 } }],
  });
  // Without invitations the `_or` key is still there with an empty list, not an empty filter
  // object.
  expect(invitesWhere([])).toEqual({ _or: [] });
});

describe('merging invitations with their clubs', () => {
  test('takes the first club of the same competition and oid', () => {
    // The club with oid 8 shares the competition and stands before the right one, so both keys
    // have to agree. "Later" matches as well but comes second, and the first match wins.
    const merged = mergeInvitations(
      [invite(1, 0), invite(2, 1)],
      [
        club('comp-2', 7, 'Other meet'),
        club('comp-1', 8),
        club('comp-1', 7),
        club('comp-1', 7, 'Later'),
      ],
      [],
    );
    expect(merged.map((entry) => [entry.id, entry.club?.name, entry.competition?.id])).toEqual([
      [1, 'Club 7', 'comp-1'],
      [2, 'Other meet', 'comp-2'],
    ]);
  });

  test('an invitation without a matching club has neither club nor competition', () => {
    // The clubs list must not be empty here, or the previous entries would be returned before any
    // matching takes place.
    const [entry] = mergeInvitations([invite(1, 0)], [club('comp-9', 7)], []);
    expect(entry).toMatchObject({ id: 1, club_oid: 7, approved_by_admin: 0 });
    expect([entry.competition, entry.club]).toEqual([undefined, undefined]);
  });

  test('keeps the previous entries while the clubs are missing; no invitations give none', () => {
    const previous = mergeInvitations([invite(1, 0)], [club('comp-1', 7)], []);
    // `toBe` asks for the very same array, not an equal copy. Invitation 2 therefore stays out
    // until an answer with clubs arrives.
    expect(mergeInvitations([invite(1, 0), invite(2, 0)], [], previous)).toBe(previous);
    expect(mergeInvitations([], [club('comp-1', 7)], previous)).toEqual([]);
  });
});

describe('sections', () => {
  // Only competitions 1 to 4 have a club, so invitation 9 in the cases below never finds one.
  const clubs = [1, 2, 3, 4].map((id) => club(`comp-${id}`, 7, `Club ${id}`));
  const ids = (entries: MergedInvite[]) => entries.map((entry) => entry.id);

  test('admin 1 waits for the coach, 0 for the organiser, 2 is listed in both', () => {
    const merged = mergeInvitations([invite(1, 0), invite(2, 1), invite(3, 2)], clubs, []);
    const { invited, applied } = invitationSections(merged, '');
    expect([ids(invited), ids(applied)]).toEqual([
      [2, 3],
      [1, 3],
    ]);
  });

  // The unmatched row moves through the list to show that it hides none of its neighbours. In the
  // "between" case its admin value is 0, so it would turn up among the applied ones if it were not
  // left out.
  test.each([
    ['last', [invite(2, 1), invite(3, 2), invite(4, 1), invite(9, 1)]],
    ['first', [invite(9, 1), invite(2, 1), invite(3, 2), invite(4, 1)]],
    ['between', [invite(2, 1), invite(9, 0), invite(3, 2), invite(4, 1)]],
  ])('only the row whose club is not found is left out, when it stands %s', (_case, invites) => {
    const { invited, applied } = invitationSections(mergeInvitations(invites, clubs, []), '');
    expect([ids(invited), ids(applied)]).toEqual([[2, 3, 4], [3]]);
  });

  // The search is trimmed and lowercased before comparing, so blanks alone count as no search.
  // Both rows share city and organiser and differ in the competition's and the club's name, which
  // is what lets a case single one out.
  test.each([
    ['', [2, 3]],
    ['MEET OF COMP-3', [3]],
    ['uppsala', [2, 3]],
    ['brivelo', [2, 3]],
    ['club 2', [2]],
    [' uppsala', [2, 3]],
    ['club 2  ', [2]],
    ['   ', [2, 3]],
    ['nowhere', []],
  ])('the search %j narrows both sections', (search, shown) => {
    const merged = mergeInvitations([invite(2, 1), invite(3, 2)], clubs, []);
    const { invited, applied } = invitationSections(merged, search);
    expect(ids(invited)).toEqual(shown);
    // Invitation 2 has admin value 1 and cannot be in the second section, so "club 2" gives [2]
    // and an empty list.
    expect(ids(applied)).toEqual(shown.filter((id) => id === 3));
  });
});

test('the newest change of the rows, never older than the last one seen', () => {
  const seen = Date.parse('2025-01-01T00:00:00Z');
  const rows = [
    { updated_at: '2025-01-02T00:00:00+00:00' },
    { updated_at: '2024-06-01T00:00:00+00:00' },
  ];
  expect(newestChange(rows, seen)).toBe(Date.parse('2025-01-02T00:00:00Z'));
  // Only the row from June 2024 is left, which is older than `seen`, so the starting value comes
  // back.
  expect(newestChange(rows.slice(1), seen)).toBe(seen);
});

describe('the badge asks for its count again', () => {
  const seen = Date.parse('2025-01-01T00:00:00Z');
  const before = { updated_at: '2024-12-31T00:00:00+00:00' };
  const after = { updated_at: '2025-01-02T00:00:00+00:00' };
  // Each case isolates one trigger. With [before, after] and 2 rows last time the count is
  // unchanged, so the newer time alone asks for the recount; in the removal case the time is old
  // and only the step from 2 rows to 1 does. An undefined count means there was no earlier message
  // to compare with.
  test.each([
    ['at the first message with no newer row', [before], undefined, false],
    ['for a row changed later than seen', [before, after], 2, true],
    ['when a row went (a removal)', [before], 2, true],
    ['when a row came with an older time', [before, before], 1, true],
    ['not for the same rows as before', [before, before], 2, false],
  ])('%s', (_case, rows, lastRows, recount) => {
    const update = badgeUpdate(rows, { at: seen, rows: lastRows });
    expect(update.recount).toBe(recount);
    // The row count is stored even when no recount is due, because the next message is compared
    // with it.
    expect(update.seen.rows).toBe(rows.length);
  });
});

// Both codes are lowercased in the path. If the base or either code is missing the result is
// undefined, not an address with a gap in it.
test.each([
  [
    'http://logos.test',
    { country_code: 'SWE', short_name: 'BSK' },
    'http://logos.test/club_logos/swe/32/bsk.png',
  ],
  ['http://logos.test', { country_code: 'SWE', short_name: null }, undefined],
  ['http://logos.test', { country_code: null, short_name: 'BSK' }, undefined],
  [undefined, { country_code: 'SWE', short_name: 'BSK' }, undefined],
])('club logo from %s for %j', (base, clubCodes, url) => {
  expect(clubLogoUrl(base, clubCodes)).toBe(url);
});
