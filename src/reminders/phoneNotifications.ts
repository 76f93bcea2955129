import * as Notifications from 'expo-notifications';

import type { LockReminder } from './lockReminders';

// Local notifications for the lock reminders. Each reminder is scheduled under its lock's key,
// with the lock time it was set for, so that a moved lock replaces its notification and a passed
// one is cancelled.

const SOURCE = 'lockReminder';

interface ReminderData extends Record<string, unknown> {
  source: typeof SOURCE;
  competitionId: string;
  version: string;
}

function version(reminder: LockReminder): string {
  return `${reminder.lockAt}:${reminder.remindAt}:${reminder.text}`;
}

function reminderData(data: Record<string, unknown> | undefined): ReminderData | undefined {
  return data?.source === SOURCE && typeof data.competitionId === 'string'
    ? (data as ReminderData)
    : undefined;
}

// One change of the schedule at a time: a sign-out's cancelling must not be overtaken by a
// scheduling still under way.
let queue: Promise<unknown> = Promise.resolve();

function serially(work: () => Promise<void>): Promise<void> {
  const next = queue.then(work, work);
  queue = next.catch(() => undefined);
  return next;
}

/**
 * Makes the scheduled notifications those of the reminders still ahead by the device's clock:
 * cancels the ones of moved, passed or dropped locks, schedules the new and the moved.
 */
export function scheduleReminderNotifications(
  reminders: readonly LockReminder[],
  deviceNow: number,
): Promise<void> {
  return serially(() => reschedule(reminders, deviceNow));
}

async function reschedule(reminders: readonly LockReminder[], deviceNow: number): Promise<void> {
  const wanted = new Map(
    reminders.filter((r) => r.deviceRemindAt > deviceNow).map((r) => [r.key, r]),
  );
  const scheduled = await Notifications.getAllScheduledNotificationsAsync();
  const kept = new Set<string>();
  for (const request of scheduled) {
    const data = reminderData(request.content.data);
    if (!data) continue;
    const reminder = wanted.get(request.identifier);
    if (reminder && version(reminder) === data.version) kept.add(request.identifier);
    else await Notifications.cancelScheduledNotificationAsync(request.identifier);
  }
  if (wanted.size > kept.size) await allowNotifications();
  for (const reminder of wanted.values()) {
    if (kept.has(reminder.key)) continue;
    const data: ReminderData = {
      source: SOURCE,
      competitionId: reminder.competitionId,
      version: version(reminder),
    };
    await Notifications.scheduleNotificationAsync({
      identifier: reminder.key,
      content: { title: reminder.competitionName, body: reminder.text, data },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: reminder.deviceRemindAt,
      },
    });
  }
}

/** Asked once, when there is a first reminder to set; a refusal leaves the schedule silent. */
async function allowNotifications(): Promise<void> {
  const current = await Notifications.getPermissionsAsync();
  if (!current.granted && current.canAskAgain) await Notifications.requestPermissionsAsync();
}

/** Signed out: no reminder of that coach may still come. */
export function cancelReminderNotifications(): Promise<void> {
  return serially(cancelAll);
}

async function cancelAll(): Promise<void> {
  const scheduled = await Notifications.getAllScheduledNotificationsAsync();
  for (const request of scheduled) {
    if (reminderData(request.content.data)) {
      await Notifications.cancelScheduledNotificationAsync(request.identifier);
    }
  }
}

/** Calls `open` with the competition of each reminder the coach presses, also the one that started the app. */
export function onReminderPressed(open: (competitionId: string) => void): () => void {
  const handle = (response: Notifications.NotificationResponse | null) => {
    const data = reminderData(response?.notification.request.content.data);
    if (data) open(data.competitionId);
  };
  handle(Notifications.getLastNotificationResponse());
  const subscription = Notifications.addNotificationResponseReceivedListener(handle);
  return () => subscription.remove();
}

Notifications.setNotificationHandler({
  handleNotification: () =>
    Promise.resolve({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
});
