import { gql } from '@apollo/client';
import type { TypedDocumentNode } from '@apollo/client';

import type {
  GetEntryRelayTeamsSubscription_AcSubscription,
  GetEntryRelayTeamsSubscription_AcSubscriptionVariables,
  GetEventLockTimeQuery_AcQuery,
  GetEventLockTimeQuery_AcQueryVariables,
  ListCompetitorsForRelayQuery_AcQuery,
  ListCompetitorsForRelayQuery_AcQueryVariables,
  ListEntryRelayTeamsQuery_AcQuery,
  ListEntryRelayTeamsQuery_AcQueryVariables,
  ListRelayEntryByPkQuery_AcQuery,
  ListRelayEntryByPkQuery_AcQueryVariables,
  LookUpTempusConversionQuery_AcQuery,
  LookUpTempusConversionQuery_AcQueryVariables,
  SaveTempusTimeRelayCompetitorMutation_AcMutation,
  SaveTempusTimeRelayCompetitorMutation_AcMutationVariables,
  UpdateEntryTimeRelayMutation_AcMutation,
  UpdateEntryTimeRelayMutation_AcMutationVariables,
  UpdateRelaySwimmer_AcMutation,
  UpdateRelaySwimmer_AcMutationVariables,
  UpdateRelayTeamSubscription_AcSubscription,
  UpdateRelayTeamSubscription_AcSubscriptionVariables,
} from './generated/graphql';
import { asSubscription } from './derive';

export const ListEntryRelayTeams = gql`
  query ListEntryRelayTeamsQuery_AC($competition_id: uuid!) {
    competition_session(
      where: { competition_id: { _eq: $competition_id }, time_program_entries: { id: { _gt: 1 } } }
      order_by: { number: asc }
    ) {
      id
      number
      name
      start_time
      entry_lock_timestamp
      entry_relay_lock_timestamp
      time_program_entries(
        where: { round: { event: { is_relay: { _eq: true } } }, id: { _gt: 1 } }
      ) {
        id
        name
        start_time
        round {
          id
          event {
            id
            athlete_count
            number
            name
            gender_number
            min_age
            max_age
            entry_relay_lock_timestamp
            event_type
            entries(order_by: { competitor: { full_name_reversed: asc } }) {
              id
              withdrawn
              competition_id
              competitor {
                id
                full_name
                first_name
                last_name
                birthday
                age
                country_code
                club {
                  id
                  oid
                  name
                  short_name
                  country_code
                }
              }
              relay_competitors(order_by: { order: asc }) {
                id
                competitor {
                  id
                  oid
                }
              }
            }
          }
        }
      }
    }
  }
` as TypedDocumentNode<ListEntryRelayTeamsQuery_AcQuery, ListEntryRelayTeamsQuery_AcQueryVariables>;

export const SubscriptionEntryRelayTeams = gql`
  subscription GetEntryRelayTeamsSubscription_AC($competition_id: uuid!) {
    competition_session(
      where: { competition_id: { _eq: $competition_id }, time_program_entries: { id: { _gt: 1 } } }
      order_by: { number: asc }
    ) {
      id
      number
      name
      start_time
      entry_lock_timestamp
      entry_relay_lock_timestamp
      time_program_entries(
        where: { round: { event: { is_relay: { _eq: true } } }, id: { _gt: 1 } }
      ) {
        id
        name
        start_time
        round {
          id
          event {
            id
            athlete_count
            number
            name
            gender_number
            min_age
            max_age
            entry_relay_lock_timestamp
            entries(order_by: { competitor: { full_name_reversed: asc } }) {
              id
              withdrawn
              competition_id
              competitor {
                id
                full_name
                first_name
                last_name
                birthday
                age
                country_code
                club {
                  id
                  oid
                  name
                  short_name
                  country_code
                }
              }
              relay_competitors(order_by: { order: asc }) {
                id
                oid
                competitor {
                  id
                  oid
                }
              }
            }
          }
        }
      }
    }
  }
` as TypedDocumentNode<
  GetEntryRelayTeamsSubscription_AcSubscription,
  GetEntryRelayTeamsSubscription_AcSubscriptionVariables
>;

export const ListRelayEntryByPK = gql`
  query ListRelayEntryByPKQuery_AC($id: Int!) {
    entry_by_pk(id: $id) {
      id
      oid
      competition_id
      withdrawn
      entry_time_text
      entry_time
      event {
        athlete_count
        id
        distance
        min_age
        max_age
        name
        number
        entry_relay_lock_timestamp
        gender_number
        is_masters_event
        event_type
        rounds(order_by: { sort_order: asc }) {
          id
          time_program_entries(order_by: { sort_order: asc }) {
            id
            name
          }
        }
      }
      relay_competitors(order_by: { order: asc }) {
        id
        oid
        order
        tempus_is_relay
        tempus_pool
        tempus_time
        competitor {
          id
          full_name
          code
          age
          birthday
          country_code
          gender_number
          para_class_free
          para_class_breast
          para_class_medley
          club {
            id
            name
          }
        }
      }
    }
  }
` as TypedDocumentNode<ListRelayEntryByPkQuery_AcQuery, ListRelayEntryByPkQuery_AcQueryVariables>;

export const UPDATE_RELAY_TEAM_SUBSCRIPTION = gql`
  subscription UpdateRelayTeamSubscription_AC($id: Int!) {
    entry_by_pk(id: $id) {
      id
      updated_at
      relay_competitors(order_by: { order: asc }) {
        id
        updated_at
      }
    }
  }
` as TypedDocumentNode<
  UpdateRelayTeamSubscription_AcSubscription,
  UpdateRelayTeamSubscription_AcSubscriptionVariables
>;

export const ListCompetitorsForRelay = gql`
  query ListCompetitorsForRelayQuery_AC(
    $offset: Int
    $competition_id: uuid!
    $full_name: String
    $min_age: Int
    $max_age: Int
    $gender_number: Int_comparison_exp = {}
  ) {
    competitor(
      limit: 40
      offset: $offset
      order_by: { last_name: asc, age: asc }
      where: {
        competition_id: { _eq: $competition_id }
        full_name: { _ilike: $full_name }
        age: { _gte: $min_age }
        _and: { age: { _lte: $max_age }, gender_number: $gender_number, is_relay: { _eq: false } }
      }
    ) {
      id
      oid
      birthday
      age
      code
      country_code
      full_name
      first_name
      last_name
      gender_number
      club {
        id
        name
        short_name
        oid
      }
    }
  }
` as TypedDocumentNode<
  ListCompetitorsForRelayQuery_AcQuery,
  ListCompetitorsForRelayQuery_AcQueryVariables
>;

export const GET_EVENT_LOCKTIME = gql`
  query getEventLockTimeQuery_AC($event_id: Int!) {
    events_by_pk(id: $event_id) {
      entry_lock_timestamp
      entry_relay_lock_timestamp
    }
  }
` as TypedDocumentNode<GetEventLockTimeQuery_AcQuery, GetEventLockTimeQuery_AcQueryVariables>;

export const EVENT_LOCKTIME_SUBSCRIPTION = asSubscription(
  GET_EVENT_LOCKTIME,
  'GetEventLockTimeSubscriptionSubscription_AC',
);

export const GET_LOOKUP_TEMPUS_CONVERSION = gql`
  query LookUpTempusConversionQuery_AC {
    lookup_tempus_conversion {
      distance
      event_type
      event_type_obj {
        event_type_id
        id
        is_relay
        name
      }
      from_pool
      gender
      id
      is_junior
      operator
      time
      to_pool
    }
  }
` as TypedDocumentNode<
  LookUpTempusConversionQuery_AcQuery,
  LookUpTempusConversionQuery_AcQueryVariables
>;

export const UpdateRelaySwimmer = gql`
  mutation UpdateRelaySwimmer_AC($id: Int, $competitor_oid: Int) {
    update_relay_competitor(
      _set: { competitor_oid: $competitor_oid, updated_by_app: true }
      where: { id: { _eq: $id } }
    ) {
      returning {
        id
        competitor_oid
      }
    }
  }
` as TypedDocumentNode<UpdateRelaySwimmer_AcMutation, UpdateRelaySwimmer_AcMutationVariables>;

export const SAVE_TEMPUS_TIME = gql`
  mutation SaveTempusTimeRelayCompetitorMutation_AC(
    $oid: Int!
    $compid: uuid!
    $tempus_time: Int!
    $pool: Int!
    $tempus_relay: Boolean!
  ) {
    update_relay_competitor(
      where: { competition_id: { _eq: $compid }, oid: { _eq: $oid } }
      _set: {
        tempus_time: $tempus_time
        tempus_pool: $pool
        tempus_is_relay: $tempus_relay
        updated_by_app: true
      }
    ) {
      affected_rows
      returning {
        tempus_time
        competitor {
          full_name
        }
      }
    }
  }
` as TypedDocumentNode<
  SaveTempusTimeRelayCompetitorMutation_AcMutation,
  SaveTempusTimeRelayCompetitorMutation_AcMutationVariables
>;

export const UPDATE_ENTRY_TIME_RELAY = gql`
  mutation UpdateEntryTimeRelayMutation_AC(
    $compid: uuid!
    $entryOid: Int!
    $entry_time: Int!
    $entry_time_text: String!
  ) {
    update_entry(
      where: { competition_id: { _eq: $compid }, oid: { _eq: $entryOid } }
      _set: { entry_time: $entry_time, entry_time_text: $entry_time_text, updated_by_app: true }
    ) {
      affected_rows
      returning {
        entry_time_text
      }
    }
  }
` as TypedDocumentNode<
  UpdateEntryTimeRelayMutation_AcMutation,
  UpdateEntryTimeRelayMutation_AcMutationVariables
>;
