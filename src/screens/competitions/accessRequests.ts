import type {
  InviteMyselfAsCoach_AcMutationVariables,
  UpdateUserInvitation_AcMutationVariables,
} from '../../api/generated/graphql';

// The clubs a coach may ask access for, their choice in the drop-down, and the mutations that
// one press of "Confirm" or "Update" sends.

export interface PossibleClub {
  id?: number;
  oid: number;
  name: string;
  short_name: string | null;
  selected: boolean;
}

function isClub(value: unknown): value is Omit<PossibleClub, 'selected'> {
  if (typeof value !== 'object' || value === null) return false;
  const club = value as Record<string, unknown>;
  return typeof club.oid === 'number' && typeof club.name === 'string';
}

/** The clubs of the answer's `data`, none chosen; none at all when `data` is not a list. */
export function possibleClubsOf(data: unknown): PossibleClub[] | undefined {
  if (!Array.isArray(data)) return undefined;
  return data.filter(isClub).map(({ id, oid, name, short_name }) => ({
    id,
    oid,
    name,
    short_name: short_name ?? null,
    selected: false,
  }));
}

export interface CoachInvite {
  id: number;
  club_oid: number | null;
  competition_id: string;
}

/**
 * A club that has a request or an invitation for the competition is not offered again, except the
 * club of the request being edited, which the request may keep.
 */
export function offeredClubs(
  clubs: readonly PossibleClub[],
  invites: readonly CoachInvite[],
  competitionId: string,
  edited?: number,
): PossibleClub[] {
  const taken = new Set(
    invites
      .filter((invite) => invite.competition_id === competitionId && invite.id !== edited)
      .map((invite) => invite.club_oid),
  );
  return clubs.filter((club) => !taken.has(club.oid));
}

/** The service's clubs with the edited request's own club in front, once. */
export function withOwnClub(
  clubs: readonly PossibleClub[] | undefined,
  own: Omit<PossibleClub, 'selected'> | undefined,
): PossibleClub[] | undefined {
  if (!own) return clubs && [...clubs];
  const others = (clubs ?? []).filter((club) => club.oid !== own.oid);
  return [{ ...own, selected: false }, ...others];
}

/** A single club needs no choice: it is the chosen one. Otherwise the ticked clubs. */
export function chosenClubs(clubs: readonly PossibleClub[]): PossibleClub[] {
  if (clubs.length < 2) return clubs.map((club) => ({ ...club, selected: true }));
  return clubs.filter((club) => club.selected);
}

/** Flips the one club with this `oid`: short names repeat, and many clubs have none. */
export function toggleClub(clubs: readonly PossibleClub[], oid: number): PossibleClub[] {
  return clubs.map((club) => (club.oid === oid ? { ...club, selected: !club.selected } : club));
}

export function selectAllClubs(clubs: readonly PossibleClub[], selected: boolean): PossibleClub[] {
  return clubs.map((club) => ({ ...club, selected }));
}

export function multiSelectLabel(chosen: readonly PossibleClub[], title: string): string {
  return chosen.length === 0 ? title : chosen.map((club) => club.name).join(', ');
}

/** True while the next press of the last row chooses every club. */
export function selectAllFlag(clubs: readonly PossibleClub[], chosen: readonly PossibleClub[]) {
  return !(clubs.length > 0 && chosen.length === clubs.length);
}

export type AccessMutation =
  | { kind: 'invite'; club: PossibleClub; variables: InviteMyselfAsCoach_AcMutationVariables }
  | { kind: 'update'; club: PossibleClub; variables: UpdateUserInvitation_AcMutationVariables };

function inviteFor(club: PossibleClub, competitionId: string, displayText: string): AccessMutation {
  return {
    kind: 'invite',
    club,
    variables: { c_id: competitionId, d_text: displayText, c_oid: club.oid },
  };
}

/** A request: one invitation per chosen club. */
export function requestMutations(
  chosen: readonly PossibleClub[],
  competitionId: string,
  displayText: string,
): AccessMutation[] {
  return chosen.map((club) => inviteFor(club, competitionId, displayText));
}

/** An edit: the first chosen club replaces the request's club, every further one is asked anew. */
export function editMutations(
  chosen: readonly PossibleClub[],
  inviteId: number,
  competitionId: string,
  displayText: string,
): AccessMutation[] {
  const [first, ...further] = chosen;
  if (!first) return [];
  return [
    {
      kind: 'update',
      club: first,
      variables: { id: inviteId, display_text: displayText, club_oid: first.oid },
    },
    ...further.map((club) => inviteFor(club, competitionId, displayText)),
  ];
}

export function displayTextOf(user: { given_name: string; family_name: string }): string {
  return `${user.given_name} ${user.family_name}`;
}
