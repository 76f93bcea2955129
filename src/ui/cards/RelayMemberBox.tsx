/*
 * Draws a relay member's number in a yellow gradient square of 30 by 30.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';

import { MAIN_DARK, yellowGradient } from '../theme';
import { WordGap } from '../WordGap';

interface Props {
  /**
   * With null, 0 or no number the square is still drawn, only without the digits, so neighbouring
   * content stays in place.
   */
  number?: number | null;
}

export function RelayMemberBox({ number }: Props) {
  return (
    <LinearGradient colors={yellowGradient} style={styles.box} testID="relay-member-box">
      {number ? <Text style={styles.number}>{number}</Text> : null}
      <WordGap />
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 30,
    height: 30,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { color: MAIN_DARK, fontSize: 14, fontWeight: '500' },
});
