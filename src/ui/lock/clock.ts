// One timer drives every lock-time provider on screen: a list of many rows would otherwise run
// one interval per row. Each subscriber still ticks once a second from its own start, and the
// subscribers due at about the same moment are ticked together, so their updates render in one
// batch. Ticks are scheduled on the monotonic clock, so that setting the device clock does not
// hold them up; what a tick reports is the time that lock decisions use.

import { serverClock } from '../../api/serverClock';

/**
 * "Now" for every lock decision, in milliseconds since the epoch: the meet service's time as the
 * app estimates it, so that a phone whose clock is off still shows the organiser's locks.
 */
export function lockNow(): number {
  return serverClock.now();
}

function monotonicNow(): number {
  return performance.now();
}

/** Receives `lockNow()` at the tick. */
export type ClockListener = (now: number) => void;

export const TICK_MS = 1000;

/** Subscribers due this close after the earliest one are ticked with it. */
const COALESCE_MS = 25;

interface Subscriber {
  due: number;
  listener: ClockListener;
}

const subscribers = new Set<Subscriber>();
let timer: ReturnType<typeof setTimeout> | undefined;
let timerDue = Infinity;

function clearTimer(): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  timerDue = Infinity;
}

function scheduleAt(due: number): void {
  clearTimer();
  timerDue = due;
  timer = setTimeout(fire, Math.max(0, due - monotonicNow()));
}

function scheduleNext(): void {
  let next = Infinity;
  for (const subscriber of subscribers) next = Math.min(next, subscriber.due);
  if (next === Infinity) clearTimer();
  else scheduleAt(next);
}

function fire(): void {
  timer = undefined;
  timerDue = Infinity;
  const now = monotonicNow();
  const due: Subscriber[] = [];
  for (const subscriber of subscribers) {
    if (subscriber.due > now + COALESCE_MS) continue;
    // Ticks missed while timers were paused (app in the background) are skipped, not replayed.
    subscriber.due += TICK_MS * (Math.floor(Math.max(0, now - subscriber.due) / TICK_MS) + 1);
    due.push(subscriber);
  }
  const wallNow = lockNow();
  try {
    for (const subscriber of due) {
      if (subscribers.has(subscriber)) subscriber.listener(wallNow);
    }
  } finally {
    scheduleNext();
  }
}

export interface ClockOptions {
  /**
   * Ticks with the subscribers due next instead of one second from now: for checks that need
   * no countdown of their own, so that they add no firings of the timer.
   */
  joinNextTick?: boolean;
}

/**
 * Calls the listener once a second, the first time one second from now, until the returned
 * function is called (safe to call more than once, also from inside the listener).
 */
export function subscribeToClock(listener: ClockListener, options: ClockOptions = {}): () => void {
  const due = options.joinNextTick && timerDue !== Infinity ? timerDue : monotonicNow() + TICK_MS;
  const subscriber: Subscriber = { due, listener };
  subscribers.add(subscriber);
  if (subscriber.due < timerDue) scheduleAt(subscriber.due);
  return () => {
    subscribers.delete(subscriber);
    if (subscribers.size === 0) clearTimer();
  };
}
