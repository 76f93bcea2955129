import type { Span, Thread, TraceEvent } from '../locks/trace';

// The lock clock is one single-shot timer re-armed for the next whole second of its earliest
// subscriber, so its firings are the timers installed for most of a second. Each tick's work is
// the main thread's busy time from the task the timer fired in until the next firing: the timer
// task, the render React schedules after it, then style, layout and paint (on an otherwise idle
// page; a tick that takes the whole second means the ticks saturate the main thread).

const CLOCK_TIMEOUT_MS: Span = { start: 500, end: 1000 };

/** Trace times (µs) at which the lock clock's timer fired on the thread. */
export function clockTicks(events: TraceEvent[], thread: Thread): number[] {
  const onThread = (event: TraceEvent) => event.pid === thread.pid && event.tid === thread.tid;
  const clockTimers = new Set<number>();
  for (const event of events) {
    const data = event.args?.data;
    if (event.name !== 'TimerInstall' || !onThread(event) || data?.timerId === undefined) continue;
    const timeout = data.timeout ?? 0;
    if (data.singleShot && timeout >= CLOCK_TIMEOUT_MS.start && timeout <= CLOCK_TIMEOUT_MS.end)
      clockTimers.add(data.timerId);
  }
  return events
    .filter(
      (event) =>
        event.name === 'TimerFire' &&
        onThread(event) &&
        clockTimers.has(event.args?.data?.timerId ?? -1),
    )
    .map((event) => event.ts)
    .sort((a, b) => a - b);
}

/** Busy milliseconds of the thread after each tick (tasks clipped to the tick's window). */
export function workPerTick(ticks: number[], tasks: Span[]): number[] {
  return ticks.map((fired, index) => {
    // From the start of the task the timer fired in.
    const tick = tasks.find((task) => task.start <= fired && fired < task.end)?.start ?? fired;
    const end = ticks[index + 1] ?? Infinity;
    let busyUs = 0;
    for (const task of tasks) {
      if (task.end <= tick || task.start >= end) continue;
      busyUs += Math.min(task.end, end) - Math.max(task.start, tick);
    }
    return busyUs / 1000;
  });
}

export function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}
