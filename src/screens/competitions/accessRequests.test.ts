/*
 * Checks the path from the service's club list to the mutations one press sends: parsing, ticking,
 * labelling, then building requests or edits. The fixtures are plain club objects, and the
 * functions return new values, so the same clubs can serve many cases. Ticked lists are mostly
 * made with the module's own `toggleClub` and `selectAllClubs`, so a break there shows up in the
 * later cases too.
 */
import {
  chosenClubs,
  editMutations,
  multiSelectLabel,
  possibleClubsOf,
  requestMutations,
  selectAllClubs,
  selectAllFlag,
  toggleClub,
} from './accessRequests';
import type { PossibleClub } from './accessRequests';

/**
 * `id` is ten times `oid`, so the two differ for each fixture and code that sends the wrong one
 * fails the comparison.
 */
const club = (oid: number, name: string, short_name: string | null, selected = false) => ({
  id: oid * 10,
  oid,
  name,
  short_name,
  selected,
});

const A = club(1, 'Brivelo SK', 'BSK');
const B = club(2, 'Aalborg Svømmeklub', 'ASK');
const C = club(3, 'Oslo Svømmeklubb', 'OSK');

// In the last case `{ name: 'x' }` is dropped for its missing `oid`, and the extra `country_code`
// must not reach the result. The expected club is `A`, which has `id` 10 for `oid` 1.
test.each([
  ['null', null, undefined],
  ['a non-list', { clubs: [] }, undefined],
  ['an empty list', [], []],
  [
    'clubs, with unusable elements dropped',
    [{ id: 10, oid: 1, name: 'Brivelo SK', short_name: 'BSK', country_code: 'SWE' }, { name: 'x' }],
    [A],
  ],
])('possible clubs of %s', (_case, data, clubs) => {
  expect(possibleClubsOf(data)).toEqual(clubs);
});

describe('choosing clubs', () => {
  test('one club is chosen without a choice; of more, the ticked ones in list order', () => {
    // `A` is not ticked, yet comes back as selected, because a list of one club skips the choice.
    // The three unticked clubs below give an empty list instead.
    expect(chosenClubs([A])).toEqual([{ ...A, selected: true }]);
    expect(chosenClubs([])).toEqual([]);
    expect(chosenClubs([A, B, C])).toEqual([]);
    // Ticked as 3, then 1, but expected as 1, 3: the order comes from the list, not from the taps.
    // It matters for edits, where the first chosen club takes over the existing request.
    const ticked = toggleClub(toggleClub([A, B, C], 3), 1);
    expect(chosenClubs(ticked).map((c) => c.oid)).toEqual([1, 3]);
  });

  const noShort1 = club(4, 'Genève Natation', null);
  const noShort2 = club(5, 'Lausanne Natation', null);
  const twin = club(6, 'Brivelo SK Masters', 'BSK');
  // The fixtures share a null or an equal short name, so a toggle that matched by short name would
  // flip two clubs at once. Tapping 6 twice ends where it began, and the unknown 9 changes
  // nothing.
  test.each<[string, PossibleClub[], number[], boolean[]]>([
    ['one of two clubs without a short name', [noShort1, noShort2, A], [5], [false, true, false]],
    ['both clubs without a short name', [noShort1, noShort2, A], [4, 5], [true, true, false]],
    ['one of two clubs with the same short name', [A, twin, B], [1], [true, false, false]],
    ['a club ticked twice', [A, twin, B], [6, 6], [false, false, false]],
    ['an oid that is not in the list', [A, B], [9], [false, false]],
  ])('ticking %s flips only the tapped clubs', (_case, clubs, taps, selected) => {
    // `reduce` feeds each tap the list left by the previous one; the index and array it also
    // passes are ignored by `toggleClub`.
    const ticked = taps.reduce(toggleClub, clubs);
    expect(ticked.map((c) => c.selected)).toEqual(selected);
  });

  // The flag is true while the next press would select all. An empty list also gives true,
  // although zero chosen equals zero clubs, because the rule asks for at least one club.
  test.each<[string, PossibleClub[], string, boolean]>([
    ['none chosen', [A, B, C], 'Select clubs', true],
    ['two chosen', toggleClub(toggleClub([A, B, C], 3), 1), 'Brivelo SK, Oslo Svømmeklubb', true],
    [
      'all chosen',
      selectAllClubs([A, B, C], true),
      'Brivelo SK, Aalborg Svømmeklub, Oslo Svømmeklubb',
      false,
    ],
    [
      'all unchosen again',
      selectAllClubs(selectAllClubs([A, B], true), false),
      'Select clubs',
      true,
    ],
    ['no clubs', [], 'Select clubs', true],
  ])('%s: label and select-all flag', (_case, clubs, label, flag) => {
    const chosen = clubs.filter((c) => c.selected);
    expect(multiSelectLabel(chosen, 'Select clubs')).toBe(label);
    expect(selectAllFlag(clubs, chosen)).toBe(flag);
  });
});

describe('what one press sends', () => {
  const picks: [string, PossibleClub[]][] = [
    ['no club', []],
    ['one club', [A]],
    ['two clubs', [A, B]],
    ['three clubs', [A, B, C]],
  ];

  test.each(picks)(
    'a request for %s: one invitation per club, same competition and text',
    (_c, chosen) => {
      const sent = requestMutations(chosen, 'comp-1', 'Anna Lindqvist');
      // Compares only the kind and the variables; the `club` that each mutation also carries is
      // left out.
      expect(sent.map((m) => [m.kind, m.variables])).toEqual(
        chosen.map((c) => ['invite', { c_id: 'comp-1', d_text: 'Anna Lindqvist', c_oid: c.oid }]),
      );
    },
  );

  test.each(picks)(
    'an edit for %s: the first club updates the request, the others are asked',
    (_c, chosen) => {
      // 77 is the id of the request being edited. Only the first club's update carries it; with
      // three clubs the result is one 'update' followed by two 'invite' entries, and with no club
      // it is empty.
      const sent = editMutations(chosen, 77, 'comp-1', 'Anna Lindqvist');
      expect(sent.map((m) => [m.kind, m.variables])).toEqual(
        chosen.map((c, i) =>
          i === 0
            ? ['update', { id: 77, display_text: 'Anna Lindqvist', club_oid: c.oid }]
            : ['invite', { c_id: 'comp-1', d_text: 'Anna Lindqvist', c_oid: c.oid }],
        ),
      );
    },
  );
});
