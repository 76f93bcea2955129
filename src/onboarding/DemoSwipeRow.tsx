import type { ReactNode } from 'react';
import { useCallback, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Pressable } from 'react-native-gesture-handler';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';
import type { SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import Animated from 'react-native-reanimated';

import { SURFACE, TEXT_ON_DARK } from '../ui/theme';

import type { DemoAction } from './SwipeAction';
import { SWIPE_ACTION_WIDTH, SwipeAction } from './SwipeAction';
import { useSwipeHint } from './useSwipeHint';

interface Props {
  children: ReactNode;
  action: DemoAction;
  onAction: () => void;
  /** A label beyond the right edge that slides into view now and then, until the first tap. */
  hint?: DemoAction;
  testID?: string;
}

/** A sample row that reveals one action on a swipe from right to left or on a tap. */
export function DemoSwipeRow({ children, action, onAction, hint, testID }: Props) {
  const swipeable = useRef<SwipeableMethods>(null);
  const isOpen = useRef(false);
  const { hintStyle, stopHint } = useSwipeHint(hint !== undefined);

  const toggle = useCallback(() => {
    stopHint();
    if (isOpen.current) swipeable.current?.close();
    else swipeable.current?.openRight();
  }, [stopHint]);

  const pressAction = useCallback(() => {
    onAction();
    swipeable.current?.close();
  }, [onAction]);

  const renderRightActions = useCallback(
    () => <SwipeAction title={action.title} color={action.color} onPress={pressAction} />,
    [action.title, action.color, pressAction],
  );

  return (
    <Animated.View style={hintStyle} testID={testID}>
      <ReanimatedSwipeable
        ref={swipeable}
        friction={2}
        leftThreshold={30}
        rightThreshold={40}
        renderRightActions={renderRightActions}
        onSwipeableWillOpen={() => {
          isOpen.current = true;
          stopHint();
        }}
        onSwipeableWillClose={() => {
          isOpen.current = false;
        }}
      >
        <Pressable onPress={toggle} style={styles.row}>
          {children}
        </Pressable>
      </ReanimatedSwipeable>
      {hint ? (
        <View
          style={[styles.hint, { backgroundColor: hint.color }]}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          <Text style={styles.hintText} numberOfLines={1}>
            {hint.title}
          </Text>
        </View>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  row: { backgroundColor: SURFACE, paddingHorizontal: 8 },
  hint: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: '100%',
    minWidth: SWIPE_ACTION_WIDTH,
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  hintText: { color: TEXT_ON_DARK, fontSize: 16 },
});
