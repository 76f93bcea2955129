/*
 * Shows a programme entry as a single line: event number, start time, a thin divider and the name.
 * The number box gets no withdrawal status here, so it is never dimmed.
 */
import { StyleSheet, Text, View } from 'react-native';

import { getDateTime } from '../format/dateFormat';
import { LIGHT_GREY, MAIN_DARK, SUBROW_BG } from '../theme';

import type { CardProgramEntry } from './cardTypes';
import { EventNumberBox } from './EventNumberBox';

interface Props {
  tpe: CardProgramEntry;
  /**
   * Paints the SUBROW_BG background, and does so unless the caller passes false; the text colour
   * is the same either way.
   */
  useDark?: boolean;
}

export function EventInfo({ tpe, useDark = true }: Props) {
  return (
    <View style={[styles.row, useDark && styles.dark]} testID="event-info">
      <View style={styles.numberColumn}>
        <EventNumberBox eventNumber={tpe.round?.event?.number} />
      </View>
      <View style={styles.timeColumn}>
        <Text style={[styles.text, styles.time]}>{getDateTime(tpe.start_time)}</Text>
      </View>
      <View style={styles.divider} />
      <Text style={[styles.text, styles.name]} numberOfLines={1} ellipsizeMode="tail">
        {tpe.name}
      </Text>
    </View>
  );
}

/**
 * Number and time have fixed widths and the digits are tabular, so the columns line up from row to
 * row. The name fills the rest and is cut at its end.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: 44 },
  dark: { backgroundColor: SUBROW_BG },
  numberColumn: { width: 48, alignItems: 'center', justifyContent: 'center' },
  timeColumn: { width: 40, justifyContent: 'center' },
  text: { color: MAIN_DARK, fontSize: 14, fontWeight: '500' },
  time: { fontVariant: ['tabular-nums'] },
  divider: {
    width: StyleSheet.hairlineWidth,
    alignSelf: 'stretch',
    marginVertical: 8,
    marginHorizontal: 8,
    backgroundColor: LIGHT_GREY,
  },
  name: { flex: 1 },
});
