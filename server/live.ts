import { setImmediate as nextTurn } from 'node:timers/promises';

import type { Data, Engine, Prepared } from './engine';
import { fromDatabaseError } from './errors';
import type { ServiceError } from './errors';

// Live queries: each subscription sends its whole result at once and again whenever a committed
// write changed it. One that fails is ended: it would fail again at every write.

interface Live {
  prepared: Prepared;
  last?: string;
  push: (data: Data) => void;
  fail: (error: ServiceError) => void;
}

export class LiveQueries {
  private readonly subscriptions = new Set<Live>();
  private running: Promise<void> = Promise.resolve();
  private scheduled?: Promise<void>;

  constructor(private readonly engine: Engine) {}

  /** Starts a subscription; the returned function ends it. `fail` is its last call. */
  async add(
    prepared: Prepared,
    push: (data: Data) => void,
    fail: (error: ServiceError) => void,
  ): Promise<() => void> {
    const live: Live = { prepared, push, fail };
    this.subscriptions.add(live);
    await this.evaluate(live);
    return () => {
      this.subscriptions.delete(live);
    };
  }

  /**
   * Called after every committed write. Rounds run one at a time; writes that arrive while a round
   * waits to start share it.
   */
  changed(): Promise<void> {
    if (!this.scheduled) {
      const round = this.running.then(() => {
        this.scheduled = undefined;
        return this.evaluateAll();
      });
      this.scheduled = round;
      this.running = round;
    }
    return this.scheduled;
  }

  get size(): number {
    return this.subscriptions.size;
  }

  private async evaluateAll(): Promise<void> {
    for (const live of [...this.subscriptions]) {
      // Requests are answered between the subscriptions of a round.
      await nextTurn();
      await this.evaluate(live);
    }
  }

  private async evaluate(live: Live): Promise<void> {
    try {
      const data = await this.engine.run(live.prepared);
      const text = JSON.stringify(data);
      if (text === live.last || !this.subscriptions.has(live)) return;
      live.last = text;
      live.push(data);
    } catch (e) {
      if (!this.subscriptions.delete(live)) return;
      live.fail(fromDatabaseError(e));
    }
  }
}
