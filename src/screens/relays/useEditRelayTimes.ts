import { useApolloClient } from '@apollo/client/react';
import { useCallback, useMemo, useState } from 'react';

import { LOG } from '../../app/logger';
import { useLogContext } from '../../context/LogContext';

import { changedSlots, legsFromSlots, makeLeg, replaceLeg, teamTotal } from './relayLegs';
import type { RelayLeg } from './relayLegs';
import { teamLogFacts, teamTimeFailedLog, teamTimeSavedLog } from './relayLogTexts';
import { saveLegTime, saveTeamTime } from './relayMutations';
import type { EditRelayTimesRecords } from './relayRoute';
import type { UpdateCalculatedTime } from './EditRelayListItem';
import { useRelayLegSetting } from './useRelayLegSetting';

type Params = EditRelayTimesRecords;

export interface EditRelayTimes {
  calculatedTotal: string | undefined;
  calculating: boolean;
  updateCalculatedTime: UpdateCalculatedTime;
  /** Stores the changed leg times and the total; true when every part of it was saved. */
  saveTime: () => Promise<boolean>;
  saving: boolean;
  error: string | undefined;
  setError: (message: string) => void;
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
  const [calculating, setCalculating] = useState(false);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string>();
  const calculatedTotal = useMemo(
    () => (legs.length === teamSize ? teamTotal(legs) : undefined),
    [legs, teamSize],
  );

  const updateCalculatedTime = useCallback<UpdateCalculatedTime>(
    (legTime, order, pool, isRelay, gender) => {
      // A time that does not read keeps the legs; the busy clock shows that nothing followed.
      if (!(legTime >= 0) || !order) {
        setCalculating(true);
        return;
      }
      setLegs((current) =>
        replaceLeg(current, makeLeg(setting, order, legTime, pool, isRelay, gender)),
      );
      setCalculating(false);
    },
    [setting],
  );

  const saveTime = useCallback(async () => {
    if (calculatedTotal === undefined) return false;
    const total = calculatedTotal;
    const facts = teamLogFacts({ entry, tpe: time_program_entry });
    setSaving(true);
    setError(undefined);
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
    const teamSave = saveTeamTime(client, compId, entry_by_pk.oid, total).then((outcome) => {
      if (outcome.ok) return undefined;
      LOG.error('update error', outcome.reason);
      return `team time ${total}: ${outcome.reason}`;
    });
    // The total only stands when the leg times it was made from are stored too.
    const failures = (await Promise.all([...legSaves, teamSave])).filter(
      (failure): failure is string => failure !== undefined,
    );
    setSaving(false);
    if (failures.length === 0) {
      writeLog(teamTimeSavedLog(facts, total));
      return true;
    }
    setError(`Not saved: ${failures.join('; ')}`);
    writeLog(teamTimeFailedLog(facts));
    return false;
  }, [
    calculatedTotal,
    client,
    compId,
    entry,
    entry_by_pk.oid,
    legs,
    relayCompetitors,
    time_program_entry,
    writeLog,
  ]);

  return {
    calculatedTotal,
    calculating,
    updateCalculatedTime,
    saveTime,
    saving,
    error,
    setError,
  };
}
