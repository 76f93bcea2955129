import { findDuplicates, isTeamComplete } from './relayTeam';

const swimmer = (id: number) => ({ competitor: { id } as never });

describe('isTeamComplete', () => {
  test.each([
    ['all slots filled', [1, 2, 3, 4], true],
    ['a slot waiting for a swimmer', [1, 2, -1, 4], false],
    ['a slot keyed 0', [0, 2, 3, 4], false],
    ['no slots', [], true],
  ])('%s', (_case, ids, complete) => {
    expect(isTeamComplete(ids.map((id) => ({ id })))).toBe(complete);
  });
});

describe('findDuplicates', () => {
  test.each([
    ['four different swimmers', [swimmer(1), swimmer(2), swimmer(3), swimmer(4)], []],
    ['one swimmer twice', [swimmer(1), swimmer(2), swimmer(1), swimmer(4)], [1]],
    ['one swimmer three times', [swimmer(7), swimmer(7), swimmer(7), swimmer(4)], [7]],
    ['two pairs', [swimmer(1), swimmer(2), swimmer(2), swimmer(1)], [2, 1]],
    ['empty slots are no duplicates', [{ competitor: null }, { competitor: null }], []],
  ])('%s', (_case, slots, expected) => {
    expect(findDuplicates(slots)).toEqual(expected);
  });
});
