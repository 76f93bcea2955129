/*
 * Draws one row from its props alone: the countdown box, then the label with the lock state as
 * text. run.ts waits until each row's text matches "open" followed by a non-space character, so
 * rewording it would stall that wait.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CountDownBoxSimpler } from '../../src/ui/lock/CountDownBoxSimpler';

interface Props {
  label: string;
  lockText: string | undefined;
  isLocked: boolean;
}

/** The row both benchmark modes draw, so they differ only in what drives it. */
export function LockRow({ label, lockText, isLocked }: Props) {
  return (
    <View style={styles.row} testID="lock-row">
      <CountDownBoxSimpler context={{ lockText, isLocked }} />
      <Text style={styles.label}>
        {label} {isLocked ? 'locked' : `open ${lockText ?? ''}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 12, height: 46 },
  label: { fontSize: 14, fontVariant: ['tabular-nums'] },
});
