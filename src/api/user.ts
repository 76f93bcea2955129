import { gql } from '@apollo/client';
import type { TypedDocumentNode } from '@apollo/client';

import type {
  DeleteLoggedInUser_AcMutation,
  DeleteLoggedInUser_AcMutationVariables,
  GetUserDetails_AcQuery,
  GetUserDetails_AcQueryVariables,
  GetUserLog_AcQuery,
  GetUserLog_AcQueryVariables,
  GetUserRoles_AcQuery,
  GetUserRoles_AcQueryVariables,
  InsertUserLog_AcMutation,
  InsertUserLog_AcMutationVariables,
} from './generated/graphql';

export const GET_USER_DETAILS = gql`
  query getUserDetails_AC {
    users {
      last_name
      first_name
      email
      id
    }
  }
` as TypedDocumentNode<GetUserDetails_AcQuery, GetUserDetails_AcQueryVariables>;

export const GET_USER_ROLES = gql`
  query getUserRoles_AC($id: Int!) {
    user_roles(where: { user_id: { _eq: $id } }) {
      club_users {
        club_oid
      }
    }
  }
` as TypedDocumentNode<GetUserRoles_AcQuery, GetUserRoles_AcQueryVariables>;

export const GET_USER_LOG = gql`
  query getUserLog_AC($ids: [Int!]!, $competition_id: uuid!) {
    user_log(where: { club_oid: { _in: $ids }, competition_id: { _eq: $competition_id } }) {
      info
      club_name
      club_oid
      created_at
      user_full_name
      action
      device_type
      app_version
      os_version
    }
  }
` as TypedDocumentNode<GetUserLog_AcQuery, GetUserLog_AcQueryVariables>;

export const WRITE_USER_LOG = gql`
  mutation InsertUserLog_AC($object: user_log_insert_input = {}) {
    insert_user_log_one(object: $object) {
      action
      id
      created_at
      user_email
      user_full_name
    }
  }
` as TypedDocumentNode<InsertUserLog_AcMutation, InsertUserLog_AcMutationVariables>;

export const DeleteLoggedInUser = gql`
  mutation DeleteLoggedInUser_AC($email: String!) {
    delete_logged_in_user(arg1: { email: $email }) {
      data
    }
  }
` as TypedDocumentNode<DeleteLoggedInUser_AcMutation, DeleteLoggedInUser_AcMutationVariables>;
