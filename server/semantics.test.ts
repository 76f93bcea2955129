/*
 * Drives one running test service over HTTP and checks its answers, from filters and mutations to
 * authentication, error texts and CORS headers. The `before` hook starts the service and `after`
 * closes it; every test in between shares it and its database rows. Tests that need known rows
 * call the `reset` admin tool first, while others compare the state before and after. Most cases
 * are tables of inputs and expected results walked by a loop, with the case name passed as
 * assertion message. One filter test builds an Engine directly and needs no database.
 */
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { after, before, describe, test } from 'node:test';

import { print } from 'graphql';
import { SignJWT, generateKeyPair } from 'jose';

import { UpdateWithdrawal } from '../src/api/program';
import { UpdateRelaySwimmer } from '../src/api/relay';
import { GET_USER_DETAILS } from '../src/api/user';

import { Engine } from './engine';
import { setDatabaseErrorLog } from './errors';
import type { Database } from './engine';
import { ADMIN_SECRET, CLIENT_ID, ISSUER, PUBLIC_KEY, startTestService } from './testing';
import type { GraphQLAnswer, TestService } from './testing';

// Filter, ordering and mutation semantics of the engine the service stands in for, its errors,
// and its answers to bad input.

const C1 = '11111111-1111-4111-8111-111111111111';

/**
 * Assigned in the `before` hook, so it can be used inside tests but not while a describe body is
 * registering them.
 */
let s: TestService;

before(async () => {
  s = await startTestService();
});

after(async () => {
  await s.close();
});

/**
 * Checks for errors first, so a refused query fails with the service's error text instead of a
 * confusing list difference. A field missing from the data counts as an empty list.
 */
function names(answer: GraphQLAnswer, field = 'competitor'): unknown[] {
  assert.equal(answer.errors, undefined, JSON.stringify(answer.errors));
  return ((answer.data as Record<string, { full_name: string }[]>)[field] ?? []).map(
    (r) => r.full_name,
  );
}

/**
 * The fixed order makes the answers comparable as plain arrays. Sorting by the reversed name puts
 * Johan Berg before Brivelo SK A, since "Berg" precedes "Brivelo". The filter is pasted in as
 * GraphQL source, not sent as a variable.
 */
const swimmers = (where: string, extra = ''): string =>
  `{ competitor(where: ${where}, order_by: {full_name_reversed: asc}${extra}) { full_name } }`;

describe('filters', () => {
  // Each case is a title, a filter and the expected names in order. The relay team has no last
  // name, so `_neq: "Berg"` leaves it out: in SQL, null compared with "Berg" is not true. `_or`
  // given a single object becomes a list of one, whose two conditions must both hold. The null
  // `_gte` disappears, leaving just the gender condition. An `_in` value without a row, 99 here,
  // is no error.
  const cases: [string, string, string[]][] = [
    [
      '{} is true',
      '{}',
      ['Anna Andersson', 'Johan Berg', 'Brivelo SK A', 'Erik Nilsson', 'Maria Svensson'],
    ],
    ['_or: [] is false', '{_or: []}', []],
    [
      '_or given an object is one element (AND)',
      '{_or: {gender_number: {_eq: 2}, last_name: {_eq: "Svensson"}}}',
      ['Maria Svensson'],
    ],
    ['_not negates', '{_not: {is_relay: {_eq: false}}}', ['Brivelo SK A']],
    [
      '_neq leaves out nulls',
      '{last_name: {_neq: "Berg"}}',
      ['Anna Andersson', 'Erik Nilsson', 'Maria Svensson'],
    ],
    ['_in', '{oid: {_in: [2, 4, 99]}}', ['Johan Berg', 'Erik Nilsson']],
    ['_is_null', '{last_name: {_is_null: true}}', ['Brivelo SK A']],
    [
      '_like is case-sensitive with Postgres wildcards',
      '{full_name: {_like: "_nna%"}}',
      ['Anna Andersson'],
    ],
    ['an array relationship is EXISTS', '{entries: {event_oid: {_eq: 2}}}', ['Anna Andersson']],
    [
      'an object relationship filter',
      '{club: {short_name: {_ilike: "bsk"}}, age: {_gte: 18}}',
      ['Johan Berg'],
    ],
    [
      'a null comparison value is dropped',
      '{age: {_gte: null}, gender_number: {_eq: 1}}',
      ['Johan Berg', 'Erik Nilsson'],
    ],
  ];
  // The loop runs at registration and makes one test per case, so a failure names the filter rule
  // that broke.
  for (const [name, where, expected] of cases) {
    test(name, async () => {
      assert.deepEqual(names(await s.gql(swimmers(where))), expected);
    });
  }

  test('the refusing null mode reports the engine error', async () => {
    // Both methods reject with a text the assertion below does not match, so the test passes only
    // if the null is refused before the database is asked.
    const unused: Database = {
      query: () => Promise.reject(new Error('not reached')),
      transaction: () => Promise.reject(new Error('not reached')),
    };
    // With `false` here a null comparison is refused, whereas the service in the table above drops
    // it from a query's filter.
    const engine = new Engine(unused, false, () => undefined);
    const prepared = engine.prepare(
      {
        query: 'query($a: Int) { competitor(where: {age: {_gte: $a}}) { id } }',
        variables: { a: null },
      },
      { role: 'coach', userId: 1 },
    );
    // `prepare` sits outside this assertion, so it has to accept the null variable; the refusal is
    // expected from `run`.
    await assert.rejects(engine.run(prepared), /unexpected null value for type 'Int'/);
  });
});

describe('ordering and paging', () => {
  test('the written key order of one order_by object is kept', async () => {
    // `replace` needs the exact order text that `swimmers` writes; if that text changes, the query
    // silently keeps the name order. Johan Berg coming first shows that age took effect, because
    // by name Anna Andersson leads.
    const byAge = await s.gql(
      swimmers('{is_relay: {_eq: false}}').replace(
        '{full_name_reversed: asc}',
        '{age: desc, last_name: asc}',
      ),
    );
    assert.deepEqual(names(byAge), [
      'Johan Berg',
      'Anna Andersson',
      'Erik Nilsson',
      'Maria Svensson',
    ]);
  });

  test('order through an object relationship, nested where, order and limit', async () => {
    // The second sort key, `id`, settles the order among entries of one competitor, without which
    // offset and limit could pick different rows. The offset skips the first entry and the limit
    // keeps the next two, 6 and 3. Nested fields take their own filter, order and limit: sessions
    // sorted downwards and cut to one give number 2.
    const answer = await s.gql(`{
      entry(where: {competition_id: {_eq: "${C1}"}}, order_by: [{competitor: {full_name_reversed: desc}}, {id: asc}], limit: 2, offset: 1) {
        id
      }
      competitions_by_pk(id: "${C1}") {
        competition_sessions(order_by: {number: desc}, limit: 1) { number }
        events(where: {is_relay: {_eq: false}}) { number entries_aggregate(where: {withdrawn: {_eq: false}}) { aggregate { count } } }
      }
    }`);
    assert.deepEqual(answer.data, {
      entry: [{ id: 6 }, { id: 3 }],
      competitions_by_pk: {
        competition_sessions: [{ number: 2 }],
        events: [
          { number: 1, entries_aggregate: { aggregate: { count: 3 } } },
          { number: 2, entries_aggregate: { aggregate: { count: 1 } } },
        ],
      },
    });
  });
});

describe('mutations', () => {
  test('a null in a mutation filter is refused rather than widening it to every row', async () => {
    // The read at the end expects no withdrawn entry at all, which holds only from freshly reset
    // rows.
    await s.admin('reset');
    // In a query a null comparison is dropped. Dropped here, it would leave an empty filter, and
    // every entry would be withdrawn.
    const answer = await s.gql(
      'mutation($id: Int) { update_entry(where: {id: {_eq: $id}}, _set: {withdrawn: true}) { affected_rows } }',
      { id: null },
    );
    assert.equal(answer.errors?.[0].message, "unexpected null value for type 'Int'");
    // Reads the rows back, since an error answer alone would not prove that nothing was written.
    const still = await s.gql('{ entry(where: {withdrawn: {_eq: true}}) { id } }');
    assert.deepEqual(still.data, { entry: [] });
  });

  test('a change whose filter lost its value is refused, naming the field; nothing changes', async () => {
    // There is no reset in this test, so it records the withdrawn entries first and compares with
    // them after the cases, whatever earlier tests left behind.
    const withdrawn = async (): Promise<unknown> =>
      (await s.gql('{ entry(where: {withdrawn: {_eq: true}}) { id } }')).data;
    const unchanged = await withdrawn();
    // Each case is a title, a mutation, its variables and the path the error must carry. The path
    // points at the innermost part that lost its value: `where.id` for an empty comparison,
    // `where` itself for an empty filter, and `updates[1]` for the second update of a list. In the
    // relay case the null `competitor_oid` is not what gets reported; the missing id is.
    const cases: [string, string, Record<string, unknown>, string][] = [
      [
        'an undefined id',
        print(UpdateWithdrawal),
        { withdrawn: true },
        '$.selectionSet.update_entry.args.where.id',
      ],
      [
        'a relay slot without its id',
        print(UpdateRelaySwimmer),
        { competitor_oid: null },
        '$.selectionSet.update_relay_competitor.args.where.id',
      ],
      [
        'a literal empty comparison',
        'mutation { update_entry(where: {id: {}}, _set: {withdrawn: true}) { affected_rows } }',
        {},
        '$.selectionSet.update_entry.args.where.id',
      ],
      [
        'an empty filter',
        'mutation { update_entry(where: {}, _set: {withdrawn: true}) { affected_rows } }',
        {},
        '$.selectionSet.update_entry.args.where',
      ],
      [
        'an empty _and',
        'mutation { update_entry(where: {_and: []}, _set: {withdrawn: true}) { affected_rows } }',
        {},
        '$.selectionSet.update_entry.args.where._and',
      ],
      [
        'a lost value behind a relationship',
        'mutation($c: Int) { update_entry(where: {competitor: {oid: {_eq: $c}}}, _set: {withdrawn: true}) { affected_rows } }',
        {},
        '$.selectionSet.update_entry.args.where.competitor.oid',
      ],
      [
        'one update of many',
        'mutation($id: Int) { update_entry_many(updates: [{where: {id: {_eq: 1}}, _set: {withdrawn: true}}, {where: {id: {_eq: $id}}, _set: {withdrawn: true}}]) { affected_rows } }',
        {},
        '$.selectionSet.update_entry_many.args.updates[1].where.id',
      ],
      [
        'a delete',
        'mutation($id: bigint) { delete_user_invites(where: {id: {_eq: $id}}) { affected_rows } }',
        {},
        '$.selectionSet.delete_user_invites.args.where.id',
      ],
    ];
    for (const [name, query, variables, path] of cases) {
      const answer = await s.gql(query, variables);
      // Accepts both an absent `data` and a null one.
      assert.equal(answer.data ?? null, null, name);
      assert.equal(answer.errors?.[0].extensions.code, 'validation-failed', name);
      assert.equal(answer.errors?.[0].extensions.path, path, name);
      // Takes the last segment of the path without a list index, so
      // `$.selectionSet.update_entry.args.where._and` gives `_and`. The message must then contain
      // that name, with a dollar sign escaped for the regular expression.
      const field =
        path
          .split('.')
          .at(-1)
          ?.replace(/\[\d+\]$/, '') ?? '';
      assert.match(String(answer.errors?.[0].message), new RegExp(field.replace('$', '\\$')), name);
    }
    assert.deepEqual(await withdrawn(), unchanged);
  });

  test("variables are checked against their declarations with the engine's texts", async () => {
    // Each case is a query, its variables, the message and the path. A missing required variable
    // is reported at `$`, while a value that was sent is reported at its own place, down to
    // `$.variableValues.w.id._eq` inside a filter object. Values are not converted: the string "1"
    // is refused for an Int, and so is the number 1.5.
    const cases: [string, Record<string, unknown>, string, string][] = [
      [
        'mutation($id: Int!) { update_entry(where: {id: {_eq: $id}}, _set: {withdrawn: true}) { affected_rows } }',
        {},
        'expecting a value for non-nullable variable: "id"',
        '$',
      ],
      [
        'mutation($id: Int!) { update_entry(where: {id: {_eq: $id}}, _set: {withdrawn: true}) { affected_rows } }',
        { id: null },
        'null value found for non-nullable type: "Int!"',
        '$.variableValues.id',
      ],
      [
        'mutation($id: Int) { update_entry(where: {id: {_eq: $id}}, _set: {withdrawn: true}) { affected_rows } }',
        { id: '1' },
        'expected a 32-bit integer for type "Int", but found a string',
        '$.variableValues.id',
      ],
      [
        'mutation($w: Boolean) { update_entry(where: {id: {_eq: 1}}, _set: {withdrawn: $w}) { affected_rows } }',
        { w: 'yes' },
        'expected a boolean for type "Boolean", but found a string',
        '$.variableValues.w',
      ],
      [
        'query($w: entry_bool_exp) { entry(where: $w) { id } }',
        { w: { id: { _eq: 1.5 } } },
        'expected a 32-bit integer for type "Int", but found a number',
        '$.variableValues.w.id._eq',
      ],
      [
        'query($w: entry_bool_exp) { entry(where: $w) { id } }',
        { w: { nope: {} } },
        "field 'nope' not found in type: 'entry_bool_exp'",
        '$.variableValues.w.nope',
      ],
    ];
    for (const [query, variables, message, path] of cases) {
      const answer = await s.gql(query, variables);
      assert.equal(answer.data ?? null, null, message);
      // Strict equality on the whole error object, so an extra property in the answer fails the
      // test as well as a changed text.
      assert.deepEqual(answer.errors?.[0], {
        message,
        extensions: { path, code: 'validation-failed' },
      });
    }
  });

  test('update_*_many takes a list and answers per update; one failing field rolls back all', async () => {
    await s.admin('reset');
    const many = await s.gql(`mutation {
      update_entry_many(updates: [
        {where: {id: {_eq: 1}}, _set: {withdrawn: true}},
        {where: {id: {_in: [3, 5]}}, _set: {withdrawn: true}}
      ]) { affected_rows }
    }`);
    // One answer per update, in the order sent. The second filter lists two ids but affects one
    // row, so the count is of rows and not of ids given.
    assert.deepEqual(many.data, {
      update_entry_many: [{ affected_rows: 1 }, { affected_rows: 1 }],
    });

    // Field `a` is valid and would set entry 3 back to false; field `b` then fails on a malformed
    // uuid.
    const failing = await s.gql(`mutation {
      a: update_entry(where: {id: {_eq: 3}}, _set: {withdrawn: false}) { affected_rows }
      b: insert_user_log_one(object: {competition_id: "not-a-uuid"}) { id }
    }`);
    assert.equal(failing.errors?.[0].extensions.code, 'data-exception');
    // Entry 3 still holds the true written by the first mutation, so the change of field `a` was
    // undone together with the failing field.
    const after = await s.gql('{ entry_by_pk(id: 3) { withdrawn } }');
    assert.deepEqual(after.data, { entry_by_pk: { withdrawn: true } });
  });
});

describe('errors', () => {
  // Sends the body as raw text and returns the HTTP status too, so a test can post broken JSON or
  // an oversized request.
  async function post(
    body: string,
    headers: Record<string, string> = {},
  ): Promise<{ status: number; body: GraphQLAnswer }> {
    const res = await fetch(s.url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body,
    });
    return { status: res.status, body: (await res.json()) as GraphQLAnswer };
  }

  test('authentication and role failures', async () => {
    // A fresh key pair that the service has never seen. The token signed with it names the
    // expected issuer and audience and has not expired, so those claims give no reason to refuse
    // it.
    const { privateKey } = await generateKeyPair('RS256');
    const forged = await new SignJWT({ email: 'coach@example.com', token_use: 'id' })
      .setProtectedHeader({ alg: 'RS256', kid: 'test' })
      .setIssuer(ISSUER)
      .setAudience(CLIENT_ID)
      .setExpirationTime('1h')
      .sign(privateKey);
    // JWT times are in seconds while `Date.now()` gives milliseconds, hence the division. The
    // result lies ten seconds in the past.
    const expired = await s.token({}, Math.floor(Date.now() / 1000) - 10);
    const wrongAudience = await s.token({ aud: 'someone-else' });
    // An override of `undefined` leaves the claim out of the token; the access token below drops
    // its audience in the same way.
    const withoutExpiry = await s.token({ exp: undefined });
    const accessToken = await s.token({
      token_use: 'access',
      aud: undefined,
      client_id: CLIENT_ID,
    });
    // Each case is a title, the request headers, the error code and a pattern for the message. The
    // code tells the stages apart: `invalid-headers` without credentials, `invalid-jwt` for a
    // token that fails a check, and `access-denied` for a role or public key that is not accepted.
    // A token silent about `email_verified` is treated like one that says false.
    const cases: [string, Record<string, string>, string, RegExp][] = [
      ['no headers', {}, 'invalid-headers', /Missing 'Authorization'/],
      [
        'a forged token',
        { Authorization: `Bearer ${forged}` },
        'invalid-jwt',
        /Could not verify JWT/,
      ],
      ['an expired token', { Authorization: `Bearer ${expired}` }, 'invalid-jwt', /JWTExpired/],
      [
        'another client',
        { Authorization: `Bearer ${wrongAudience}` },
        'invalid-jwt',
        /Could not verify JWT/,
      ],
      [
        'a token without expiry',
        { Authorization: `Bearer ${withoutExpiry}` },
        'invalid-jwt',
        /Could not verify JWT: JWTClaimsSetInvalid/,
      ],
      [
        'an access token',
        { Authorization: `Bearer ${accessToken}` },
        'invalid-jwt',
        /Could not verify JWT: JWTNotAnIdToken/,
      ],
      [
        'an unverified address',
        { Authorization: `Bearer ${await s.token({ email_verified: false })}` },
        'invalid-jwt',
        /Could not verify JWT: the token's email is not verified/,
      ],
      [
        'a token that does not say whether its address is verified',
        { Authorization: `Bearer ${await s.token({ email_verified: undefined })}` },
        'invalid-jwt',
        /email is not verified/,
      ],
      [
        'a wrong role',
        { ...(await s.coachHeaders()), 'X-Hasura-Role': 'admin' },
        'access-denied',
        /not in allowed roles/,
      ],
      ['a wrong public key', { 'x-hasura-public-secret-key': 'nope' }, 'access-denied', /public/],
    ];
    for (const [name, headers, code, message] of cases) {
      // The third argument replaces the default credentials, which is why the empty object of the
      // first case yields a missing Authorization header.
      const answer = await s.gql(GET_USER_DETAILS, {}, headers);
      assert.equal(answer.errors?.[0].extensions.code, code, name);
      assert.match(answer.errors?.[0].message ?? '', message, name);
    }
  });

  test('the public client reads competitions and clubs only', async () => {
    const answer = await s.gql(
      '{ entry { id } }',
      {},
      { 'x-hasura-public-secret-key': PUBLIC_KEY },
    );
    // A table closed to the role gives the same wording as a field that does not exist, so the
    // answer does not reveal that `entry` is a table.
    assert.deepEqual(answer.errors?.[0], {
      message: "field 'entry' not found in type: 'query_root'",
      extensions: { path: '$.selectionSet', code: 'validation-failed' },
    });
  });

  test('bad input gets a clear error and the service keeps answering', async () => {
    // Each case is a title, a raw body, the HTTP status and the error code. Unreadable JSON gets
    // 400 and too large a body 413; errors found after that are answered with 200 and an `errors`
    // list. The oversized body holds a valid query followed by a comment of 1,100,000 characters,
    // so its size is the sole reason to refuse it.
    const cases: [string, string, number, string][] = [
      ['malformed JSON', '{"query": ', 400, 'invalid-json'],
      ['no query', '{}', 200, 'parse-failed'],
      ['a syntax error', JSON.stringify({ query: '{ users { ' }), 200, 'validation-failed'],
      ['an unknown field', JSON.stringify({ query: '{ nope { id } }' }), 200, 'validation-failed'],
      [
        'a wrong variable type',
        JSON.stringify({
          query: 'query($id: Int!) { entry_by_pk(id: $id) { id } }',
          variables: { id: 'abc' },
        }),
        200,
        'validation-failed',
      ],
      [
        'an oversized body',
        JSON.stringify({ query: `{ users { id } } #${'x'.repeat(1_100_000)}` }),
        413,
        'invalid-json',
      ],
      [
        'an invalid uuid',
        JSON.stringify({ query: '{ competitions_by_pk(id: "x") { id } }' }),
        200,
        'data-exception',
      ],
    ];
    const headers = await s.coachHeaders();
    for (const [name, body, status, code] of cases) {
      const answer = await post(body, headers);
      assert.equal(answer.status, status, name);
      assert.equal(answer.body.errors?.[0].extensions.code, code, name);
    }
    const unknown = await post(JSON.stringify({ query: '{ nope { id } }' }), headers);
    assert.equal(unknown.body.errors?.[0].message, "field 'nope' not found in type: 'query_root'");
    // An ordinary query at the end shows that the service still answers after the bad requests.
    assert.deepEqual((await s.gql('{ users { id } }')).data, { users: [{ id: 1 }] });
  });

  test('database errors reach the client as codes and fixed texts, the detail only the log', async () => {
    const logged: string[] = [];
    // The setter returns the logger it replaces. The `finally` block puts that one back even when
    // an assertion fails, so later tests do not write into this array.
    const previous = setDatabaseErrorLog((line) => logged.push(line));
    try {
      const secretish = 'Robert-drop-tables';
      const invalid = await s.gql(`{ competitions_by_pk(id: "${secretish}") { id } }`);
      // The competition id is well formed but matches no row, so the foreign key fails in the
      // database, not the uuid parsing.
      const missing = await s.admin('invite', {
        email: 'someone@example.com',
        competition_id: '99999999-9999-4999-8999-999999999999',
        club_oid: 101,
      });
      const answers: [string, unknown, string, string][] = [
        [
          'an invalid uuid',
          invalid.errors?.[0],
          'data-exception',
          'a value of the request is not valid here',
        ],
        [
          'a missing competition',
          (missing as GraphQLAnswer).errors?.[0],
          'constraint-violation',
          'Foreign key violation. ',
        ],
      ];
      for (const [name, error, code, message] of answers)
        assert.deepEqual(
          {
            code: (error as { extensions: { code: string } }).extensions.code,
            message: (error as { message: string }).message,
          },
          { code, message },
          name,
        );
      // One line per failing request, in the order they were awaited. Each line has the Postgres
      // error code and the offending value, which the fixed client texts above leave out.
      assert.equal(logged.length, 2);
      assert.match(logged[0], /22P02 .*Robert-drop-tables/);
      assert.match(logged[1], /23503 .*99999999-9999-4999-8999-999999999999/);
    } finally {
      setDatabaseErrorLog(previous);
    }
  });
});

describe('http', () => {
  test('the admin tools need the admin secret', async () => {
    const base = s.url.replace('/v1/graphql', '/v1/admin/');
    // An unknown tool gets 404 once the secret is right; a missing or wrong secret gets 401 even
    // for a tool that exists.
    const cases: [string, Record<string, string>, number][] = [
      ['reset', {}, 401],
      ['reset', { 'x-hasura-admin-secret': 'wrong' }, 401],
      ['nope', { 'x-hasura-admin-secret': ADMIN_SECRET }, 404],
    ];
    for (const [tool, headers, status] of cases) {
      const res = await fetch(base + tool, { method: 'POST', headers, body: '{}' });
      assert.equal(res.status, status, `${tool} ${JSON.stringify(headers)}`);
    }
    // Asking to set a lock on the `users` table is expected to return an answer without `ok`,
    // meaning the tool did not carry it out.
    assert.equal(
      (await s.admin('set-lock', { table: 'users', id: 1, value: 'now' })).ok,
      undefined,
    );
  });

  test('the admin tools answer only a loopback name of their own port', async () => {
    const port = s.service.port;
    const status = (host: string) =>
      new Promise<number | undefined>((resolve, reject) => {
        const req = httpRequest(
          {
            host: '127.0.0.1',
            port,
            path: '/v1/admin/fault-reset',
            method: 'POST',
            headers: { Host: host, 'x-hasura-admin-secret': ADMIN_SECRET },
          },
          (res) => {
            // Discards the body, since an unread response would keep its socket busy.
            res.resume();
            resolve(res.statusCode);
          },
        );
        req.on('error', reject);
        req.end('{}');
      });
    // The name is compared without regard to case and must carry the service's own port:
    // `localhost` alone and the next port up are both refused. `localhost.rebound.example` shows
    // that a loopback name at the start is not enough.
    const cases: [string, number][] = [
      [`127.0.0.1:${port}`, 200],
      [`localhost:${port}`, 200],
      [`LOCALHOST:${port}`, 200],
      [`[::1]:${port}`, 200],
      [`rebound.example:${port}`, 403],
      ['localhost', 403],
      [`127.0.0.1:${port + 1}`, 403],
      [`localhost.rebound.example:${port}`, 403],
    ];
    for (const [host, expected] of cases) assert.equal(await status(host), expected, host);
  });

  test("browsers: the app's origins may call GraphQL, no page may call the admin tools", async () => {
    const admin = s.url.replace('/v1/graphql', '/v1/admin/reset');
    // Sends the OPTIONS request a browser makes before a cross-origin POST with these headers.
    const preflight = (url: string, origin: string) =>
      fetch(url, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization,content-type,x-hasura-role',
        },
      });
    const allowed = await preflight(s.url, 'http://localhost:8081');
    assert.equal(allowed.status, 204);
    assert.equal(allowed.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.equal(
      allowed.headers.get('access-control-allow-headers'),
      'authorization,content-type,x-hasura-role',
    );
    const answer = await fetch(s.url, {
      method: 'POST',
      headers: { ...(await s.coachHeaders()), Origin: 'http://127.0.0.1:8081' },
      body: JSON.stringify({ query: '{ users { id } }' }),
    });
    assert.equal(answer.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8081');
    // The app corrects its lock times by the service's clock, read from this header.
    assert.equal(answer.headers.get('access-control-expose-headers'), 'Date');
    // A missing header becomes an empty string, which parses to NaN and fails here.
    assert.ok(!Number.isNaN(Date.parse(answer.headers.get('date') ?? '')));
    const refused: [string, Response][] = [
      ['GraphQL from another page', await preflight(s.url, 'http://evil.example')],
      ['the admin tools from the app', await preflight(admin, 'http://localhost:8081')],
      [
        'an admin answer',
        await fetch(admin, {
          method: 'POST',
          headers: { 'x-hasura-admin-secret': ADMIN_SECRET, Origin: 'http://localhost:8081' },
          body: '{}',
        }),
      ],
    ];
    // Refusal means that no access-control header is present; the status is not looked at. The
    // last case sends the right admin secret, yet the browser would still keep the answer from the
    // page.
    for (const [name, res] of refused) {
      const cors = [...res.headers.keys()].filter((h) => h.startsWith('access-control-'));
      assert.deepEqual(cors, [], name);
    }
    // The health check, unlike the other endpoints, may be read from any origin.
    const health = await fetch(s.url.replace('/v1/graphql', '/healthz'));
    assert.equal(health.headers.get('access-control-allow-origin'), '*');
  });
});
