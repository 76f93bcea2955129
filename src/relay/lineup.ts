/** A swimmer who may be put in the team, with a corrected time for each leg. */
export interface LineupSwimmer {
  id: number;
  /** 1 men, 2 women. */
  gender: number | null | undefined;
  /**
   * Corrected milliseconds per leg, leg 1 first; 0 where the swimmer has no time. In a relay of
   * one stroke a swimmer has the same time on every leg.
   */
  times: readonly number[];
}

export interface LineupRules {
  /** Every leg is swum in the same stroke, so any leg may take any of the chosen swimmers. */
  sameStroke: boolean;
  /** A mixed relay takes two men and two women. */
  mixed: boolean;
}

export interface LineupLeg {
  order: number;
  swimmerId: number;
  time: number;
}

export type Lineup =
  { kind: 'proposed'; legs: LineupLeg[]; total: number } | { kind: 'too few'; timed: number };

const MEN = 1;
const WOMEN = 2;

function genderLimit(rules: LineupRules, legCount: number): (gender: number) => number {
  const half = legCount / 2;
  return (gender) => (rules.mixed ? (gender === MEN || gender === WOMEN ? half : 0) : legCount);
}

/**
 * Only the fastest few per leg can be in an optimum: were a leg's swimmer slower than as many
 * others of the same gender as there are legs, one of those others would be free and faster.
 * The leg's own swimmer stays on its list, so that a tie can keep the team as it is.
 */
function shortlists(
  swimmers: readonly LineupSwimmer[],
  current: readonly (number | null | undefined)[],
): LineupSwimmer[][] {
  const legCount = current.length;
  return current.map((own, leg) => {
    const timed = swimmers
      .filter((s) => s.times[leg] > 0)
      .sort((a, b) => a.times[leg] - b.times[leg]);
    const perGender = new Map<unknown, number>();
    return timed.filter((s) => {
      const seen = perGender.get(s.gender) ?? 0;
      perGender.set(s.gender, seen + 1);
      return seen < legCount || s.id === own;
    });
  });
}

interface Choice {
  /** In leg order. */
  swimmers: LineupSwimmer[];
  total: number;
  kept: number;
}

/** The assignment of distinct swimmers to the legs with the lowest total, exhaustively. */
function bestAssignment(
  swimmers: readonly LineupSwimmer[],
  current: readonly (number | null | undefined)[],
  rules: LineupRules,
): Choice | undefined {
  const legCount = current.length;
  const lists = shortlists(swimmers, current);
  const limit = genderLimit(rules, legCount);
  const used = new Set<number>();
  const genders = new Map<unknown, number>();
  const chosen: LineupSwimmer[] = [];
  let best: Choice | undefined;
  const walk = (leg: number, total: number, kept: number) => {
    if (leg === legCount) {
      // Among equal totals the line-up that changes the fewest legs wins.
      if (!best || total < best.total || (total === best.total && kept > best.kept)) {
        best = { swimmers: [...chosen], total, kept };
      }
      return;
    }
    for (const swimmer of lists[leg]) {
      if (used.has(swimmer.id)) continue;
      const count = genders.get(swimmer.gender) ?? 0;
      if (count >= limit(Number(swimmer.gender))) continue;
      used.add(swimmer.id);
      genders.set(swimmer.gender, count + 1);
      chosen.push(swimmer);
      walk(leg + 1, total + swimmer.times[leg], kept + (current[leg] === swimmer.id ? 1 : 0));
      chosen.pop();
      genders.set(swimmer.gender, count);
      used.delete(swimmer.id);
    }
  };
  walk(0, 0, 0);
  return best;
}

/**
 * In a relay of one stroke the chosen swimmers who are in the team already keep their legs; the
 * newcomers take the freed legs in leg order, the fastest first.
 */
function keepLegs(
  chosen: readonly LineupSwimmer[],
  current: readonly (number | null | undefined)[],
): LineupLeg[] {
  const legs: (LineupLeg | undefined)[] = current.map(() => undefined);
  const newcomers: LineupSwimmer[] = [];
  for (const swimmer of chosen) {
    const own = current.findIndex((id, leg) => id === swimmer.id && !legs[leg]);
    if (own >= 0) legs[own] = { order: own + 1, swimmerId: swimmer.id, time: swimmer.times[own] };
    else newcomers.push(swimmer);
  }
  newcomers.sort((a, b) => Math.min(...a.times) - Math.min(...b.times));
  return legs.map((leg, index) => {
    if (leg) return leg;
    const swimmer = newcomers.shift();
    if (!swimmer) throw new Error('fewer swimmers than legs');
    return { order: index + 1, swimmerId: swimmer.id, time: swimmer.times[index] };
  });
}

/**
 * The fastest line-up of distinct timed swimmers for the legs of `current` (the team's swimmer
 * ids in leg order). Swimmers without a time are never proposed; when too few have one, none is.
 */
export function fastestLineup(
  swimmers: readonly LineupSwimmer[],
  current: readonly (number | null | undefined)[],
  rules: LineupRules,
): Lineup {
  const timed = swimmers.filter((s) => s.times.some((time) => time > 0)).length;
  const choice = bestAssignment(swimmers, current, rules);
  if (!choice) return { kind: 'too few', timed };
  const legs = rules.sameStroke
    ? keepLegs(choice.swimmers, current)
    : choice.swimmers.map((swimmer, leg) => ({
        order: leg + 1,
        swimmerId: swimmer.id,
        time: swimmer.times[leg],
      }));
  return { kind: 'proposed', legs, total: legs.reduce((sum, leg) => sum + leg.time, 0) };
}
