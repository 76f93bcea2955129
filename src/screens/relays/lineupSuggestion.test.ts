/*
 * Checks the helpers behind a proposed line-up: the time each swimmer counts with per leg, the
 * comparison with the present team, and the text shown when a change is refused. The shared slots
 * hold three members and an empty leg 3, so member, outsider and vacancy all occur.
 */
import { compareLineup, lineupSwimmers, refusalText } from './lineupSuggestion';

const slots = [1, 2, 3, 4].map((order) => ({
  id: 100 + order,
  order,
  competitor: order === 3 ? null : { id: order, full_name: `S${order}` },
}));
/**
 * The numbers reveal their source: 2000 is the time stored on leg 2, 703 the look-up for swimmer 7
 * on leg 3.
 */
const stored = (order: number) => order * 1000;
const lookedUp = (id: number, order: number) => id * 100 + order;

describe('lineupSwimmers', () => {
  test.each([
    // A member counts with the time stored on its own leg; other legs take the look-up.
    ['a member in a medley relay', 2, false, [201, 2000, 203, 204]],
    // In a relay of one stroke the member's stored time holds on every leg.
    ['a member in a relay of one stroke', 2, true, [2000, 2000, 2000, 2000]],
    ['a swimmer outside the team', 7, true, [701, 702, 703, 704]],
  ])('%s', (_case, id, sameStroke, times) => {
    const [swimmer] = lineupSwimmers(
      [{ id, gender_number: 1 }],
      slots,
      sameStroke,
      stored,
      lookedUp,
    );
    expect(swimmer.times).toEqual(times);
  });
});

describe('compareLineup', () => {
  const swimmer = (id: number) => ({ id, oid: id + 50, full_name: `S${id}`, club: null });
  const lineup = {
    kind: 'proposed' as const,
    legs: [
      { order: 1, swimmerId: 1, time: 30000 },
      { order: 2, swimmerId: 7, time: 31000 },
      { order: 3, swimmerId: 8, time: 29000 },
      { order: 4, swimmerId: 4, time: 28000 },
    ],
    total: 118000,
  };
  const stroke = () => 'FREE' as const;

  test('marks the legs that change, with whom they replace, and the difference', () => {
    // Legs 1 and 4 keep their swimmers. Leg 3 was empty, so it changes but replaces '' and not
    // undefined, which stands for an unchanged leg.
    const compared = compareLineup(lineup, slots, [1, 4, 7, 8].map(swimmer), stroke, '02:00.50');
    expect(compared.legs.map((leg) => [leg.order, leg.changes, leg.replaces, leg.slotId])).toEqual([
      [1, false, undefined, 101],
      [2, true, 'S2', 102],
      [3, true, '', 103],
      [4, false, undefined, 104],
    ]);
    // 118000 ms less 120500 ms is -2500 ms. The expected text has a true minus sign, not a hyphen.
    expect(compared).toMatchObject({
      current: '02:00.50',
      proposed: '01:58.00',
      difference: '−2.50 s',
    });
  });

  test('a team without a time has no difference', () => {
    // The empty time becomes the zero time, against which the whole total would otherwise show as
    // a loss.
    const compared = compareLineup(lineup, slots, [1, 4, 7, 8].map(swimmer), stroke, '');
    expect(compared).toMatchObject({ current: '00:00.00', difference: undefined });
  });
});

test('a refusal names the legs changed and those not changed', () => {
  expect(refusalText([2], [3, 4], 'locked')).toBe(
    'The line-up was not applied in full: locked. Changed: leg 2. Not changed: legs 3, 4.',
  );
  // An empty list reads "none", and a single leg takes the singular.
  expect(refusalText([], [1], 'locked')).toContain('Changed: none. Not changed: leg 1.');
});
