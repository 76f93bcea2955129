// Which lock reminders are due and when: a pure schedule from the locks of the coach's
// competitions, the entries the coach's clubs hold there, the chosen warning time and the clock.

import { upcomingCompetitions, utcDay } from '../screens/competitions/competitionRules';
import { parseTimestamp } from '../ui/format/dateFormat';
import { EVENT_TYPES } from '../ui/format/eventTypes';

/** Minutes before a lock; 0 is "off". */
export type WarningMinutes = 0 | 5 | 10 | 15 | 30;

export const WARNING_CHOICES: readonly WarningMinutes[] = [0, 5, 10, 15, 30];

export const DEFAULT_WARNING_MINUTES: WarningMinutes = 15;

export interface EventLocks {
  id: number;
  number: number;
  eventType: number | null | undefined;
  lock: string | null | undefined;
  /** Entries of the coach's clubs in the event (relay teams for a relay). */
  entryCount: number;
}

export interface SessionLocks {
  id: number;
  number: number;
  scratchLock: string | null | undefined;
  relayLock: string | null | undefined;
  events: readonly EventLocks[];
}

export interface CompetitionLocks {
  id: string;
  name: string;
  endDate: string;
  sessions: readonly SessionLocks[];
}

/** The app's estimate of the meet service's time, and how far the device's clock is from it. */
export interface ClockReading {
  now: number;
  correction: number;
}

export type ReminderKind = 'scratch' | 'relay' | 'event';

export interface LockReminder {
  /** Names the lock; the same lock keeps its key when its time moves. */
  key: string;
  kind: ReminderKind;
  competitionId: string;
  competitionName: string;
  /** By the meet service's clock, as every lock decision. */
  lockAt: number;
  remindAt: number;
  /** `remindAt` by the device's own clock, for reminders the system delivers. */
  deviceRemindAt: number;
  text: string;
}

const MINUTE_MS = 60000;

const RELAY_TYPES: ReadonlySet<number> = new Set([
  EVENT_TYPES.relay_freestyle,
  EVENT_TYPES.relay_breaststroke,
  EVENT_TYPES.relay_backstroke,
  EVENT_TYPES.relay_butterfly,
  EVENT_TYPES.relay_medley,
  EVENT_TYPES.relay_im_medley,
  EVENT_TYPES.relay_unknown,
]);

function isRelay(event: EventLocks): boolean {
  return event.eventType != null && RELAY_TYPES.has(event.eventType);
}

function lockTime(timestamp: string | null | undefined): number | undefined {
  return parseTimestamp(timestamp)?.getTime();
}

interface Lock {
  key: string;
  kind: ReminderKind;
  lockAt: number;
  subject: string;
}

/**
 * The locks that close entries of the coach's clubs in one session: its scratch lock for its
 * individual entries, an event's own lock where it differs from the session's, and its relay lock
 * for the relay teams.
 */
function sessionLocks(session: SessionLocks): Lock[] {
  const sessionLock = lockTime(session.scratchLock);
  const entered = session.events.filter((event) => event.entryCount > 0);
  const individual = entered.filter((event) => !isRelay(event));
  const locks: Lock[] = [];
  if (sessionLock !== undefined && individual.length > 0) {
    locks.push({
      key: `session:${session.id}:scratch`,
      kind: 'scratch',
      lockAt: sessionLock,
      subject: `Session ${session.number}`,
    });
  }
  for (const event of individual) {
    const eventLock = lockTime(event.lock);
    if (eventLock === undefined || eventLock === sessionLock) continue;
    locks.push({
      key: `event:${event.id}`,
      kind: 'event',
      lockAt: eventLock,
      subject: `Event ${event.number}`,
    });
  }
  const relayLock = lockTime(session.relayLock);
  if (relayLock !== undefined && entered.some(isRelay)) {
    locks.push({
      key: `session:${session.id}:relay`,
      kind: 'relay',
      lockAt: relayLock,
      subject: `Session ${session.number}`,
    });
  }
  return locks;
}

const WHAT_LOCKS: Record<ReminderKind, string> = {
  scratch: 'Scratches',
  relay: 'Relay changes',
  event: 'Scratches',
};

export function reminderText(
  kind: ReminderKind,
  subject: string,
  minutes: number,
  competitionName: string,
): string {
  const unit = minutes === 1 ? 'minute' : 'minutes';
  return `${WHAT_LOCKS[kind]} for ${subject} lock in ${minutes} ${unit} — ${competitionName}`;
}

/**
 * The reminders of every lock still ahead that closes entries of the coach's clubs, in the
 * competitions that end today or later, soonest first. A reminder whose moment has come says
 * how many minutes are really left.
 */
export function scheduleLockReminders(
  competitions: readonly CompetitionLocks[],
  warningMinutes: WarningMinutes,
  clock: ClockReading,
): LockReminder[] {
  if (warningMinutes === 0) return [];
  const warningMs = warningMinutes * MINUTE_MS;
  const reminders: LockReminder[] = [];
  for (const competition of upcomingCompetitions(competitions, utcDay(clock.now))) {
    for (const session of competition.sessions) {
      for (const lock of sessionLocks(session)) {
        if (lock.lockAt <= clock.now) continue;
        const remindAt = lock.lockAt - warningMs;
        const minutes = Math.ceil((lock.lockAt - Math.max(remindAt, clock.now)) / MINUTE_MS);
        reminders.push({
          key: `${competition.id}:${lock.key}`,
          kind: lock.kind,
          competitionId: competition.id,
          competitionName: competition.name,
          lockAt: lock.lockAt,
          remindAt,
          deviceRemindAt: remindAt - clock.correction,
          text: reminderText(lock.kind, lock.subject, minutes, competition.name),
        });
      }
    }
  }
  return reminders.sort((a, b) => a.remindAt - b.remindAt || a.key.localeCompare(b.key));
}

/** The reminders whose moment has come and whose lock has not passed. */
export function dueReminders(reminders: readonly LockReminder[], now: number): LockReminder[] {
  return reminders.filter((reminder) => reminder.remindAt <= now && now < reminder.lockAt);
}

interface ProgrammeEvent {
  id: number;
  number: number;
  event_type: number | null;
  entry_lock_timestamp: string | null;
  entries: readonly unknown[];
}

interface ProgrammeSession {
  id: number;
  number: number;
  entry_lock_timestamp: string | null;
  entry_relay_lock_timestamp: string | null;
  time_program_entries: readonly { round: { event: ProgrammeEvent | null } | null }[];
}

/** The locks of one competition from its programme as the sessions-with-events document gives it. */
export function competitionLocks(
  competition: { id: string; name: string; endDate: string },
  sessions: readonly ProgrammeSession[],
): CompetitionLocks {
  return {
    id: competition.id,
    name: competition.name,
    endDate: competition.endDate,
    sessions: sessions.map((session) => {
      const events = new Map<number, EventLocks>();
      for (const row of session.time_program_entries) {
        const event = row.round?.event;
        if (!event || events.has(event.id)) continue;
        events.set(event.id, {
          id: event.id,
          number: event.number,
          eventType: event.event_type,
          lock: event.entry_lock_timestamp,
          entryCount: event.entries.length,
        });
      }
      return {
        id: session.id,
        number: session.number,
        scratchLock: session.entry_lock_timestamp,
        relayLock: session.entry_relay_lock_timestamp,
        events: [...events.values()],
      };
    }),
  };
}
