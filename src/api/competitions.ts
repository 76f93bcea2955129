import { gql } from '@apollo/client';
import type { TypedDocumentNode } from '@apollo/client';

import type {
  AcceptUserInvitation_AcMutation,
  AcceptUserInvitation_AcMutationVariables,
  DeleteUserInvitation_AcMutation,
  DeleteUserInvitation_AcMutationVariables,
  DenyUserInvitation_AcMutation,
  DenyUserInvitation_AcMutationVariables,
  GetCompetitionsQuery_AcQuery,
  GetCompetitionsQuery_AcQueryVariables,
  GetPossibleCoachClubsQuery_AcQuery,
  GetPossibleCoachClubsQuery_AcQueryVariables,
  GetUserInvitesCompetitionsQuery_AcQuery,
  GetUserInvitesCompetitionsQuery_AcQueryVariables,
  GetUserInvitesCountQuery_AcQuery,
  GetUserInvitesCountQuery_AcQueryVariables,
  GetUserInvitesQuery_AcQuery,
  GetUserInvitesQuery_AcQueryVariables,
  GetUserInvitesUpdateSubscription_AcSubscription,
  GetUserInvitesUpdateSubscription_AcSubscriptionVariables,
  InviteMyselfAsCoach_AcMutation,
  InviteMyselfAsCoach_AcMutationVariables,
  ProcessUserInvitation_AcMutation,
  ProcessUserInvitation_AcMutationVariables,
  SearchCompetitionsQuery_AcQuery,
  SearchCompetitionsQuery_AcQueryVariables,
  UpdateCompetitionsListSubscription_AcSubscription,
  UpdateCompetitionsListSubscription_AcSubscriptionVariables,
  UpdateUserInvitation_AcMutation,
  UpdateUserInvitation_AcMutationVariables,
} from './generated/graphql';

export const GET_COMPETITIONS = gql`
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
` as TypedDocumentNode<GetCompetitionsQuery_AcQuery, GetCompetitionsQuery_AcQueryVariables>;

export const SEARCH_COMPETITIONS = gql`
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
` as TypedDocumentNode<SearchCompetitionsQuery_AcQuery, SearchCompetitionsQuery_AcQueryVariables>;

export const GET_USER_INVITES = gql`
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
` as TypedDocumentNode<GetUserInvitesQuery_AcQuery, GetUserInvitesQuery_AcQueryVariables>;

export const GET_USER_INVITES_COUNT = gql`
  query GetUserInvitesCountQuery_AC {
    user_invites(where: { approved_by_user: { _eq: 0 } }) {
      id
    }
  }
` as TypedDocumentNode<GetUserInvitesCountQuery_AcQuery, GetUserInvitesCountQuery_AcQueryVariables>;

export const GET_USER_INVITES_COMPETITIONS = gql`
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
` as TypedDocumentNode<
  GetUserInvitesCompetitionsQuery_AcQuery,
  GetUserInvitesCompetitionsQuery_AcQueryVariables
>;

export const GET_POSSIBLE_COACH_CLUBS = gql`
  query GetPossibleCoachClubsQuery_AC($competition_id: uuid!) {
    get_possible_coach_club_invites(competition_id: $competition_id) {
      data
    }
  }
` as TypedDocumentNode<
  GetPossibleCoachClubsQuery_AcQuery,
  GetPossibleCoachClubsQuery_AcQueryVariables
>;

export const UPDATE_COMPETITIONS_LIST = gql`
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
` as TypedDocumentNode<
  UpdateCompetitionsListSubscription_AcSubscription,
  UpdateCompetitionsListSubscription_AcSubscriptionVariables
>;

export const USER_INVITES_UPDATE_SUBSCRIPTION = gql`
  subscription GetUserInvitesUpdateSubscription_AC {
    user_invites {
      updated_at
      id
    }
  }
` as TypedDocumentNode<
  GetUserInvitesUpdateSubscription_AcSubscription,
  GetUserInvitesUpdateSubscription_AcSubscriptionVariables
>;

export const InviteMyselfAsCoach = gql`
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
` as TypedDocumentNode<InviteMyselfAsCoach_AcMutation, InviteMyselfAsCoach_AcMutationVariables>;

export const UpdateUserInvitation = gql`
  mutation UpdateUserInvitation_AC($id: bigint!, $display_text: String = "", $club_oid: Int) {
    update_user_invites_by_pk(
      pk_columns: { id: $id }
      _set: { display_text: $display_text, club_oid: $club_oid }
    ) {
      display_text
      id
    }
  }
` as TypedDocumentNode<UpdateUserInvitation_AcMutation, UpdateUserInvitation_AcMutationVariables>;

export const DenyUserInvitation = gql`
  mutation DenyUserInvitation_AC($id: bigint!) {
    update_user_invites_by_pk(pk_columns: { id: $id }, _set: { approved_by_user: 2 }) {
      approved_by_user
      id
    }
  }
` as TypedDocumentNode<DenyUserInvitation_AcMutation, DenyUserInvitation_AcMutationVariables>;

export const AcceptUserInvitation = gql`
  mutation AcceptUserInvitation_AC($id: bigint!) {
    update_user_invites_by_pk(pk_columns: { id: $id }, _set: { approved_by_user: 1 }) {
      approved_by_user
      id
    }
  }
` as TypedDocumentNode<AcceptUserInvitation_AcMutation, AcceptUserInvitation_AcMutationVariables>;

export const ProcessUserInvitation = gql`
  mutation ProcessUserInvitation_AC($competition_id: uuid!) {
    process_competition_invites(competition_id: $competition_id) {
      invited_users
    }
  }
` as TypedDocumentNode<ProcessUserInvitation_AcMutation, ProcessUserInvitation_AcMutationVariables>;

export const DeleteUserInvitation = gql`
  mutation DeleteUserInvitation_AC($id: bigint!) {
    delete_user_invites_by_pk(id: $id) {
      id
    }
  }
` as TypedDocumentNode<DeleteUserInvitation_AcMutation, DeleteUserInvitation_AcMutationVariables>;
