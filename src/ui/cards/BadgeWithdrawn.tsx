/*
 * Draws the small red label that marks a scratched entry. Its text is the constant that
 * entryEventName also uses, so the label shown and the row's composed name stay the same.
 */
import { StyleSheet, Text, View } from 'react-native';

import { RED, TEXT_ON_DARK } from '../theme';

import { WITHDRAWN_BADGE } from './cardNames';

export function BadgeWithdrawn() {
  return (
    <View style={styles.badge} testID="badge-withdrawn">
      <Text style={styles.text}>{WITHDRAWN_BADGE}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    width: 65,
    backgroundColor: RED,
    borderRadius: 10,
    paddingVertical: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: TEXT_ON_DARK, fontSize: 10 },
});
