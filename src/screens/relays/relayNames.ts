import { withLockedMark } from '../../ui/accessibleNames';
import { WITHDRAWN_BADGE } from '../../ui/cards/cardNames';
import { getYear } from '../../ui/format/dateFormat';
import { joinDetails } from '../../ui/format/detailLine';

import type { MemberCardCompetitor } from './RelayMemberCard';

// What a screen reader says for the relay rows: teams of one club look alike in every event
// ("Brivelo SK A"), so a team's name carries its event; a member's carries its leg.

interface NamedTeam {
  withdrawn: boolean;
  competitor?: {
    full_name?: string | null;
    birthday?: string | null;
    club?: { name?: string | null } | null;
  } | null;
}

/** The team's second line: its club and year. */
export function teamDetailLine(team: NamedTeam['competitor']): string {
  return joinDetails([team?.club?.name, getYear(team?.birthday)]);
}

/**
 * What the row shows, then the event that sets the team apart from its club's other teams:
 * "Brivelo SK A, Brivelo SK, 4x50m Medley Relay Men, Final", with ", scratched" after the club
 * where the badge shows it, and ", locked" at the end.
 */
export function relayTeamName(
  entry: NamedTeam,
  programmeName: string | null | undefined,
  locked: boolean,
): string {
  const parts = [
    entry.competitor?.full_name,
    teamDetailLine(entry.competitor),
    entry.withdrawn ? WITHDRAWN_BADGE : null,
    programmeName,
  ];
  return withLockedMark(parts.filter(Boolean).join(', '), locked);
}

/** "Change Alva Sjöberg, swimmer 2": the member that the change screen would replace. */
export function changeTarget(order: number, competitor: MemberCardCompetitor | null | undefined) {
  const name = competitor?.full_name;
  return name ? `${name}, swimmer ${order}` : `swimmer ${order}`;
}
