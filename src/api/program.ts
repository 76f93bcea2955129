/*
 * Holds the GraphQL documents for a competition's sessions, events, swimmers and entries, and the
 * two mutations that withdraw entries. Queries fetch a view once, and the subscriptions deliver
 * similar selections as they change. The operation names of the queries here are also the keys of
 * the list in offlineCopy.ts, so renaming one there or here alone stops its answers from being
 * kept. offlineLink passes subscriptions through untouched: their results are neither kept nor
 * change the offline state. The mutations are never kept either, but they do report whether the
 * service was reached.
 */
import { graphql } from './generated';
import { asSubscription } from './derive';

/**
 * Fetches one competition by its primary key, so the result is a single object or null rather than
 * a list. Its sessions are nested and sorted by number, without a condition on their programme, so
 * a session with no programme entries is listed too.
 */
export const ListSessions = graphql(`
  query ListSessionsQuery_AC($compId: uuid!) {
    competitions_by_pk(id: $compId) {
      id
      endDate
      name
      startDate
      pool_name
      organizer
      head_official
      city
      nation_code
      small_image
      competition_sessions(order_by: { number: asc }) {
        id
        name
        number
        start_time
        entry_lock_timestamp
        entry_relay_lock_timestamp
        updated_at
        oid
      }
    }
  }
`);

/**
 * The outer time_program_entries condition chooses sessions: one needs at least one entry with an
 * id above 1 to appear. The inner where chooses what is listed inside a session, namely entries
 * whose round has sort_order 1. Changing one does not change the other. No order is asked for the
 * sessions themselves, so callers cannot count on one.
 */
export const ListSessionsEvents = graphql(`
  query ListSessionsEventsQuery_AC($competition_id: uuid!, $session_id: Int) {
    competition_session(
      where: {
        competition_id: { _eq: $competition_id }
        _and: { id: { _eq: $session_id } }
        time_program_entries: { id: { _gt: 1 } }
      }
    ) {
      id
      name
      number
      updated_at
      entry_lock_timestamp
      entry_relay_lock_timestamp
      start_time
      time_program_entries(
        order_by: { sort_order: asc }
        where: { round: { sort_order: { _eq: 1 } } }
      ) {
        id
        oid
        name
        competition_id
        start_time
        round {
          id
          name
          status
          event {
            id
            oid
            number
            name
            event_type
            entry_lock_timestamp
            entries {
              id
            }
          }
        }
      }
    }
  }
`);

/**
 * Leaves out entries with auto_withdrawn set but keeps those with withdrawn set, so a reader has
 * to look at that flag itself. Rows are sorted by the competitor's full_name_reversed, which is
 * not part of the selection.
 */
export const ListEventSwimmers = graphql(`
  query ListEventSwimmersQuery_AC($competition_id: uuid!, $event_oid: Int) {
    entry(
      order_by: { competitor: { full_name_reversed: asc } }
      where: {
        competition_id: { _eq: $competition_id }
        event_oid: { _eq: $event_oid }
        auto_withdrawn: { _eq: false }
      }
    ) {
      id
      competition_id
      competitor_oid
      event_oid
      withdrawn
      reserve
      entry_time_text
      updated_at
      event {
        id
        entry_lock_timestamp
        name
        number
        event_type
      }
      competitor {
        id
        full_name
        first_name
        last_name
        code
        birthday
        gender_number
        para_class_free
        para_class_breast
        para_class_medley
        club {
          id
          oid
          name
          short_name
          city
          country_code
        }
      }
    }
  }
`);

/**
 * _ilike ignores case and takes % as any run of characters: '%alv%' finds names containing "alv",
 * and '%%' finds every name. Only the exact text '%%' is kept for offline reading, so another way
 * of writing "no filter" would lose the copy. The aggregate counts without the auto_withdrawn
 * filter of the list below it: with five entries, one of them auto-withdrawn, count is 5 and
 * entries holds 4.
 */
export const ListSwimmersWithEvents = graphql(`
  query ListSwimmersWithEventsQuery_AC($competition_id: uuid!, $full_name: String) {
    competitor(
      where: { competition_id: { _eq: $competition_id }, full_name: { _ilike: $full_name } }
      order_by: { full_name_reversed: asc }
    ) {
      id
      oid
      full_name
      first_name
      last_name
      code
      birthday
      competition_id
      gender_number
      club {
        id
        name
      }
      entries_aggregate {
        aggregate {
          count
        }
      }
      entries(where: { auto_withdrawn: { _eq: false } }) {
        id
        withdrawn
        event {
          id
          entry_lock_timestamp
        }
      }
    }
  }
`);

/**
 * Finds the competitor by oid within a competition, so the result is a list even for one swimmer.
 * For each entry, limit: 1 on rounds takes the round with sort_order 1, and limit: 1 on its
 * programme entries takes the earliest start; the session comes from that entry. Both lists may be
 * empty, so readers need to allow for a missing first element. COMPETITOR_ENTRIES_SUBSCRIPTION is
 * built from this document.
 */
export const GET_COMPETITOR_ENTRIES = graphql(`
  query GetCompetitorEntriesQuery_AC($_competitionId: uuid = "", $_competitorOid: Int!) {
    competitor(
      where: { oid: { _eq: $_competitorOid }, _and: { competition_id: { _eq: $_competitionId } } }
    ) {
      id
      oid
      full_name
      full_name_reversed
      code
      age
      birthday
      country_code
      gender_number
      is_relay
      is_para
      para_class_breast
      para_class_free
      para_class_medley
      club {
        id
        oid
        name
        short_name
        country_code
      }
      entries_aggregate {
        aggregate {
          count
        }
      }
      entries(
        where: { competition: { events: { hidden: { _eq: false } } } }
        order_by: { event: { number: asc } }
      ) {
        id
        entry_time_text
        ranking
        withdrawn
        reserve
        event {
          id
          number
          name
          event_competition_level
          event_type
          entry_lock_timestamp
          is_relay
          rounds(order_by: { sort_order: asc }, where: { sort_order: { _eq: 1 } }, limit: 1) {
            id
            name
            status
            time_program_entries(order_by: { start_time: asc }, limit: 1) {
              id
              oid
              name
              start_time
              competition_session {
                id
                name
                number
                start_time
                entry_lock_timestamp
                entry_relay_lock_timestamp
              }
            }
          }
        }
      }
    }
  }
`);

/**
 * Follows the sessions' lock and start times for a whole competition. Unlike ListSessions, it
 * leaves out sessions that have no programme entry with an id above 1, so the two lists can differ
 * in length.
 */
export const SubscriptionSessionInformation = graphql(`
  subscription GetSessionInformationSubscription_AC($competition_id: uuid!) {
    competition_session(
      where: { competition_id: { _eq: $competition_id }, time_program_entries: { id: { _gt: 1 } } }
      order_by: { number: asc }
    ) {
      id
      entry_lock_timestamp
      entry_relay_lock_timestamp
      start_time
      number
      oid
      competition_id
      updated_at
    }
  }
`);

/**
 * Uses the same conditions as ListSessionsEvents, but sorts the sessions by number and also
 * selects oid, competition_id and the entries' sort_order.
 */
export const SubscriptionEventsWithSessions = graphql(`
  subscription GetEventsWithSessionsSubscription_AC($competition_id: uuid!, $session_id: Int) {
    competition_session(
      where: {
        competition_id: { _eq: $competition_id }
        _and: { id: { _eq: $session_id } }
        time_program_entries: { id: { _gt: 1 } }
      }
      order_by: { number: asc }
    ) {
      id
      oid
      competition_id
      name
      number
      entry_lock_timestamp
      entry_relay_lock_timestamp
      updated_at
      start_time
      time_program_entries(
        order_by: { sort_order: asc }
        where: { round: { sort_order: { _eq: 1 } } }
      ) {
        id
        oid
        start_time
        name
        sort_order
        competition_id
        round {
          id
          status
          name
          event {
            id
            oid
            number
            name
            event_type
            entry_lock_timestamp
            entries {
              id
            }
          }
        }
      }
    }
  }
`);

/**
 * Has the same conditions, order and fields as ListEventSwimmers. A field added to one needs
 * adding to the other if both are to keep one shape.
 */
export const SubscriptionEventSwimmers = graphql(`
  subscription GetEventSwimmersSubscription_AC($competition_id: uuid!, $event_oid: Int) {
    entry(
      order_by: { competitor: { full_name_reversed: asc } }
      where: {
        competition_id: { _eq: $competition_id }
        event_oid: { _eq: $event_oid }
        auto_withdrawn: { _eq: false }
      }
    ) {
      id
      competition_id
      competitor_oid
      event_oid
      withdrawn
      reserve
      entry_time_text
      updated_at
      event {
        id
        entry_lock_timestamp
        event_type
        name
        number
      }
      competitor {
        id
        full_name
        first_name
        last_name
        code
        gender_number
        birthday
        para_class_free
        para_class_breast
        para_class_medley
        club {
          id
          oid
          name
          short_name
          city
          country_code
        }
      }
    }
  }
`);

/**
 * Filters and sorts like ListSwimmersWithEvents but selects differently: more of the club, no
 * gender_number, and only the id of each entry. Withdrawn flags and event lock times come from the
 * query alone.
 */
export const SubscriptionSwimmersWithEvents = graphql(`
  subscription GetSwimmersWithEventsSubscription_AC($competition_id: uuid!, $full_name: String) {
    competitor(
      where: { competition_id: { _eq: $competition_id }, full_name: { _ilike: $full_name } }
      order_by: { full_name_reversed: asc }
    ) {
      id
      oid
      full_name
      first_name
      last_name
      code
      birthday
      competition_id
      club {
        id
        oid
        name
        short_name
        city
        country_code
      }
      entries_aggregate {
        aggregate {
          count
        }
      }
      entries(where: { auto_withdrawn: { _eq: false } }) {
        id
      }
    }
  }
`);

/**
 * Derived from the query instead of written out again, under an operation name of its own.
 */
export const COMPETITOR_ENTRIES_SUBSCRIPTION = asSubscription(
  GET_COMPETITOR_ENTRIES,
  'GetCompetitorEntriesSubscriptionSubscription_AC',
);

/**
 * Sets no condition on programme entries, so a session without any is followed too.
 */
export const SubscriptionSessionLocktime = graphql(`
  subscription GetSessionEventLocktimeSubscription_AC($competition_id: uuid!, $session_id: Int) {
    competition_session(
      where: { competition_id: { _eq: $competition_id }, _and: { id: { _eq: $session_id } } }
    ) {
      id
      updated_at
      entry_lock_timestamp
      entry_relay_lock_timestamp
    }
  }
`);

/**
 * $withdrawn goes either way, so the same mutation withdraws an entry and takes it back. An id
 * that matches no row gives an empty returning list, not an error. Returning id with withdrawn
 * lets Apollo's normalized cache update the entry it already holds.
 */
export const UpdateWithdrawal = graphql(`
  mutation UpdateWithdrawal_AC($id: Int, $withdrawn: Boolean) {
    update_entry(
      _set: { withdrawn: $withdrawn, updated_by_app: true }
      where: { id: { _eq: $id } }
    ) {
      returning {
        id
        withdrawn
      }
    }
  }
`);

/**
 * Changes a competitor's entries in one competition, but only where the event locks after
 * $timestamp and the flag differs from $withdrawn. With $withdrawn true and $timestamp 10:00, an
 * entry locking at 09:00 stays as it is, one locking at 11:00 is withdrawn, and one already
 * withdrawn is skipped and not returned. An event without a lock time fails the _gt test, so its
 * entries stay unchanged. The result is a list with one element per item in updates, here one, and
 * returning names just the changed rows.
 */
export const UpdateWithdrawalAll = graphql(`
  mutation UpdateWithdrawalAll(
    $competitor_oid: Int!
    $competition_id: uuid!
    $timestamp: timestamptz
    $withdrawn: Boolean
  ) {
    update_entry_many(
      updates: {
        where: {
          competitor: { oid: { _eq: $competitor_oid } }
          competition_id: { _eq: $competition_id }
          event: { entry_lock_timestamp: { _gt: $timestamp } }
          _not: { withdrawn: { _eq: $withdrawn } }
        }
        _set: { withdrawn: $withdrawn, updated_by_app: true }
      }
    ) {
      returning {
        withdrawn
        event {
          id
          name
          number
        }
      }
    }
  }
`);
