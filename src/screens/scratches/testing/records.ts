/*
 * Builds full entry and swimmer records from the few values a test varies and fills the rest with
 * constants. Entries from `competitorEntry` are collected by `competitorRecord` into one swimmer,
 * whereas an event's swimmer entry stands alone with the swimmer nested inside it. Times are
 * counted from the clock at the moment a record is built.
 */
import type { CompetitorEntry, CompetitorRecord } from '../entryGroups';
import type { EventEntry } from '../useEventSwimmers';

// Small records of one swimmer, shaped as the meet service answers them.

export const inMinutes = (minutes: number) => new Date(Date.now() + minutes * 60000).toISOString();

/**
 * The event number supplies most other values: 3 gives event and round id 3, programme entry id
 * 103 and the name "150m Butterfly Women". Use different numbers for entries that must belong to
 * different events. Only the event takes `lock`; the session, the same for every entry, has lock
 * times of its own.
 */
export function competitorEntry(
  id: number,
  eventNumber: number,
  lock: string,
  withdrawn = false,
): CompetitorEntry {
  // Each `inMinutes` call reads the clock again, so start times within one record may differ by
  // milliseconds.
  return {
    id,
    entry_time_text: '00:31.20',
    ranking: 1,
    withdrawn,
    reserve: false,
    event: {
      id: eventNumber,
      number: eventNumber,
      name: `${eventNumber * 50}m Butterfly Women`,
      event_competition_level: 1,
      event_type: 1004,
      entry_lock_timestamp: lock,
      is_relay: false,
      rounds: [
        {
          id: eventNumber,
          name: 'Final',
          status: 1,
          time_program_entries: [
            {
              id: eventNumber + 100,
              oid: eventNumber,
              name: `${eventNumber * 50}m Butterfly Women, Final`,
              start_time: inMinutes(90),
              competition_session: {
                id: 2,
                name: 'Session 2',
                number: 2,
                start_time: inMinutes(90),
                entry_lock_timestamp: inMinutes(40),
                entry_relay_lock_timestamp: inMinutes(25),
              },
            },
          ],
        },
      ],
    },
  };
}

/**
 * The aggregate count is taken from the list once, and the list itself is kept, not copied. Adding
 * to it afterwards would leave the count behind.
 */
export function competitorRecord(entries: CompetitorEntry[]): CompetitorRecord {
  return {
    id: 5,
    oid: 55,
    full_name: 'Alva Berg',
    full_name_reversed: 'Berg Alva',
    code: 'SWE0101005',
    age: 15,
    birthday: '2009-01-01',
    country_code: 'SWE',
    gender_number: 2,
    is_relay: false,
    is_para: false,
    para_class_breast: null,
    para_class_free: null,
    para_class_medley: null,
    club: {
      id: 1,
      oid: 101,
      name: 'Brivelo SK',
      short_name: 'BSK',
      country_code: 'SWE',
    },
    entries_aggregate: { aggregate: { count: entries.length } },
    entries,
  };
}

/** One entry of an event's swimmer list. */
export function eventSwimmerEntry(id: number, lock: string): EventEntry {
  // Event 7 and swimmer 5 are fixed, so entries built with different ids still describe the same
  // swimmer in the same event.
  return {
    id,
    competition_id: 'comp-1',
    competitor_oid: 55,
    event_oid: 7,
    withdrawn: false,
    reserve: false,
    entry_time_text: '00:31.20',
    updated_at: inMinutes(-60),
    event: {
      id: 7,
      entry_lock_timestamp: lock,
      name: '100m Butterfly Women',
      number: 7,
      event_type: 1004,
    },
    competitor: {
      id: 5,
      full_name: 'Alva Berg',
      first_name: 'Alva',
      last_name: 'Berg',
      code: 'SWE0101005',
      birthday: '2009-03-14',
      gender_number: 2,
      para_class_free: null,
      para_class_breast: null,
      para_class_medley: null,
      club: {
        id: 1,
        oid: 101,
        name: 'Brivelo SK',
        short_name: 'BSK',
        city: 'Uppsala',
        country_code: 'SWE',
      },
    },
  };
}
