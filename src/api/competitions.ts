/*
 * GraphQL documents for competitions and for the invites that tie a user to them: queries, two
 * change subscriptions and the mutations that move an invite along. Each text passes through
 * codegen's `graphql`, and documents.test.ts pins its operation name, variables and main
 * arguments, so an edit here means running codegen again and updating the tables there.
 */
import { graphql } from './generated';

/**
 * Left out, `$nation` and `$name` fall back to "%%", which `_ilike` matches against any text; a
 * row whose column is null still doesn't match.
 */
export const GET_COMPETITIONS = graphql(`
  query GetCompetitionsQuery_AC($nation: String = "%%", $name: String = "%%") {
    competitions(
      order_by: { startDate: asc }
      where: { nation_code: { _ilike: $nation }, name: { _ilike: $name } }
    ) {
      id
      name
      startDate
      endDate
      organizer
      city
      small_image
      pool_type
      qualify_from
      qualify_until
      tempus_relay
    }
  }
`);

/**
 * Both dates are lower bounds: with `$start` 1 June and `$end` 5 June, a meet from 2 to 9 June is
 * found, one from 2 to 4 June isn't.
 */
export const SEARCH_COMPETITIONS = graphql(`
  query SearchCompetitionsQuery_AC(
    $start: date
    $end: date
    $nation: String = "%%"
    $name: String = "%%"
  ) {
    competitions(
      order_by: { startDate: desc }
      where: {
        startDate: { _gte: $start }
        endDate: { _gte: $end }
        nation_code: { _ilike: $nation }
        name: { _ilike: $name }
      }
    ) {
      id
      name
      startDate
      endDate
      organizer
      city
      small_image
    }
  }
`);

export const GET_USER_INVITES = graphql(`
  query GetUserInvitesQuery_AC {
    user_invites {
      id
      club_oid
      approved_by_user
      approved_by_admin
      competition_id
      competition {
        id
      }
    }
  }
`);

/**
 * Callers count the returned ids. 0 is the state that accepting (1) or denying (2) replaces, so an
 * answered invite drops out.
 */
export const GET_USER_INVITES_COUNT = graphql(`
  query GetUserInvitesCountQuery_AC {
    user_invites(where: { approved_by_user: { _eq: 0 } }) {
      id
    }
  }
`);

/**
 * Hasura treats an empty `_or` as false, so without `$where` this returns no clubs rather than all
 * of them.
 */
export const GET_USER_INVITES_COMPETITIONS = graphql(`
  query GetUserInvitesCompetitionsQuery_AC($where: clubs_bool_exp = { _or: [] }) {
    clubs(where: $where) {
      name
      oid
      country_code
      short_name
      id
      competition {
        city
        endDate
        id
        name
        nation_code
        organizer
        small_image
        startDate
        pool_name
      }
    }
  }
`);

export const GET_POSSIBLE_COACH_CLUBS = graphql(`
  query GetPossibleCoachClubsQuery_AC($competition_id: uuid!) {
    get_possible_coach_club_invites(competition_id: $competition_id) {
      data
    }
  }
`);

/**
 * Carries only ids and timestamps: it tells that something changed, while names and dates have to
 * come from a query.
 */
export const UPDATE_COMPETITIONS_LIST = graphql(`
  subscription UpdateCompetitionsListSubscription_AC {
    competitions {
      user_roles {
        updated_at
        id
      }
      id
      updated_at
    }
  }
`);

export const USER_INVITES_UPDATE_SUBSCRIPTION = graphql(`
  subscription GetUserInvitesUpdateSubscription_AC {
    user_invites {
      updated_at
      id
    }
  }
`);

export const InviteMyselfAsCoach = graphql(`
  mutation InviteMyselfAsCoach_AC($c_id: String!, $d_text: String!, $c_oid: Int) {
    invite_myself_to_competition(
      competition_id: $c_id
      display_text: $d_text
      role: 1
      club_oid: $c_oid
    ) {
      user_invite_id
    }
  }
`);

/**
 * Leaving out `$display_text` still writes its default over the stored text, whereas an omitted
 * `$club_oid` has no default and leaves that column alone.
 */
export const UpdateUserInvitation = graphql(`
  mutation UpdateUserInvitation_AC($id: bigint!, $display_text: String = "", $club_oid: Int) {
    update_user_invites_by_pk(
      pk_columns: { id: $id }
      _set: { display_text: $display_text, club_oid: $club_oid }
    ) {
      display_text
      id
    }
  }
`);

/**
 * Denying keeps the row and marks it 2; DeleteUserInvitation is what removes it.
 */
export const DenyUserInvitation = graphql(`
  mutation DenyUserInvitation_AC($id: bigint!) {
    update_user_invites_by_pk(pk_columns: { id: $id }, _set: { approved_by_user: 2 }) {
      approved_by_user
      id
    }
  }
`);

export const AcceptUserInvitation = graphql(`
  mutation AcceptUserInvitation_AC($id: bigint!) {
    update_user_invites_by_pk(pk_columns: { id: $id }, _set: { approved_by_user: 1 }) {
      approved_by_user
      id
    }
  }
`);

export const ProcessUserInvitation = graphql(`
  mutation ProcessUserInvitation_AC($competition_id: uuid!) {
    process_competition_invites(competition_id: $competition_id) {
      invited_users
    }
  }
`);

export const DeleteUserInvitation = graphql(`
  mutation DeleteUserInvitation_AC($id: bigint!) {
    delete_user_invites_by_pk(id: $id) {
      id
    }
  }
`);
