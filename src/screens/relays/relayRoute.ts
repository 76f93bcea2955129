/*
 * Turns the ids of a relay screen's address into the records that the screen shows.
 * useRelayTeamRecords finds the team in the competition's session list; useTeamWithRecord then
 * reads the team's own record, and the hooks for the edit and change screens shape the two into
 * their records. Each hook answers with one status: loading, failed, gone or ready. An earlier
 * stage that is not ready is passed on unchanged, so a later one never hides its reason. Results
 * are memoised and stay the same objects between renders while their inputs do.
 */
import { skipToken, useQuery } from '@apollo/client/react';
import { useEffect, useMemo } from 'react';

import { ListEntryRelayTeams, ListRelayEntryByPK } from '../../api/relay';
import type {
  RelayEntryEvent,
  RelayEntryRecord,
  RelayProgramEntry,
  RelaySession,
  RelaySlot,
  RelaySwimmer,
  RelayTeamEntry,
} from '../../api/relayTypes';
import { LOG } from '../../app/logger';
import { routeId } from '../../navigation/RouteRecords';
import type { RouteRecords } from '../../navigation/RouteRecords';
import type { RelayStackParamList } from '../../navigation/types';

import { teamLegs } from './relayTeam';
import type { TeamLegs } from './relayTeam';

// The relay screens above the team list read what they show by the ids of their address, through
// the documents of the list and of the team screen: in the app these answers are cached already,
// and after a reload they are fetched.

export interface RelaySwimmerParams {
  minAge: number | null;
  maxAge: number | null;
  genderNo: number | null;
  club_name_search: string;
  /** The slot's relay competitor id. */
  relaySwimmerId: number;
  relaySwimmerName: string | undefined;
}

/**
 * swimmer_info is null for a slot that nobody has been put into yet.
 */
export interface RelayCompetitorInfo {
  event_number: number;
  event_name: string;
  swimmer_info: RelaySwimmer | null;
}

/**
 * The member who holds the slot before the change. For an empty slot the swimmer's fields are
 * undefined, but order is still set because it belongs to the slot.
 */
export interface RelayPrevCompetitor {
  full_name: string | undefined;
  club: RelaySwimmer['club'] | undefined;
  birthday: string | null | undefined;
  order: number;
}

export interface RelayTeamRecords {
  id: number;
  compId: string;
  session: RelaySession;
  entry: RelayTeamEntry;
  time_program_entry: RelayProgramEntry;
}

/**
 * entry, inherited from the team records, is the team as the session list has it; entry_by_pk is
 * the same team read by its own id, and the slots and the distance come from that one.
 */
export interface EditRelayTimesRecords extends RelayTeamRecords {
  relayCompetitors: readonly RelaySlot[];
  entry_by_pk: RelayEntryRecord;
  distance: number;
}

export interface UpdateRelaySwimmerRecords {
  competition_id: string;
  relay_params: RelaySwimmerParams;
  competitor_info: RelayCompetitorInfo;
  session: RelaySession;
  event: RelayEntryEvent;
  time_program_entry: RelayProgramEntry;
  entry: RelayTeamEntry;
  prev_competitor: RelayPrevCompetitor;
  /** The legs each member of the team swims, by competitor id. */
  team_legs: TeamLegs;
}

type TeamParams = RelayStackParamList['RelayTeamMembers'] | undefined;

/** One leg's share of the event's distance. */
export function legDistance(event: RelayEntryEvent | null | undefined): number {
  // A 4x50 m relay with distance 200 and athlete_count 4 gives 50. A missing or zero count gives 0
  // instead of dividing by it.
  return event?.athlete_count ? (event.distance ?? 0) / event.athlete_count : 0;
}

/** The team `teamId` as the list shows it under session `sessionId`. */
export function findRelayTeam(
  sessions: readonly RelaySession[],
  sessionId: number,
  teamId: number,
): Omit<RelayTeamRecords, 'id' | 'compId'> | undefined {
  // The search stays within the given session: a team that exists only under another one is not
  // found, and its address counts as gone.
  const session = sessions.find((candidate) => candidate.id === sessionId);
  if (!session) return undefined;
  for (const time_program_entry of session.time_program_entries) {
    // Programme entries without a round or an event are passed over.
    const entry = time_program_entry.round?.event?.entries.find((team) => team.id === teamId);
    if (entry) return { session, entry, time_program_entry };
  }
  return undefined;
}

/** What the change screen shows for one slot of the team. */
export function changeRecords(
  team: RelayTeamRecords,
  record: RelayEntryRecord,
  slotId: number,
): UpdateRelaySwimmerRecords | undefined {
  const { event } = record;
  const slot = record.relay_competitors.find((candidate) => candidate.id === slotId);
  // Only a missing event or slot ends here. A slot without a swimmer is still valid, and its
  // swimmer fields stay empty.
  if (!event || !slot) return undefined;
  const swimmer = slot.competitor;
  return {
    competition_id: team.compId,
    relay_params: {
      minAge: event.min_age,
      maxAge: event.max_age,
      genderNo: event.gender_number,
      club_name_search: '',
      relaySwimmerId: slot.id,
      relaySwimmerName: swimmer?.full_name,
    },
    competitor_info: {
      event_number: event.number,
      event_name: event.name,
      swimmer_info: swimmer,
    },
    session: team.session,
    event,
    time_program_entry: team.time_program_entry,
    entry: team.entry,
    prev_competitor: {
      full_name: swimmer?.full_name,
      club: swimmer?.club,
      birthday: swimmer?.birthday,
      order: slot.order,
    },
    // Worked out from the team record read by the address's id, so that the address needs no
    // more than ids and candidates already in the team are marked with their legs.
    team_legs: teamLegs(record.relay_competitors),
  };
}

function useLoggedError(name: string, error: Error | undefined): void {
  // Logging in an effect reports an error once when it appears, not again on each render that
  // still carries it.
  useEffect(() => {
    if (error) LOG.error(name, error.message);
  }, [name, error]);
}

/**
 * Status of the team named by the address, which the other two screens' hooks build on through
 * useTeamWithRecord.
 */
export function useRelayTeamRecords(params: TeamParams): RouteRecords<RelayTeamRecords> {
  const compId = params?.compId;
  const id = routeId(params?.id);
  const sessionId = routeId(params?.session_id);
  const complete = Boolean(compId) && id !== undefined && sessionId !== undefined;
  // Without complete ids the query is skipped. The second test of compId is for the type checker,
  // which cannot see that complete already covers it.
  const { data, error } = useQuery(
    ListEntryRelayTeams,
    complete && compId ? { variables: { competition_id: compId } } : skipToken,
  );
  useLoggedError('ListEntryRelayTeamsError', error);
  const sessions = data?.competition_session;
  const found = useMemo(
    () =>
      sessions && id !== undefined && sessionId !== undefined
        ? findRelayTeam(sessions, sessionId, id)
        : undefined,
    [sessions, sessionId, id],
  );
  // Memoised because useTeamWithRecord uses this object as a memo dependency; a new one on each
  // render would rebuild everything derived from it.
  const records = useMemo(
    () => (found && compId && id !== undefined ? { ...found, id, compId } : undefined),
    [found, compId, id],
  );
  // The order of these checks matters. A skipped query has no data and would look as if it were
  // loading for good, so incomplete ids are settled first. An error comes before the test for
  // sessions, because a failed read may leave them unset too.
  if (!complete) return { status: 'gone' };
  if (error) return { status: 'failed' };
  if (!sessions) return { status: 'loading' };
  return records ? { status: 'ready', records } : { status: 'gone' };
}

/** The team with its record as the team screen last read it. */
function useTeamWithRecord(
  params: TeamParams,
): RouteRecords<{ team: RelayTeamRecords; record: RelayEntryRecord }> {
  const team = useRelayTeamRecords(params);
  const id = routeId(params?.id);
  // Waits for the team to be found in the list, so no record is requested for an address that is
  // already known to lead nowhere.
  const { data, error } = useQuery(
    ListRelayEntryByPK,
    id !== undefined && team.status === 'ready' ? { variables: { id } } : skipToken,
  );
  useLoggedError('ListRelayEntryByPKError', error);
  const record = data?.entry_by_pk;
  const teamRecords = team.status === 'ready' ? team.records : undefined;
  const both = useMemo(
    () => (teamRecords && record ? { team: teamRecords, record } : undefined),
    [teamRecords, record],
  );
  if (team.status !== 'ready') return team;
  if (error) return { status: 'failed' };
  // No data means that the answer is still to come; data whose entry_by_pk is null means that the
  // service has no such team, which ends as gone below.
  if (!data) return { status: 'loading' };
  return both ? { status: 'ready', records: both } : { status: 'gone' };
}

export function useEditRelayTimesRecords(params: TeamParams): RouteRecords<EditRelayTimesRecords> {
  const found = useTeamWithRecord(params);
  const both = found.status === 'ready' ? found.records : undefined;
  const records = useMemo(
    () =>
      both && {
        ...both.team,
        relayCompetitors: both.record.relay_competitors,
        entry_by_pk: both.record,
        distance: legDistance(both.record.event),
      },
    [both],
  );
  if (found.status !== 'ready') return found;
  // Records exist whenever the stage before is ready, so the gone branch only satisfies the type
  // here. In the hook below it is a real outcome.
  return records ? { status: 'ready', records } : { status: 'gone' };
}

export function useUpdateRelaySwimmerRecords(
  params: RelayStackParamList['UpdateRelaySwimmer'] | undefined,
): RouteRecords<UpdateRelaySwimmerRecords> {
  const found = useTeamWithRecord(params);
  const slotId = routeId(params?.slot_id);
  const both = found.status === 'ready' ? found.records : undefined;
  // A slot id that does not parse and one that the team does not have both leave this undefined,
  // so a ready team can still end as gone.
  const records = useMemo(
    () =>
      both && slotId !== undefined ? changeRecords(both.team, both.record, slotId) : undefined,
    [both, slotId],
  );
  if (found.status !== 'ready') return found;
  return records ? { status: 'ready', records } : { status: 'gone' };
}
