/*
 * Draws a swimmer icon on a yellow square with a count badge over its corner. With a count of 0 or
 * less the badge is left out and only the icon shows.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { MAIN_DARK, TEXT_ON_DARK, yellowGradient } from '../theme';

interface Props {
  count: number;
}

export function SwimmerCountBox({ count }: Props) {
  return (
    <View style={styles.frame}>
      <LinearGradient colors={yellowGradient} style={styles.box}>
        <FontAwesome5 name="swimmer" size={20} color={MAIN_DARK} />
      </LinearGradient>
      {count > 0 ? (
        <View style={styles.badge} testID="swimmer-count-badge">
          <Text style={styles.count}>{count}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The badge is positioned against the frame and sticks out 6 beyond its top right corner, without
 * taking layout space. One digit gives a 16 by 16 circle; more digits stretch it into a pill.
 */
const styles = StyleSheet.create({
  frame: { width: 32, height: 32 },
  box: {
    width: 32,
    height: 32,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: -6,
    right: -6,
    minWidth: 16,
    height: 16,
    paddingHorizontal: 3,
    borderRadius: 8,
    backgroundColor: MAIN_DARK,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: TEXT_ON_DARK, fontSize: 10, fontWeight: '600' },
});
