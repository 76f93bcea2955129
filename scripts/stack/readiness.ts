import { setTimeout as sleep } from 'node:timers/promises';

const POLL_MS = 200;

export interface WaitOptions {
  timeoutMs: number;
  /** Settles when the part behind the address has died; waiting then stops at once. */
  died?: Promise<string>;
  signal?: AbortSignal;
}

/** Waits until the address answers with a success status. */
export async function waitForHttp(
  name: string,
  url: string,
  { timeoutMs, died, signal }: WaitOptions,
): Promise<void> {
  let death: string | undefined;
  void died?.then((how) => {
    death = how;
  });
  const deadline = Date.now() + timeoutMs;
  let last = 'no answer';
  for (;;) {
    signal?.throwIfAborted();
    if (death !== undefined) throw new Error(`${name} exited (${death}) before it answered`);
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
      await response.arrayBuffer();
      if (response.ok) return;
      last = `HTTP ${response.status}`;
    } catch (e) {
      last = e instanceof Error ? e.message : String(e);
    }
    if (Date.now() >= deadline) {
      throw new Error(`${name} did not answer at ${url} within ${timeoutMs / 1000} s (${last})`);
    }
    await sleep(POLL_MS);
  }
}
