/*
 * Draws the bottom tab bar in place of the library's own, one pressable per route, with label,
 * icon and tint taken from that route's options. Presses are emitted as navigation events first,
 * so listeners can react to them or prevent the switch.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MAIN_DARK, TEXT_ON_DARK, YELLOW } from '../ui/theme';

export function CustomTabBar({ state, descriptors, navigation }: BottomTabBarProps) {
  return (
    <View testID="competition_tabs.tab_bar" style={styles.bar}>
      {state.routes.map((route, index) => {
        const { options } = descriptors[route.key];
        const focused = state.index === index;
        // tabBarLabel may also be a render function, which is passed over here. With neither a
        // text label nor a title set, the route name shows, such as Relay Teams.
        const label =
          typeof options.tabBarLabel === 'string'
            ? options.tabBarLabel
            : (options.title ?? route.name);
        const tint = focused ? options.tabBarActiveTintColor : options.tabBarInactiveTintColor;

        const onPress = () => {
          const event = navigation.emit({
            type: 'tabPress',
            target: route.key,
            canPreventDefault: true,
          });
          // A press on the focused tab is left to the tab's stack, which returns to its first screen.
          if (!focused && !event.defaultPrevented) {
            // With merge, parameters the route already has are kept and the passed ones laid over
            // them.
            navigation.navigate(route.name, route.params, { merge: true });
          }
        };
        const onLongPress = () => {
          navigation.emit({ type: 'tabLongPress', target: route.key });
        };

        return (
          <Pressable
            key={route.key}
            accessibilityRole="button"
            accessibilityState={{ selected: focused }}
            accessibilityLabel={options.tabBarAccessibilityLabel ?? label}
            testID={options.tabBarButtonTestID}
            onPress={onPress}
            onLongPress={onLongPress}
            style={[styles.tab, focused && styles.focusedTab]}
          >
            {options.tabBarIcon?.({ focused, color: tint ?? TEXT_ON_DARK, size: 30 })}
            <Text style={focused ? styles.focusedLabel : styles.label}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * An unfocused tab has a top border in the bar's own colour, invisible but still taking its 3
 * units of height, so the content does not shift when focus turns the border yellow.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: MAIN_DARK },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
    borderTopWidth: 3,
    borderTopColor: MAIN_DARK,
  },
  focusedTab: { borderTopColor: YELLOW },
  label: { color: TEXT_ON_DARK, fontWeight: 'normal' },
  focusedLabel: { color: YELLOW, fontWeight: 'bold' },
});
