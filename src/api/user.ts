/*
 * Declares the GraphQL documents for the user's account: reading details, club roles and the
 * action log, adding a log entry, and deleting the login.
 */
import { graphql } from './generated';

export const GET_USER_DETAILS = graphql(`
  query getUserDetails_AC {
    users {
      last_name
      first_name
      email
      id
    }
  }
`);

export const GET_USER_ROLES = graphql(`
  query getUserRoles_AC($id: Int!) {
    user_roles(where: { user_id: { _eq: $id } }) {
      club_users {
        club_oid
      }
    }
  }
`);

/**
 * An entry must pass both filters: its club is among `$ids` and it belongs to the one competition.
 */
export const GET_USER_LOG = graphql(`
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
`);

/**
 * The empty default keeps the mutation valid when `$object` is left out.
 */
export const WRITE_USER_LOG = graphql(`
  mutation InsertUserLog_AC($object: user_log_insert_input = {}) {
    insert_user_log_one(object: $object) {
      action
      id
      created_at
      user_email
      user_full_name
    }
  }
`);

export const DeleteLoggedInUser = graphql(`
  mutation DeleteLoggedInUser_AC($email: String!) {
    delete_logged_in_user(arg1: { email: $email }) {
      data
    }
  }
`);
