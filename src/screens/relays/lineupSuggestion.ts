import type { RelayCandidate } from '../../api/relayTypes';
import type { Lineup, LineupSwimmer } from '../../relay/lineup';
import { ZERO_TIME, convertMSToTime, convertTimeToMS } from '../../relay/relayTime';
import type { StrokeText } from '../../ui/format/eventTypes';

export const LOOK_UPS_IN_FLIGHT = 6;

/** A team slot as far as the line-up reads it. */
export interface LineupSlot {
  id: number;
  order: number;
  competitor?: { id: number; full_name: string } | null;
}

/**
 * Each candidate's time per leg. A member on a leg of its own counts with the time stored on it,
 * as the team screen counts it while the member stays; in a relay of one stroke that time holds
 * on every leg. Every other time is the leg's looked-up one.
 */
export function lineupSwimmers(
  candidates: readonly Pick<RelayCandidate, 'id' | 'gender_number'>[],
  slots: readonly Pick<LineupSlot, 'order' | 'competitor'>[],
  sameStroke: boolean,
  storedTime: (order: number) => number,
  lookedUp: (candidateId: number, order: number) => number,
): LineupSwimmer[] {
  return candidates.map((candidate) => {
    const ownLeg = slots.find((slot) => slot.competitor?.id === candidate.id)?.order;
    const times = slots.map((slot) => {
      if (slot.competitor?.id === candidate.id) return storedTime(slot.order);
      if (sameStroke && ownLeg !== undefined) return storedTime(ownLeg);
      return lookedUp(candidate.id, slot.order);
    });
    return { id: candidate.id, gender: candidate.gender_number, times };
  });
}

const STROKE_NAMES: Record<StrokeText, string> = {
  BACK: 'Backstroke',
  BREAST: 'Breaststroke',
  FLY: 'Butterfly',
  FREE: 'Freestyle',
  MEDLEY: 'Medley',
};

export interface ComparedLeg {
  order: number;
  stroke: string;
  /** The proposed swimmer. */
  swimmer: Pick<RelayCandidate, 'id' | 'oid' | 'full_name' | 'club'>;
  time: string;
  /** The slot's relay competitor id. */
  slotId: number;
  /** The swimmer now on the leg, when the proposal changes it. */
  replaces: string | undefined;
  changes: boolean;
}

export interface LineupComparison {
  legs: ComparedLeg[];
  current: string;
  proposed: string;
  /** The proposed time less the current one, as "-1.23 s"; none while either is missing. */
  difference: string | undefined;
}

function signedSeconds(ms: number): string {
  const sign = ms < 0 ? '−' : ms > 0 ? '+' : '±';
  return `${sign}${(Math.abs(ms) / 1000).toFixed(2)} s`;
}

/** The proposed line-up beside the team as it stands. */
export function compareLineup(
  lineup: Extract<Lineup, { kind: 'proposed' }>,
  slots: readonly LineupSlot[],
  candidates: readonly Pick<RelayCandidate, 'id' | 'oid' | 'full_name' | 'club'>[],
  strokeOf: (order: number) => StrokeText | undefined,
  currentTime: string,
): LineupComparison {
  const legs = lineup.legs.flatMap((leg) => {
    const slot = slots.find((s) => s.order === leg.order);
    const swimmer = candidates.find((c) => c.id === leg.swimmerId);
    if (!slot || !swimmer) return [];
    const changes = slot.competitor?.id !== swimmer.id;
    const stroke = strokeOf(leg.order);
    return [
      {
        order: leg.order,
        stroke: stroke ? STROKE_NAMES[stroke] : '',
        swimmer,
        time: convertMSToTime(leg.time),
        slotId: slot.id,
        replaces: changes ? (slot.competitor?.full_name ?? '') : undefined,
        changes,
      },
    ];
  });
  const current = currentTime || ZERO_TIME;
  const proposed = convertMSToTime(lineup.total);
  const difference =
    current === ZERO_TIME ? undefined : signedSeconds(lineup.total - convertTimeToMS(current));
  return { legs, current, proposed, difference };
}

export function tooFewText(mixed: boolean): string {
  return mixed
    ? 'Fewer than two men and two women have a time for this relay, so no line-up is proposed.'
    : 'Fewer than four swimmers have a time for this relay, so no line-up is proposed.';
}

/** What Apply did when a leg was refused. */
export function refusalText(
  changed: readonly number[],
  notChanged: readonly number[],
  reason: string,
): string {
  const legs = (orders: readonly number[]) =>
    orders.length === 0 ? 'none' : `${orders.length > 1 ? 'legs' : 'leg'} ${orders.join(', ')}`;
  return `The line-up was not applied in full: ${reason}. Changed: ${legs(changed)}. Not changed: ${legs(notChanged)}.`;
}
