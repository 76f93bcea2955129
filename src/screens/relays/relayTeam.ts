import type { RelaySlot, RelayTeamSlotRef } from '../../api/relayTypes';

/** The meet service marks a slot that still waits for a swimmer by a key below 1. */
export function isTeamComplete(slots: readonly Pick<RelayTeamSlotRef, 'id'>[]): boolean {
  return !slots.some((slot) => slot.id < 1);
}

/** Competitor ids that occur in more than one slot of the team. */
export function findDuplicates(slots: readonly Pick<RelaySlot, 'competitor'>[]): number[] {
  const seen = new Set<number>();
  const duplicates: number[] = [];
  for (const { competitor } of slots) {
    if (!competitor) continue;
    if (seen.has(competitor.id)) {
      if (!duplicates.includes(competitor.id)) duplicates.push(competitor.id);
    } else {
      seen.add(competitor.id);
    }
  }
  return duplicates;
}

/** A swimmer's legs in a team, by competitor id. */
export type TeamLegs = Readonly<Record<number, readonly number[]>>;

export function teamLegs(slots: readonly Pick<RelaySlot, 'competitor' | 'order'>[]): TeamLegs {
  const legs: Record<number, number[]> = {};
  for (const { competitor, order } of slots) {
    if (competitor) (legs[competitor.id] ??= []).push(order);
  }
  return legs;
}

const LEG_COUNTS: Record<number, string> = { 2: 'two', 3: 'three', 4: 'four' };

/** One line per swimmer who is on more than one leg: "Freja Holm swims two legs". */
export function severalLegsLines(
  slots: readonly Pick<RelaySlot, 'competitor' | 'order'>[],
): string[] {
  const legs = teamLegs(slots);
  return findDuplicates(slots).map((id) => {
    const name = slots.find((slot) => slot.competitor?.id === id)?.competitor?.full_name ?? '';
    const count = legs[id].length;
    return `${name} swims ${LEG_COUNTS[count] ?? count} legs`;
  });
}
