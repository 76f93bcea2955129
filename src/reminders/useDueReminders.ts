import { useEffect, useState } from 'react';

import { lockNow, subscribeToClock } from '../ui/lock/clock';

import { type LockReminder, dueReminders } from './lockReminders';

function sameKeys(a: readonly LockReminder[], b: readonly LockReminder[]): boolean {
  return a.length === b.length && a.every((reminder, i) => reminder === b[i]);
}

/**
 * The reminders whose moment has come by the lock clock and whose lock is still ahead, less the
 * ones the coach pressed; the component redraws only when that list changes.
 */
export function useDueReminders(
  reminders: readonly LockReminder[],
  dismissed: ReadonlySet<LockReminder>,
): readonly LockReminder[] {
  const [due, setDue] = useState<readonly LockReminder[]>([]);
  useEffect(() => {
    const update = (now: number) => {
      const next = dueReminders(reminders, now).filter((reminder) => !dismissed.has(reminder));
      setDue((previous) => (sameKeys(previous, next) ? previous : next));
    };
    update(lockNow());
    if (reminders.length === 0) return undefined;
    return subscribeToClock(update, { joinNextTick: true });
  }, [reminders, dismissed]);
  return due;
}
