/*
 * Draws one pressable programme row with the event's details, a swimmer count and a chevron. The
 * count comes from the entries of the round's event and also decides the dimming; memo skips the
 * row while tpe and onOpen keep their identity.
 */
import { memo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { EventInfo, SwimmerCountBox } from '../../ui/cards';
import { MAIN_DARK } from '../../ui/theme';
import { Ionicons } from '../../ui/icons';

import type { ProgrammeRow } from './useSessionEvents';

interface Props {
  tpe: ProgrammeRow;
  onOpen: (tpe: ProgrammeRow) => void;
}

/** An event of the session's programme with its number of swimmers; dimmed when it has none. */
export const SessionEventRow = memo(function SessionEventRow({ tpe, onOpen }: Props) {
  // A missing round or event counts as 0, so such a row is dimmed as well; dimming changes the
  // opacity alone, and the row still takes presses.
  const count = tpe.round?.event?.entries.length ?? 0;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      onPress={() => onOpen(tpe)}
      style={[styles.row, count === 0 && styles.empty]}
      testID={`scratch.event_row.${tpe.round?.event?.number ?? tpe.oid}`}
    >
      <View style={styles.info}>
        <EventInfo tpe={tpe} useDark={false} />
      </View>
      <SwimmerCountBox count={count} />
      <Ionicons name="chevron-forward" size={22} color={MAIN_DARK} style={styles.chevron} />
    </TouchableOpacity>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  empty: { opacity: 0.6 },
  info: { flex: 1 },
  chevron: { marginLeft: 8, marginRight: 4 },
});
