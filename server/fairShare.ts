import { AsyncLocalStorage } from 'node:async_hooks';
import { setImmediate as nextTurn } from 'node:timers/promises';

import type { Database } from './engine';
import { ServiceError } from './errors';

// Each coach's fair share of the database. A coach has a few operations in work at a time and a
// bounded queue behind them; the statements of everyone in work take turns, one coach's after
// another's, with a turn of the event loop between two statements, so that a coach who floods the
// service with costly requests delays the others by one statement at most. A database server
// runs the statements of several coaches at once, each coach's still one after another.

export interface FairShareLimits {
  /** Operations of one coach in work at once; each operation of a batch counts as one. */
  inWork: number;
  /** Operations of one coach waiting for a place; past it they are refused. */
  waiting: number;
}

interface Coach {
  inWork: number;
  waiting: (() => void)[];
}

export class FairShare {
  private readonly lane = new AsyncLocalStorage<string>();
  private readonly coaches = new Map<string, Coach>();
  /** Statements waiting, by lane. */
  private readonly queues = new Map<string, (() => Promise<void>)[]>();
  /** Lanes that had nothing waiting when their statement came, in the order they came. */
  private readonly fresh = new Set<string>();
  /** Lanes that have had their turn and wait for the next, in turn order. */
  private readonly rotation = new Set<string>();
  private running = 0;
  private loners = 0;
  private serviceTurns = 0;

  constructor(
    private readonly limits: FairShareLimits,
    /** Statements of different lanes that may run at once. */
    private readonly parallel = 1,
    /** Lanes of the service's own statements, taken in turn, so that rounds may use several. */
    private readonly serviceLanes = 1,
  ) {}

  /**
   * A place for one operation of this coach, waiting behind the coach's earlier ones if need be;
   * refused when the coach's queue is full. The returned function gives the place back.
   */
  async acquire(coach: string): Promise<() => void> {
    const state = this.coaches.get(coach) ?? { inWork: 0, waiting: [] };
    this.coaches.set(coach, state);
    if (state.inWork < this.limits.inWork) {
      state.inWork += 1;
    } else {
      if (state.waiting.length >= this.limits.waiting)
        throw new ServiceError(
          `too many requests of this account at once: ${this.limits.inWork} in work and ${this.limits.waiting} waiting; send again once they are answered`,
          'rate-limit-exceeded',
        );
      // The place is handed over by the operation that gives it back.
      await new Promise<void>((resolve) => state.waiting.push(resolve));
    }
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const next = state.waiting.shift();
      if (next) return next();
      state.inWork -= 1;
      if (state.inWork === 0) this.coaches.delete(coach);
    };
  }

  /** Runs `work` with its statements in this coach's lane. */
  as<T>(coach: string, work: () => T): T {
    return this.lane.run(coach, work);
  }

  /** Runs `work` with its statements in the service's own lane (live query rounds). */
  asService<T>(work: () => T): T {
    return this.lane.exit(work);
  }

  /** The database whose statements and transactions take their turns. */
  database(db: Database): Database {
    return {
      query: (text, params) => this.schedule(() => db.query(text, params)),
      transaction: (fn) => this.schedule(() => db.transaction(fn)),
    };
  }

  /** Runs `work` with its statements in a lane of their own (a request not yet identified). */
  alone<T>(work: () => T): T {
    this.loners += 1;
    return this.lane.run(`alone ${this.loners}`, work);
  }

  private schedule<T>(work: () => Promise<T>): Promise<T> {
    const lane = this.lane.getStore() ?? `service ${(this.serviceTurns += 1) % this.serviceLanes}`;
    return new Promise<T>((resolve, reject) => {
      const task = () => Promise.resolve().then(work).then(resolve, reject);
      const queue = this.queues.get(lane);
      if (queue) {
        queue.push(task);
      } else {
        this.queues.set(lane, [task]);
        // A coach with one request in work (or a request not yet identified) goes before the
        // rotation of those with several: their statement waits only for the one that runs,
        // however many a flooding coach keeps waiting.
        if ((this.coaches.get(lane)?.inWork ?? 0) > 1) this.rotation.add(lane);
        else this.fresh.add(lane);
      }
      this.pump();
    });
  }

  /**
   * Starts the next lanes' statements while fewer than `parallel` run: one lane's statements run
   * one after another, those of different lanes side by side on a database that can.
   */
  private pump(): void {
    while (this.running < this.parallel) {
      const [lane] = this.fresh.size > 0 ? this.fresh : this.rotation;
      if (lane === undefined) return;
      this.fresh.delete(lane);
      this.rotation.delete(lane);
      this.running += 1;
      void this.runNext(lane);
    }
  }

  private async runNext(lane: string): Promise<void> {
    const queue = this.queues.get(lane) ?? [];
    await queue.shift()?.();
    // A lane with more to run goes behind every lane that waited meanwhile.
    if (queue.length > 0) this.rotation.add(lane);
    else this.queues.delete(lane);
    // Requests that are not statements (a health check, a request's arrival) get their turn.
    await nextTurn();
    this.running -= 1;
    this.pump();
  }
}
