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
    data?: { frames?: { url?: string; processId?: number; parent?: string }[] };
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

/**
 * Top-level tasks of the page's main thread: every "RunTask" there, nested ones merged into the
 * task that encloses them so that no time is counted twice.
 */
export function mainThreadLoad(events: TraceEvent[], origin: string): MainThreadLoad {
  const pid = pageProcess(events, origin);
  const main = events.find(
    (event) =>
      event.pid === pid &&
      event.ph === 'M' &&
      event.name === 'thread_name' &&
      event.args?.name === 'CrRendererMain',
  );
  if (!main) throw new Error('No renderer main thread in the trace');
  const tasks = events
    .filter(
      (event) =>
        event.pid === pid &&
        event.tid === main.tid &&
        event.ph === 'X' &&
        event.name === 'RunTask' &&
        event.dur !== undefined,
    )
    .sort((a, b) => a.ts - b.ts);

  let busyUs = 0;
  let longestUs = 0;
  let count = 0;
  let end = -Infinity;
  for (const task of tasks) {
    const taskEnd = task.ts + (task.dur ?? 0);
    if (task.ts >= end) {
      count += 1;
      busyUs += taskEnd - task.ts;
      longestUs = Math.max(longestUs, taskEnd - task.ts);
      end = taskEnd;
    } else if (taskEnd > end) {
      busyUs += taskEnd - end;
      end = taskEnd;
    }
  }
  return { busyMs: busyUs / 1000, longestTaskMs: longestUs / 1000, tasks: count };
}
