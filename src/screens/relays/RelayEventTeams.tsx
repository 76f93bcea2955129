/*
 * Lists the teams entered for one relay event beneath the event's own row. A press hands the
 * program entry and the team back to the parent, which decides what opening means.
 */
import { Fragment } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { RelayProgramEntry, RelayTeamEntry } from '../../api/relayTypes';
import { NotFoundContainer } from '../../ui/blocks';
import { EventInfo } from '../../ui/cards';
import { LIGHT_GREY, SUBROW_BG } from '../../ui/theme';

import { RelayTeamCard } from './RelayTeamCard';

interface Props {
  tpe: RelayProgramEntry;
  /**
   * Gets the program entry along with the team, as the team alone does not say which row of the
   * program it was pressed in.
   */
  onOpenTeam: (tpe: RelayProgramEntry, entry: RelayTeamEntry) => void;
}

/** One relay event of the list: its row, then its teams. */
export function RelayEventTeams({ tpe, onOpenTeam }: Props) {
  const event = tpe.round?.event;
  // Without a round or an event there is nothing to head the teams, so the whole block disappears,
  // its row included.
  if (!event) return null;
  // An event with no teams gets a thin empty strip. Dividers go before every team but the first,
  // so three teams have two.
  return (
    <View>
      <EventInfo tpe={tpe} />
      {event.entries.length === 0 ? <NotFoundContainer style={styles.empty} /> : null}
      {event.entries.map((entry, index) => (
        <Fragment key={entry.id}>
          {index > 0 ? <View style={styles.divider} /> : null}
          <Pressable
            accessibilityRole="button"
            testID={`relay_team.${entry.id}`}
            // A scratched team is shown but not opened.
            onPress={entry.withdrawn ? undefined : () => onOpenTeam(tpe, entry)}
          >
            <RelayTeamCard event={event} entry={entry} withdrawn={entry.withdrawn} />
          </Pressable>
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { backgroundColor: SUBROW_BG, margin: 0, height: 10 },
  divider: { height: 1, backgroundColor: LIGHT_GREY },
});
