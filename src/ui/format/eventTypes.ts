/**
 * Holds the numeric event-type codes and answers two questions about them: which para class
 * applies to an event, and which stroke a relay leg swims. The leg lookups rest on two maps, one
 * by leg order for the medley relay and one by relay code for relays with one stroke. The exported
 * functions read either the word or the code from the same leg, so both stay in step.
 */
export const EVENT_TYPES = {
  individual_freestyle: 1001,
  individual_breaststroke: 1002,
  individual_backstroke: 1003,
  individual_butterfly: 1004,
  individual_medley: 1005,
  relay_freestyle: 1006,
  relay_breaststroke: 1007,
  relay_backstroke: 1008,
  relay_butterfly: 1009,
  relay_medley: 1010,
  relay_im_medley: 1011,
  individual_unknown: 1012,
  relay_unknown: 1013,
} as const;

export type EventTypeName = keyof typeof EVENT_TYPES;
/**
 * Derived from the constant, so a new code widens the type by itself.
 */
export type EventTypeCode = (typeof EVENT_TYPES)[EventTypeName];

/** The stroke word that the Tempus service expects for a leg. */
export type StrokeText = 'BACK' | 'BREAST' | 'FLY' | 'FREE' | 'MEDLEY';

type ParaClass = string | null | undefined;

/**
 * Picks one of the three classes by event type: 1003 takes the freestyle class, 1002 the
 * breaststroke class, 1005 the medley class. A missing class gives an empty text.
 */
export function getParaClassLabel(
  paraClassFree: ParaClass,
  paraClassBreast: ParaClass,
  paraClassMedley: ParaClass,
  eventType: number | null | undefined,
): string {
  switch (eventType) {
    case EVENT_TYPES.individual_freestyle:
    case EVENT_TYPES.individual_backstroke:
    case EVENT_TYPES.individual_butterfly:
      return paraClassFree ?? '';
    case EVENT_TYPES.individual_breaststroke:
      return paraClassBreast ?? '';
    case EVENT_TYPES.individual_medley:
      return paraClassMedley ?? '';
    // Relays, unknown types and a missing type end here, so no class is shown for them.
    default:
      return '';
  }
}

/**
 * Pairs the word for a stroke with the code of its individual event, keeping both answers in one
 * place.
 */
interface Leg {
  text: StrokeText;
  type: EventTypeCode;
}

const BACK: Leg = { text: 'BACK', type: EVENT_TYPES.individual_backstroke };
const BREAST: Leg = { text: 'BREAST', type: EVENT_TYPES.individual_breaststroke };
const FLY: Leg = { text: 'FLY', type: EVENT_TYPES.individual_butterfly };
const FREE: Leg = { text: 'FREE', type: EVENT_TYPES.individual_freestyle };
const MEDLEY: Leg = { text: 'MEDLEY', type: EVENT_TYPES.individual_medley };

/** Legs of a medley relay by order. */
const MEDLEY_LEGS = new Map<number, Leg>([
  [1, BACK],
  [2, BREAST],
  [3, FLY],
  [4, FREE],
]);

/** Relays whose four legs swim the same stroke. */
const SINGLE_STROKE_RELAYS = new Map<number, Leg>([
  [EVENT_TYPES.relay_backstroke, BACK],
  [EVENT_TYPES.relay_breaststroke, BREAST],
  [EVENT_TYPES.relay_butterfly, FLY],
  [EVENT_TYPES.relay_freestyle, FREE],
  [EVENT_TYPES.relay_im_medley, MEDLEY],
]);

/**
 * The order matters only for relay 1010: leg 2 there is BREAST, while relay 1008 gives BACK for
 * any order. A missing type or one in neither map gives undefined.
 */
function relayLeg(relayEventType: number | null | undefined, order: number): Leg | undefined {
  if (relayEventType === EVENT_TYPES.relay_medley) return MEDLEY_LEGS.get(order);
  return relayEventType == null ? undefined : SINGLE_STROKE_RELAYS.get(relayEventType);
}

/**
 * Takes the relay to be a medley one. The default of -1 is no key of the map, so a call without an
 * order gives undefined.
 */
export function convertRelaySplitOrderMedley(order: number = -1): EventTypeCode | undefined {
  return MEDLEY_LEGS.get(order)?.type;
}

export function convertRelaySplitOrderMedleyToText(order: number = -1): StrokeText | undefined {
  return MEDLEY_LEGS.get(order)?.text;
}

/**
 * For 1010 and order 3 this finds FLY and returns 1004; without an order a medley relay gives
 * undefined, but 1006 still gives 1001.
 */
export function convertRelaySplitType(
  relayEventType: number | null | undefined,
  order: number = -1,
): EventTypeCode | undefined {
  return relayLeg(relayEventType, order)?.type;
}

export function convertRelaySplitTypeToText(
  relayEventType: number | null | undefined,
  order: number = -1,
): StrokeText | undefined {
  return relayLeg(relayEventType, order)?.text;
}
