/*
 * Keeps the state of a relay time editor and saves it. Typed times enter through
 * updateCalculatedTime, which swaps one leg in the list, and refusals through reportLeg; the
 * total, savable and message are derived from the state while rendering, so they cannot drift from
 * it. saveTime sends the changed legs together with the total and reports the outcome as a
 * boolean, with the reasons of a failed save left in message.
 */
import { useApolloClient } from '@apollo/client/react';
import { useCallback, useMemo, useState } from 'react';

import { LOG } from '../../app/logger';
import { useLogContext } from '../../context/LogContext';
import { refuseWhenOffline } from '../../ui/connection/refuseWhenOffline';

import {
  HOUR_OR_MORE,
  changedSlots,
  isHourOrMore,
  legsFromSlots,
  makeLeg,
  replaceLeg,
  teamTotal,
} from './relayLegs';
import type { RelayLeg } from './relayLegs';
import { teamLogFacts, teamTimeFailedLog, teamTimeSavedLog } from './relayLogTexts';
import { saveLegTime, saveTeamTime } from './relayMutations';
import type { EditRelayTimesRecords } from './relayRoute';
import type { UpdateCalculatedTime } from './EditRelayListItem';
import { useRelayLegSetting } from './useRelayLegSetting';

type Params = EditRelayTimesRecords;

export interface EditRelayTimes {
  /**
   * Undefined while the team has fewer legs with a time than members; saveTime returns false in
   * that case.
   */
  calculatedTotal: string | undefined;
  updateCalculatedTime: UpdateCalculatedTime;
  /** Whether the legs as they stand may be saved; when not, `message` says why. */
  savable: boolean;
  /** Stores the changed leg times and the total; true when every part of it was saved. */
  saveTime: () => Promise<boolean>;
  saving: boolean;
  /** The editor's red line: refused legs, a team time too long to save, or a failed save. */
  message: string | undefined;
  setError: (message: string) => void;
  /** Records (or, with undefined, clears) why a leg's typed time was refused. */
  reportLeg: (order: number, problem: string | undefined) => void;
}

export function useEditRelayTimes(params: Params): EditRelayTimes {
  const { relayCompetitors, entry, entry_by_pk, time_program_entry, compId, distance } = params;
  const client = useApolloClient();
  const { writeLog } = useLogContext();
  const setting = useRelayLegSetting(entry_by_pk.event, distance);
  const teamSize = entry.relay_competitors.length;

  // The first legs come from the times the slots had when the editor opened.
  const [legs, setLegs] = useState<readonly RelayLeg[]>(() =>
    legsFromSlots(
      relayCompetitors.filter((slot) => slot.tempus_time),
      setting,
    ),
  );
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string>();
  const [refusedLegs, setRefusedLegs] = useState<Readonly<Record<number, string>>>({});
  const complete = legs.length === teamSize;
  const calculatedTotal = useMemo(() => (complete ? teamTotal(legs) : undefined), [complete, legs]);
  const tooLong = complete && isHourOrMore(legs);
  // Object keys are strings, so they are made numbers before the sort; refusals of legs 3 and 1
  // read leg 1 first.
  const refused = Object.keys(refusedLegs)
    .map(Number)
    .sort((a, b) => a - b)
    .map((order) => refusedLegs[order]);
  // A failed save is left out here: it appears in message but does not clear savable, so the same
  // legs can be sent again.
  const blocking = [...refused, ...(tooLong ? [HOUR_OR_MORE] : [])];
  const savable = blocking.length === 0;
  const message = [...blocking, ...(error ? [error] : [])].join('\n') || undefined;

  const updateCalculatedTime = useCallback<UpdateCalculatedTime>(
    (legTime, order, pool, isRelay, gender) => {
      // The negated test turns away NaN as well, which legTime < 0 would let through; a time of 0
      // is accepted, an order of 0 is not.
      if (!(legTime >= 0) || !order) return;
      setLegs((current) =>
        replaceLeg(current, makeLeg(setting, order, legTime, pool, isRelay, gender)),
      );
    },
    [setting],
  );

  const reportLeg = useCallback((order: number, problem: string | undefined) => {
    setRefusedLegs((current) => {
      // Returning the same object tells React that nothing changed, so a row may report the same
      // problem repeatedly without altering the state.
      if (current[order] === problem) return current;
      const next = { ...current };
      if (problem === undefined) delete next[order];
      else next[order] = problem;
      return next;
    });
  }, []);

  const saveTime = useCallback(async () => {
    if (calculatedTotal === undefined || !savable) return false;
    if (refuseWhenOffline()) return false;
    const total = calculatedTotal;
    const facts = teamLogFacts({ entry, tpe: time_program_entry });
    setSaving(true);
    setError(undefined);
    // Calling map starts the leg saves at once, before the team save below. A refused save
    // resolves to a text instead of rejecting, so Promise.all waits for the other saves and their
    // reasons can be listed together.
    const legSaves = changedSlots(relayCompetitors, legs).map(async ({ slot, leg }) => {
      const outcome = await saveLegTime(client, compId, {
        oid: slot.oid,
        time: leg.time,
        pool: leg.pool ?? 0,
        isRelay: leg.isRelay,
      });
      if (outcome.ok) return undefined;
      LOG.error('save error', outcome.reason);
      return `leg ${slot.order} (${slot.competitor?.full_name ?? ''}): ${outcome.reason}`;
    });
    const teamSave = saveTeamTime(client, compId, entry_by_pk, total);
    // Nothing is undone when a part fails: with leg 2 refused and the total accepted, the total
    // stays stored, the success record is written, and saveTime still returns false with leg 2
    // named in message.
    const [legFailures, teamOutcome] = await Promise.all([Promise.all(legSaves), teamSave]);
    setSaving(false);
    // One record per press, and it says whether the entry time was stored.
    if (teamOutcome.ok) {
      writeLog(teamTimeSavedLog(facts, total));
    } else {
      LOG.error('update error', teamOutcome.reason);
      writeLog(teamTimeFailedLog(facts));
    }
    const failures = [
      ...legFailures.filter((failure): failure is string => failure !== undefined),
      ...(teamOutcome.ok ? [] : [`team time ${total}: ${teamOutcome.reason}`]),
    ];
    if (failures.length === 0) return true;
    setError(`Not saved: ${failures.join('; ')}`);
    return false;
  }, [
    calculatedTotal,
    savable,
    client,
    compId,
    entry,
    entry_by_pk,
    legs,
    relayCompetitors,
    time_program_entry,
    writeLog,
  ]);

  return {
    calculatedTotal,
    updateCalculatedTime,
    savable,
    saveTime,
    saving,
    message,
    setError,
    reportLeg,
  };
}
