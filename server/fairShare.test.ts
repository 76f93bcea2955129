/*
 * Checks FairShare at two levels: the places a coach takes with `acquire` and gives back by
 * calling the returned release, and the order in which statements sent through `fair.database`
 * start. The ordering tests use a hand-driven database that notes a statement when it starts and
 * keeps it open until `finish`, so the list of starts shows whose turn came. `settle` runs before
 * the order assertions, because waiting work moves on in later promise callbacks.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { setImmediate as nextTurn } from 'node:timers/promises';

import type { Queryable } from './actions';
import type { Database } from './engine';
import { FairShare } from './fairShare';

// Each coach's share of the database: places in work, the queue behind them, and the turns that
// the statements of everyone in work take.

/** Lets pending promise callbacks and immediates run. */
async function settle(): Promise<void> {
  // Several turns, because one release may pass through a chain of promises before the next waiter
  // runs; too few would let an assertion look too early.
  for (let i = 0; i < 10; i += 1) await nextTurn();
}

describe('places of one coach', () => {
  test('four in work, the next waiting in order, and past the queue a refusal', async () => {
    const fair = new FairShare({ inWork: 4, waiting: 2 });
    const inWork = await Promise.all([1, 2, 3, 4].map(() => fair.acquire('a')));
    const order: string[] = [];
    const fifth = fair.acquire('a').then((release) => {
      order.push('fifth');
      return release;
    });
    const sixth = fair.acquire('a').then((release) => {
      order.push('sixth');
      return release;
    });
    await assert.rejects(fair.acquire('a'), (e: Error & { code?: string }) => {
      assert.equal(e.code, 'rate-limit-exceeded');
      assert.match(e.message, /too many requests of this account at once: 4 in work and 2 waiting/);
      return true;
    });
    // Another coach has places of its own.
    (await fair.acquire('b'))();

    await settle();
    assert.deepEqual(order, []);
    inWork[0]();
    // The same release again: if it counted, 'sixth' would get in beside 'fifth'.
    inWork[0]();
    await settle();
    assert.deepEqual(order, ['fifth'], 'a place given back twice counts once');
    inWork[1]();
    await settle();
    assert.deepEqual(order, ['fifth', 'sixth']);
    // Gives back the four places still held, so the four calls below resolve without waiting; a
    // lost place would leave them pending.
    for (const release of [...inWork.slice(2), await fifth, await sixth]) release();
    const again = await Promise.all([1, 2, 3, 4].map(() => fair.acquire('a')));
    again.forEach((release) => release());
  });
});

/** A database whose statements end when the test says, recording the order they started in. */
function manualDatabase(): { db: Database; started: string[]; finish(text: string): void } {
  const started: string[] = [];
  // Keyed by text, so statements open together need different texts, or the later one replaces the
  // earlier one's resolver.
  const pending = new Map<string, () => void>();
  const query = <T>(text: string): Promise<{ rows: T[] }> => {
    started.push(text);
    return new Promise((resolve) => pending.set(text, () => resolve({ rows: [] })));
  };
  const tx: Queryable = { query };
  return {
    db: { query, transaction: (fn) => fn(tx) },
    started,
    finish: (text) => pending.get(text)?.(),
  };
}

describe('turns of the statements', () => {
  test("one at a time, a flooding coach's after each other coach's", async () => {
    const fair = new FairShare({ inWork: 4, waiting: 32 });
    const { db, started, finish } = manualDatabase();
    const scheduled = fair.database(db);
    const run = (coach: string, text: string) => fair.as(coach, () => scheduled.query(text));
    const flood = ['a1', 'a2', 'a3', 'a4'].map((text) => run('a', text));
    // Lets a1 start and a2 to a4 queue before the others arrive, so b1 and live must overtake
    // them.
    await settle();
    const other = run('b', 'b1');
    const service = fair.asService(() => scheduled.query('live'));
    await settle();
    assert.deepEqual(started, ['a1'], 'one statement at a time');
    // b and the service each get a turn before a's second; then only a is left, in its own order.
    const turns = ['a1', 'b1', 'live', 'a2', 'a3', 'a4'];
    for (const [i, text] of turns.entries()) {
      assert.deepEqual(started, turns.slice(0, i + 1));
      finish(text);
      await settle();
    }
    await Promise.all([...flood, other, service]);
  });

  test("on a database of two connections, two coaches side by side, each coach's one after another", async () => {
    const fair = new FairShare({ inWork: 4, waiting: 32 }, 2);
    const { db, started, finish } = manualDatabase();
    const scheduled = fair.database(db);
    const run = (coach: string, text: string) => fair.as(coach, () => scheduled.query(text));
    const flood = ['a1', 'a2', 'a3'].map((text) => run('a', text));
    const others = [run('b', 'b1'), run('c', 'c1')];
    await settle();
    assert.deepEqual(started, ['a1', 'b1'], 'a second statement of the same coach waits');
    // a2 was sent before c1, but a1 is still open, so the freed connection goes to c1.
    finish('b1');
    await settle();
    assert.deepEqual(started, ['a1', 'b1', 'c1'], 'a freed connection goes to the next coach');
    finish('a1');
    await settle();
    assert.deepEqual(started, ['a1', 'b1', 'c1', 'a2']);
    // a2 must end before a3, since `finish` does nothing for a statement that has not started.
    for (const text of ['c1', 'a2', 'a3']) {
      finish(text);
      await settle();
    }
    await Promise.all([...flood, ...others]);
    assert.deepEqual(started, ['a1', 'b1', 'c1', 'a2', 'a3']);
  });
});
