import { useEffect } from 'react';
import {
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { HIGHLIGHTED_RED, PALE_RED, TEXT_ON_DARK } from '../../ui/theme';

/** An endless pulse, 2 s each way, on the rows of a swimmer who is in the team twice. */
export function useDuplicatePulse(playAnim: boolean, isDuplicate: boolean) {
  const pulse = useSharedValue(0);
  useEffect(() => {
    if (playAnim) pulse.value = withRepeat(withTiming(1, { duration: 2000 }), -1, true);
  }, [playAnim, pulse]);
  return useAnimatedStyle(() => ({
    backgroundColor: isDuplicate
      ? interpolateColor(pulse.value, [0, 1], [PALE_RED, HIGHLIGHTED_RED])
      : TEXT_ON_DARK,
  }));
}
