/*
 * Table tests for the pure helpers that judge a relay team: whether its slots are filled, who
 * swims more than once, and the legs and text lines built from that. The slots carry just the
 * fields the helpers read, so a helper that starts to read another field needs richer slots here.
 */
import { findDuplicates, isTeamComplete, severalLegsLines, teamLegs } from './relayTeam';

const swimmer = (id: number) => ({ competitor: { id } as never });

describe('isTeamComplete', () => {
  // Both -1 and 0 are below 1 and so count as waiting. An empty list is complete because `some`
  // finds nothing in it.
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
  // Ids come in the order of their second occurrence, not their first: in 1, 2, 2, 1 the repeated
  // 2 is met at the third slot and the repeated 1 at the fourth, hence [2, 1].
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

describe('a swimmer on several legs', () => {
  const slot = (order: number, id: number) => ({
    order,
    competitor: { id, full_name: `Swimmer ${id}` } as never,
  });
  test.each([
    ['four different swimmers', [slot(1, 1), slot(2, 2), slot(3, 3), slot(4, 4)], []],
    [
      'one swimmer twice',
      [slot(1, 1), slot(2, 2), slot(3, 1), slot(4, 4)],
      ['Swimmer 1 swims two legs'],
    ],
    [
      'one swimmer three times',
      [slot(1, 7), slot(2, 7), slot(3, 7), slot(4, 4)],
      ['Swimmer 7 swims three legs'],
    ],
    [
      'two pairs',
      [slot(1, 1), slot(2, 2), slot(3, 2), slot(4, 1)],
      ['Swimmer 2 swims two legs', 'Swimmer 1 swims two legs'],
    ],
  ])('%s', (_case, slots, lines) => {
    expect(severalLegsLines(slots)).toEqual(lines);
  });

  test('each member is found with her legs; empty slots are left out', () => {
    expect(teamLegs([slot(1, 1), { order: 2, competitor: null }, slot(3, 1), slot(4, 4)])).toEqual({
      1: [1, 3],
      4: [4],
    });
  });
});
