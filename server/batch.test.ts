/*
 * Checks batches end to end over HTTP against one test service started with low limits. A query
 * that reads the withdrawn flag of entry 1 is paired with a mutation that sets it, so the flag
 * shows whether an operation ran and in which order. That flag outlives a request, which is why
 * the state is reset before each test and once more inside the fault test.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { print } from 'graphql';

import { UpdateWithdrawal } from '../src/api/program';

import { FAULT_MESSAGE } from './faults';
import { startTestService } from './testing';
import type { TestService } from './testing';

// Batched HTTP requests: a JSON array of operations answered by an array of results in the same
// order, each operation run as a request of its own, the batch measured as a whole.

let s: TestService;

before(async () => {
  // Low enough that operations which each keep to the limits exceed them together.
  s = await startTestService({ limits: { maxRootFields: 8, maxFields: 24 } });
});

after(async () => {
  await s.close();
});

beforeEach(async () => {
  await s.admin('reset');
});

const ENTRY_STATE = { query: '{ entry(where: {id: {_eq: 1}}) { withdrawn } }' };
const SCRATCH = {
  query: print(UpdateWithdrawal),
  variables: { id: 1, withdrawn: true },
  operationName: 'UpdateWithdrawal_AC',
};

/**
 * Given headers replace the coach's entirely, so a test can send a bad token. The status is
 * returned too, because a refused batch still answers 200.
 */
async function post(
  body: unknown,
  headers?: Record<string, string>,
): Promise<{ status: number; body: unknown }> {
  const response = await fetch(s.url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(headers ?? (await s.coachHeaders())) },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

const COMPETITIONS = {
  query:
    '{ competitions { id name startDate endDate organizer city small_image nation_code pool_type } }',
};

/**
 * Distinct aliases keep GraphQL from merging equal fields into one. With count 2 and 'users { id
 * }' the result is { a0: users { id } a1: users { id } }, which has two root fields and four
 * fields in all.
 */
function aliases(count: number, field: string): string {
  return `{ ${Array.from({ length: count }, (_, i) => `a${i}: ${field}`).join(' ')} }`;
}

const withdrawn = (value: boolean) => ({ data: { entry: [{ withdrawn: value }] } });

function refusal(message: string, code: string, path = '$') {
  return { errors: [{ message, extensions: { path, code } }] };
}

describe('a batched request', () => {
  test('answers each operation in order, as its own request, with its own errors', async () => {
    // Read, scratch, read must give false and then true, which holds only if the operations run
    // one after another. The four faulty ones that follow must not keep the last query from
    // running.
    const answer = await post([
      ENTRY_STATE,
      SCRATCH,
      ENTRY_STATE,
      { query: '{ nope { id } }' },
      { query: 'subscription { users { id } }' },
      { query: 'query ($id: Int!) { entry(where: {id: {_eq: $id}}) { id } }' },
      { variables: {} },
      { query: '{ users { id } }' },
    ]);
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body, [
      withdrawn(false),
      { data: { update_entry: { returning: [{ id: 1, withdrawn: true }] } } },
      withdrawn(true),
      refusal(
        "field 'nope' not found in type: 'query_root'",
        'validation-failed',
        '$.selectionSet',
      ),
      refusal('subscriptions are served over the websocket', 'validation-failed'),
      refusal('expecting a value for non-nullable variable: "id"', 'validation-failed'),
      refusal("the key 'query' was not present", 'parse-failed'),
      { data: { users: [{ id: 1 }] } },
    ]);
  });

  test('is refused whole, with nothing run, when it cannot be read or is beyond the limits', async () => {
    // Where a case holds SCRATCH it comes first, so running operations before checking the whole
    // batch would leave entry 1 withdrawn. Each limit is hit alone: 1 + 5 + 3 = 9 root fields in
    // one case, 4 + 10 + 10 + 2 = 26 fields with only 4 roots in the other.
    const cases: [string, unknown, ReturnType<typeof refusal>][] = [
      ['empty', [], refusal('a batched request must hold at least one operation', 'parse-failed')],
      [
        'an operation that is not an object',
        [SCRATCH, 'query { users { id } }'],
        refusal('each operation of a batch must be a JSON object', 'parse-failed', '$[1]'),
      ],
      [
        'neither object nor array',
        'query { users { id } }',
        refusal('the request must be a JSON object or an array of them', 'parse-failed'),
      ],
      [
        // Each operation is within the limits; together they are not.
        'root fields over all operations',
        [SCRATCH, { query: aliases(5, 'users { id }') }, { query: aliases(3, 'users { id }') }],
        refusal(
          "the batch's number of root fields (9) exceeds the limit of 8",
          'validation-failed',
          '$.query',
        ),
      ],
      [
        'fields over all operations',
        [SCRATCH, COMPETITIONS, COMPETITIONS, ENTRY_STATE],
        refusal(
          "the batch's number of fields (26) exceeds the limit of 24",
          'validation-failed',
          '$.query',
        ),
      ],
    ];
    for (const [name, body, expected] of cases) {
      const answer = await post(body);
      assert.deepEqual(answer, { status: 200, body: expected }, name);
    }
    // Still false, so no scratch in the refused batches was run.
    assert.deepEqual((await post(ENTRY_STATE)).body, withdrawn(false));
  });

  test('with a refused token gets one error, as a single request does', async () => {
    const answer = await post([ENTRY_STATE, SCRATCH], { Authorization: 'Bearer nonsense' });
    assert.equal(answer.status, 200);
    assert.ok(!Array.isArray(answer.body));
    assert.match(JSON.stringify(answer.body), /Could not verify JWT/);
  });

  test('meets the fault switch operation by operation', async () => {
    const faulty = {
      errors: [{ message: FAULT_MESSAGE, extensions: { path: '$', code: 'unexpected' } }],
    };
    // The first scratch uses up the fault. The false after it proves that this scratch changed
    // nothing, and the second one goes through.
    await s.admin('fault', { kind: 'graphql-error', count: 1 });
    assert.deepEqual((await post([SCRATCH, ENTRY_STATE, SCRATCH])).body, [
      faulty,
      withdrawn(false),
      { data: { update_entry: { returning: [{ id: 1, withdrawn: true }] } } },
    ]);

    // The last scratch above went through, so entry 1 must be put back before false can again mean
    // that nothing ran.
    await s.admin('reset');
    // A fault of the whole exchange ends it: the operations after the one hit do not run.
    await s.admin('fault', { kind: 'http500', count: 1 });
    assert.deepEqual(await post([ENTRY_STATE, SCRATCH, SCRATCH]), { status: 500, body: faulty });
    assert.deepEqual((await post(ENTRY_STATE)).body, withdrawn(false));
  });
});
