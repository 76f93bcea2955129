import { StyleSheet, Text, View } from 'react-native';

import { RED, TEXT_ON_DARK } from '../theme';

export function BadgeWithdrawn() {
  return (
    <View style={styles.badge} testID="badge-withdrawn">
      <Text style={styles.text}>scratched</Text>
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
