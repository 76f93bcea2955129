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
