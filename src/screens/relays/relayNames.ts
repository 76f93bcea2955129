import { withLockedMark } from '../../ui/accessibleNames';
import { WITHDRAWN_BADGE } from '../../ui/cards/cardNames';

import type { MemberCardCompetitor } from './RelayMemberCard';

// What a screen reader says for the relay rows: teams of one club look alike in every event
// ("Brivelo SK A"), so a team's name carries its event; a member's carries its leg.

interface NamedTeam {
  withdrawn: boolean;
  competitor?: { full_name?: string | null } | null;
}

/** "Brivelo SK A, 4x50m Medley Relay Men, Final", then ", scratched" and ", locked" as shown. */
export function relayTeamName(
  entry: NamedTeam,
  programmeName: string | null | undefined,
  locked: boolean,
): string {
  const parts = [
    entry.competitor?.full_name,
    programmeName,
    entry.withdrawn ? WITHDRAWN_BADGE : null,
  ];
  return withLockedMark(parts.filter(Boolean).join(', '), locked);
}

/** "Change Alva Sjöberg, swimmer 2": the member that the change screen would replace. */
export function changeTarget(order: number, competitor: MemberCardCompetitor | null | undefined) {
  const name = competitor?.full_name;
  return name ? `${name}, swimmer ${order}` : `swimmer ${order}`;
}
