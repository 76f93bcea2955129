import type { ApolloClient } from '@apollo/client';

import { withRecordIds } from '../../api/recordIds';
import { SAVE_TEMPUS_TIME, UPDATE_ENTRY_TIME_RELAY, UpdateRelaySwimmer } from '../../api/relay';
import { ZERO_TIME, convertTimeToMS } from '../../relay/relayTime';

// The relay changes as values: a change the meet service answered without touching a row (it
// refuses changes after its own lock time, and slots of other clubs) is a failure too.

export type Outcome<T> = { ok: true; value: T } | { ok: false; reason: string };

const NOTHING_CHANGED = 'the meet service changed nothing (locked or not found)';

function failed(error: unknown): { ok: false; reason: string } {
  return { ok: false, reason: error instanceof Error ? error.message : String(error) };
}

/** Saves the team time; its value is the time text the meet service stored. */
export async function saveTeamTime(
  client: ApolloClient,
  compid: string,
  entry: { id: number; oid: number },
  total: string,
): Promise<Outcome<string>> {
  try {
    const { data, error } = await client.mutate({
      mutation: UPDATE_ENTRY_TIME_RELAY,
      variables: withRecordIds(
        {
          compid,
          entryOid: entry.oid,
          entry_time: convertTimeToMS(total),
          entry_time_text: total,
        },
        ['compid', 'entryOid'],
      ),
    });
    if (error) return failed(error);
    const answer = data?.update_entry;
    if (!answer || answer.affected_rows === 0) return { ok: false, reason: NOTHING_CHANGED };
    const stored = answer.returning[0]?.entry_time_text || ZERO_TIME;
    // The answer names no entry, so the cached team learns what the service now holds from here;
    // every screen of the team then judges its total against that.
    client.cache.modify({
      id: client.cache.identify({ __typename: 'entry', id: entry.id }),
      fields: { entry_time_text: () => stored, entry_time: () => convertTimeToMS(stored) },
    });
    return { ok: true, value: stored };
  } catch (error) {
    return failed(error);
  }
}

export interface LegTime {
  /** The slot's relay competitor oid. */
  oid: number;
  time: number;
  pool: number;
  isRelay: boolean;
}

/** Stores a leg time on its slot, as swum. */
export async function saveLegTime(
  client: ApolloClient,
  compid: string,
  leg: LegTime,
): Promise<Outcome<undefined>> {
  try {
    const { data, error } = await client.mutate({
      mutation: SAVE_TEMPUS_TIME,
      variables: withRecordIds(
        {
          oid: leg.oid,
          compid,
          tempus_time: leg.time,
          pool: leg.pool,
          tempus_relay: leg.isRelay,
        },
        ['oid', 'compid'],
      ),
    });
    if (error) return failed(error);
    const answer = data?.update_relay_competitor;
    if (!answer || answer.affected_rows === 0) return { ok: false, reason: NOTHING_CHANGED };
    return { ok: true, value: undefined };
  } catch (error) {
    return failed(error);
  }
}

/** Puts another swimmer into a slot. */
export async function changeRelaySwimmer(
  client: ApolloClient,
  slotId: number,
  competitorOid: number,
): Promise<Outcome<undefined>> {
  try {
    const { data, error } = await client.mutate({
      mutation: UpdateRelaySwimmer,
      variables: withRecordIds({ id: slotId, competitor_oid: competitorOid }, [
        'id',
        'competitor_oid',
      ]),
    });
    if (error) return failed(error);
    const changed = data?.update_relay_competitor?.returning.some(
      (row) => row.id === slotId && row.competitor_oid === competitorOid,
    );
    return changed ? { ok: true, value: undefined } : { ok: false, reason: NOTHING_CHANGED };
  } catch (error) {
    return failed(error);
  }
}
