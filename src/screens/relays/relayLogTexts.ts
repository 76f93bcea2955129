/*
 * Builds the log entries for relay changes as plain values; writing them is left to the caller.
 * teamLogFacts flattens a team and its programme entry into the facts, and the builders put these
 * into a text. Successes carry the action 'relay team' and failures 'relay team-fail'.
 */
import type { LogEntry } from '../../context/LogContext';

export interface TeamLogFacts {
  team: string;
  club: LogEntry['club'];
  /** Event number. */
  number: number | null | undefined;
  /** Name of the time program entry. */
  programme: string | null | undefined;
}

export function teamTimeSavedLog(facts: TeamLogFacts, time: string): LogEntry {
  return {
    action: 'relay team',
    text: `Updated entry time for team \n${facts.team} to ${time} in event \n${facts.number}. ${facts.programme}`,
    club: facts.club,
  };
}

export function teamTimeFailedLog(facts: TeamLogFacts): LogEntry {
  return {
    action: 'relay team-fail',
    text: `Failed to updated entry time for team \n${facts.team} in event \n${facts.number}. ${facts.programme}`,
    club: facts.club,
  };
}

/**
 * The club is used as given. Since teamLogFacts fills in the team's club, a caller that starts
 * from those facts has to set the swimmer's club itself.
 */
export interface SwimmerLogFacts extends TeamLogFacts {
  swimmer: string;
  order: number;
}

/** Records of a member change carry the chosen swimmer's club. */
export function swimmerAddedLog(facts: SwimmerLogFacts): LogEntry {
  return {
    action: 'relay team',
    text: `${facts.swimmer} was added to relay team \n${facts.team} as swimmer nr ${facts.order} in event \n${facts.number}. ${facts.programme}`,
    club: facts.club,
  };
}

export function swimmerFailedLog(facts: SwimmerLogFacts): LogEntry {
  return {
    action: 'relay team-fail',
    text: `Failed to add ${facts.swimmer} to relay team \n${facts.team} as swimmer nr ${facts.order} in event \n${facts.number}. ${facts.programme}`,
    club: facts.club,
  };
}

/**
 * Names only the fields that are read, so any record with this shape fits, and each link down to
 * the club and the event may be missing.
 */
interface TeamRecords {
  entry: { competitor?: { full_name: string; club?: { oid: number; name: string } | null } | null };
  tpe: { name?: string | null; round?: { event?: { number: number } | null } | null };
}

/** The team's part of its log records: its name, club, event number and programme name. */
export function teamLogFacts({ entry, tpe }: TeamRecords): TeamLogFacts {
  // A missing team name becomes an empty text. The club is an object even when the team has none;
  // its oid and name are then undefined.
  return {
    team: entry.competitor?.full_name ?? '',
    club: { oid: entry.competitor?.club?.oid, name: entry.competitor?.club?.name },
    number: tpe.round?.event?.number,
    programme: tpe.name,
  };
}
