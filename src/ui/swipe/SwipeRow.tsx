import type { ReactNode } from 'react';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { AccessibilityActionEvent, StyleProp, ViewStyle } from 'react-native';
import { I18nManager, Platform, StyleSheet, View } from 'react-native';
import { Pressable } from 'react-native-gesture-handler';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';
import type { SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import type { SharedValue } from 'react-native-reanimated';

import { focusWithoutScroll } from '../webFocus';

import { SWIPE_ACTION_WIDTH, SwipeAction } from './SwipeAction';

const WEB = Platform.OS === 'web';

/** The browser's key event, which the web build hands to a view's onKeyDown. */
interface WebKeyEvent {
  key: string;
  /** Held down: the key's automatic repeats. */
  repeat?: boolean;
  stopPropagation(): void;
  preventDefault(): void;
}

export interface SwipeRowAction {
  /** Label in the panel and name of the row's accessibility action. */
  title: string;
  /** What a screen reader says for the action; the title unless given. */
  label?: string;
  color: string;
  struck?: boolean;
  /** Label size; 16 unless given. */
  fontSize?: number;
  onPress: () => void;
}

type Panel = Pick<SwipeRowProps, 'actions' | 'renderPanel'>;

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
  /** The row's name for screen readers; its texts unless given. */
  accessibilityLabel?: string;
}

/**
 * A list row whose action panel (150 wide) slides in from the right on a swipe to the left or on
 * a tap, which the web needs as it has no swipe. Screen readers get the actions as named
 * accessibility actions of the row. On the web the row is a tab stop: Enter or Space opens the
 * panel with the focus on its first button, Escape closes it again.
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
  accessibilityLabel,
}: SwipeRowProps) {
  const swipeable = useRef<SwipeableMethods>(null);
  const isOpen = useRef(false);
  const [open, setOpen] = useState(false);
  const row = useRef<View>(null);
  const firstAction = useRef<View>(null);
  /** The panel was opened from the keyboard: the focus goes back to the row when it closes. */
  const keyboardOpened = useRef(false);
  /**
   * The panel as it began to close, kept until it is out of sight: an action's answer often
   * comes sooner, and a label that changes then would be seen sliding over the row.
   */
  const [closingPanel, setClosingPanel] = useState<Panel>();
  const panel = useMemo(
    () => closingPanel ?? { actions, renderPanel },
    [closingPanel, actions, renderPanel],
  );

  // The handlers below read the props from here, so that they stay the same while the row
  // redraws (a new label, a lock): the row's press and the swipeable rebuild their gesture
  // handlers whenever one of them changes.
  const latest = useRef({ actions, renderPanel, onWillOpen, onWillClose, onPressRow });
  useLayoutEffect(() => {
    latest.current = { actions, renderPanel, onWillOpen, onWillClose, onPressRow };
  });
  const shownPanel = useCallback((): Panel => {
    const { actions: shownActions, renderPanel: shownRender } = latest.current;
    return { actions: shownActions, renderPanel: shownRender };
  }, []);

  // Set at the call as well: the swipeable reports a programmatic open only from its animation.
  const markOpen = useCallback((value: boolean) => {
    isOpen.current = value;
    setOpen(value);
  }, []);

  const close = useCallback(() => {
    if (isOpen.current) setClosingPanel(shownPanel());
    swipeable.current?.close();
    markOpen(false);
    if (keyboardOpened.current) {
      keyboardOpened.current = false;
      focusWithoutScroll(row.current);
    }
  }, [markOpen, shownPanel]);

  const toggle = useCallback(
    (fromKeyboard: boolean) => {
      latest.current.onPressRow?.();
      if (isOpen.current) {
        close();
      } else {
        setClosingPanel(undefined);
        swipeable.current?.openRight();
        markOpen(true);
        if (fromKeyboard) {
          keyboardOpened.current = true;
          focusWithoutScroll(firstAction.current);
        }
      }
    },
    [markOpen, close],
  );

  const press = useCallback(
    (action: SwipeRowAction) => {
      action.onPress();
      close();
    },
    [close],
  );

  const onRowPress = useCallback(() => toggle(false), [toggle]);

  // Enter and Space toggle the row as they go down, and stop there: the gesture handler, which
  // listens on the row itself, would make a press of its own of the key as it comes up, and
  // drops that press whenever it does not take the key for a point inside the row (whose size
  // it learns only from a later layout report).
  const onRowKey = useCallback(
    (event: WebKeyEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.stopPropagation();
      event.preventDefault();
      if (!event.repeat) toggle(true);
    },
    [toggle],
  );

  const onPanelKey = useCallback(
    (event: WebKeyEvent) => {
      if (event.key === 'Escape') close();
    },
    [close],
  );

  const renderRightActions = useCallback(
    (progress: SharedValue<number>) => (
      <View
        style={[styles.panel, I18nManager.isRTL && styles.mirrored]}
        {...(WEB ? { onKeyDown: onPanelKey } : null)}
      >
        {panel.renderPanel
          ? panel.renderPanel(progress, close)
          : panel.actions.map((action, index) => (
              // By place: a button that gets the next label keeps the keyboard focus.
              <SwipeAction
                key={index}
                ref={index === 0 ? firstAction : undefined}
                title={action.title}
                label={action.label}
                color={action.color}
                struck={action.struck}
                focusable={open}
                fontSize={action.fontSize}
                onPress={() => press(action)}
              />
            ))}
      </View>
    ),
    [panel, close, press, open, onPanelKey],
  );

  const onSwipeableWillOpen = useCallback(() => {
    setClosingPanel(undefined);
    markOpen(true);
    latest.current.onWillOpen?.();
  }, [markOpen]);
  const onSwipeableWillClose = useCallback(() => {
    if (isOpen.current) setClosingPanel((shown) => shown ?? shownPanel());
    markOpen(false);
    latest.current.onWillClose?.();
  }, [markOpen, shownPanel]);
  const onSwipeableClose = useCallback(() => setClosingPanel(undefined), []);

  const accessibilityActions = useMemo(
    () =>
      enabled ? actions.map(({ title, label }) => ({ name: title, label: label ?? title })) : [],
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
      onSwipeableWillOpen={onSwipeableWillOpen}
      onSwipeableWillClose={onSwipeableWillClose}
      onSwipeableClose={onSwipeableClose}
    >
      <Pressable
        ref={row}
        onPress={enabled ? onRowPress : undefined}
        style={style}
        accessibilityRole={enabled ? 'button' : undefined}
        accessibilityLabel={accessibilityLabel}
        accessibilityActions={accessibilityActions}
        onAccessibilityAction={onAccessibilityAction}
        aria-expanded={enabled ? open : undefined}
        {...(WEB && enabled ? { onKeyDownCapture: onRowKey, tabIndex: 0 } : null)}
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
