import { useApolloClient, useLazyQuery, useQuery, useSubscription } from '@apollo/client/react';
import { useNavigationState } from '@react-navigation/native';
import { useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';

import { ListRelayEntryByPK, UPDATE_RELAY_TEAM_SUBSCRIPTION } from '../../api/relay';
import type { RelayEntryRecord, RelaySlot } from '../../api/relayTypes';
import { LOG } from '../../app/logger';
import { useLogContext } from '../../context/LogContext';
import { useEditRelay } from '../../relay/EditRelayContext';
import { ZERO_TIME } from '../../relay/relayTime';

import { HOUR_OR_MORE, isHourOrMore, legsFromSlots, teamTotal } from './relayLegs';
import type { RelayLeg } from './relayLegs';
import { teamLogFacts, teamTimeFailedLog, teamTimeSavedLog } from './relayLogTexts';
import { saveTeamTime } from './relayMutations';
import type { Outcome } from './relayMutations';
import { legDistance } from './relayRoute';
import type { RelayTeamRecords } from './relayRoute';
import { isLockAhead, useSessionRelayLock } from './useSessionRelayLock';
import { useRelayLegSetting } from './useRelayLegSetting';

const FIRST_CHANGE = Date.parse('2001-01-01T00:00:00Z');

/** The newest change among a team's slots, as the member subscription reports them. */
function newestSlotChange(slots: readonly { updated_at: string }[] | undefined): number {
  return (slots ?? []).reduce((newest, slot) => {
    const at = Date.parse(slot.updated_at);
    return Number.isFinite(at) && at > newest ? at : newest;
  }, FIRST_CHANGE);
}

export interface RelayTeamMembersState {
  record: RelayEntryRecord | undefined;
  members: readonly RelaySlot[] | undefined;
  loading: boolean;
  error: Error | undefined;
  rereading: boolean;
  lockTime: string | null | undefined;
  distance: number;
  teamTime: string;
  calculatedTotal: string;
  savingTotal: boolean;
  /** Why the last team time or leg time could not be saved. */
  failure: string | undefined;
  reportFailure: (message: string) => void;
}

export function useRelayTeamMembers(params: RelayTeamRecords): RelayTeamMembersState {
  const { id, compId, session, entry, time_program_entry } = params;
  const client = useApolloClient();
  const { writeLog } = useLogContext();
  const { shouldUseTempus } = useEditRelay();
  const lockTime = useSessionRelayLock(compId, session);

  const first = useQuery(ListRelayEntryByPK, {
    variables: { id },
    fetchPolicy: 'cache-and-network',
  });
  // Re-read on demand; its answer reaches `first` through the cache as well.
  const [reread, rereadState] = useLazyQuery(ListRelayEntryByPK, { fetchPolicy: 'network-only' });
  // A member pushed by the team list below may be cached only in part until the re-read brings
  // the whole of it; meanwhile the team stays on screen as last read, so that its rows see the
  // change when it comes instead of being drawn anew.
  const record = (first.data ?? first.previousData)?.entry_by_pk ?? undefined;
  const event = record?.event;
  const distance = legDistance(event);
  const setting = useRelayLegSetting(event, distance);

  const [lastMemberChange, setLastMemberChange] = useState(() => Date.now());
  useSubscription(UPDATE_RELAY_TEAM_SUBSCRIPTION, {
    variables: { id },
    onData: ({ data }) => {
      const newest = newestSlotChange(data.data?.entry_by_pk?.relay_competitors);
      setLastMemberChange((seen) => (newest > seen ? newest : seen));
    },
  });
  // One re-read at a time: a new one would abort the one in flight, and with it the change it
  // was to bring. A change pushed meanwhile is read once the running re-read has ended.
  const reading = useRef(false);
  const readFor = useRef<{ id: number; change: number }>(undefined);
  const [rereadsEnded, setRereadsEnded] = useState(0);
  useEffect(() => {
    const wanted = { id, change: lastMemberChange };
    if (
      reading.current ||
      (readFor.current?.id === id && readFor.current.change === lastMemberChange)
    ) {
      return;
    }
    reading.current = true;
    readFor.current = wanted;
    reread({ variables: { id } })
      .catch((error: unknown) => LOG.error('ListRelayEntryByPKError', String(error)))
      .finally(() => {
        reading.current = false;
        setRereadsEnded((ended) => ended + 1);
      });
  }, [reread, id, lastMemberChange, rereadsEnded]);

  useEffect(() => {
    if (first.error) LOG.error('ListRelayEntryByPKError', first.error.message);
  }, [first.error]);

  // What the service holds: each answer (saves are written into the cached team as well), and
  // each save of this screen at once.
  const [shownRecord, setShownRecord] = useState(record);
  const [teamTime, setTeamTime] = useState(record?.entry_time_text || ZERO_TIME);
  if (record !== shownRecord) {
    setShownRecord(record);
    setTeamTime(record?.entry_time_text || ZERO_TIME);
  }

  const teamSize = entry.relay_competitors.length;
  const members = record?.relay_competitors;
  const membersReady = !first.loading && members !== undefined;
  // Legs are only worked out before the lock; a set that misses a member keeps the last one.
  const [legsSource, setLegsSource] = useState<readonly RelaySlot[]>();
  const [legs, setLegs] = useState<readonly RelayLeg[]>([]);
  if (membersReady && members !== legsSource) {
    setLegsSource(members);
    if (shouldUseTempus && isLockAhead(lockTime)) {
      const next = legsFromSlots(members, setting);
      if (next.length === teamSize) setLegs(next);
    }
  }

  const total = useMemo(
    () => (legs.length === teamSize ? teamTotal(legs) : undefined),
    [legs, teamSize],
  );
  const [failure, setFailure] = useState<string>();

  const logFacts = useMemo(
    () => teamLogFacts({ entry, tpe: time_program_entry }),
    [entry, time_program_entry],
  );

  // The time editor above this screen owns the saves while it is open; the legs it changes are
  // judged here once the coach is back, against what the service then holds.
  const editorOpen = useNavigationState((state) =>
    state.routes.some((route) => route.name === 'EditRelayTimes'),
  );
  const entryOid = record?.oid;
  const entryId = record?.id;
  const [judged, setJudged] = useState<{
    legs: readonly RelayLeg[];
    oid?: number;
    compId: string;
  }>();
  const [pendingSave, setPendingSave] = useState<{ total: string; id: number; oid: number }>();
  // Each change of the legs is judged once, also when its total is the one a failed save had.
  const unjudged = judged?.legs !== legs || judged.oid !== entryOid || judged.compId !== compId;
  if (unjudged && !editorOpen && !pendingSave) {
    setJudged({ legs, oid: entryOid, compId });
    const differs =
      total !== undefined &&
      shouldUseTempus &&
      isLockAhead(lockTime) &&
      total !== ZERO_TIME &&
      total !== teamTime;
    const tooLong = differs && isHourOrMore(legs);
    if (tooLong) setFailure(HOUR_OR_MORE);
    else if (failure === HOUR_OR_MORE) setFailure(undefined);
    if (differs && !tooLong && entryId !== undefined && entryOid !== undefined) {
      setPendingSave({ total, id: entryId, oid: entryOid });
    }
  }

  const onSaved = useEffectEvent((saved: string, outcome: Outcome<string>) => {
    setPendingSave(undefined);
    if (outcome.ok) {
      setTeamTime(outcome.value);
      setFailure(undefined);
      writeLog(teamTimeSavedLog(logFacts, saved));
    } else {
      LOG.error('UpdateEntryTimeRelayError', outcome.reason);
      setFailure(`The team time ${saved} was not saved: ${outcome.reason}`);
      writeLog(teamTimeFailedLog(logFacts));
    }
  });
  const sendSave = useEffectEvent((save: { total: string; id: number; oid: number }) =>
    saveTeamTime(client, compId, save, save.total).then((outcome) => onSaved(save.total, outcome)),
  );
  useEffect(() => {
    if (pendingSave) void sendSave(pendingSave);
  }, [pendingSave]);

  return {
    record,
    members,
    loading: first.loading && record === undefined,
    error: first.error,
    rereading: rereadState.loading,
    lockTime,
    distance,
    teamTime,
    calculatedTotal: total ?? ZERO_TIME,
    savingTotal: pendingSave !== undefined,
    failure,
    reportFailure: setFailure,
  };
}
