import { useCallback, useEffect, useRef } from 'react';
import {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

const HINT_OFFSET = -50;

/**
 * Slides a row a little to the left and back, over and over, to show that it hides actions.
 * `stopHint` ends the hint for good and lets the row settle at rest.
 */
export function useSwipeHint(enabled: boolean) {
  const offset = useSharedValue(0);
  const hinting = useRef(enabled);

  useEffect(() => {
    if (!hinting.current) return undefined;
    offset.set(
      withRepeat(
        withSequence(
          withDelay(2000, withTiming(HINT_OFFSET, { duration: 2000 })),
          withTiming(0, { duration: 1500 }),
        ),
        -1,
      ),
    );
    return () => cancelAnimation(offset);
  }, [offset]);

  const stopHint = useCallback(() => {
    if (!hinting.current) return;
    hinting.current = false;
    cancelAnimation(offset);
    offset.set(withTiming(0, { duration: 100 }));
  }, [offset]);

  const hintStyle = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));

  return { hintStyle, stopHint };
}
