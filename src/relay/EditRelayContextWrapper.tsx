/*
 * Holds the state behind `EditRelayContext` and provides it to the children. `setEditRelayDetails`
 * stores a competition's details, and when its Tempus flag turns true the effect loads the
 * conversion table that `getConversionTime` searches. Until the rows arrive the lookup answers
 * false.
 */
import { useLazyQuery } from '@apollo/client/react';
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

import { GET_LOOKUP_TEMPUS_CONVERSION } from '../api/relay';
import { LOG } from '../app/logger';

import { EditRelayContext } from './EditRelayContext';
import type {
  EditRelayContextValue,
  GetConversionTime,
  QualifyInterval,
  RelayCompetition,
  TempusConversion,
} from './EditRelayContext';
import { getPoolType } from './poolTypes';
import type { PoolType } from './poolTypes';
import { isSameValue } from './sameValue';

interface LookupTempusConversionData {
  lookup_tempus_conversion: TempusConversion[];
}

interface Props {
  children: ReactNode;
}

export function EditRelayContextWrapper({ children }: Props) {
  const [shouldUseTempus, setShouldUseTempus] = useState(false);
  const [competitionPool, setCompetitionPool] = useState<PoolType | undefined>(undefined);
  const [qualifyInterval, setQualifyInterval] = useState<QualifyInterval | undefined>(undefined);
  // Not cleared when a later competition goes without Tempus, so rows once loaded stay available.
  const [conversions, setConversions] = useState<readonly TempusConversion[]>([]);
  const [loadConversions] = useLazyQuery<LookupTempusConversionData>(GET_LOOKUP_TEMPUS_CONVERSION);

  // Depends on the flag and not on the competition: going from one Tempus competition to another
  // loads nothing, while false and back to true asks again.
  useEffect(() => {
    if (!shouldUseTempus) return;
    loadConversions()
      .then(({ data, error }) => {
        // Thrown so that an error carried in the result ends in the same `catch` as a rejected
        // promise.
        if (error) throw error;
        if (data) setConversions(data.lookup_tempus_conversion);
      })
      // Without the table every leg is corrected by its relay half second alone.
      .catch((error: unknown) => LOG.error('Loading the Tempus conversion table failed', error));
  }, [shouldUseTempus, loadConversions]);

  // Keeps its identity for the life of the wrapper, so a consumer may list it as an effect
  // dependency. A null or absent flag counts as false.
  const updateRelayDetails = useCallback((competition?: RelayCompetition | null) => {
    if (!competition) return;
    setCompetitionPool(getPoolType(competition.pool_type));
    setShouldUseTempus(Boolean(competition.tempus_relay));
    setQualifyInterval({ from: competition.qualify_from, toDate: competition.qualify_until });
  }, []);

  // Gets a new identity when the rows arrive; this changes the context value, so consumers render
  // again and can repeat a lookup that had answered false. The first matching row wins.
  const getConversionTime = useCallback<GetConversionTime>(
    (eventType, fromPool, toPool, isJunior, gender, distance) =>
      conversions.find(
        (row) =>
          isSameValue(row.event_type, eventType) &&
          isSameValue(row.from_pool, fromPool) &&
          isSameValue(row.to_pool, toPool) &&
          isSameValue(row.is_junior, isJunior) &&
          isSameValue(row.gender, gender) &&
          isSameValue(row.distance, distance),
      ) ?? false,
    [conversions],
  );

  const value = useMemo<EditRelayContextValue>(
    () => ({
      shouldUseTempus,
      competitionPool,
      qualifyInterval,
      setEditRelayDetails: updateRelayDetails,
      getConversionTime,
    }),
    [shouldUseTempus, competitionPool, qualifyInterval, updateRelayDetails, getConversionTime],
  );

  return <EditRelayContext.Provider value={value}>{children}</EditRelayContext.Provider>;
}
