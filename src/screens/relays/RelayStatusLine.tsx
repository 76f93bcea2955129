/*
 * Shows one row whose icon and text both follow `saving`: a spinner while it is true, a check icon
 * otherwise. The component keeps no state and checks nothing itself, so the "saved" text means
 * only that the caller passed false.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { MAIN_DARK, SURFACE } from '../../ui/theme';
import { MaterialCommunityIcons } from '../../ui/icons';

/** Fixed under the team: whether the team's latest state is being read back. */
export function RelayStatusLine({ saving }: { saving: boolean }) {
  return (
    <View style={styles.line}>
      {saving ? (
        <ActivityIndicator aria-label="Loading" size="small" color={MAIN_DARK} />
      ) : (
        <MaterialCommunityIcons name="account-multiple-check" size={25} color={MAIN_DARK} />
      )}
      <Text style={styles.text}>{saving ? 'Saving relay team...' : 'Relay team is saved!'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    backgroundColor: SURFACE,
  },
  text: { color: MAIN_DARK, fontSize: 14, fontWeight: '600', marginLeft: 8 },
});
