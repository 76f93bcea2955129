/*
 * Drives `runLimited` with tasks that the test settles by hand, so the number in flight is known
 * at each step. Releasing a task frees a lane, and a flush lets that lane start the next one
 * before the test goes on.
 */
import { runLimited } from './limitedRuns';
import type { Settled } from './limitedRuns';

/** Tasks that settle only when the test says so, counting how many are in flight. */
function heldTasks(count: number) {
  // Filled at a task's own index when it starts, so the entries present count the tasks started.
  const release: (() => void)[] = [];
  let inFlight = 0;
  let most = 0;
  const tasks = Array.from({ length: count }, (_, i) => () => {
    inFlight += 1;
    most = Math.max(most, inFlight);
    return new Promise<number>((resolve, reject) => {
      release[i] = () => {
        inFlight -= 1;
        if (i === 2) reject(new Error('no answer'));
        else resolve(i * 10);
      };
    });
  });
  return { tasks, release, started: () => release.filter(Boolean).length, most: () => most };
}

/**
 * Immediates run after the pending promise callbacks, so freed lanes have moved on by then.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('runLimited', () => {
  test('keeps at most the limit in flight and reports every task, failures included', async () => {
    const held = heldTasks(14);
    const settled: [number, Settled<number>][] = [];
    const run = runLimited(held.tasks, 6, new AbortController().signal, (i, outcome) =>
      settled.push([i, outcome]),
    );
    for (let released = 0; released < 14; released += 1) {
      // Needed before each release: `release[6]`, for one, exists only after an earlier release
      // has freed a lane.
      await flush();
      held.release[released]();
    }
    await run;
    expect(held.most()).toBe(6);
    expect(settled.map(([i]) => i).sort((a, b) => a - b)).toEqual([...Array(14).keys()]);
    expect(settled.find(([i]) => i === 2)?.[1]).toMatchObject({ ok: false });
    expect(settled.find(([i]) => i === 5)?.[1]).toEqual({ ok: true, value: 50 });
  });

  test('an abort starts nothing more, and what was in flight still settles', async () => {
    const held = heldTasks(10);
    const stop = new AbortController();
    const settled: number[] = [];
    const run = runLimited(held.tasks, 3, stop.signal, (i) => settled.push(i));
    await flush();
    // Frees a lane for task 3. The abort then finds 1, 2 and 3 in flight, so four tasks have
    // started and 4 to 9 never do.
    held.release[0]();
    await flush();
    stop.abort();
    held.release[1]();
    held.release[2]();
    held.release[3]();
    await run;
    expect(held.started()).toBe(4);
    expect(settled.sort()).toEqual([0, 1, 2, 3]);
  });
});
