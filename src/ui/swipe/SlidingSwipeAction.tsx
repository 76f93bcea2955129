import { StyleSheet } from 'react-native';
import Animated, { interpolate, useAnimatedStyle } from 'react-native-reanimated';
import type { SharedValue } from 'react-native-reanimated';

import { SWIPE_ACTION_WIDTH, SwipeAction } from './SwipeAction';
import type { SwipeActionProps } from './SwipeAction';

interface Props extends SwipeActionProps {
  /** The swipe row's opening progress, 0 closed to 1 open. */
  progress: SharedValue<number>;
}

/** A panel button that slides in with the swipe, from the panel's width to its place. */
export function SlidingSwipeAction({ progress, ...action }: Props) {
  const slide = useAnimatedStyle(() => ({
    transform: [{ translateX: interpolate(progress.value, [0, 1], [SWIPE_ACTION_WIDTH, 0]) }],
  }));
  return (
    <Animated.View style={[styles.slot, slide]}>
      <SwipeAction {...action} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({ slot: { flex: 1, flexDirection: 'row' } });
