import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { multiplexedText, paramRows } from './multiplex';

// The rewrite of a read into its multiplexed form; the results themselves are compared with
// separate runs against the database in cohorts.test.ts.

describe('multiplexed statements', () => {
  test('each parameter is read from its typed column; quoted text and names stay as written', () => {
    const text = multiplexedText(
      `SELECT $1::text, '$2 it''s', "a$1""b" FROM "t" WHERE "t"."x" = ANY($2::integer[]) AND "t"."j" = $3 AND "t"."id" = $10`,
      ['text', 'integer[]', 'jsonb', 'a', 'b', 'c', 'd', 'e', 'f', 'integer'],
    );
    assert.ok(text);
    const columns = /AS "meet_mux"\((.*?)\) LEFT JOIN/.exec(text)?.[1];
    assert.equal(
      columns,
      '"meet_cursor" integer, "p1" text, "p2" integer[], "p3" text, "p4" a, "p5" b, "p6" c, "p7" d, "p8" e, "p9" f, "p10" integer',
    );
    const body = /LEFT JOIN LATERAL \((.*)\) AS "meet_one"/.exec(text)?.[1];
    assert.equal(
      body,
      `SELECT "meet_mux"."p1"::text, '$2 it''s', "a$1""b" FROM "t" WHERE "t"."x" = ANY("meet_mux"."p2"::integer[]) ` +
        `AND "t"."j" = ("meet_mux"."p3")::jsonb AND "t"."id" = "meet_mux"."p10"`,
    );
  });

  test('a text that is not one of ours is not rewritten', () => {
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
});
