/*
 * Gathers one log entry and its surroundings into the flat input of the insert mutation, without
 * state or side effects.
 */
import type { User_Log_Insert_Input } from '../api/generated/graphql';

import type { LogCompetition, LogEntry, LogUser } from './LogContext';

export interface DeviceInfo {
  os_version: string;
  app_version: string;
}

/** The full activity-log record, or undefined when the entry cannot be attributed. */
export function buildLogRecord(
  entry: LogEntry,
  user: LogUser | undefined,
  competition: LogCompetition | undefined,
  device: DeviceInfo,
): User_Log_Insert_Input | undefined {
  // Falsy values count as missing, so club id 0 or an empty email yields no record. The
  // competition and club names are not checked: an empty competition name is sent as it is, a
  // missing club name as null.
  if (!competition?.id || !user?.email || !user.user_full_name || !entry.club.oid) {
    return undefined;
  }
  return {
    action: entry.action,
    info: entry.text,
    app: 'CoachApp',
    club_name: entry.club.name ?? null,
    club_oid: entry.club.oid,
    competition_id: competition.id,
    competition_name: competition.name,
    user_email: user.email,
    user_full_name: user.user_full_name,
    device_type: 'android',
    os_version: device.os_version,
    app_version: device.app_version,
  };
}
