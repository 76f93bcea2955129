/*
 * Pins how the swimmers for a relay are narrowed down: by gender, name and age in the query
 * variables, then by club and by the event's other teams.
 */
import { candidateVariables, lineupCandidates, readMaxAge, readMinAge } from './candidates';

/**
 * Lacks genderNo, so each test has to state it.
 */
const base = { compId: 'c-1', search: '', offset: 0, minAge: null, maxAge: 99 };

test.each([
  ['a mixed event takes both genders', 3, { _lte: 3 }],
  ['a mixed event given as text', '3', { _lte: 3 }],
  ['a women event', 2, { _eq: 2 }],
  ['a men event given as text', '1', { _eq: 1 }],
  ['no gender', null, { _eq: null }],
])('%s', (_case, genderNo, expected) => {
  expect(candidateVariables({ ...base, genderNo }).gender_number).toEqual(expected);
});

test('the search text is matched anywhere in the name; no text matches everyone', () => {
  expect(candidateVariables({ ...base, genderNo: 2 }).full_name).toBe('%%');
  expect(candidateVariables({ ...base, search: 'berg', genderNo: 2 }).full_name).toBe('%berg%');
});

// A maximum of 0 or -1 is no limit and reads 99, whereas a missing minimum stays null.
test.each([
  [13, 13, 16, 16],
  ['13', 13, '16', 16],
  [null, null, 0, 99],
  [undefined, null, null, 99],
  ['', null, '-1', 99],
])('minimum age %p reads %p, maximum age %p reads %p', (min, minRead, max, maxRead) => {
  expect(readMinAge(min)).toBe(minRead);
  expect(readMaxAge(max)).toBe(maxRead);
});

test("a line-up is chosen from the team's club, without swimmers of the event's other teams", () => {
  const swimmer = (id: number, club: number) => ({ id, club: { oid: club } });
  const team = (id: number, members: number[]) => ({
    id,
    relay_competitors: members.map((member) => ({ competitor: { id: member } })),
  });
  // Team 7 is being lined up, so its own member 1 stays. Swimmer 2 is taken by team 8, 3 belongs
  // to club 102, and 4 is free. Team 9's empty slot must do no harm.
  const candidates = [swimmer(1, 101), swimmer(2, 101), swimmer(3, 102), swimmer(4, 101)];
  const teams = [
    team(7, [1, 3]),
    team(8, [2]),
    { id: 9, relay_competitors: [{ competitor: null }] },
  ];
  expect(lineupCandidates(candidates, 101, 7, teams).map((c) => c.id)).toEqual([1, 4]);
});
