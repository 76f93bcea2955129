/*
 * Shows the due lock reminders as pressable rows in a banner and hands each one to the browser as
 * a notification. useDueReminders gets the reminders together with the dismissed set, and its
 * result feeds both outputs. A pressed row and a clicked notification run the same handler, which
 * dismisses the reminder and opens its competition.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openCompetition } from '../navigation/navigationRef';
import { MaterialCommunityIcons } from '../ui/icons';
import { MAIN_DARK, YELLOW } from '../ui/theme';

import { showBrowserNotification } from './browserNotifications';
import type { LockReminder } from './lockReminders';
import { useDueReminders } from './useDueReminders';

interface RowProps {
  reminder: LockReminder;
  onPress: (reminder: LockReminder) => void;
}

function ReminderRow({ reminder, onPress }: RowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint="Opens the competition"
      onPress={() => onPress(reminder)}
      style={styles.row}
      testID="lock-reminder"
    >
      <MaterialCommunityIcons name="clock-outline" size={16} color={MAIN_DARK} />
      <Text style={styles.text}>{reminder.text}</Text>
    </Pressable>
  );
}

/**
 * The web: each due reminder as a line over every screen, until it is pressed (which opens its
 * competition) or its lock passes; also as a browser notification where the coach allowed them.
 */
export function ReminderDelivery({ reminders }: { reminders: readonly LockReminder[] }) {
  const [dismissed, setDismissed] = useState<ReadonlySet<LockReminder>>(new Set());
  const due = useDueReminders(reminders, dismissed);
  const open = useCallback((reminder: LockReminder) => {
    // A new Set is needed for the update: React skips the render when the state keeps the same
    // reference.
    setDismissed((previous) => new Set(previous).add(reminder));
    openCompetition(reminder.competitionId);
  }, []);

  // Kept in a ref so that it outlasts renders without causing one. The id includes the lock time,
  // so a moved lock is announced again while a rerun for the same lock is not.
  const notified = useRef(new Set<string>());
  useEffect(() => {
    for (const reminder of due) {
      const id = `${reminder.key}@${reminder.lockAt}`;
      if (notified.current.has(id)) continue;
      notified.current.add(id);
      showBrowserNotification(reminder.competitionName, reminder.text, () => open(reminder));
    }
  }, [due, open]);

  // Must stay below the hooks, which React needs to run in the same order on every render.
  if (due.length === 0) return null;
  return (
    <View role="alert" style={styles.banner}>
      {due.map((reminder) => (
        <ReminderRow key={reminder.key} reminder={reminder} onPress={open} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: YELLOW },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  text: { flex: 1, color: MAIN_DARK, fontSize: 14, fontWeight: '600' },
});
