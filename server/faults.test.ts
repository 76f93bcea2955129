/*
 * Starts one service for the whole run and drives its fault switch from both ends: `s.admin` sets
 * and clears faults, while a real HTTP request with the withdrawal mutation shows what a client
 * then gets. The stored row is read back by a separate query that the faults let through, so it
 * can be checked while a fault is still in force. The tests share the service and its store, so
 * they depend on the reset before each of them and on running one after another.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { print } from 'graphql';

import { UpdateWithdrawal } from '../src/api/program';

import { FAULT_MESSAGE } from './faults';
import { startTestService } from './testing';
import type { TestService } from './testing';

// The admin tools' fault switch: what each kind does to a request, which requests it hits, how
// often, and that nothing changes in the store while a fault stands in for the answer.

let s: TestService;

before(async () => {
  s = await startTestService();
});

after(async () => {
  await s.close();
});

// Puts back the store as well as the switch: the delay test leaves entry 1 withdrawn, and the test
// after it begins by expecting false.
beforeEach(async () => {
  await s.admin('reset');
});

/**
 * A query without an operation name matches neither a fault for mutations nor one bound to a name,
 * so it is not counted as a hit.
 */
const ENTRY_STATE = '{ entry(where: {id: {_eq: 1}}) { withdrawn } }';

async function withdrawn(): Promise<boolean> {
  const answer = await s.gql(ENTRY_STATE);
  // A read that fails must not pass for an unchanged store, so errors are ruled out before the
  // data is used.
  assert.equal(answer.errors, undefined, JSON.stringify(answer.errors));
  return (answer.data as { entry: { withdrawn: boolean }[] }).entry[0].withdrawn;
}

/** The scratch of entry 1 as the app sends it: status and body, or the fetch's failure. */
async function scratch(): Promise<{ status: number; body: unknown } | { failed: string }> {
  try {
    const response = await fetch(s.url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(await s.coachHeaders()) },
      body: JSON.stringify({
        query: print(UpdateWithdrawal),
        variables: { id: 1, withdrawn: true },
        operationName: 'UpdateWithdrawal_AC',
      }),
    });
    return { status: response.status, body: await response.json() };
  } catch (error) {
    // `fetch` rejects when the connection ends without an answer; turned into a value, the `drop`
    // case compares like the answered ones.
    return { failed: error instanceof Error ? error.message : String(error) };
  }
}

/** The HTTP status of the scratch; 0 when no answer came. */
async function scratchStatus(): Promise<number> {
  const answer = await scratch();
  return 'status' in answer ? answer.status : 0;
}

const faultErrors = {
  errors: [{ message: FAULT_MESSAGE, extensions: { path: '$', code: 'unexpected' } }],
};

describe('fault switch', () => {
  test('each kind fails the mutation its own way and leaves the store as it was', async () => {
    const cases: [string, Record<string, unknown>, unknown][] = [
      ['http500', { kind: 'http500' }, { status: 500, body: faultErrors }],
      ['graphql-error', { kind: 'graphql-error' }, { status: 200, body: faultErrors }],
      ['drop', { kind: 'drop' }, { failed: 'fetch failed' }],
    ];
    for (const [name, fault, expected] of cases) {
      assert.equal((await s.admin('fault', fault)).ok, true, name);
      assert.deepEqual(await scratch(), expected, name);
      // Read before `fault-reset`, while the fault is still set; `hits: 1` on the next line then
      // also shows that this query was not counted.
      assert.equal(await withdrawn(), false, name);
      assert.deepEqual(await s.admin('fault-reset'), { ok: true, hits: 1 }, name);
    }
  });

  test('delay holds the mutation back, then runs it', async () => {
    await s.admin('fault', { kind: 'delay', delayMs: 400 });
    const started = Date.now();
    const answer = await scratch();
    // Only the lower bound is checked, so a slow machine cannot fail the test.
    assert.ok(Date.now() - started >= 400, 'answered before the delay was over');
    assert.deepEqual(answer, {
      status: 200,
      body: { data: { update_entry: { returning: [{ id: 1, withdrawn: true }] } } },
    });
    assert.equal(await withdrawn(), true);
  });

  test('without an operation it hits mutations only; with one, that operation only', async () => {
    await s.admin('fault', { kind: 'graphql-error' });
    assert.equal(await withdrawn(), false, 'a query gets through');

    // Setting a fault replaces the one in force, so no reset is needed between these steps.
    await s.admin('fault', { kind: 'graphql-error', operation: 'DeleteUserInvitation_AC' });
    assert.equal(await scratchStatus(), 200);
    assert.equal(await withdrawn(), true, 'another mutation gets through');

    await s.admin('fault', { kind: 'http500', operation: 'UpdateWithdrawal_AC' });
    assert.equal(await scratchStatus(), 500);
  });

  test('a count turns the switch off after that many hits; until then, the reset does', async () => {
    await s.admin('fault', { kind: 'http500', count: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i += 1) statuses.push(await scratchStatus());
    // With `count: 2` the switch goes from 2 to 1 to 0 left and drops the fault at 0, so the third
    // request gets 200. The hit counter outlives the fault, which is why the reset below still
    // reports 2.
    assert.deepEqual(statuses, [500, 500, 200]);
    assert.deepEqual(await s.admin('fault-reset'), { ok: true, hits: 2 });

    await s.admin('fault', { kind: 'http500' });
    for (let i = 0; i < 3; i += 1) assert.equal(await scratchStatus(), 500);
    await s.admin('fault-reset');
    assert.equal(await scratchStatus(), 200);

    await s.admin('fault', { kind: 'http500' });
    await s.admin('reset');
    assert.equal(await scratchStatus(), 200, 'reset turns it off too');
  });

  test('a fault it cannot act out is refused and leaves the switch as it was', async () => {
    await s.admin('fault', { kind: 'http500', count: 1 });
    // Each body breaks one check: no kind, an unknown kind, a delay just outside either end of 0
    // to 120,000, a count below 1 or not whole, an empty operation name.
    const refused: Record<string, unknown>[] = [
      {},
      { kind: 'timeout' },
      { kind: 'delay', delayMs: -1 },
      { kind: 'delay', delayMs: 120_001 },
      { kind: 'drop', count: 0 },
      { kind: 'drop', count: 1.5 },
      { kind: 'drop', operation: '' },
    ];
    for (const body of refused) {
      const answer = (await s.admin('fault', body)) as {
        errors?: { extensions: { code: string } }[];
      };
      assert.equal(answer.errors?.[0].extensions.code, 'validation-failed', JSON.stringify(body));
    }
    // The fault armed at the start still has its single hit left: a refused body neither replaced
    // it nor used it up.
    assert.equal(await scratchStatus(), 500);
  });
});
