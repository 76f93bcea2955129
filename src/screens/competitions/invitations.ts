import type {
  Clubs_Bool_Exp,
  GetUserInvitesCompetitionsQuery_AcQuery,
  GetUserInvitesQuery_AcQuery,
} from '../../api/generated/graphql';

// The coach's invitations joined with their clubs and competitions, and the two sections of the
// invitation screen.

export type Invite = GetUserInvitesQuery_AcQuery['user_invites'][number];
export type InviteClub = GetUserInvitesCompetitionsQuery_AcQuery['clubs'][number];
export type InviteCompetition = NonNullable<InviteClub['competition']>;

export interface InviteClubDetails {
  name: string;
  oid: number;
  country_code: string | null;
  short_name: string | null;
  id: number;
}

export interface MergedInvite {
  id: number;
  club_oid: number | null;
  approved_by_user: number;
  approved_by_admin: number;
  competition_id: string;
  /** None when no club of the answer matches the invitation. */
  competition?: InviteCompetition;
  club?: InviteClubDetails;
}

/** The clubs query's filter: one condition per invitation that names a club and competition. */
export function invitesWhere(invites: readonly Invite[]): Clubs_Bool_Exp {
  return {
    _or: invites
      .filter((invite) => invite.club_oid != null && Boolean(invite.competition_id))
      .map((invite) => ({
        competition_id: { _eq: invite.competition_id },
        oid: { _eq: invite.club_oid },
      })),
  };
}

/**
 * One entry per invitation with the first matching club's competition and club. While the clubs
 * are not there yet the previous entries stay.
 */
export function mergeInvitations(
  invites: readonly Invite[],
  clubs: readonly InviteClub[],
  previous: readonly MergedInvite[],
): readonly MergedInvite[] {
  if (invites.length === 0) return [];
  if (clubs.length === 0) return previous;
  return invites.map((invite) => {
    const match = clubs.find(
      (club) => club.competition?.id === invite.competition_id && club.oid === invite.club_oid,
    );
    const entry: MergedInvite = {
      id: invite.id,
      club_oid: invite.club_oid,
      approved_by_user: invite.approved_by_user,
      approved_by_admin: invite.approved_by_admin,
      competition_id: invite.competition_id,
    };
    if (!match?.competition) return entry;
    const { name, oid, country_code, short_name, id } = match;
    return {
      ...entry,
      competition: match.competition,
      club: { name, oid, country_code, short_name, id },
    };
  });
}

function includesText(value: string | null | undefined, text: string): boolean {
  return (value ?? '').toLowerCase().includes(text);
}

/** Whether the search text occurs in the competition's name, city or organiser or the club's name. */
export function matchesInviteSearch(entry: MergedInvite, search: string): boolean {
  const text = search.trim().toLowerCase();
  if (text === '') return true;
  return (
    includesText(entry.competition?.name, text) ||
    includesText(entry.competition?.city, text) ||
    includesText(entry.competition?.organizer, text) ||
    includesText(entry.club?.name, text)
  );
}

export interface InvitationSections {
  /** "Waiting for you to accept": invited or approved by the organiser. */
  invited: MergedInvite[];
  /** "Waiting for organizer to accept": the coach's own requests. */
  applied: MergedInvite[];
}

export function invitationSections(
  merged: readonly MergedInvite[],
  search: string,
): InvitationSections {
  // An invitation whose club was not found has no row; the others show wherever it stands.
  const shown = merged.filter((entry) => entry.competition && matchesInviteSearch(entry, search));
  return {
    invited: shown.filter(({ approved_by_admin: a }) => a === 1 || a === 2),
    applied: shown.filter(({ approved_by_admin: a }) => a === 0 || a === 2),
  };
}

/** The newest `updated_at` (ms) of the rows, or `since` when none is later. */
export function newestChange(rows: readonly { updated_at: string }[], since: number): number {
  return rows.reduce((newest, row) => {
    const at = Date.parse(row.updated_at);
    return at > newest ? at : newest;
  }, since);
}

export interface BadgeSeen {
  /** The newest change time (ms) seen. */
  at: number;
  /** The number of rows of the last message, none before the first. */
  rows?: number;
}

/**
 * What one message of the invitations subscription tells the badge: ask for the count again when
 * a row changed later than seen, or when rows came or went (a removal moves no `updated_at`).
 */
export function badgeUpdate(
  rows: readonly { updated_at: string }[],
  seen: BadgeSeen,
): { seen: BadgeSeen; recount: boolean } {
  const at = newestChange(rows, seen.at);
  const moved = seen.rows !== undefined && seen.rows !== rows.length;
  return { seen: { at, rows: rows.length }, recount: at > seen.at || moved };
}

/** Address of a club's logo, when the region and both club codes are known. */
export function clubLogoUrl(
  base: string | undefined,
  club: Pick<InviteClubDetails, 'country_code' | 'short_name'> | undefined,
): string | undefined {
  if (!base || !club?.country_code || !club.short_name) return undefined;
  return `${base}/club_logos/${club.country_code.toLowerCase()}/32/${club.short_name.toLowerCase()}.png`;
}
