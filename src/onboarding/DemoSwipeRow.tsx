/*
 * Wraps sample content in the app's own swipe row with a single action, and can add a label that
 * slides in as a hint. The animated outer view carries row and label together, and opening or
 * pressing the row stops the hint.
 */
import type { ReactNode } from 'react';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { SWIPE_ACTION_WIDTH } from '../ui/swipe/SwipeAction';
import { SwipeRow } from '../ui/swipe/SwipeRow';
import { SURFACE, textOn } from '../ui/theme';

import { useSwipeHint } from './useSwipeHint';

export interface DemoAction {
  title: string;
  color: string;
}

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
  // The hook is called for every row and switched on by whether a hint was given, since hooks must
  // not be called conditionally.
  const { hintStyle, stopHint } = useSwipeHint(hint !== undefined);
  // Depends on the title and colour instead of the action object, so a caller that builds an equal
  // object on each render still gets the same array.
  const actions = useMemo(
    () => [{ title: action.title, color: action.color, onPress: onAction }],
    [action.title, action.color, onAction],
  );

  // The label starts at `left: '100%'`, just outside the row, and comes into view only when the
  // shared wrapper moves. It is hidden from screen readers, being decoration.
  return (
    <Animated.View style={hintStyle} testID={testID}>
      <SwipeRow actions={actions} onWillOpen={stopHint} onPressRow={stopHint} style={styles.row}>
        {children}
      </SwipeRow>
      {hint ? (
        <View
          style={[styles.hint, { backgroundColor: hint.color }]}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          <Text style={[styles.hintText, { color: textOn(hint.color) }]} numberOfLines={1}>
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
  hintText: { fontSize: 16 },
});
