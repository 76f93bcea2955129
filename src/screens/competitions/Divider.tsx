/*
 * Draws a hairline in light grey, used to set list rows apart.
 */
import { StyleSheet, View } from 'react-native';

import { LIGHTER_GREY } from '../../ui/theme';

export function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: LIGHTER_GREY },
});
