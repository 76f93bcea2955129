import type {
  ListCompetitorsForRelayQuery_AcQuery,
  ListEntryRelayTeamsQuery_AcQuery,
  ListRelayEntryByPkQuery_AcQuery,
} from './generated/graphql';

// The relay records as the relay documents deliver them; screens hand them on whole.

export type RelaySession = ListEntryRelayTeamsQuery_AcQuery['competition_session'][number];
export type RelayProgramEntry = RelaySession['time_program_entries'][number];
export type RelayEvent = NonNullable<NonNullable<RelayProgramEntry['round']>['event']>;
/** A relay team: an entry whose competitor is the team itself. */
export type RelayTeamEntry = RelayEvent['entries'][number];
export type RelayTeamSlotRef = RelayTeamEntry['relay_competitors'][number];

export type RelayEntryRecord = NonNullable<ListRelayEntryByPkQuery_AcQuery['entry_by_pk']>;
export type RelayEntryEvent = NonNullable<RelayEntryRecord['event']>;
/** One member slot of a team, in leg order. */
export type RelaySlot = RelayEntryRecord['relay_competitors'][number];
export type RelaySwimmer = NonNullable<RelaySlot['competitor']>;

export type RelayCandidate = ListCompetitorsForRelayQuery_AcQuery['competitor'][number];
