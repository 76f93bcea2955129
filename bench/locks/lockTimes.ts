const FIRST_LOCK_MS = 2 * 60 * 1000;
const LAST_LOCK_MS = 60 * 60 * 1000;

/**
 * Lock times spread from two minutes to an hour ahead: every row shows a countdown that changes
 * at each tick, and none passes (and stops ticking) during a run.
 */
export function spreadLockTimes(rows: number, now: number): string[] {
  const step = rows > 1 ? (LAST_LOCK_MS - FIRST_LOCK_MS) / (rows - 1) : 0;
  return Array.from({ length: rows }, (_, index) =>
    new Date(now + FIRST_LOCK_MS + Math.round(index * step)).toISOString(),
  );
}
