/*
 * Checks the state functions behind the walkthrough: the button choice, the scratch table and the
 * relay swap. Each case takes its starting state from an initial-state function, applies its steps
 * and compares what comes back. The scratch and relay steps return the next state, so cases chain
 * them as nested calls.
 */
import { GREEN, RED } from '../ui/theme';

import { doUpdate, initialRelayDemo, switchToSelectScreen } from './relayDemo';
import {
  applyScratchFromAll,
  initialWithdrawals,
  scratchAction,
  scratchFromAllAction,
  toggleWithdrawn,
} from './scratchDemo';
import type { WithdrawalTable } from './scratchDemo';
import { getWalkthroughButton } from './walkthroughButton';

describe('getWalkthroughButton', () => {
  test.each([
    [true, 0, { title: 'Skip' }],
    [true, 2, { title: 'Skip' }],
    [true, 3, { title: 'Done', color: GREEN }],
    [false, 0, { title: 'Back' }],
    [false, 3, { title: 'Back' }],
  ])('first launch %p on page %p', (isFirstLaunch, index, expected) => {
    expect(getWalkthroughButton(isFirstLaunch, index)).toEqual(expected);
  });
});

describe('scratch demonstration', () => {
  // Entries are keyed 1 and 2, so the pair reads [entry 1, entry 2].
  const withdrawn = (table: WithdrawalTable) => [table[1].withdrawn, table[2].withdrawn];

  // The last column is the title offered after the steps. It turns to undo only once both entries
  // are withdrawn: with entry 2 alone it still offers the scratch. Applied after entry 1 was
  // scratched, the action must give [true, true]; flipping each entry would give [false, true].
  test.each<[string, (table: WithdrawalTable) => WithdrawalTable, boolean[], string]>([
    ['nothing scratched', (t) => t, [false, false], 'SCRATCH FROM ALL'],
    ['scratch from all', applyScratchFromAll, [true, true], 'UNDO SCRATCH FROM ALL'],
    [
      'undo scratch from all',
      (t) => applyScratchFromAll(applyScratchFromAll(t)),
      [false, false],
      'SCRATCH FROM ALL',
    ],
    ['one entry by its own row', (t) => toggleWithdrawn(t, 2), [false, true], 'SCRATCH FROM ALL'],
    [
      'both entries by their own rows',
      (t) => toggleWithdrawn(toggleWithdrawn(t, 1), 2),
      [true, true],
      'UNDO SCRATCH FROM ALL',
    ],
    [
      'scratch from all after one entry was scratched',
      (t) => applyScratchFromAll(toggleWithdrawn(t, 1)),
      [true, true],
      'UNDO SCRATCH FROM ALL',
    ],
  ])('%s', (_case, steps, expected, swimmerAction) => {
    const table = steps(initialWithdrawals());
    expect(withdrawn(table)).toEqual(expected);
    expect(scratchFromAllAction(table).title).toBe(swimmerAction);
    expect(table[1].isLocked).toBe(false);
  });

  test.each([
    [false, { title: 'SCRATCH', color: RED }],
    [true, { title: 'UNDO SCRATCH', color: GREEN }],
  ])('an entry withdrawn %p offers %o', (isWithdrawn, action) => {
    expect(scratchAction(isWithdrawn)).toEqual(action);
  });
});

describe('relay demonstration', () => {
  const names = (list: { full_name: string }[]) => list.map((m) => m.full_name);
  const ids = (list: { id: number }[]) => list.map((m) => m.id);

  // A small window starts with two members instead of four, and swimmer 3 is then a candidate.
  test.each([
    [false, [1, 2, 3, 4], [5, 6]],
    [true, [1, 2], [3, 4, 5]],
  ])('small window %p: team %p, candidates %p', (small, team, candidates) => {
    const state = initialRelayDemo(small);
    expect(ids(state.members)).toEqual(team);
    // Orders count from 1 and follow the list position, so a team of two has orders [1, 2].
    expect(state.members.map((m) => m.order)).toEqual(team.map((_, i) => i + 1));
    expect(ids(state.candidates)).toEqual(candidates);
    expect(state.switchFlag).toBe(false);
  });

  test('choosing a member to replace copies it and raises the switch flag', () => {
    const start = initialRelayDemo(false);
    const state = switchToSelectScreen(start, start.members[1]);
    expect(state.switchFlag).toBe(true);
    expect(state.replaced).toEqual(start.members[1]);
    // Equal content but another object: the remembered member must not share its reference with
    // the team list.
    expect(state.replaced).not.toBe(start.members[1]);
  });

  // In the first row 6 takes the place of 2, so the team reads 1, 6, 3, 4 and 2 joins the
  // candidates. They are expected in ascending id, [2, 5], and not with 2 in the slot that 6 left,
  // which would give [5, 2].
  test.each([
    [false, 2, 6, ['Swimmer One', 'Swimmer Six', 'Swimmer Three', 'Swimmer Four'], [2, 5]],
    [false, 2, 5, ['Swimmer One', 'Swimmer Five', 'Swimmer Three', 'Swimmer Four'], [2, 6]],
    [true, 1, 4, ['Swimmer Four', 'Swimmer Two'], [1, 3, 5]],
  ])('small %p: member %p replaced by %p', (small, replacedId, candidateId, team, candidates) => {
    const start = initialRelayDemo(small);
    const replaced = start.members.find((m) => m.id === replacedId)!;
    const candidate = start.candidates.find((m) => m.id === candidateId)!;
    const state = doUpdate(switchToSelectScreen(start, replaced), candidate);

    expect(names(state.members)).toEqual(team);
    // The newcomer takes over the order of the member it replaces; if it is not in the team, the
    // optional access yields undefined and the check fails.
    expect(state.members.find((m) => m.id === candidateId)?.order).toBe(replaced.order);
    expect(ids(state.candidates)).toEqual(candidates);
    expect(state.switchFlag).toBe(false);
    expect(state.replaced).toBeUndefined();
  });
});
