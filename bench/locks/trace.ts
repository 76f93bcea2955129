import type { CDPSession } from 'playwright-core';

/** The fields of a Chrome trace event this benchmark reads. */
export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: {
    name?: string;
    data?: {
      frames?: { url?: string; processId?: number; parent?: string }[];
      /** Of "TimerInstall" and "TimerFire". */
      timerId?: number;
      /** Of "TimerInstall", in milliseconds. */
      timeout?: number;
      singleShot?: boolean;
    };
  };
}

export interface MainThreadLoad {
  /** Time the page's main thread spent in tasks, in milliseconds. */
  busyMs: number;
  longestTaskMs: number;
  tasks: number;
}

const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline'];

/** Records a timeline trace of the browser while `during` runs. */
export async function recordTrace(
  cdp: CDPSession,
  during: () => Promise<void>,
): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: object[] }) => events.push(...(value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: CATEGORIES },
  });
  await during();
  const complete = new Promise<void>((resolve) =>
    cdp.once('Tracing.tracingComplete', () => resolve()),
  );
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  return events;
}

/** The renderer process of the outermost frame whose address starts with `origin`. */
function pageProcess(events: TraceEvent[], origin: string): number {
  for (const event of events) {
    if (event.name !== 'TracingStartedInBrowser') continue;
    const frame = event.args?.data?.frames?.find(
      (candidate) => !candidate.parent && candidate.url?.startsWith(origin),
    );
    if (frame?.processId !== undefined) return frame.processId;
  }
  throw new Error(`No frame of ${origin} in the trace`);
}

export interface Thread {
  pid: number;
  tid: number;
}

/** The main thread of the page's renderer. */
export function pageMainThread(events: TraceEvent[], origin: string): Thread {
  const pid = pageProcess(events, origin);
  const main = events.find(
    (event) =>
      event.pid === pid &&
      event.ph === 'M' &&
      event.name === 'thread_name' &&
      event.args?.name === 'CrRendererMain',
  );
  if (!main) throw new Error('No renderer main thread in the trace');
  return { pid, tid: main.tid };
}

/** A span of the trace's clock, in microseconds. */
export interface Span {
  start: number;
  end: number;
}

/**
 * Top-level tasks of a thread: every "RunTask" there, nested ones merged into the task that
 * encloses them so that no time is counted twice.
 */
export function topLevelTasks(events: TraceEvent[], thread: Thread): Span[] {
  const tasks = events
    .filter(
      (event) =>
        event.pid === thread.pid &&
        event.tid === thread.tid &&
        event.ph === 'X' &&
        event.name === 'RunTask' &&
        event.dur !== undefined,
    )
    .sort((a, b) => a.ts - b.ts);
  const merged: Span[] = [];
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    const last = merged.at(-1);
    if (!last || task.ts >= last.end) merged.push({ start: task.ts, end });
    else if (end > last.end) last.end = end;
  }
  return merged;
}

/** The page's main-thread load over the trace. */
export function mainThreadLoad(events: TraceEvent[], origin: string): MainThreadLoad {
  const tasks = topLevelTasks(events, pageMainThread(events, origin));
  let busyUs = 0;
  let longestUs = 0;
  for (const task of tasks) {
    busyUs += task.end - task.start;
    longestUs = Math.max(longestUs, task.end - task.start);
  }
  return { busyMs: busyUs / 1000, longestTaskMs: longestUs / 1000, tasks: tasks.length };
}
