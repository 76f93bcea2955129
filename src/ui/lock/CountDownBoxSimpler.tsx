import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';

import { COUNTDOWN_TEXT, TEXT_ON_DARK, getLockGradient } from '../theme';

export interface LockBoxState {
  lockText?: string | null;
  isLocked: boolean;
}

interface Props {
  context: LockBoxState;
  big?: boolean;
}

export function CountDownBoxSimpler({ context, big = false }: Props) {
  const { lockText, isLocked } = context;
  return (
    <LinearGradient
      colors={getLockGradient(isLocked)}
      style={[styles.box, big ? styles.big : styles.small]}
      accessibilityLabel={isLocked ? 'Locked' : 'Open'}
    >
      <FontAwesome5 name={isLocked ? 'lock' : 'unlock'} size={big ? 80 : 32} color={TEXT_ON_DARK} />
      {lockText != null ? <Text style={styles.countDown}>{lockText}</Text> : null}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 7, alignItems: 'center', justifyContent: 'center' },
  small: { width: 38, height: 38 },
  big: { width: 100, height: 100 },
  countDown: {
    position: 'absolute',
    bottom: '15%',
    color: COUNTDOWN_TEXT,
    fontSize: 9,
    fontWeight: 'bold',
    // Digits of equal width keep the countdown from jittering.
    fontVariant: ['tabular-nums'],
  },
});
