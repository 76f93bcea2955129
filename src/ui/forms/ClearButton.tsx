import type { ReactNode } from 'react';
import { Pressable } from 'react-native';

interface Props {
  label: string;
  onPress: () => void;
  children: ReactNode;
}

/**
 * The button that empties a field. Out of the Tab order, so that Tab goes from one field to the
 * next; pointers and screen readers still reach it.
 */
export function ClearButton({ label, onPress, children }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      tabIndex={-1}
      onPress={onPress}
    >
      {children}
    </Pressable>
  );
}
