import { setTimeout as sleep } from 'node:timers/promises';

import { startPart } from './child';
import type { ChildPart, PartOptions } from './child';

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

/** Waits until the part's output matches, and gives the match (e.g. the address it printed). */
export function waitForOutput(
  name: string,
  part: ChildPart,
  pattern: RegExp,
  { timeoutMs, signal }: Omit<WaitOptions, 'died'>,
): Promise<RegExpExecArray> {
  return new Promise((resolve, reject) => {
    const finish = (settle: () => void): void => {
      clearTimeout(timer);
      stopListening();
      signal?.removeEventListener('abort', onAbort);
      settle();
    };
    const check = (): void => {
      const found = pattern.exec(part.output.toString());
      if (found) finish(() => resolve(found));
    };
    const onAbort = (): void => finish(() => reject(signal?.reason));
    const timer = setTimeout(
      () => finish(() => reject(new Error(`${name} did not start within ${timeoutMs / 1000} s`))),
      timeoutMs,
    );
    const stopListening = part.output.onOutput(check);
    signal?.addEventListener('abort', onAbort, { once: true });
    void part.exited.then((how) =>
      finish(() => reject(new Error(`${name} exited (${how}) before it was ready`))),
    );
    check();
  });
}

/** What tells that a part has started: an address that answers, or a line in its output. */
export type Readiness =
  | { name: string; url: string; timeoutMs: number }
  | { name: string; output: RegExp; timeoutMs: number };

/**
 * Starts a part and waits until it is ready. If it dies, does not get ready in time or the
 * signal aborts, the part is stopped, and the error (but for an abort) carries its output.
 */
export async function startUntilReady(
  options: PartOptions,
  ready: Readiness,
  signal?: AbortSignal,
): Promise<{ part: ChildPart; match?: RegExpExecArray }> {
  const part = await startPart(options);
  const { name, timeoutMs } = ready;
  try {
    if ('url' in ready) {
      await waitForHttp(name, ready.url, { timeoutMs, died: part.exited, signal });
      return { part };
    }
    return { part, match: await waitForOutput(name, part, ready.output, { timeoutMs, signal }) };
  } catch (e) {
    await part.stop();
    if (signal?.aborted) throw e;
    throw new Error(`${e instanceof Error ? e.message : e}; its output:\n${part.output}`, {
      cause: e,
    });
  }
}
