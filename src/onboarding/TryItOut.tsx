/*
 * Draws a centred line with an upward arrow and a short prompt; it takes no props, and the arrow
 * points at a demonstration only when placed below it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { MAIN_DARK } from '../ui/theme';
import { MaterialCommunityIcons } from '../ui/icons';

export function TryItOut() {
  return (
    <View style={styles.row}>
      <MaterialCommunityIcons name="arrow-up" size={18} color={MAIN_DARK} />
      <Text style={styles.text}>Try it out</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 6 },
  text: { color: MAIN_DARK, fontSize: 14, fontWeight: '600', marginLeft: 4 },
});
