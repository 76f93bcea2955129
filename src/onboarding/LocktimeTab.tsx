/*
 * Walkthrough page showing two lock symbols side by side, one open with a running countdown and
 * one locked. The countdown is a sample started by the page itself and depends on no real session.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CountDownBoxSimpler } from '../ui/lock/CountDownBoxSimpler';
import { getCountDownMinutes } from '../ui/lock/lockTime';

import { TabContainer } from './TabContainer';

const HEADER = 'Check locktime';
const TEXT =
  'Changes can be made while events are not locked. The last hour before locking a countdown will be shown in the lock symbol, indicating the remaining time until locking.';

const TEN_MINUTES = 600000;
const LOCKED_BOX = { lockText: null, isLocked: true };

/** Counts down to a moment ten minutes after the page was built. */
function useSampleCountDown(): string {
  // The initializer fixes the end time at mount; computed on each render, it would keep moving
  // ahead and never come nearer.
  const [lockAt] = useState(() => Date.now() + TEN_MINUTES);
  const [remaining, setRemaining] = useState(TEN_MINUTES);
  useEffect(() => {
    // Reads the clock at each tick instead of subtracting a second, so late ticks add no drift: 90
    // seconds after mount, 510000 ms remain.
    const timer = setInterval(() => setRemaining(lockAt - Date.now()), 1000);
    // Stops the timer when the page unmounts.
    return () => clearInterval(timer);
  }, [lockAt]);
  return getCountDownMinutes(remaining);
}

export function LocktimeTab() {
  const lockText = useSampleCountDown();
  return (
    <TabContainer header={HEADER} text={TEXT}>
      <View style={styles.boxes}>
        <CountDownBoxSimpler context={{ lockText, isLocked: false }} big />
        <CountDownBoxSimpler context={LOCKED_BOX} big />
      </View>
    </TabContainer>
  );
}

const styles = StyleSheet.create({
  boxes: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
});
