import { candidateVariables, readMaxAge, readMinAge } from './candidates';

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
