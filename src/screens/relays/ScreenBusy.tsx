import { ActivityIndicator, StyleSheet } from 'react-native';

import { MAIN_DARK } from '../../ui/theme';

/** The large indicator that stands in for a relay screen's content until its data is there. */
export function ScreenBusy() {
  return (
    <ActivityIndicator testID="relays.busy" size="large" color={MAIN_DARK} style={styles.busy} />
  );
}

const styles = StyleSheet.create({ busy: { marginTop: 150 } });
