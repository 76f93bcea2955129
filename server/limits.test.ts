/*
 * Checks that the request limits hold, first on parsed documents alone and then against running
 * services seeded with a large generated meet. The first suite calls `measure` directly and needs
 * no service. The second sends its requests over HTTP to one shared service with half the default
 * row budget, and expects a refusal to carry an error and no data. The last two tests start
 * services of their own, one with a 1 ms statement budget and one in a separate process, so that
 * one coach's flood can be timed against another coach's request.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { parse, print } from 'graphql';
import type { DocumentNode } from 'graphql';

import { DEMO_COACHES } from '../scripts/identity/demoCoaches';
import * as competitions from '../src/api/competitions';
import * as program from '../src/api/program';
import * as relay from '../src/api/relay';
import * as user from '../src/api/user';

import { LARGE_MEET_ID, largeMeet } from './fixtures/generate';
import { DEFAULT_LIMITS, measure } from './limits';
import { startTestService, startTestServiceProcess } from './testing';
import type { GraphQLAnswer, TestService } from './testing';

// What one request may cost: its shape is refused before it runs, each statement is ended past
// its row and time budget, and other requests are answered meanwhile.

const ANNA = DEMO_COACHES[0].email;

/** `depth` fragments, each spreading the one before twice: 2^depth fields once expanded. */
function fragmentBomb(depth: number): string {
  // F0 holds two fields and each later fragment doubles the count. With the `competitions` field
  // around them the document has 1 + 2 * 2^depth fields, so depth 19 gives 1048577, while its text
  // grows by just one short fragment per step.
  const fragments = ['fragment F0 on competitions { id name }'];
  for (let i = 1; i <= depth; i++)
    fragments.push(`fragment F${i} on competitions { ...F${i - 1} ...F${i - 1} }`);
  return `query { competitions { ...F${depth} } } ${fragments.join(' ')}`;
}

/** competitions { events { competition { events … } } } with `levels` lists of events. */
function nestedEvents(levels: number): string {
  // Built from the inside out. The first pass wraps `id` in `events`, and each later pass adds two
  // levels, `events` and `competition`. With the outer `competitions` the depth is 2 * levels + 1,
  // so 2 levels measure 5 and 8 levels measure 17.
  let inner = 'id';
  for (let i = 0; i < levels; i++)
    inner = i === 0 ? `events { ${inner} }` : `events { competition { ${inner} } }`;
  return `query { competitions { ${inner} } }`;
}

/**
 * The aliases a0, a1 and so on keep the same field from being merged into one, so each copy counts
 * as a root field of its own.
 */
function aliasedRoots(count: number, field = 'competitions { id }'): string {
  return `query { ${Array.from({ length: count }, (_, i) => `a${i}: ${field}`).join(' ')} }`;
}

/**
 * Takes an answer that must be a refusal and returns its first error. Data has to be absent
 * altogether: a null or partial result fails here, before the caller looks at the code or the
 * message.
 */
function refusal(answer: GraphQLAnswer): { message: string; code: string } {
  assert.equal(answer.data, undefined);
  const [error] = answer.errors ?? [];
  assert.ok(error, 'an error');
  return { message: error.message, code: error.extensions.code };
}

function isDocument(value: unknown): value is DocumentNode {
  return typeof value === 'object' && value !== null && (value as DocumentNode).kind === 'Document';
}

/**
 * The modules also export things that are not documents, hence the filter. Spreading them into one
 * object means that a name exported by two modules would keep only the last one's value.
 */
const APP_DOCUMENTS = Object.entries({ ...user, ...competitions, ...program, ...relay }).filter(
  (entry): entry is [string, DocumentNode] => isDocument(entry[1]),
);

describe('the shape of a document', () => {
  test('fragments are measured once each, so a doubling chain is counted, not expanded', () => {
    // An expansion of this chain would visit about 2.2 * 10^12 fields. That the test ends at all
    // shows that each of the 41 fragments is measured once and its result reused.
    const [cost] = measure(parse(fragmentBomb(40)));
    assert.deepEqual(cost, { rootFields: 1, depth: 2, fields: 1 + 2 * 2 ** 40 });
  });

  test('depth, fields and root fields through inline fragments and spreads', () => {
    // Fragments add no level and no field of their own. In the second case `a` brings 2 fields and
    // `b` brings 3, which makes 5, and both count as root fields although they stand inside the
    // fragment R.
    const cases: [string, { depth: number; fields: number; rootFields: number }][] = [
      ['{ competitions { id } }', { depth: 2, fields: 2, rootFields: 1 }],
      [
        '{ ...R } fragment R on query_root { a: clubs { id } b: clubs { competition { id } } }',
        { depth: 3, fields: 5, rootFields: 2 },
      ],
      [
        '{ competitions { ... on competitions { events { id } } } users { id } }',
        { depth: 3, fields: 5, rootFields: 2 },
      ],
    ];
    for (const [document, expected] of cases)
      assert.deepEqual(measure(parse(document)), [expected], document);
  });

  test('a fragment cycle is refused without looping', () => {
    // The error names the fragment that is met again while still being measured. The walk through
    // A and B comes back to A, and R meets itself at once, hence the [AR] in the pattern.
    for (const document of [
      '{ competitions { ...A } } fragment A on competitions { ...B } fragment B on competitions { ...A }',
      '{ ...R } fragment R on query_root { ...R }',
    ])
      assert.throws(() => measure(parse(document)), /Cannot spread fragment "[AR]" within itself/);
  });

  test("the app's documents stay within half of every default limit", () => {
    // Of every kind: a filter that lost the documents of one would pass without measuring them.
    assert.deepEqual(
      new Set(
        APP_DOCUMENTS.flatMap(([, doc]) =>
          doc.definitions.map((d) => 'operation' in d && d.operation),
        ),
      ),
      new Set(['query', 'mutation', 'subscription']),
    );
    for (const [name, doc] of APP_DOCUMENTS) {
      // Doubling the cost before comparing leaves room for the documents to grow. Under the
      // defaults an operation may reach depth 8, 300 fields and 10 root fields before this fails.
      for (const cost of measure(doc)) {
        assert.ok(cost.depth * 2 <= DEFAULT_LIMITS.maxDepth, `${name} depth ${cost.depth}`);
        assert.ok(cost.fields * 2 <= DEFAULT_LIMITS.maxFields, `${name} fields ${cost.fields}`);
        assert.ok(cost.rootFields * 2 <= DEFAULT_LIMITS.maxRootFields, name);
      }
    }
  });
});

describe('a large meet, with half the default row budget', () => {
  let s: TestService;
  let anna: Record<string, string>;

  before(async () => {
    // Two clubs, both Anna's: every swimmer of the meet is in her lists.
    s = await startTestService({
      seed: largeMeet({ swimmers: 800, entries: 3000, clubs: 2 }),
      limits: { maxRows: DEFAULT_LIMITS.maxRows / 2 },
    });
    anna = await s.coachHeaders({ email: ANNA });
  });

  after(() => s.close());

  // Asked after a round of refusals to show that the service still answers other requests.
  const healthz = async (): Promise<string> =>
    (await fetch(`http://127.0.0.1:${s.service.port}/healthz`)).text();

  test('refuses by shape before running, with the limit in the message', async () => {
    // Each document has to trip the limit its message names. Root fields are checked before depth,
    // and depth before the number of fields, so the 3000 aliases, which also make 6000 fields, are
    // reported as root fields.
    const cases: [string, string, RegExp][] = [
      [
        'a doubling fragment chain',
        fragmentBomb(19),
        /number of fields \(1048577\) exceeds the limit of 600/,
      ],
      ['3000 aliased root fields', aliasedRoots(3000), /number of root fields \(3000\) exceeds/],
      ['nesting 17 deep', nestedEvents(8), /depth \(17\) exceeds the limit of 16/],
      [
        'a filter nested deeper than the limit',
        `{ competitions(where: ${'{ _not: '.repeat(17)}{}${' }'.repeat(17)}) { id } }`,
        /filter's depth exceeds the limit of 16/,
      ],
    ];
    for (const [name, query, message] of cases) {
      const { code, message: text } = refusal(await s.gql(query, {}, anna));
      assert.equal(code, 'validation-failed', name);
      assert.match(text, message, name);
    }
    assert.equal(await healthz(), 'OK');
  });

  test('variables count towards the depth and field limits, however deep', async () => {
    // Written as text: the client's own JSON.stringify would overflow on such values.
    const nested = (open: string, inner: string, close: string, levels: number): string =>
      `${open.repeat(levels)}${inner}${close.repeat(levels)}`;
    const wide = Array.from({ length: 700 }, (_, i) => `"f${i}": {"_eq": ${i}}`).join(', ');
    const query = 'query($w: competitions_bool_exp) { competitions(where: $w) { id } }';
    // The variables object is depth 0 and `w` is depth 1, so 3000 nested `_not` objects end at
    // 3001. The lists begin at depth 2, below `_and`, and end at 100001. In the last case `w` is
    // one field, its 700 keys are 700 more and each `_eq` adds another, 1401 in all.
    const cases: [string, string, RegExp][] = [
      [
        'a where 3000 deep',
        nested('{"_not": ', '{}', '}', 3000),
        /the variables' depth \(3001\) exceeds the limit of 16/,
      ],
      [
        'lists in lists',
        `{"_and": ${nested('[', '', ']', 100_000)}}`,
        /the variables' depth \(100001\) exceeds the limit of 16/,
      ],
      [
        '700 fields',
        `{${wide}}`,
        /the variables' number of fields \(1401\) exceeds the limit of 600/,
      ],
    ];
    for (const [name, w, message] of cases) {
      const res = await fetch(s.url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...anna },
        body: `{"query": ${JSON.stringify(query)}, "variables": {"w": ${w}}}`,
      });
      const { code, message: text } = refusal((await res.json()) as GraphQLAnswer);
      assert.equal(code, 'validation-failed', name);
      assert.match(text, message, name);
    }
    assert.equal(await healthz(), 'OK');
  });

  test('ends a statement that produces more rows than its budget', async () => {
    // 36 events to the fourth power: within every shape limit, far beyond the row budget.
    const { code, message } = refusal(await s.gql(nestedEvents(4), {}, anna));
    assert.equal(code, 'validation-failed');
    assert.match(message, /more than 25000 rows in one statement/);
    // The same query two levels shallower reaches 36 * 36 = 1296 innermost events and passes, so
    // it is the number of rows that was refused above and not the kind of query.
    const fine = await s.gql(nestedEvents(2), {}, anna);
    assert.equal(fine.errors, undefined);
  });

  test("the app's heaviest lists pass", async () => {
    const C = LARGE_MEET_ID;
    const cases: [string, DocumentNode, Record<string, unknown>, string][] = [
      [
        'ListSwimmersWithEvents',
        program.ListSwimmersWithEvents,
        { competition_id: C, full_name: '%%' },
        'competitor',
      ],
      [
        'ListSessionsEvents',
        program.ListSessionsEvents,
        { competition_id: C, session_id: 1 },
        'competition_session',
      ],
      [
        'ListEventSwimmers',
        program.ListEventSwimmers,
        { competition_id: C, event_oid: 1 },
        'entry',
      ],
      [
        'ListEntryRelayTeams',
        relay.ListEntryRelayTeams,
        { competition_id: C },
        'competition_session',
      ],
    ];
    for (const [name, doc, variables, field] of cases) {
      const answer = await s.gql(doc, variables, anna);
      assert.equal(answer.errors, undefined, `${name}: ${JSON.stringify(answer.errors)}`);
      // A list that came back empty would stay within the budget without testing it, so each one
      // must hold rows.
      assert.ok((answer.data?.[field] as unknown[]).length > 0, name);
    }
  });

  test("a coach's requests past those in work and queued are refused", async () => {
    // Of the 48 requests sent at once, 4 may be in work and 32 waiting, so at most 12 are refused.
    // Fewer may be, as a request that finishes early makes room for a late one. The test therefore
    // asks for at least one refusal and at least 36 served.
    const variables = { competition_id: LARGE_MEET_ID, event_oid: 1 };
    const answers = await Promise.all(
      Array.from({ length: 4 + 32 + 12 }, () => s.gql(program.ListEventSwimmers, variables, anna)),
    );
    const refused = answers.filter((a) => a.errors?.[0].extensions.code === 'rate-limit-exceeded');
    assert.ok(refused.length > 0);
    assert.match(
      String(refused[0].errors?.[0].message),
      /too many requests of this account at once/,
    );
    const served = answers.filter((a) => a.errors === undefined);
    assert.equal(served.length + refused.length, answers.length);
    assert.ok(served.length >= 4 + 32);
  });

  test('answers other requests between the statements of a long one', async () => {
    // Wraps the database's `query` to learn when the first statement on `competitor` is issued.
    // `bind` keeps the database as `this` for the original. The wrapper stays in place until the
    // service is closed, and its later calls to `resolve` have no effect.
    const started = new Promise<void>((resolve) => {
      const query = s.service.db.query.bind(s.service.db);
      s.service.db.query = (...args: Parameters<typeof query>) => {
        if (String(args[0]).includes('"competitor"')) resolve();
        return query(...args);
      };
    });
    let finished = false;
    // Twenty root fields is just what the default limit admits. The promise is not awaited here,
    // so the health check below is sent while the request is still in work.
    const long = s
      .gql(
        aliasedRoots(
          20,
          'competitor(where: { is_relay: { _eq: false } }) { id full_name entries { event { name } } }',
        ),
        {},
        anna,
      )
      .then((answer) => {
        finished = true;
        return answer;
      });
    await started;
    assert.equal(await healthz(), 'OK');
    assert.equal(finished, false, 'healthz waited for the whole request');
    const answer = await long;
    assert.equal(answer.errors, undefined);
    // a19 is the last of the twenty aliases, so its 800 swimmers show that the long request ran to
    // its end despite the interruption.
    assert.equal((answer.data?.a19 as unknown[]).length, 800);
  });
});

test('a statement past its time budget is ended', async () => {
  const s = await startTestService({
    seed: largeMeet({ swimmers: 200, entries: 800, clubs: 2 }),
    limits: { statementTimeoutMs: 1 },
  });
  try {
    const answer = await s.gql(
      '{ competitor { id entries { id event { name entries { id } } } } }',
      {},
      await s.coachHeaders({ email: ANNA }),
    );
    const { code, message } = refusal(answer);
    // Running out of time is reported as `unexpected`, unlike too many rows, which is a
    // `validation-failed`.
    assert.equal(code, 'unexpected');
    assert.equal(message, 'a statement of the request ran longer than 1 ms');
  } finally {
    await s.close();
  }
});

test("one coach's flood delays another coach's request by one statement at most", async () => {
  // The service in a process of its own, so that the clients here do not take its turns.
  const dir = mkdtempSync(join(tmpdir(), 'meet-flood-'));
  const seedFile = join(dir, 'seed.json');
  writeFileSync(seedFile, JSON.stringify(largeMeet({ swimmers: 800, entries: 3000, clubs: 2 })));
  const service = await startTestServiceProcess({ seedFile, startTimeoutMs: 60_000 });
  // Sends a document, or plain query text, as the coach with the given email. The answer's errors
  // are left for the caller to check.
  const post = async (email: string, doc: DocumentNode | string, variables = {}) => {
    const res = await fetch(service.url, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${service.token({ email })}`,
      },
      body: JSON.stringify({ query: typeof doc === 'string' ? doc : print(doc), variables }),
    });
    return (await res.json()) as GraphQLAnswer;
  };
  try {
    const variables = { competition_id: LARGE_MEET_ID, full_name: '%%' };
    let answered = 0;
    // Twelve stays below the 4 in work plus 32 waiting that a coach is allowed, so none of the
    // flood may be refused, which the loop at the end checks.
    const floods = Array.from({ length: 12 }, () =>
      post(ANNA, program.ListSwimmersWithEvents, variables).then((answer) => {
        answered += 1;
        return answer;
      }),
    );
    // Waiting for the first answer makes sure that the flood is being worked on before the other
    // coach asks. The count is then read into a local `before`, which hides the imported hook of
    // that name inside this block.
    await Promise.race(floods);
    // The flood is in: four of it in work, the rest waiting.
    const before = answered;
    const other = await post(DEMO_COACHES[1].email, '{ users { email } }');
    assert.equal(other.errors, undefined);
    // The answers of the flood that came in while the other coach was waiting. With 1 answered
    // before and 3 after, the difference of 2 still passes; a request queued behind the whole
    // flood would see far more.
    const waitedFor = answered - before;
    assert.ok(waitedFor <= 2, `the other coach waited for ${waitedFor} answers of the flood`);
    for (const answer of await Promise.all(floods)) assert.equal(answer.errors, undefined);
  } finally {
    // The process is stopped before the directory that holds its seed file is removed.
    await service.stop();
    rmSync(dir, { recursive: true, force: true });
  }
});
