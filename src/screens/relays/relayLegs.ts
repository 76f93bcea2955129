import type { RelaySlot } from '../../api/relayTypes';
import type { GetConversionTime, TempusConversion } from '../../relay/EditRelayContext';
import type { PoolType } from '../../relay/poolTypes';
import { ZERO_TIME, convertTimeToMS, getCorrectTime, getTotalTime } from '../../relay/relayTime';
import { convertRelaySplitType } from '../../ui/format/eventTypes';

/** One member's share of the team time. */
export interface RelayLeg {
  order: number;
  /** Milliseconds as swum, before any correction. */
  time: number;
  /** Pool key of the pool in which it was swum. */
  pool: number | null | undefined;
  isRelay: boolean;
  /** Corrected for relay swims and the competition's pool; 0 when there is no time. */
  convertedTime: number;
}

/** What a conversion look-up needs besides the leg's own values. */
export interface LegSetting {
  eventType: number | null | undefined;
  maxAge: number | null | undefined;
  /** Leg distance in metres. */
  distance: number;
  competitionPool: PoolType | undefined;
  getConversionTime: GetConversionTime;
}

/** Junior tables apply to events for swimmers up to 20; an event without an upper age is open. */
export function isJuniorEvent(maxAge: number | null | undefined): boolean {
  const age = Number(maxAge ?? 0);
  return age >= 1 && age <= 20;
}

export function legConversion(
  setting: LegSetting,
  order: number,
  fromPool: number | null | undefined,
  gender: number | null | undefined,
): TempusConversion | false {
  return setting.getConversionTime(
    convertRelaySplitType(setting.eventType, order),
    fromPool,
    setting.competitionPool?.key,
    isJuniorEvent(setting.maxAge),
    gender,
    setting.distance,
  );
}

/** The leg time as text, with the relay half second and the pool correction of `row`. */
export function correctedTimeText(
  time: number | null | undefined,
  isRelay: boolean | null | undefined,
  row: TempusConversion | false,
): string {
  if (!time) return ZERO_TIME;
  return getCorrectTime(
    time,
    isRelay ? 'yes' : 'no',
    row ? row.time : null,
    row ? row.operator : null,
  );
}

export function makeLeg(
  setting: LegSetting,
  order: number,
  time: number,
  pool: number | null | undefined,
  isRelay: boolean,
  gender: number | null | undefined,
): RelayLeg {
  const row = legConversion(setting, order, pool, gender);
  const convertedTime = time > 0 ? convertTimeToMS(correctedTimeText(time, isRelay, row)) : 0;
  return { order, time, pool, isRelay, convertedTime };
}

/** One leg per member from the slots' stored Tempus times; a missing time counts as 0. */
export function legsFromSlots(slots: readonly RelaySlot[], setting: LegSetting): RelayLeg[] {
  return slots
    .filter((slot) => (slot.tempus_time ?? 0) >= 0)
    .map((slot) =>
      makeLeg(
        setting,
        slot.order,
        slot.tempus_time ?? 0,
        slot.tempus_pool,
        Boolean(slot.tempus_is_relay),
        slot.competitor?.gender_number,
      ),
    );
}

const ONE_HOUR_MS = 3600000;

function convertedLegs(legs: readonly RelayLeg[]): [number, number, number, number] {
  const leg = (order: number) => legs.find((l) => l.order === order)?.convertedTime ?? 0;
  return [leg(1), leg(2), leg(3), leg(4)];
}

/** The team time of legs 1 to 4; "00:00.00" while any of them has no time. */
export function teamTotal(legs: readonly RelayLeg[]): string {
  return getTotalTime(...convertedLegs(legs));
}

/** A team time of an hour or more, which the mm:ss.hh text cannot hold. */
export function isHourOrMore(legs: readonly RelayLeg[]): boolean {
  return convertedLegs(legs).reduce((sum, leg) => sum + leg, 0) >= ONE_HOUR_MS;
}

export const HOUR_OR_MORE =
  'The team time is an hour or more, which an entry time cannot hold, so it is not saved: check the legs.';

/** Puts `leg` in place of any earlier leg of the same number. */
export function replaceLeg(legs: readonly RelayLeg[], leg: RelayLeg): RelayLeg[] {
  return [...legs.filter((l) => l.order !== leg.order), leg];
}

export interface ChangedSlot {
  slot: RelaySlot;
  leg: RelayLeg;
}

/** The slots whose leg differs from what the slot has stored, each with its new leg. */
export function changedSlots(
  slots: readonly RelaySlot[],
  legs: readonly RelayLeg[],
): ChangedSlot[] {
  return slots.flatMap((slot) => {
    const leg = legs.find(
      (l) =>
        l.order === slot.order &&
        (l.time !== slot.tempus_time ||
          l.pool !== slot.tempus_pool ||
          l.isRelay !== slot.tempus_is_relay),
    );
    return leg ? [{ slot, leg }] : [];
  });
}
