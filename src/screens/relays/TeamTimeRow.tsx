/*
 * Draws a stateless row whose time arrives as finished text; nothing here parses or formats it.
 * While busy, the spinner takes the place of the icon alone, so the time passed in stays readable.
 */
import type { ComponentProps } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { MAIN_DARK } from '../../ui/theme';
import { MaterialCommunityIcons } from '../../ui/icons';

/**
 * Derived from the icon component, so a name its type does not admit fails at type checking.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface Props {
  label: string;
  busy?: boolean;
  icon: IconName;
  time: string;
  /**
   * Marks the time text, not the row; two such rows on one screen need different values to be told
   * apart.
   */
  testID?: string;
}

/** The team's time under its members: a label, then a clock (or busy indicator) and the time. */
export function TeamTimeRow({
  label,
  busy = false,
  icon,
  time,
  testID = 'relays.team_time',
}: Props) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.value}>
        {busy ? (
          <ActivityIndicator
            aria-label="Loading"
            size="small"
            color={MAIN_DARK}
            testID="relays.team_time_busy"
          />
        ) : (
          <MaterialCommunityIcons name={icon} size={20} color={MAIN_DARK} testID={`icon.${icon}`} />
        )}
        <Text style={styles.time} testID={testID}>
          {time}
        </Text>
      </View>
    </View>
  );
}

/**
 * Tabular digits share one width, so the time does not jitter as it changes, and the fixed height
 * keeps the row still when icon and spinner swap.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 12,
    height: 44,
  },
  label: { color: MAIN_DARK, fontSize: 14, fontWeight: '600' },
  value: { flexDirection: 'row', alignItems: 'center' },
  time: {
    color: MAIN_DARK,
    fontSize: 14,
    fontWeight: '600',
    marginLeft: 6,
    fontVariant: ['tabular-nums'],
  },
});
