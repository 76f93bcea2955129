/*
 * Turns the address parameters of an event's swimmer list into the records its screen draws. The
 * ids are checked first, then the session's programme is queried with them and the event's row is
 * picked from the answer. The outcome is one of four states, and records come only with `ready`.
 */
import { skipToken, useQuery } from '@apollo/client/react';
import { useEffect, useMemo } from 'react';

import { ListSessionsEvents } from '../../api/program';
import { LOG } from '../../app/logger';
import { routeId } from '../../navigation/RouteRecords';
import type { RouteRecords } from '../../navigation/RouteRecords';
import type { WithdrawalStackParamList } from '../../navigation/types';

import type { ProgrammeRow, ProgrammeSession } from './useSessionEvents';

export interface EventSwimmerListRecords {
  compId: string;
  eventOid: number;
  session: ProgrammeSession;
  tpe: ProgrammeRow;
}

/** The programme entry of event `eventOid` in the session's programme. */
export function findProgrammeEvent(
  session: ProgrammeSession | undefined,
  eventOid: number,
): ProgrammeRow | undefined {
  // An entry without a round or event yields undefined here, which equals no number, so it is
  // passed over.
  return session?.time_program_entries.find((tpe) => tpe.round?.event?.oid === eventOid);
}

/**
 * The session and programme entry of an event's swimmer list, read by the ids of its address
 * through the session's programme, which the event list has cached already.
 */
export function useEventSwimmerListRecords(
  params: WithdrawalStackParamList['WBESwimmerList'] | undefined,
): RouteRecords<EventSwimmerListRecords> {
  const compId = params?.compId;
  const sessionId = routeId(params?.session_id);
  const eventOid = routeId(params?.event_oid);
  const complete = Boolean(compId) && sessionId !== undefined && eventOid !== undefined;
  const { data, error } = useQuery(
    ListSessionsEvents,
    complete && compId
      ? { variables: { competition_id: compId, session_id: sessionId } }
      : skipToken,
  );
  useEffect(() => {
    if (error) LOG.error('ListSessionsEventsError', error.message);
  }, [error]);
  const session = data?.competition_session[0];
  const tpe = eventOid === undefined ? undefined : findProgrammeEvent(session, eventOid);
  // Keeps the same object while its four parts are unchanged, so callers can depend on its
  // identity.
  const records = useMemo(
    () =>
      compId && eventOid !== undefined && session && tpe
        ? { compId, eventOid, session, tpe }
        : undefined,
    [compId, eventOid, session, tpe],
  );
  // Tested first because a skipped query has no data either, and incomplete ids would otherwise
  // read as `loading` for good.
  if (!complete) return { status: 'gone' };
  if (error) return { status: 'failed' };
  if (!data) return { status: 'loading' };
  // The service answered, but without this session or without a row for the event.
  return records ? { status: 'ready', records } : { status: 'gone' };
}
