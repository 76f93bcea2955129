import type { ListCompetitorsForRelayQuery_AcQueryVariables } from '../../api/generated/graphql';
import { isSameValue } from '../../relay/sameValue';

/** Reads an age limit as a whole number, as typed into the programme ("16" or 16). */
function wholeNumber(value: number | string | null | undefined): number {
  return Number.parseInt(String(value ?? ''), 10);
}

export function readMinAge(minAge: number | string | null | undefined): number | null {
  const age = wholeNumber(minAge);
  return Number.isNaN(age) ? null : age;
}

/** An event without an upper limit lists swimmers up to 99 years. */
export function readMaxAge(maxAge: number | string | null | undefined): number {
  const age = wholeNumber(maxAge);
  return age > 0 ? age : 99;
}

export interface CandidateSearch {
  compId: string;
  search: string;
  offset: number;
  minAge: number | null;
  maxAge: number;
  genderNo: number | string | null | undefined;
}

/** A mixed event (gender number 3) takes men and women; other events their own gender only. */
export function candidateVariables(
  search: CandidateSearch,
): ListCompetitorsForRelayQuery_AcQueryVariables {
  const gender = search.genderNo == null ? null : Number(search.genderNo);
  return {
    offset: search.offset,
    competition_id: search.compId,
    full_name: `%${search.search}%`,
    min_age: search.minAge,
    max_age: search.maxAge,
    gender_number: isSameValue(search.genderNo, 3) ? { _lte: 3 } : { _eq: gender },
  };
}

interface TeamMembers {
  id: number;
  relay_competitors: readonly { competitor?: { id: number } | null }[];
}

/**
 * The swimmers a team's line-up is chosen from: those of the team's club who swim for no other
 * team of the event.
 */
export function lineupCandidates<C extends { id: number; club?: { oid: number } | null }>(
  candidates: readonly C[],
  clubOid: number | undefined,
  teamId: number,
  eventTeams: readonly TeamMembers[],
): C[] {
  const elsewhere = new Set(
    eventTeams
      .filter((team) => team.id !== teamId)
      .flatMap((team) => team.relay_competitors.map((slot) => slot.competitor?.id)),
  );
  return candidates.filter(
    (candidate) => candidate.club?.oid === clubOid && !elsewhere.has(candidate.id),
  );
}
