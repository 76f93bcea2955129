import { useEffect } from 'react';

import { LOG } from '../app/logger';
import { openCompetition } from '../navigation/navigationRef';

import type { LockReminder } from './lockReminders';
import {
  cancelReminderNotifications,
  onReminderPressed,
  scheduleReminderNotifications,
} from './phoneNotifications';

function logFailure(error: unknown): void {
  LOG.error('LockReminderNotifications', error instanceof Error ? error.message : String(error));
}

/** Phones: the reminders as local notifications; a press opens the competition. */
export function ReminderDelivery({ reminders }: { reminders: readonly LockReminder[] }) {
  useEffect(() => {
    scheduleReminderNotifications(reminders, Date.now()).catch(logFailure);
  }, [reminders]);
  // The signed-in tree ends only with the session, so its end is the sign-out.
  useEffect(() => () => void cancelReminderNotifications().catch(logFailure), []);
  useEffect(() => onReminderPressed(openCompetition), []);
  return null;
}
