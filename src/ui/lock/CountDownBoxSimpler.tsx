/*
 * Draws the lock badge: a gradient square with a closed or open padlock and the countdown over its
 * lower part. What it shows comes in through `context`, and `sameBox` decides whether a redraw of
 * the parent reaches it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { COUNTDOWN_TEXT, TEXT_ON_DARK, getLockGradient } from '../theme';
import { FontAwesome5 } from '../icons';

import { lockBoxLabel } from './lockLabel';

export interface LockBoxState {
  /**
   * Null and undefined draw no countdown at all.
   */
  lockText?: string | null;
  isLocked: boolean;
}

interface Props {
  context: LockBoxState;
  big?: boolean;
}

/**
 * Compares the fields of `context`, so that a fresh object with the same content does not redraw
 * the box. Anything new that the box shows has to be compared here too, or it goes stale.
 */
function sameBox(before: Props, after: Props): boolean {
  return (
    before.big === after.big &&
    before.context.lockText === after.context.lockText &&
    before.context.isLocked === after.context.isLocked
  );
}

// Compared by what it shows: a header redraws at every tick, its box only when the text or the
// lock state changes.
export const CountDownBoxSimpler = memo(function CountDownBoxSimpler({
  context,
  big = false,
}: Props) {
  const { lockText, isLocked } = context;
  // `accessible` makes the box one element read by its label, not by the digits inside.
  return (
    <LinearGradient
      colors={getLockGradient(isLocked)}
      style={[styles.box, big ? styles.big : styles.small]}
      accessible
      role="img"
      aria-label={lockBoxLabel(context)}
    >
      <FontAwesome5 name={isLocked ? 'lock' : 'unlock'} size={big ? 80 : 32} color={TEXT_ON_DARK} />
      {lockText != null ? <Text style={styles.countDown}>{lockText}</Text> : null}
    </LinearGradient>
  );
}, sameBox);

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
