/*
 * Draws a competitor's gender as a white icon on a blue gradient square.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { TEXT_ON_DARK, blueGradient } from '../theme';

const MEN = 1;

interface Props {
  gender?: number | null;
}

/**
 * Only the value 1 gives the 'male' icon; any other, null and a missing gender included, falls to
 * 'female'.
 */
export function CompetitorIconBox({ gender }: Props) {
  return (
    <LinearGradient colors={blueGradient} style={styles.box}>
      <Ionicons name={gender === MEN ? 'male' : 'female'} size={22} color={TEXT_ON_DARK} />
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 36,
    height: 36,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
