import { setImmediate as nextTurn } from 'node:timers/promises';

import type { Changed } from './changes';
import type { Engine } from './engine';
import { fromDatabaseError } from './errors';
import type { ServiceError } from './errors';
import { batches } from './multiplex';
import type { LiveStatement } from './reads';
import type { Data, Prepared } from './request';

// Live queries: each subscription sends its whole result at once and again whenever a committed
// write changed it. One that fails is ended: it would fail again at every write.
//
// Subscriptions that compile to the same statement with the same parameters (same document,
// variables and session) form one cohort: after a write it runs once and every member gets the
// result. A cohort runs again only after a write to a table its statement reads.
//
// Cohorts whose statements differ only in their parameters (other variables, another coach) run
// together in one statement per write, each reading its own parameters; when that statement
// cannot be built or fails, each runs on its own, so that a failure stays with its cohort. In it,
// coaches whose answers cannot differ (same variables, same competitions and clubs) are one
// evaluation, and their answer's text is made once.

interface Member {
  last?: string;
  /** The result, and the same as JSON text, so that it is serialised once for all members. */
  push: (data: Data, text: string) => void;
  fail: (error: ServiceError) => void;
}

interface Cohort {
  key: string;
  prepared: Prepared;
  /** Undefined for a subscription of another shape, run whole each time. */
  live?: LiveStatement;
  members: Set<Member>;
  /** Shared by the cohorts whose answers were one evaluation last time: likely again. */
  shares?: object;
}

interface Shared {
  cohort: Cohort;
  live: LiveStatement;
}

function merge(a: Changed | undefined, b: Changed): Changed {
  if (a === undefined) return b;
  if (a === 'all' || b === 'all') return 'all';
  return new Set([...a, ...b]);
}

function touches(cohort: Cohort, changed: Changed): boolean {
  if (changed === 'all' || !cohort.live) return true;
  for (const name of cohort.live.statement.tables) if (changed.has(name)) return true;
  return false;
}

/** `work` for each item, at most `limit` at a time. */
async function inParallel<T>(
  items: readonly T[],
  limit: number,
  work: (item: T) => Promise<void>,
): Promise<void> {
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < items.length) await work(items[next++]);
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
}

export class LiveQueries {
  private readonly cohorts = new Map<string, Cohort>();
  private running: Promise<void> = Promise.resolve();
  private scheduled?: Promise<void>;
  private pending?: Changed;
  private unshared = 0;
  private roundRunning = false;
  /** Writes let through since the running round began, and the statements that round runs. */
  private writesDuringRound = 0;
  private roundStatements = 0;

  constructor(private readonly engine: Engine) {}

  /** Starts a subscription; the returned function ends it. `fail` is its last call. */
  async add(prepared: Prepared, push: Member['push'], fail: Member['fail']): Promise<() => void> {
    let live: LiveStatement | undefined;
    try {
      live = this.engine.liveStatement(prepared);
    } catch (e) {
      fail(fromDatabaseError(e));
      return () => undefined;
    }
    const key = live
      ? JSON.stringify([live.key, live.statement.text, live.statement.params])
      : `unshared ${(this.unshared += 1)}`;
    let cohort = this.cohorts.get(key);
    if (!cohort) {
      cohort = { key, prepared, live, members: new Set() };
      this.cohorts.set(key, cohort);
    }
    const member: Member = { push, fail };
    cohort.members.add(member);
    const joined = cohort;
    // The first result is the member's own: the cohort's last one may be older than the member.
    await this.evaluate(joined, [member]);
    return () => this.leave(joined, member);
  }

  /**
   * Called after every committed write with the tables it wrote. Rounds run one at a time; writes
   * that arrive while a round waits to start share it.
   */
  changed(tables: Changed): Promise<void> {
    this.pending = merge(this.pending, tables);
    if (!this.scheduled) {
      // A round that failed must not stop the ones after it.
      const round = this.running
        .catch(() => undefined)
        .then(() => {
          this.scheduled = undefined;
          const changed = this.pending ?? 'all';
          this.pending = undefined;
          return this.evaluateAll(changed);
        });
      this.scheduled = round;
      this.running = round;
    }
    return this.scheduled;
  }

  /**
   * Called before each write. A round gives way to writes between its statements, but a steady
   * stream of them would hold it up for ever and the pushes would fall further and further
   * behind; so while a round runs, as many writes pass as it runs statements, and the rest wait for
   * it to end. Writes slow down instead.
   */
  async beforeWrite(): Promise<void> {
    if (!this.roundRunning) return;
    if (this.writesDuringRound < this.roundStatements) {
      this.writesDuringRound += 1;
      return;
    }
    await this.settled();
  }

  /** Resolves once the rounds due so far have run. */
  settled(): Promise<void> {
    return this.running.then(
      () => undefined,
      () => undefined,
    );
  }

  get size(): number {
    let n = 0;
    for (const cohort of this.cohorts.values()) n += cohort.members.size;
    return n;
  }

  /** Statements run per round when every cohort is touched. */
  get cohortCount(): number {
    return this.cohorts.size;
  }

  private leave(cohort: Cohort, member: Member): void {
    cohort.members.delete(member);
    if (cohort.members.size === 0 && this.cohorts.get(cohort.key) === cohort)
      this.cohorts.delete(cohort.key);
  }

  private async evaluateAll(changed: Changed): Promise<void> {
    const groups = new Map<string, Shared[]>();
    const alone: Cohort[] = [];
    for (const cohort of this.cohorts.values()) {
      if (!touches(cohort, changed)) continue;
      const { live } = cohort;
      if (!live) {
        alone.push(cohort);
        continue;
      }
      const group = groups.get(live.statement.text) ?? [];
      group.push({ cohort, live });
      groups.set(live.statement.text, group);
    }
    const batched = [...groups.values()].flatMap((group) =>
      batches(group, ({ cohort }) => cohort.shares),
    );
    this.roundStatements = alone.length + batched.length;
    this.writesDuringRound = 0;
    this.roundRunning = true;
    try {
      // Requests are answered between the statements of a round; a database server runs several
      // of them at once.
      await inParallel(batched, this.engine.liveParallel, async (batch) => {
        await nextTurn();
        await this.evaluateBatch(batch);
      });
      for (const cohort of alone) {
        await nextTurn();
        await this.evaluate(cohort, [...cohort.members]);
      }
    } finally {
      this.roundRunning = false;
    }
  }

  private async evaluateBatch(batch: Shared[]): Promise<void> {
    const members = batch.map(({ cohort }) => [...cohort.members]);
    let results: Data[] | undefined;
    if (batch.length > 1) {
      try {
        results = await this.engine.runLiveMany(batch.map(({ live }) => live));
      } catch {
        results = undefined;
      }
    }
    const shared = new Map<Data, { shares: object; text: string }>();
    for (const [i, { cohort }] of batch.entries()) {
      if (results) {
        const data = results[i];
        const answer = shared.get(data) ?? { shares: {}, text: JSON.stringify(data) };
        shared.set(data, answer);
        cohort.shares = answer.shares;
        this.deliver(cohort, members[i], data, answer.text);
      } else {
        if (i > 0) await nextTurn();
        await this.evaluate(cohort, members[i]);
      }
    }
  }

  private async evaluate(cohort: Cohort, members: Member[]): Promise<void> {
    if (members.length === 0) return;
    let data: Data;
    try {
      data = cohort.live
        ? await this.engine.runLive(cohort.live)
        : await this.engine.run(cohort.prepared);
    } catch (e) {
      const error = fromDatabaseError(e);
      for (const member of members) {
        if (!cohort.members.has(member)) continue;
        this.leave(cohort, member);
        member.fail(error);
      }
      return;
    }
    this.deliver(cohort, members, data);
  }

  private deliver(
    cohort: Cohort,
    members: Member[],
    data: Data,
    text: string = JSON.stringify(data),
  ): void {
    for (const member of members) {
      if (text === member.last || !cohort.members.has(member)) continue;
      member.last = text;
      member.push(data, text);
    }
  }
}
