/*
 * Tests the phone notifications against a fake device that records what is scheduled. Reminders
 * come from the real scheduleLockReminders, go through scheduleReminderNotifications, and are read
 * back as bodies and moments. Repeated calls within a test act on the same device, which is how
 * moving and cancelling are checked.
 */
import { type CompetitionLocks, scheduleLockReminders } from './lockReminders';
import {
  cancelReminderNotifications,
  onReminderPressed,
  scheduleReminderNotifications,
} from './phoneNotifications';
import { notificationDevice } from './testing/fakeNotifications';

const MINUTE = 60_000;
const NOW = Date.parse('2026-12-25T10:00:00Z');

function at(minutes: number): string {
  return new Date(NOW + minutes * MINUTE).toISOString();
}

/** Session 2 with a scratch lock and a relay lock, entries of the coach's clubs in both. */
function cup(scratchLock: string, relayLock: string): CompetitionLocks {
  // Both events carry the session's scratch lock, so no event reminder arises and the competition
  // gives exactly two: scratch and relay.
  return {
    id: 'cup',
    name: 'Nordic Short Course Cup',
    endDate: '2026-12-27',
    sessions: [
      {
        id: 20,
        number: 2,
        scratchLock,
        relayLock,
        events: [
          { id: 7, number: 7, eventType: 1001, lock: scratchLock, entryCount: 1 },
          { id: 8, number: 8, eventType: 1006, lock: scratchLock, entryCount: 1 },
        ],
      },
    ],
  };
}

/** What the device holds: each notification's body and moment. */
function onDevice() {
  // Sorted by moment, so the checks do not depend on the order in which the device lists its
  // requests.
  return notificationDevice
    .scheduled()
    .map((request) => ({ body: request.content.body, at: Number(request.trigger.date) }))
    .sort((a, b) => a.at - b.at);
}

async function scheduleAt(competition: CompetitionLocks, now = NOW) {
  const reminders = scheduleLockReminders([competition], 15, { now, correction: 0 });
  await scheduleReminderNotifications(reminders, now);
}

// The fake device is shared by the tests, so what one leaves scheduled must not reach the next.
beforeEach(() => notificationDevice.reset());

describe('lock reminders as notifications', () => {
  test('set for each lock, moved with its lock, and dropped once its moment passed', async () => {
    await scheduleAt(cup(at(40), at(25)));
    expect(onDevice()).toEqual([
      {
        body: 'Relay changes for Session 2 lock in 15 minutes — Nordic Short Course Cup',
        at: NOW + 10 * MINUTE,
      },
      {
        body: 'Scratches for Session 2 lock in 15 minutes — Nordic Short Course Cup',
        at: NOW + 25 * MINUTE,
      },
    ]);
    expect(notificationDevice.timesAsked()).toBe(1);

    // Only the scratch lock moves: its reminder goes from 25 to 75 minutes (90 - 15), while the
    // relay one stays at 10.
    await scheduleAt(cup(at(90), at(25)));
    expect(onDevice().map((n) => n.at)).toEqual([NOW + 10 * MINUTE, NOW + 75 * MINUTE]);

    // Twelve minutes on the relay reminder has been delivered; only the scratch one waits.
    await scheduleAt(cup(at(90), at(25)), NOW + 12 * MINUTE);
    expect(onDevice().map((n) => n.at)).toEqual([NOW + 75 * MINUTE]);
  });

  test('sign-out cancels every reminder, also one being scheduled as it comes', async () => {
    await scheduleAt(cup(at(40), at(25)));
    // Deliberately not awaited, so that the cancelling is requested while this scheduling is under
    // way and has to wait its turn in the queue.
    const scheduling = scheduleAt(cup(at(50), at(35)));
    await Promise.all([scheduling, cancelReminderNotifications()]);
    expect(onDevice()).toEqual([]);
  });

  test('a press opens the reminder’s competition', async () => {
    await scheduleAt(cup(at(40), at(25)));
    const open = jest.fn();
    const stop = onReminderPressed(open);
    // The identifier is the reminder's key: competition id, session id and kind of lock.
    notificationDevice.press('cup:session:20:relay');
    stop();
    expect(open).toHaveBeenCalledWith('cup');
  });
});
