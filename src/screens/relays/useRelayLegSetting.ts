/*
 * Bundles what a leg conversion needs into one memoised object. Callers name it as a dependency,
 * so its identity has to stay the same until one of the five values in it changes.
 */
import { useMemo } from 'react';

import { useEditRelay } from '../../relay/EditRelayContext';

import type { LegSetting } from './relayLegs';

/** The event's and the competition's part of every leg conversion. */
export function useRelayLegSetting(
  event: { event_type?: number | null; max_age?: number | null } | null | undefined,
  distance: number,
): LegSetting {
  const { competitionPool, getConversionTime } = useEditRelay();
  const eventType = event?.event_type;
  const maxAge = event?.max_age;
  return useMemo(
    () => ({ eventType, maxAge, distance, competitionPool, getConversionTime }),
    [eventType, maxAge, distance, competitionPool, getConversionTime],
  );
}
