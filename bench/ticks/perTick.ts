import type { Span, Thread, TraceEvent } from '../locks/trace';

// The lock clock is one single-shot timer that every firing re-arms, for the next subscribers
// due (each provider ticks a second after its own start, so a screen stack may fire it several
// times a second). Its firings are the longest chain of timers each installed by the firing of
// the one before. A tick's work is the main thread's busy time from the task the timer fired in
// until the next firing: the timer task, the render React schedules after it, then style,
// layout and paint (on an otherwise idle page).

const MAX_CLOCK_TIMEOUT_MS = 1000;

/** Trace times (µs) at which the lock clock's timer fired on the thread. */
export function clockTicks(events: TraceEvent[], thread: Thread, tasks: Span[]): number[] {
  const onThread = (event: TraceEvent) => event.pid === thread.pid && event.tid === thread.tid;
  const taskOf = (ts: number) => tasks.find((task) => task.start <= ts && ts < task.end);
  const fires = new Map<number, number>();
  const installs: { ts: number; timerId: number }[] = [];
  for (const event of events) {
    const data = event.args?.data;
    if (!onThread(event) || data?.timerId === undefined) continue;
    if (event.name === 'TimerFire') fires.set(data.timerId, event.ts);
    else if (
      event.name === 'TimerInstall' &&
      data.singleShot &&
      (data.timeout ?? 0) <= MAX_CLOCK_TIMEOUT_MS
    )
      installs.push({ ts: event.ts, timerId: data.timerId });
  }
  // The timer that each firing's task armed next.
  const next = new Map<number, number>();
  for (const [timerId, firedAt] of fires) {
    const task = taskOf(firedAt);
    const armed = installs.find(
      (install) => task && install.ts >= firedAt && install.ts < task.end,
    );
    if (armed) next.set(timerId, armed.timerId);
  }
  const armedBy = new Set(next.values());
  let longest: number[] = [];
  for (const timerId of fires.keys()) {
    if (armedBy.has(timerId)) continue;
    const chain: number[] = [];
    for (let id: number | undefined = timerId; id !== undefined && fires.has(id); id = next.get(id))
      chain.push(fires.get(id)!);
    if (chain.length > longest.length) longest = chain;
  }
  return longest;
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

/** What the main thread did in the ticks' windows, by kind of trace event, in milliseconds. */
const KINDS: Record<string, string> = {
  FunctionCall: 'script',
  EvaluateScript: 'script',
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  Commit: 'paint',
  MinorGC: 'gc',
  MajorGC: 'gc',
};

export function breakdown(
  events: TraceEvent[],
  thread: Thread,
  { start, end }: Span,
): Record<string, number> {
  const totals: Record<string, number> = {};
  for (const event of events) {
    const kind = KINDS[event.name];
    if (!kind || event.pid !== thread.pid || event.tid !== thread.tid || event.ph !== 'X') continue;
    if (event.ts < start || event.ts >= end) continue;
    totals[kind] = (totals[kind] ?? 0) + (event.dur ?? 0) / 1000;
  }
  return totals;
}

/** Garbage collection (ms) on the thread in each tick's window, as `workPerTick` cuts them. */
export function gcPerTick(
  events: TraceEvent[],
  thread: Thread,
  ticks: number[],
  tasks: Span[],
): number[] {
  return ticks.map((fired, index) => {
    const start = tasks.find((task) => task.start <= fired && fired < task.end)?.start ?? fired;
    const end = ticks[index + 1] ?? Infinity;
    return breakdown(events, thread, { start, end }).gc ?? 0;
  });
}

export interface TickFigures {
  ticks: number;
  medianMs: number;
  p95Ms: number;
  maxMs: number;
}

export function figures(work: number[]): TickFigures {
  return {
    ticks: work.length,
    medianMs: percentile(work, 50),
    p95Ms: percentile(work, 95),
    maxMs: work.length === 0 ? NaN : Math.max(...work),
  };
}

/** Below this much collection (ms) a tick counts as one without garbage collection. */
const GC_FREE_MS = 0.05;

/**
 * The ticks three ways: all of them as they ran, only those in which no garbage was collected,
 * and all of them with their collection taken out. A collection falls in whichever tick it
 * happens to, so it is reported apart from what the tick itself cost.
 */
export function splitByGc(
  work: number[],
  gc: number[],
): { all: TickFigures; withoutGcTicks: TickFigures; gcTakenOut: TickFigures; gcTicks: number } {
  const clean = work.filter((_, index) => gc[index] < GC_FREE_MS);
  return {
    all: figures(work),
    withoutGcTicks: figures(clean),
    gcTakenOut: figures(work.map((ms, index) => ms - gc[index])),
    gcTicks: work.length - clean.length,
  };
}
