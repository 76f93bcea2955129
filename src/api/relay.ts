/*
 * Holds the GraphQL documents for relay teams, from the list of a competition's relay events down
 * to the writes on one team. The list leads to an entry id, with which a single team is read in
 * full; the ids and oids in that answer are what the mutations filter by. The result types in
 * relayTypes.ts are taken from the generated types of three of these queries, so renaming an
 * operation or dropping a field here changes those types as well. Small subscriptions report that
 * a team or a lock time has changed.
 */
import { graphql } from './generated';
import { asSubscription } from './derive';

/**
 * The two filters work separately. The outer one keeps a session that has some program entry with
 * an id above 1, relay or not; the inner one then keeps just the relay entries. A session with
 * individual events alone therefore still arrives, with an empty time_program_entries list, and
 * readers have to cope with that.
 */
export const ListEntryRelayTeams = graphql(`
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
`);

/**
 * Uses the same filters and order as the query above, but not quite the same fields: event_type is
 * left out and each relay slot also carries its oid. A result of one therefore does not fit the
 * type of the other, and a field needed from both has to be added twice.
 */
export const SubscriptionEntryRelayTeams = graphql(`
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
`);

/**
 * Reads one team by primary key; entry_by_pk is null when no row matches, which is why
 * RelayEntryRecord strips the null. The answer holds the keys for the later writes: competition_id
 * with the entry's oid for the entry time, competition_id with a slot's oid for a Tempus time, and
 * a slot's id for changing its swimmer. Slots come sorted by order, so their position in the list
 * follows the legs.
 */
export const ListRelayEntryByPK = graphql(`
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
`);

/**
 * Carries only ids and updated_at, so it tells that the entry or one of its slots changed but not
 * what changed. The new values have to come from a fuller read such as ListRelayEntryByPK.
 */
export const UPDATE_RELAY_TEAM_SUBSCRIPTION = graphql(`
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
`);

/**
 * Delivers candidates in pages of 40, so offset 40 starts at the 41st match. Both age limits are
 * inclusive: 20 and 30 let swimmers of 20 and of 30 through. full_name is matched by _ilike, which
 * ignores case but adds no wildcards, so a search for part of a name needs its % signs in the
 * variable. The default {} for gender_number sets no condition, and is_relay false keeps out
 * competitors that are themselves teams.
 */
export const ListCompetitorsForRelay = graphql(`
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
`);

/**
 * Also the source of the subscription below, so a field added to this selection is meant for both.
 */
export const GET_EVENT_LOCKTIME = graphql(`
  query getEventLockTimeQuery_AC($event_id: Int!) {
    events_by_pk(id: $event_id) {
      entry_lock_timestamp
      entry_relay_lock_timestamp
    }
  }
`);

/**
 * Derived from the query document instead of written out again, which keeps the selection in one
 * place; the second argument gives the operation a name of its own.
 */
export const EVENT_LOCKTIME_SUBSCRIPTION = asSubscription(
  GET_EVENT_LOCKTIME,
  'GetEventLockTimeSubscriptionSubscription_AC',
);

/**
 * Takes no variables and filters nothing: the whole conversion table arrives at once, and the
 * reader picks the row that fits its pools, distance, event type and gender.
 */
export const GET_LOOKUP_TEMPUS_CONVERSION = graphql(`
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
`);

/**
 * $id must have a value although its type allows null: without one the filter matches every slot
 * the coach may change, the case withRecordIds refuses. The row is found by a where filter, so
 * returning is a list, empty when no slot matched.
 */
export const UpdateRelaySwimmer = graphql(`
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
`);

/**
 * A slot is addressed by competition and oid together, so both ids are needed. An oid that matches
 * nothing is no GraphQL error; it shows only as affected_rows 0. $tempus_time is an Int, which
 * rules out fractions; fetchTempusBestTime already rounds to whole milliseconds.
 */
export const SAVE_TEMPUS_TIME = graphql(`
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
`);

/**
 * The time is stored twice, as a number and as text, and both are required so that one call
 * replaces them together. As above, affected_rows 0 is the sign that no entry matched.
 */
export const UPDATE_ENTRY_TIME_RELAY = graphql(`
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
`);
