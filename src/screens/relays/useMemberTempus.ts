/*
 * Follows one slot of a relay team: it gives the text of the stored time and, when another swimmer
 * takes the slot, looks up that swimmer's results and stores the chosen one. The change is noticed
 * while rendering, by comparing item with the one seen before, and an effect then starts the
 * look-up. The new time is not kept here; the text is worked out from item, so it follows the
 * slot's record.
 */
import { useApolloClient } from '@apollo/client/react';
import { useEffect, useEffectEvent, useState } from 'react';

import type { RelayEntryEvent, RelaySlot } from '../../api/relayTypes';
import { LOG } from '../../app/logger';
import { useLogContext } from '../../context/LogContext';
import { useEditRelay } from '../../relay/EditRelayContext';

import { correctedTimeText, legConversion } from './relayLegs';
import { teamTimeFailedLog } from './relayLogTexts';
import type { TeamLogFacts } from './relayLogTexts';
import { saveLegTime } from './relayMutations';
import { teamLookUp } from './tempusAnswers';
import { chooseLegResult, legLookUp } from './tempusResults';
import { useRelayLegSetting } from './useRelayLegSetting';

interface Options {
  item: RelaySlot;
  /** The team's entry id. */
  teamId: number;
  event: RelayEntryEvent;
  distance: number;
  competitionId: string;
  logFacts: TeamLogFacts;
  /**
   * Told of a save that was refused; a failed look-up is logged and goes no further.
   */
  onFailure: (message: string) => void;
}

export interface MemberTempus {
  /** The slot has had another record since the row was first shown. */
  updated: boolean;
  /** The stored time, corrected; empty when the competition does not use Tempus. */
  tempusText: string;
}

/**
 * The member's Tempus time; when the slot gets another swimmer, that swimmer's best time is
 * looked up in every pool type and the fastest (corrected) is stored on the slot.
 */
export function useMemberTempus({
  item,
  teamId,
  event,
  distance,
  competitionId,
  logFacts,
  onFailure,
}: Options): MemberTempus {
  const client = useApolloClient();
  const { writeLog } = useLogContext();
  const { shouldUseTempus, qualifyInterval } = useEditRelay();
  const setting = useRelayLegSetting(event, distance);

  const [previous, setPrevious] = useState(item);
  const [updated, setUpdated] = useState(false);
  const [lookUpFor, setLookUpFor] = useState<RelaySlot>();
  // Setting state while rendering makes React render again at once, and setPrevious ends that,
  // since item then equals previous.
  if (item !== previous) {
    setPrevious(item);
    setUpdated(true);
    // Compares swimmers, not records: storing a time brings a new record with the same swimmer and
    // so starts no further look-up. A slot that is emptied asks for nothing, and the next swimmer
    // put into it is looked up.
    if (shouldUseTempus && item.competitor && item.competitor.id !== previous.competitor?.id) {
      setLookUpFor(item);
    }
  }

  const lookUp = useEffectEvent(async (slot: RelaySlot) => {
    const swimmer = slot.competitor;
    let results;
    try {
      results = await teamLookUp(teamId)(
        legLookUp(swimmer?.code ?? '', event.event_type, slot.order, distance, qualifyInterval),
      );
    } catch (error) {
      LOG.error('TempusLookUpError', error instanceof Error ? error.message : String(error));
      return;
    }
    const { chosen } = chooseLegResult(results, setting, slot.order, swimmer?.gender_number);
    if (!chosen) return;
    // The uncorrected time is stored with its pool and relay flag, because tempusText applies the
    // correction when showing it; storing the corrected time would convert it twice.
    const outcome = await saveLegTime(client, competitionId, {
      oid: slot.oid,
      time: chosen.original,
      pool: chosen.pool.key,
      isRelay: chosen.isRelay,
    });
    if (!outcome.ok) {
      LOG.error('SaveTempusTimeError', outcome.reason);
      onFailure(`The Tempus time of ${swimmer?.full_name ?? ''} was not saved: ${outcome.reason}`);
      writeLog(teamTimeFailedLog(logFacts));
    }
  });
  useEffect(() => {
    if (lookUpFor) void lookUp(lookUpFor);
  }, [lookUpFor]);

  const tempusText = shouldUseTempus
    ? correctedTimeText(
        item.tempus_time,
        item.tempus_is_relay,
        legConversion(setting, item.order, item.tempus_pool, item.competitor?.gender_number),
      )
    : '';
  return { updated, tempusText };
}
