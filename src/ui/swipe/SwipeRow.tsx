import type { ReactNode } from 'react';
import { useCallback, useMemo, useRef } from 'react';
import type { AccessibilityActionEvent, StyleProp, ViewStyle } from 'react-native';
import { I18nManager, StyleSheet, View } from 'react-native';
import { Pressable } from 'react-native-gesture-handler';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';
import type { SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import type { SharedValue } from 'react-native-reanimated';

import { SWIPE_ACTION_WIDTH, SwipeAction } from './SwipeAction';

export interface SwipeRowAction {
  /** Label in the panel and name of the row's accessibility action. */
  title: string;
  color: string;
  struck?: boolean;
  /** Label size; 16 unless given. */
  fontSize?: number;
  onPress: () => void;
}

export interface SwipeRowProps {
  children: ReactNode;
  /** The panel's buttons, left to right; each closes the panel after its press. */
  actions: readonly SwipeRowAction[];
  /** Draws the panel instead of the plain buttons (e.g. to animate them with the swipe). */
  renderPanel?: (progress: SharedValue<number>, close: () => void) => ReactNode;
  /** False: the row neither swipes nor opens on a tap. */
  enabled?: boolean;
  onWillOpen?: () => void;
  onWillClose?: () => void;
  /** Runs on every tap of the row, before it opens or closes. */
  onPressRow?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A list row whose action panel (150 wide) slides in from the right on a swipe to the left or on
 * a tap, which the web needs as it has no swipe. Screen readers get the actions as named
 * accessibility actions of the row.
 */
export function SwipeRow({
  children,
  actions,
  renderPanel,
  enabled = true,
  onWillOpen,
  onWillClose,
  onPressRow,
  style,
  testID,
}: SwipeRowProps) {
  const swipeable = useRef<SwipeableMethods>(null);
  const isOpen = useRef(false);

  const close = useCallback(() => swipeable.current?.close(), []);

  const toggle = useCallback(() => {
    onPressRow?.();
    if (isOpen.current) swipeable.current?.close();
    else swipeable.current?.openRight();
  }, [onPressRow]);

  const press = useCallback(
    (action: SwipeRowAction) => {
      action.onPress();
      close();
    },
    [close],
  );

  const renderRightActions = useCallback(
    (progress: SharedValue<number>) => (
      <View style={[styles.panel, I18nManager.isRTL && styles.mirrored]}>
        {renderPanel
          ? renderPanel(progress, close)
          : actions.map((action) => (
              <SwipeAction
                key={action.title}
                title={action.title}
                color={action.color}
                struck={action.struck}
                fontSize={action.fontSize}
                onPress={() => press(action)}
              />
            ))}
      </View>
    ),
    [actions, renderPanel, close, press],
  );

  const accessibilityActions = useMemo(
    () => (enabled ? actions.map(({ title }) => ({ name: title, label: title })) : []),
    [actions, enabled],
  );
  const onAccessibilityAction = useCallback(
    ({ nativeEvent }: AccessibilityActionEvent) => {
      const action = actions.find(({ title }) => title === nativeEvent.actionName);
      if (action) action.onPress();
    },
    [actions],
  );

  return (
    <ReanimatedSwipeable
      ref={swipeable}
      testID={testID}
      enabled={enabled}
      friction={2}
      leftThreshold={30}
      rightThreshold={40}
      renderRightActions={enabled ? renderRightActions : undefined}
      onSwipeableWillOpen={() => {
        isOpen.current = true;
        onWillOpen?.();
      }}
      onSwipeableWillClose={() => {
        isOpen.current = false;
        onWillClose?.();
      }}
    >
      <Pressable
        onPress={enabled ? toggle : undefined}
        style={style}
        accessibilityActions={accessibilityActions}
        onAccessibilityAction={onAccessibilityAction}
      >
        {children}
      </Pressable>
    </ReanimatedSwipeable>
  );
}

const styles = StyleSheet.create({
  panel: { width: SWIPE_ACTION_WIDTH, flexDirection: 'row' },
  mirrored: { flexDirection: 'row-reverse' },
});
