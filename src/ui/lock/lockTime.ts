import { addDays, addHours } from 'date-fns';

import { NULL_DATE, formatLocal, parseTimestamp } from '../format/dateFormat';

import { lockNow } from './clock';

const ONE_HOUR_MS = 3600000;
const CLOSED = 'Closed for changes';
const OPEN_UNTIL = 'Open for changes until ';

/** A missing lock time is open; one that cannot be read is locked, as in the provider. */
export function checkIfLocked(lockTimeStamp: string | null | undefined): boolean {
  if (!lockTimeStamp) return false;
  const lockAt = parseTimestamp(lockTimeStamp);
  return lockAt === undefined || lockAt.getTime() <= lockNow();
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "mm:ss" during the last hour before the lock, empty otherwise. */
export function getCountDownMinutes(remainingMs: number | null | undefined): string {
  if (remainingMs == null || !(remainingMs > 0) || remainingMs >= ONE_HOUR_MS) return '';
  const totalSeconds = Math.floor(remainingMs / 1000);
  return `${twoDigits(Math.floor(totalSeconds / 60))}:${twoDigits(totalSeconds % 60)}`;
}

export function getLockStatusText(
  lockTimeStamp: string | null | undefined,
  countDown: number | null | undefined,
): string {
  const lockAt = parseTimestamp(lockTimeStamp);
  if (!lockAt || lockTimeStamp === NULL_DATE) return CLOSED;
  const now = new Date(lockNow());
  if (lockAt > addDays(now, 6)) return OPEN_UNTIL + formatLocal(lockAt, 'EEEE dd MMMM');
  // Close to the lock the sentence follows the provider's ticks, not the clock.
  if (lockAt < addHours(now, 2) && (countDown == null || countDown < 0)) return CLOSED;
  return OPEN_UNTIL + formatLocal(lockAt, 'EEEE HH:mm');
}
