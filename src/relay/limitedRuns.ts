export type Settled<T> = { ok: true; value: T } | { ok: false; error: unknown };

/**
 * Runs `tasks` with at most `limit` of them in flight, each started as another one settles, and
 * reports each as it settles. Once `signal` is aborted the tasks still waiting are not started;
 * those in flight are left to settle.
 */
export async function runLimited<T>(
  tasks: readonly (() => Promise<T>)[],
  limit: number,
  signal: AbortSignal,
  onSettled: (index: number, outcome: Settled<T>) => void,
): Promise<void> {
  let next = 0;
  const lane = async (): Promise<void> => {
    while (next < tasks.length && !signal.aborted) {
      const index = next;
      next += 1;
      try {
        onSettled(index, { ok: true, value: await tasks[index]() });
      } catch (error) {
        onSettled(index, { ok: false, error });
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, tasks.length) }, lane));
}
