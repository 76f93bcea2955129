import type { GetUserLog_AcQuery } from '../../api/generated/graphql';
import { formatLocal, parseTimestamp } from '../../ui/format/dateFormat';
import { DARK_ORANGE, GREEN } from '../../ui/theme';

export type ClubLogRecord = GetUserLog_AcQuery['user_log'][number];

/** The roles as they arrive; a club row may lack its id. */
export interface ClubRoles {
  user_roles: readonly { club_users: readonly { club_oid?: number | null }[] }[];
}

/** Every club of every role, in the order received; a club in two roles stays twice. */
export function clubIdsOf(roles: ClubRoles | undefined): number[] {
  return (roles?.user_roles ?? []).flatMap((role) =>
    role.club_users.flatMap((club) => (club.club_oid == null ? [] : [club.club_oid])),
  );
}

function createdAtMs(record: ClubLogRecord): number {
  const ms = Date.parse(record.created_at);
  return Number.isNaN(ms) ? -Infinity : ms;
}

/** A sorted copy, newest first; the records of several clubs are mixed by their instant. */
export function newestFirst(records: readonly ClubLogRecord[]): ClubLogRecord[] {
  return [...records].sort((a, b) => createdAtMs(b) - createdAtMs(a));
}

const SCRATCH_ACTIONS = new Set(['scratch', 'scratch from all']);

export function actionColor(action: string | null | undefined): string {
  return action != null && SCRATCH_ACTIONS.has(action) ? GREEN : DARK_ORANGE;
}

/** The calendar date of the instant in the device's time zone, like the time beside it. */
export function logDate(createdAt: string): string {
  const date = parseTimestamp(createdAt);
  return date ? formatLocal(date, 'yyyy-MM-dd') : '';
}

/** The instant in the device's time zone, in the device locale's time format. */
export function logTime(createdAt: string): string {
  const date = new Date(createdAt);
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleTimeString();
}
