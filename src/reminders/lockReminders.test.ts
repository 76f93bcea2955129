/*
 * Tests the lock reminder schedule without timers, passing the time into each call. Small builders
 * make competitions whose locks lie some minutes from a fixed NOW; scheduleLockReminders turns
 * them into reminders, and a table of cases gives the expected texts and moments. Further tests
 * follow a key through a moved lock, the span in which dueReminders reports a reminder, and the
 * reading of locks from programme rows by competitionLocks.
 */
import { ServerClock } from '../api/serverClock';

import {
  type CompetitionLocks,
  type EventLocks,
  type SessionLocks,
  type WarningMinutes,
  competitionLocks,
  dueReminders,
  scheduleLockReminders,
} from './lockReminders';

const MINUTE = 60_000;
const NOW = Date.parse('2026-12-25T10:00:00Z');
const CUP = 'Nordic Short Course Cup';

function at(minutesFromNow: number, from = NOW): string {
  return new Date(from + minutesFromNow * MINUTE).toISOString();
}

/**
 * The defaults make an event that counts: one entry, since events with none are left out, and type
 * 1001, which the schedule treats as individual. The cases pass 1006 for a relay.
 */
function event(id: number, lock: string | null, entryCount = 1, eventType = 1001): EventLocks {
  return { id, number: id, eventType, lock, entryCount };
}

function session(
  number: number,
  scratchLock: string | null,
  relayLock: string | null,
  events: EventLocks[],
): SessionLocks {
  // The id differs from the number so that a mix-up would show: session 2 has session:20 in its
  // key but "Session 2" in its text.
  return { id: number * 10, number, scratchLock, relayLock, events };
}

/**
 * The default end date is two days after NOW, which keeps the competition among the upcoming ones.
 */
function cup(sessions: SessionLocks[], endDate = '2026-12-27'): CompetitionLocks {
  return { id: 'cup', name: CUP, endDate, sessions };
}

/**
 * Fields left out take the usual values: a warning of 15 minutes, a clock at NOW without
 * correction, and a deviceRemindAt equal to remindAt.
 */
interface Case {
  what: string;
  competitions: CompetitionLocks[];
  warning?: WarningMinutes;
  clock?: { now: number; correction: number };
  expected: { text: string; remindAt: number; deviceRemindAt?: number }[];
}

/**
 * With the usual warning of 15 minutes, a lock at this time is reminded of at NOW + 25 minutes.
 */
const s2Lock = at(40);

/**
 * Expected reminders stand in schedule order, by remindAt and then by key, because the arrays are
 * compared in order. For the lock 8 minutes away, remindAt falls 7 minutes before NOW, so the text
 * counts from NOW and says 8. The lock written as 11:40+01:00 is 10:40 UTC, the same instant as
 * s2Lock, so Event 7 gets no reminder of its own.
 */
const cases: Case[] = [
  {
    what: 'a session with individual and relay entries: its scratch and relay locks',
    competitions: [
      cup([session(2, s2Lock, at(25), [event(7, s2Lock), event(8, s2Lock, 2, 1006)])]),
    ],
    expected: [
      {
        text: `Relay changes for Session 2 lock in 15 minutes — ${CUP}`,
        remindAt: NOW + 10 * MINUTE,
      },
      { text: `Scratches for Session 2 lock in 15 minutes — ${CUP}`, remindAt: NOW + 25 * MINUTE },
    ],
  },
  {
    what: 'a moved lock: the reminder follows the new time',
    competitions: [cup([session(2, at(100), null, [event(7, at(100))])])],
    expected: [
      { text: `Scratches for Session 2 lock in 15 minutes — ${CUP}`, remindAt: NOW + 85 * MINUTE },
    ],
  },
  {
    what: 'a passed lock and a lock in the past at start: no reminders',
    competitions: [
      cup([session(1, at(-1), at(-240), [event(1, at(-1)), event(2, at(-1), 1, 1010)])]),
      {
        id: 'old',
        name: 'Last Year',
        endDate: '2025-12-20',
        sessions: [session(1, at(60), null, [event(3, at(60))])],
      },
    ],
    expected: [],
  },
  {
    what: 'a lock already inside the warning time: due at once, with the minutes really left',
    competitions: [cup([session(2, at(8), null, [event(7, at(8))])])],
    expected: [
      { text: `Scratches for Session 2 lock in 8 minutes — ${CUP}`, remindAt: NOW - 7 * MINUTE },
    ],
  },
  {
    what: 'entries of two clubs in one session: one reminder per lock',
    competitions: [cup([session(2, s2Lock, null, [event(7, s2Lock, 3), event(9, s2Lock, 1)])])],
    expected: [
      { text: `Scratches for Session 2 lock in 15 minutes — ${CUP}`, remindAt: NOW + 25 * MINUTE },
    ],
  },
  {
    what: 'an open event inside a locked session: the event alone',
    competitions: [cup([session(3, at(-5), null, [event(12, at(30)), event(13, at(-5))])])],
    expected: [
      { text: `Scratches for Event 12 lock in 15 minutes — ${CUP}`, remindAt: NOW + 15 * MINUTE },
    ],
  },
  {
    what: 'only events without entries of the clubs, and the null date: nothing to remind',
    competitions: [
      cup([
        session(2, s2Lock, at(25), [event(7, s2Lock, 0), event(8, s2Lock, 0, 1006)]),
        session(3, '0001-01-01T00:00:00+00:00', null, [event(9, null)]),
      ]),
    ],
    expected: [],
  },
  {
    what: 'an event lock that differs, and one that is the same instant written with another offset',
    competitions: [
      cup([session(2, s2Lock, null, [event(7, '2026-12-25T11:40:00+01:00'), event(8, at(70))])]),
    ],
    expected: [
      { text: `Scratches for Session 2 lock in 15 minutes — ${CUP}`, remindAt: NOW + 25 * MINUTE },
      { text: `Scratches for Event 8 lock in 15 minutes — ${CUP}`, remindAt: NOW + 55 * MINUTE },
    ],
  },
  {
    what: 'a session lock moved while its events keep theirs: each lock its reminder',
    competitions: [cup([session(2, at(16), null, [event(7, s2Lock), event(9, s2Lock)])])],
    expected: [
      { text: `Scratches for Session 2 lock in 15 minutes — ${CUP}`, remindAt: NOW + MINUTE },
      { text: `Scratches for Event 7 lock in 15 minutes — ${CUP}`, remindAt: NOW + 25 * MINUTE },
      { text: `Scratches for Event 9 lock in 15 minutes — ${CUP}`, remindAt: NOW + 25 * MINUTE },
    ],
  },
  {
    what: 'a warning time of 5 minutes',
    warning: 5,
    competitions: [cup([session(2, s2Lock, null, [event(7, s2Lock)])])],
    expected: [
      { text: `Scratches for Session 2 lock in 5 minutes — ${CUP}`, remindAt: NOW + 35 * MINUTE },
    ],
  },
  {
    what: 'warnings off',
    warning: 0,
    competitions: [cup([session(2, s2Lock, null, [event(7, s2Lock)])])],
    expected: [],
  },
  {
    what: 'a device clock 3 minutes fast, corrected by the service clock',
    competitions: [cup([session(2, s2Lock, null, [event(7, s2Lock)])])],
    clock: deviceOff(3 * MINUTE),
    expected: [
      {
        text: `Scratches for Session 2 lock in 15 minutes — ${CUP}`,
        remindAt: NOW + 25 * MINUTE,
        // The header proves the service's time to the second; the device's clock is moved to
        // the nearest end of that second.
        deviceRemindAt: NOW + 28 * MINUTE - 1000,
      },
    ],
  },
];

/** The reading of the app's service clock on a device `skew` ms off, after one answer. */
function deviceOff(skew: number): { now: number; correction: number } {
  // The monotonic reading stands still, so no time passes between the mark and the answer observed
  // for it.
  const monotonic = 1_000;
  const clock = new ServerClock({ wall: () => NOW + skew, monotonic: () => monotonic });
  clock.observe(clock.mark(), new Date(NOW).toUTCString());
  // For a skew of 3 minutes the case expects a correction of -179,000 ms: subtracting it moves NOW
  // + 25 minutes to NOW + 28 minutes less one second.
  return { now: clock.now(), correction: clock.correction() };
}

describe('the lock reminder schedule', () => {
  test.each(cases)('$what', ({ competitions, warning = 15, clock, expected }) => {
    const reading = clock ?? { now: NOW, correction: 0 };
    const reminders = scheduleLockReminders(competitions, warning, reading);
    // Compares texts and moments only; the keys have their own test below.
    expect(
      reminders.map(({ text, remindAt, deviceRemindAt }) => ({ text, remindAt, deviceRemindAt })),
    ).toEqual(expected.map((e) => ({ ...e, deviceRemindAt: e.deviceRemindAt ?? e.remindAt })));
  });

  test('a moved lock keeps its key, so a reminder set for the old time is replaced', () => {
    const before = scheduleLockReminders(
      [cup([session(2, s2Lock, null, [event(7, s2Lock)])])],
      15,
      {
        now: NOW,
        correction: 0,
      },
    );
    // The event's lock moves along with the session's. Left at 40 minutes it would differ from the
    // session lock and add a second reminder under the event's key.
    const after = scheduleLockReminders([cup([session(2, at(90), null, [event(7, at(90))])])], 15, {
      now: NOW,
      correction: 0,
    });
    expect(after.map((r) => r.key)).toEqual(before.map((r) => r.key));
    // Shows that the lock really moved, without which equal keys would prove nothing.
    expect(after[0]?.lockAt).not.toBe(before[0]?.lockAt);
  });

  test('due from the warning moment until the lock passes', () => {
    const [reminder] = scheduleLockReminders(
      [cup([session(2, s2Lock, null, [event(7, s2Lock)])])],
      15,
      {
        now: NOW,
        correction: 0,
      },
    );
    expect(reminder).toBeDefined();
    const dueAt = (minutes: number) => dueReminders([reminder], NOW + minutes * MINUTE).length;
    // The reminder starts at 25 minutes (40 - 15) and the lock passes at 40. The start is included
    // and the end is not, hence 1 at exactly 25 and 0 at exactly 40.
    expect([24.99, 25, 39.99, 40].map(dueAt)).toEqual([0, 1, 1, 0]);
  });
});

describe('the locks read from the programme', () => {
  test('each event once, however many programme rows name it, with its coach entries counted', () => {
    // Two rows below share this event. Its two entries must give an entryCount of 2, not 4, and
    // the row whose round is null must add nothing.
    const relay = {
      id: 8,
      number: 8,
      event_type: 1006,
      entry_lock_timestamp: s2Lock,
      entries: [{ id: 1 }, { id: 2 }],
    };
    const locks = competitionLocks({ id: 'cup', name: CUP, endDate: '2026-12-27' }, [
      {
        id: 20,
        number: 2,
        entry_lock_timestamp: s2Lock,
        entry_relay_lock_timestamp: at(25),
        time_program_entries: [
          { round: { event: relay } },
          { round: { event: relay } },
          { round: null },
        ],
      },
    ]);
    expect(locks.sessions[0]?.events).toEqual([
      { id: 8, number: 8, eventType: 1006, lock: s2Lock, entryCount: 2 },
    ]);
  });
});
