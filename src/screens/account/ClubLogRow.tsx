/*
 * Draws one record of the club log: a line with date, time and a coloured action badge, then the
 * user's name and the info text. Date and time are both formatted from created_at, and the badge
 * colour is derived from the action, so the row keeps no state of its own. The separator is a
 * component apart, for a list to place between rows.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COACH_NAME, DIVIDER, MAIN_DARK, TEXT_GREY, TEXT_ON_DARK } from '../../ui/theme';

import { actionColor, logDate, logTime } from './clubLog';
import type { ClubLogRecord } from './clubLog';

export interface ClubLogRowProps {
  record: ClubLogRecord;
}

/**
 * Redraws only when record is a different object; a record changed in place would keep its old
 * look on screen.
 */
export const ClubLogRow = memo(function ClubLogRow({ record }: ClubLogRowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.firstLine}>
        <Text style={styles.when}>
          {logDate(record.created_at)}
          <Text style={styles.bar}> | </Text>
          {logTime(record.created_at)}
        </Text>
        <View
          testID="club_log.action_badge"
          style={[styles.badge, { backgroundColor: actionColor(record.action) }]}
        >
          <Text style={styles.badgeText}>{record.action}</Text>
        </View>
      </View>
      <Text style={styles.name}>{record.user_full_name}</Text>
      <Text style={styles.info}>{record.info}</Text>
    </View>
  );
});

export function ClubLogSeparator() {
  return <View style={styles.separator} />;
}

/**
 * Declared after the components that use it, which works because they read it only when rendered,
 * once the module has loaded.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 12, paddingVertical: 8 },
  firstLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  when: { color: MAIN_DARK, fontWeight: 'bold' },
  bar: { color: TEXT_GREY },
  badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { color: TEXT_ON_DARK, fontWeight: 'bold', fontSize: 12 },
  name: { color: COACH_NAME, fontWeight: 'bold', marginTop: 2 },
  info: { color: MAIN_DARK, marginTop: 2 },
  separator: { height: 1, width: '95%', alignSelf: 'center', backgroundColor: DIVIDER },
});
