/*
 * Draws an event number on a blue gradient square, faded to 0.6 opacity when the entry is
 * withdrawn.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';

import { TEXT_ON_DARK, blueGradient } from '../theme';
import { WordGap } from '../WordGap';

interface Props {
  /**
   * Null, a missing number and 0 all leave the square without a number, but it keeps its 32 by 32
   * size, so the row does not shift.
   */
  eventNumber?: number | null;
  withdrawalStatus?: boolean;
}

export function EventNumberBox({ eventNumber, withdrawalStatus = false }: Props) {
  return (
    <LinearGradient
      colors={blueGradient}
      style={[styles.box, withdrawalStatus && styles.withdrawn]}
      testID="event-number-box"
    >
      {eventNumber ? <Text style={styles.number}>{eventNumber}</Text> : null}
      <WordGap />
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 32,
    height: 32,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  withdrawn: { opacity: 0.6 },
  number: { color: TEXT_ON_DARK, fontSize: 16, fontWeight: '600' },
});
