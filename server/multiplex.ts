import { accessFacts } from './metadata';

// One statement for many evaluations of the same compiled read that differ only in their
// parameters (variables, the session's user): the parameter sets travel as rows of one JSON
// array, and the read runs LATERAL over them, each of its parameters read from its own row. So a
// permission filter that reads the session's user reads that row's user, never another's; rows
// whose answers cannot differ run once.

/**
 * Evaluations per statement: 50 coaches of 50 clubs on one list are two statements. Each statement
 * is planned once for all its evaluations, so a batch costs far less than its evaluations apart
 * (on the large meet's event swimmer list, 25 take four times one, not 25). PGlite answers nothing
 * else while a statement runs, so a batch is kept to what it evaluates in a few tens of
 * milliseconds, and /healthz is answered between two of them.
 */
export const MAX_BATCH = 25;

/**
 * Parameter sets per statement, however few evaluations they come to: rows that share one
 * evaluation still cost a little each, and a guess that they share may be out of date.
 */
export const MAX_BATCH_ROWS = 4 * MAX_BATCH;

/**
 * The items in batches of at most `MAX_BATCH` evaluations and `MAX_BATCH_ROWS` items, in order.
 * Items with the same `shares` (those that shared one evaluation last time) are counted as one
 * evaluation within a batch; an item without one is an evaluation of its own.
 */
export function batches<T>(items: readonly T[], shares: (item: T) => object | undefined): T[][] {
  const out: T[][] = [];
  let batch: T[] = [];
  let seen = new Set<object>();
  let evaluations = 0;
  for (const item of items) {
    const token = shares(item);
    const adds = token !== undefined && seen.has(token) ? 0 : 1;
    if (batch.length > 0 && (batch.length >= MAX_BATCH_ROWS || evaluations + adds > MAX_BATCH)) {
      out.push(batch);
      batch = [];
      seen = new Set();
      evaluations = 0;
    }
    batch.push(item);
    if (token === undefined || !seen.has(token)) evaluations += 1;
    if (token !== undefined) seen.add(token);
  }
  if (batch.length > 0) out.push(batch);
  return out;
}

const ROW = '"meet_mux"';

/** Postgres type names of the parameters, as `pg_prepared_statements` gives them. */
export type ParamTypes = readonly string[];

function isArrayType(type: string): boolean {
  return type.endsWith('[]');
}

/** JSON values are taken as they are for these; the parameter holds their text, parsed at use. */
function isJsonType(type: string): boolean {
  return type === 'json' || type === 'jsonb';
}

function columnName(index: number): string {
  return `"p${index + 1}"`;
}

function reference(index: number, type: string): string {
  const value = `${ROW}.${columnName(index)}`;
  return isJsonType(type) ? `(${value})::${type}` : value;
}

/**
 * Every `$n` outside quoted text and names, mapped; undefined when one names no parameter (the
 * text is not one of ours).
 */
function replaceParams(text: string, map: (n: number) => string | undefined): string | undefined {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const ch = text[i];
    if (ch === "'" || ch === '"') {
      let end = i + 1;
      for (;;) {
        end = text.indexOf(ch, end);
        if (end < 0) return undefined;
        if (text[end + 1] === ch) end += 2;
        else break;
      }
      out += text.slice(i, end + 1);
      i = end + 1;
    } else if (ch === '$') {
      const digits = /^\d+/.exec(text.slice(i + 1));
      if (!digits) return undefined;
      const replaced = map(Number(digits[0]));
      if (replaced === undefined) return undefined;
      out += replaced;
      i += 1 + digits[0].length;
    } else {
      out += ch;
      i += 1;
    }
  }
  return out;
}

/**
 * The statement that runs `text` once per row of the JSON bound as `$1` (see `paramRows`),
 * answering per row its `cursor` (the row's number from 1), the `first` row with the same answer
 * and, on that first row only, the `result`; undefined when the text cannot be rewritten. The
 * rows are typed as they are read, once each: an expression over the JSON itself would be parsed
 * again at every use, for every row that a filter looks at.
 *
 * Rows run once for all that have the same parameters, the coach's id at `access` counted as
 * the same for coaches whose `accessFacts` are: the checks that read it read nothing else of the
 * coach. The facts are read in the statement itself, so in the snapshot that the answers are.
 */
export function multiplexedText(
  text: string,
  types: ParamTypes,
  access: readonly number[] = [],
): string | undefined {
  const body = replaceParams(text, (n) =>
    n >= 1 && n <= types.length ? reference(n - 1, types[n - 1]) : undefined,
  );
  if (body === undefined) return undefined;
  if (access.some((i) => i < 0 || i >= types.length)) return undefined;
  const columns = types.map((type, i) => `${columnName(i)} ${isJsonType(type) ? 'text' : type}`);
  const sameAnswer = types.map((_, i) =>
    access.includes(i) ? accessFacts(`"meet_r".${columnName(i)}`) : `"meet_r".${columnName(i)}`,
  );
  const partition = sameAnswer.length ? `PARTITION BY ${sameAnswer.join(', ')}` : '';
  return (
    `WITH "meet_in" AS MATERIALIZED (SELECT "meet_r".*, min("meet_r"."meet_cursor") OVER (${partition}) AS "meet_first" ` +
    `FROM json_to_recordset($1::json) AS "meet_r"(${['"meet_cursor" integer', ...columns].join(', ')})), ` +
    `"meet_answers" AS MATERIALIZED (SELECT ${ROW}."meet_cursor" AS "meet_first", "meet_one"."result" AS "result" ` +
    `FROM (SELECT * FROM "meet_in" WHERE "meet_cursor" = "meet_first") AS ${ROW} ` +
    `LEFT JOIN LATERAL (${body}) AS "meet_one" ON TRUE) ` +
    `SELECT "meet_in"."meet_cursor" AS "cursor", "meet_in"."meet_first" AS "first", ` +
    `CASE WHEN "meet_in"."meet_cursor" = "meet_in"."meet_first" THEN "meet_answers"."result" END AS "result" ` +
    `FROM "meet_in" JOIN "meet_answers" USING ("meet_first") ORDER BY "meet_in"."meet_cursor"`
  );
}

function isScalar(v: unknown): boolean {
  return v === null || ['string', 'number', 'boolean'].includes(typeof v);
}

/**
 * The parameter sets as the JSON bound to the multiplexed statement; undefined when one holds a
 * value that the row cannot carry as its type (a nested list, an object).
 */
export function paramRows(
  sets: readonly (readonly unknown[])[],
  types: ParamTypes,
): string | undefined {
  for (const params of sets) {
    if (params.length !== types.length) return undefined;
    for (const [i, value] of params.entries()) {
      const fits = isArrayType(types[i])
        ? value === null || (Array.isArray(value) && value.every(isScalar))
        : isScalar(value) && !(typeof value === 'number' && !Number.isFinite(value));
      if (!fits) return undefined;
    }
  }
  return JSON.stringify(
    sets.map((params, i) => {
      const row: Record<string, unknown> = { meet_cursor: i + 1 };
      params.forEach((value, p) => {
        row[`p${p + 1}`] = value;
      });
      return row;
    }),
  );
}
