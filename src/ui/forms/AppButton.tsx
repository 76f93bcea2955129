/*
 * Draws the pill-shaped form button from its props alone, holding no state. `enabled` decides
 * whether a press counts, the fill and the strike-through, while `loadingState` changes only the
 * look.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import themeStyles, { LIGHT_GREY, MAIN_DARK, TEXT_ON_DARK } from '../theme';

export interface AppButtonProps {
  title: string;
  onPress: () => void;
  icon?: ReactNode;
  /**
   * Hides the title and dims the button to 0.8, leaving the icon if there is one. Presses still
   * reach `onPress`, as only `enabled` blocks them.
   */
  loadingState?: boolean;
  /**
   * The fill while enabled; a disabled button is LIGHT_GREY whatever is passed here.
   */
  color?: string;
  enabled?: boolean;
}

export function AppButton({
  title,
  onPress,
  icon,
  loadingState = false,
  color = MAIN_DARK,
  enabled = true,
}: AppButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: !enabled, busy: loadingState }}
      disabled={!enabled}
      onPress={onPress}
      style={[
        styles.button,
        { backgroundColor: enabled ? color : LIGHT_GREY },
        loadingState && styles.loading,
      ]}
    >
      {icon ? <View style={styles.iconSlot}>{icon}</View> : null}
      {loadingState ? null : (
        <Text style={[styles.title, !enabled && themeStyles.strikeThroughText]}>
          {title.toUpperCase()}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 45,
    minWidth: 158,
    borderRadius: 25,
    paddingHorizontal: 20,
    marginVertical: 10,
  },
  loading: { opacity: 0.8 },
  iconSlot: { width: 24, zIndex: 1 },
  title: { color: TEXT_ON_DARK, fontSize: 18, fontWeight: '600' },
});
