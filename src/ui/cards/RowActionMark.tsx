import { StyleSheet, View } from 'react-native';

import { GREY } from '../theme';
import { Ionicons } from '../icons';

interface Props {
  isLocked: boolean;
}

/** At a row's end: "⋮" while its actions are open, a small lock once its event is locked. */
export function RowActionMark({ isLocked }: Props) {
  return (
    <View style={styles.slot}>
      {isLocked ? (
        <Ionicons name="lock-closed" size={13} color={GREY} testID="row-lock-mark" />
      ) : (
        <Ionicons name="ellipsis-vertical" size={18} color={GREY} testID="swipe-actions-mark" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { width: 18, alignItems: 'center' },
});
