import type { Ref } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { View } from 'react-native';

import { textOn } from '../theme';

export const SWIPE_ACTION_WIDTH = 150;

export interface SwipeActionProps {
  title: string;
  /** The button's name for screen readers; the title unless given. */
  label?: string;
  color: string;
  /** Drawn struck through: the action is shown but refused (a locked event). */
  struck?: boolean;
  fontSize?: number;
  onPress: () => void;
  /** False keeps the button out of the keyboard's tab order (a closed panel). */
  focusable?: boolean;
  ref?: Ref<View>;
}

/** One button of a swipe row's action panel: a coloured block with a capital label. */
export function SwipeAction({
  title,
  label = title,
  color,
  struck = false,
  fontSize,
  onPress,
  focusable = true,
  ref,
}: SwipeActionProps) {
  return (
    <Pressable
      ref={ref}
      tabIndex={focusable ? 0 : -1}
      role="button"
      aria-label={label}
      onPress={onPress}
      style={[styles.action, { backgroundColor: color }]}
    >
      <Text
        style={[
          styles.title,
          { color: textOn(color) },
          fontSize !== undefined && { fontSize },
          struck && styles.struck,
        ]}
      >
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  action: { flex: 1, minWidth: 0, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16, textAlign: 'center' },
  struck: { textDecorationLine: 'line-through', textDecorationStyle: 'solid' },
});
