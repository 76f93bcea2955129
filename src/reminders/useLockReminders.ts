/*
 * Turns the lock times of the coach's competitions into scheduled reminders and keeps them up to
 * date. A polled query gives the competitions, and one subscription per competition gives its
 * programme. useLockReminders owns the map of programmes and hands out onProgramme; useProgramme,
 * called with one competition id, feeds that map. A change in the map, the competitions, the email
 * or the warning time then schedules the reminders anew.
 */
import { useQuery, useSubscription } from '@apollo/client/react';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { GET_COMPETITIONS } from '../api/competitions';
import type { GetEventsWithSessionsSubscription_AcSubscription } from '../api/generated/graphql';
import { SubscriptionEventsWithSessions } from '../api/program';
import { serverClock } from '../api/serverClock';
import { LOG } from '../app/logger';
import { useUserDetails } from '../screens/account/useUserDetails';
import { upcomingCompetitions, utcDay } from '../screens/competitions/competitionRules';

import { type LockReminder, competitionLocks, scheduleLockReminders } from './lockReminders';
import { useWarningMinutes } from './warningTime';

type Programme = GetEventsWithSessionsSubscription_AcSubscription['competition_session'];

/** The list of the coach's competitions is read again this often, for access granted later. */
const COMPETITIONS_POLL_MS = 300000;

export interface ReminderCompetition {
  id: string;
  name: string;
  endDate: string;
}

/** The coach's competitions that end today or later. */
export function useReminderCompetitions(): readonly ReminderCompetition[] {
  const { data, error } = useQuery(GET_COMPETITIONS, {
    fetchPolicy: 'cache-and-network',
    pollInterval: COMPETITIONS_POLL_MS,
  });
  useEffect(() => {
    if (error) LOG.error('LockReminderCompetitionsError', error.message);
  }, [error]);
  // The current day is read only when data changes, so midnight alone does not shorten the list.
  // Until the first answer the list is empty.
  return useMemo(
    () => upcomingCompetitions(data?.competitions ?? [], utcDay(serverClock.now())),
    [data],
  );
}

/** One competition's sessions and events with their locks, live. */
export function useProgramme(
  competitionId: string,
  onProgramme: (competitionId: string, programme: Programme) => void,
): void {
  const { data, error } = useSubscription(SubscriptionEventsWithSessions, {
    variables: { competition_id: competitionId },
  });
  // onProgramme has to keep its identity between renders: a new function each time would rerun
  // this effect, store the programme again and cause another render.
  useEffect(() => {
    if (data) onProgramme(competitionId, data.competition_session);
  }, [competitionId, data, onProgramme]);
  useEffect(() => {
    if (error) LOG.error('LockReminderProgrammeError', error.message);
  }, [error]);
}

/**
 * The reminders of the coach's competitions: scheduled again whenever a lock time, the
 * competitions or the warning time change.
 */
export function useLockReminders(competitions: readonly ReminderCompetition[]): {
  reminders: readonly LockReminder[];
  onProgramme: (competitionId: string, programme: Programme) => void;
} {
  const { email } = useUserDetails();
  const [warningMinutes] = useWarningMinutes(email);
  const [programmes, setProgrammes] = useState<ReadonlyMap<string, Programme>>(new Map());
  const onProgramme = useCallback((competitionId: string, programme: Programme) => {
    // Copies the map because React compares state by identity, and starts from previous so that
    // two programmes arriving together are both kept.
    setProgrammes((previous) => new Map(previous).set(competitionId, programme));
  }, []);
  const reminders = useMemo(() => {
    // Without an email nothing is passed to the scheduler.
    if (!email) return [];
    const locks = competitions.flatMap((competition) => {
      const programme = programmes.get(competition.id);
      // A competition whose programme has not arrived adds nothing yet. A programme left in the
      // map for a competition no longer listed is ignored, since the loop runs over the
      // competitions.
      return programme ? [competitionLocks(competition, programme)] : [];
    });
    return scheduleLockReminders(locks, warningMinutes, {
      now: serverClock.now(),
      correction: serverClock.correction(),
    });
  }, [competitions, email, programmes, warningMinutes]);
  return { reminders, onProgramme };
}
