/*
 * Checks `fastestLineup` against fixed line-ups. Each case gives the swimmers, the current team by
 * id in leg order and the rules, and compares the ids proposed per leg. Besides the lowest total,
 * the cases pin which of several equal line-ups wins, who keeps a leg and when nothing is
 * proposed.
 */
import { fastestLineup } from './lineup';
import type { Lineup, LineupRules, LineupSwimmer } from './lineup';

/**
 * These are the two gender values a mixed relay accepts.
 */
const MAN = 1;
const WOMAN = 2;

/** A swimmer by id and gender with times in seconds per leg (0: no time). */
const swimmer = (id: number, gender: number, seconds: number[]): LineupSwimmer => ({
  id,
  gender,
  times: seconds.map((s) => Math.round(s * 1000)),
});
/** The same time on all four legs, as in a relay of one stroke. */
const free = (id: number, gender: number, seconds: number) =>
  swimmer(id, gender, [seconds, seconds, seconds, seconds]);

/**
 * Without `sameStroke` the times differ by leg, so the assignment found is proposed as it stands;
 * with it, the chosen swimmers may still trade legs.
 */
const MEDLEY: LineupRules = { sameStroke: false, mixed: false };
const FREESTYLE: LineupRules = { sameStroke: true, mixed: false };
const MIXED_FREESTYLE: LineupRules = { sameStroke: true, mixed: true };
/**
 * With four legs, `mixed` allows at most two swimmers of each gender.
 */
const MIXED_MEDLEY: LineupRules = { sameStroke: false, mixed: true };

/** Swimmer ids per leg, or how many swimmers had a time when none is proposed. */
function shown(lineup: Lineup): number[] | string {
  return lineup.kind === 'proposed'
    ? lineup.legs.map((leg) => leg.swimmerId)
    : `too few: ${lineup.timed}`;
}

// In the first case the greedy choice gives 30 + 45 + 29 + 26 = 130 s, while putting swimmer 2 on
// leg 1 frees swimmer 1 for leg 2: 30.5 + 33 + 29 + 26 = 118.5 s. In the second, a time of 0 must
// exclude a swimmer from that leg and not count as the fastest. In the third each line-up totals
// 120 s, so the one that keeps all four legs wins.
describe('fastestLineup', () => {
  // In the one-stroke case swimmers 3, 5, 1 and 2 are fastest. In the team [4, 2, 6, 1], 2 and 1
  // keep legs 2 and 4, then 3 (27 s) takes leg 1 and 5 (28 s) leg 3. A team of nulls has nobody to
  // keep, so the mixed freestyle line-up is simply ordered by time.
  test.each<[string, LineupSwimmer[], (number | null)[], LineupRules, number[] | string]>([
    [
      // Leg by leg the fastest backstroker (1) would be taken first, leaving a slow breaststroke.
      'medley: the exact optimum where the greedy choice is slower',
      [
        swimmer(1, MAN, [30, 33, 40, 40]),
        swimmer(2, MAN, [30.5, 45, 40, 40]),
        swimmer(3, MAN, [40, 45, 29, 40]),
        swimmer(4, MAN, [40, 45, 40, 26]),
        swimmer(5, MAN, [41, 46, 41, 27]),
      ],
      [5, 4, 3, 2],
      MEDLEY,
      [2, 1, 3, 4],
    ],
    [
      'medley: a swimmer without a time for one stroke still swims another',
      [
        swimmer(1, MAN, [0, 33, 31, 28]),
        swimmer(2, MAN, [32, 0, 0, 0]),
        swimmer(3, MAN, [35, 36, 30, 29]),
        swimmer(4, MAN, [36, 37, 34, 27]),
      ],
      [1, 2, 3, 4],
      MEDLEY,
      [2, 1, 3, 4],
    ],
    [
      'medley: among equal totals the team stays as it is',
      [
        swimmer(1, MAN, [30, 30, 30, 30]),
        swimmer(2, MAN, [30, 30, 30, 30]),
        swimmer(3, MAN, [30, 30, 30, 30]),
        swimmer(4, MAN, [30, 30, 30, 30]),
        swimmer(5, MAN, [30, 30, 30, 30]),
      ],
      [4, 5, 2, 3],
      MEDLEY,
      [4, 5, 2, 3],
    ],
    [
      'one stroke: the four fastest; stayers keep their legs, newcomers fill freed legs fastest first',
      [
        free(1, WOMAN, 29),
        free(2, WOMAN, 31),
        free(3, WOMAN, 27),
        free(4, WOMAN, 33),
        free(5, WOMAN, 28),
        free(6, WOMAN, 35),
      ],
      [4, 2, 6, 1],
      FREESTYLE,
      [3, 2, 5, 1],
    ],
    [
      'mixed: two men and two women even when the three fastest are men',
      [
        free(1, MAN, 25),
        free(2, MAN, 26),
        free(3, MAN, 27),
        free(4, WOMAN, 29),
        free(5, WOMAN, 30),
        free(6, WOMAN, 31),
      ],
      [null, null, null, null],
      MIXED_FREESTYLE,
      [1, 2, 4, 5],
    ],
    [
      'mixed medley: the optimum under the two-and-two rule',
      [
        swimmer(1, MAN, [28, 30, 26, 24]),
        swimmer(2, MAN, [29, 31, 27, 25]),
        swimmer(3, MAN, [30, 32, 28, 26]),
        swimmer(4, WOMAN, [33, 36, 31, 29]),
        swimmer(5, WOMAN, [32, 35, 33, 30]),
      ],
      [1, 2, 3, 4],
      MIXED_MEDLEY,
      [5, 2, 1, 4],
    ],
    [
      'untimed members are replaced by timed swimmers, however slow',
      [
        free(1, WOMAN, 0),
        free(2, WOMAN, 31),
        free(3, WOMAN, 59),
        free(4, WOMAN, 33),
        free(5, WOMAN, 30),
      ],
      [1, 2, 4, 5],
      FREESTYLE,
      [3, 2, 4, 5],
    ],
    [
      'fewer than four timed swimmers: nothing proposed',
      [
        free(1, WOMAN, 0),
        free(2, WOMAN, 31),
        free(3, WOMAN, 32),
        free(4, WOMAN, 33),
        free(5, WOMAN, 0),
      ],
      [1, 2, 3, 4],
      FREESTYLE,
      'too few: 3',
    ],
    [
      'mixed with a single timed woman: nothing proposed',
      [free(1, MAN, 25), free(2, MAN, 26), free(3, MAN, 27), free(4, WOMAN, 29), free(5, WOMAN, 0)],
      [1, 2, 3, 4],
      MIXED_FREESTYLE,
      'too few: 4',
    ],
  ])('%s', (_name, swimmers, current, rules, expected) => {
    // The number after "too few" counts swimmers with a time on some leg, whatever their gender.
    // That is why the mixed case with a single timed woman reads 4: there are enough swimmers, but
    // no second woman.
    expect(shown(fastestLineup(swimmers, current, rules))).toEqual(expected);
  });

  test('the total is the sum of the proposed legs', () => {
    const lineup = fastestLineup(
      [free(1, MAN, 25.01), free(2, MAN, 26.02), free(3, MAN, 27.03), free(4, MAN, 28.04)],
      [1, 2, 3, 4],
      FREESTYLE,
    );
    // 25010 + 26020 + 27030 + 28040 ms; the helper rounds each time to whole milliseconds, so the
    // sum is exact.
    expect(lineup).toMatchObject({ kind: 'proposed', total: 106100 });
  });
});
