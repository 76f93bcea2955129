/*
 * Draws a fixed-width button from an action's title and colour; the title is both its text and its
 * accessible name.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { TEXT_ON_DARK } from '../ui/theme';
export interface DemoAction {
  title: string;
  color: string;
}

interface Props extends DemoAction {
  onPress: () => void;
}

/**
 * Exported so that code placing the button can use the same width as the style below.
 */
export const SWIPE_ACTION_WIDTH = 150;

export function SwipeAction({ title, color, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={[styles.action, { backgroundColor: color }]}
    >
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  action: { width: SWIPE_ACTION_WIDTH, alignItems: 'center', justifyContent: 'center' },
  title: { color: TEXT_ON_DARK, fontSize: 16, textAlign: 'center' },
});
