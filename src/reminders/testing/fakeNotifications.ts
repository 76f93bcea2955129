// An in-memory stand-in for the device's notification scheduler, in place of `expo-notifications`
// (a native module) under Jest: what is scheduled, what the coach presses, what was asked.

interface Request {
  identifier: string;
  content: { title?: string; body?: string; data?: Record<string, unknown> };
  trigger: { type: string; date: number | Date };
}

type ResponseListener = (response: { notification: { request: Request } }) => void;

/**
 * Keyed by identifier, so scheduling again under a known identifier replaces the request instead
 * of adding a second one; the replacement keeps its old place in the listed order.
 */
const scheduled = new Map<string, Request>();
const listeners = new Set<ResponseListener>();
let permission = { granted: false, canAskAgain: true };
let asked = 0;

export const fakeNotifications = {
  SchedulableTriggerInputTypes: { DATE: 'date', TIME_INTERVAL: 'timeInterval' },
  setNotificationHandler: () => undefined,
  getAllScheduledNotificationsAsync: () => Promise.resolve([...scheduled.values()]),
  scheduleNotificationAsync: (request: Request) => {
    scheduled.set(request.identifier, request);
    return Promise.resolve(request.identifier);
  },
  cancelScheduledNotificationAsync: (identifier: string) => {
    scheduled.delete(identifier);
    return Promise.resolve();
  },
  getPermissionsAsync: () => Promise.resolve(permission),
  requestPermissionsAsync: () => {
    asked += 1;
    // A request for permission is granted here without exception. A new object is assigned, so a
    // result handed out earlier still reads granted: false.
    permission = { granted: true, canAskAgain: true };
    return Promise.resolve(permission);
  },
  getLastNotificationResponse: () => null,
  addNotificationResponseReceivedListener: (listener: ResponseListener) => {
    listeners.add(listener);
    // Listeners sit in a Set, so the same function added twice is called once per press, and a
    // single remove takes it out.
    return { remove: () => listeners.delete(listener) };
  },
};

export const notificationDevice = {
  scheduled: () => [...scheduled.values()],
  timesAsked: () => asked,
  /** The coach presses the delivered notification of a scheduled request. */
  press(identifier: string): void {
    const request = scheduled.get(identifier);
    // Throws so that a test pressing a cancelled or unknown reminder fails instead of passing with
    // no listener called.
    if (!request) throw new Error(`nothing scheduled as ${identifier}`);
    for (const listener of listeners) listener({ notification: { request } });
  },
  // The state belongs to the module and carries over from one test to the next until this is
  // called.
  reset(): void {
    scheduled.clear();
    listeners.clear();
    permission = { granted: false, canAskAgain: true };
    asked = 0;
  },
};
