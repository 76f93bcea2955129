/*
 * Checks three things that a multiplexed read rests on: the rewritten statement, the JSON that
 * carries its parameter sets, and the splitting of items into batches. The first test runs both
 * forms of one query in its own in-process Postgres and compares the answers. The others call the
 * functions directly and need no database.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { PGlite } from '@electric-sql/pglite';

import { MAX_BATCH, MAX_BATCH_ROWS, batches, multiplexedText, paramRows } from './multiplex';

// The rewrite of a read into its multiplexed form, compared with separate runs of the text; the
// live queries that share it are in cohorts.test.ts.

describe('multiplexed statements', () => {
  test('each row answers as the text run alone with its parameters; quoted text and names stay as written', async () => {
    const db = new PGlite();
    try {
      await db.exec(`CREATE TABLE "t" ("id" integer, "x" integer, "j" jsonb, "a$1""b" text);
        INSERT INTO "t" VALUES (1, 1, '{"k":1}', 'one'), (2, 2, '{"k":1}', 'two'), (3, 2, '{"k":2}', 'three')`);
      // $10 beside $1: a parameter of two digits is one parameter.
      const text =
        `SELECT json_agg(json_build_object('p', $1::text, 'quoted', '$2 it''s', 'named', "a$1""b") ORDER BY "t"."id") AS "result" ` +
        `FROM "t" WHERE "t"."x" = ANY($2::integer[]) AND "t"."j" = $3 ` +
        `AND "t"."id" <> ALL(ARRAY[$4, $5, $6, $7, $8, $9]::integer[]) AND "t"."id" <> $10`;
      const types = ['text', 'integer[]', 'jsonb', ...Array<string>(7).fill('integer')];
      // Worked through by row id: the first set matches rows 1 and 2 and $10 removes 2; the second
      // matches row 3 alone; the third matches row 2, which $10 removes. The zeros for $4 to $9
      // exclude nothing, as the ids start at 1.
      const sets = [
        ['first', [1, 2], '{"k":1}', 0, 0, 0, 0, 0, 0, 2],
        ['second', [2], '{"k":2}', 0, 0, 0, 0, 0, 0, 1],
        ['third', [2], '{"k":1}', 0, 0, 0, 0, 0, 0, 2],
      ];
      const alone = await Promise.all(
        sets.map(
          async (params) => (await db.query<{ result: unknown }>(text, params)).rows[0].result,
        ),
      );
      const multiplexed = multiplexedText(text, types);
      assert.ok(multiplexed);
      const together = await db.query<{ cursor: number; result: unknown }>(multiplexed, [
        paramRows(sets, types),
      ]);
      assert.deepEqual(
        together.rows.map((row) => [row.cursor, row.result]),
        alone.map((result, i) => [i + 1, result]),
      );
      // Literal answers as well, since two forms that agree could both be wrong. json_agg over no
      // rows gives null, not an empty list.
      assert.deepEqual(alone, [
        [{ p: 'first', quoted: "$2 it's", named: 'one' }],
        [{ p: 'second', quoted: "$2 it's", named: 'three' }],
        null,
      ]);
    } finally {
      await db.close();
    }
  });

  test('a text that is not one of ours is not rewritten', () => {
    // Each is refused at a different step: 2 exceeds the one type, 0 is below 1, no digit follows
    // the first $, and the quote never closes.
    const cases: [string, string, string[]][] = [
      ['a parameter beyond the types', 'SELECT $2', ['text']],
      ['parameter zero', 'SELECT $0', ['text']],
      ['dollar quoting', 'SELECT $$x$$', []],
      ['an unclosed quote', `SELECT 'x`, []],
    ];
    for (const [name, text, types] of cases)
      assert.equal(multiplexedText(text, types), undefined, name);
  });

  test('parameter rows carry scalars, flat lists for list types, and nothing else', () => {
    const types = ['integer', 'text[]'];
    assert.equal(
      paramRows(
        [
          [1, ['a', null]],
          [null, null],
        ],
        types,
      ),
      '[{"meet_cursor":1,"p1":1,"p2":["a",null]},{"meet_cursor":2,"p1":null,"p2":null}]',
    );
    // Each set breaks one rule for an integer and a text list. NaN needs a refusal of its own
    // because JSON.stringify would write it as null.
    const refused: [string, unknown[]][] = [
      ['a missing parameter', [1]],
      ['an object', [{ a: 1 }, []]],
      ['a list for a scalar', [[1], []]],
      ['a nested list', [1, [['a']]]],
      ['a scalar for a list', [1, 'a']],
      ['a number JSON cannot hold', [Number.NaN, []]],
    ];
    for (const [name, params] of refused)
      assert.equal(paramRows([[1, []], params], types), undefined, name);
  });

  test('batches count the items that shared an evaluation as one, up to a number of rows', () => {
    const a = {};
    const b = {};
    // In the last case a, b and 23 others make 25 evaluations; the next a and b add none, giving
    // 27 items. The undefined after them would be the 26th, so it opens a new batch, where a
    // counts afresh.
    const cases: [string, (object | undefined)[], number[]][] = [
      ['none seen sharing', Array(MAX_BATCH * 2 + 3).fill(undefined), [MAX_BATCH, MAX_BATCH, 3]],
      ['all sharing one', Array(MAX_BATCH * 2).fill(a), [MAX_BATCH * 2]],
      ['beyond the rows', Array(MAX_BATCH_ROWS + 1).fill(a), [MAX_BATCH_ROWS, 1]],
      [
        'two shared among others',
        [a, b, ...Array(MAX_BATCH - 2).fill(undefined), a, b, undefined, a],
        [MAX_BATCH + 2, 2],
      ],
    ];
    for (const [name, shares, sizes] of cases)
      assert.deepEqual(
        batches(shares, (token) => token).map((batch) => batch.length),
        sizes,
        name,
      );
  });
});
