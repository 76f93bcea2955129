import { runAction } from './actions';
import type { ActionEnv, Queryable } from './actions';
import {
  Sql,
  aggregateJson,
  argumentsOf,
  listJson,
  objectJson,
  permissionFilter,
  rawOrderBy,
  scalarValue,
} from './compile';
import type { CompileContext, Field } from './compile';
import { quote } from './db';
import { statementFailure } from './limits';
import { SQL_TYPES, column } from './metadata';
import type { Table } from './metadata';
import { rootFields } from './request';
import type { Data, Prepared } from './request';
import { ROOT_TYPES, checkAllowed, tableField } from './routing';
import type { TableField } from './routing';

// Reads: each root field of a query or subscription is one SQL statement, compiled with the tables
// it reads (permission filters included), so that live queries know which writes concern them.

/** One compiled read: its text, its parameters, and the tables it reads. */
export interface Statement {
  text: string;
  params: unknown[];
  /** Index in `params` of the row budget, when the statement carries one. */
  rowBudgetParam?: number;
  /** Indexes in `params` of the coach's id where only the coach's access is read of it. */
  accessParams: readonly number[];
  tables: ReadonlySet<string>;
}

/** A subscription's one statement, evaluated on its own at every change of the tables it reads. */
export interface LiveStatement {
  key: string;
  statement: Statement;
}

function compiled(sql: Sql, body: string): Statement {
  const text = sql.statement(body);
  return {
    text,
    params: sql.params,
    rowBudgetParam: sql.rowBudgetParam,
    accessParams: sql.accessParams,
    tables: sql.tables,
  };
}

export async function runStatement(q: Queryable, statement: Statement): Promise<unknown> {
  const result = await q.query<{ result: unknown }>(statement.text, statement.params);
  return result.rows[0]?.result ?? null;
}

export function pkColumn(t: Table): { name: string; type: string } {
  const pk = column(t, t.primaryKey);
  if (!pk) throw new Error(`table ${t.name} lacks its key column`);
  return { name: pk.name, type: SQL_TYPES[pk.type] };
}

function readStatement(
  ctx: CompileContext,
  tf: TableField,
  field: Field,
  rootType: string,
): Statement {
  const sql = new Sql(ctx.limits);
  const alias = sql.alias();
  const conditions = [permissionFilter(ctx, sql, tf.t, alias)];
  const args = argumentsOf(ctx, rootType, field);
  if (tf.kind === 'by_pk') {
    const pk = pkColumn(tf.t);
    const value = scalarValue(column(tf.t, pk.name)?.type ?? 'Int', args[pk.name], '$.args');
    conditions.push(`${quote(alias)}.${quote(pk.name)} = ${sql.bind(value)}::${pk.type}`);
    const json = objectJson(ctx, sql, tf.t, alias, field);
    return compiled(
      sql,
      `SELECT ${json} AS "result" FROM ${sql.table(tf.t.name)} AS ${quote(alias)} WHERE ${conditions.join(' AND ')}`,
    );
  }
  const source = { t: tf.t, alias, conditions };
  const order = rawOrderBy(ctx, field);
  const expr =
    tf.kind === 'aggregate'
      ? aggregateJson(ctx, sql, source, args, order, field)
      : listJson(ctx, sql, source, args, order, field);
  return compiled(sql, `SELECT ${expr} AS "result"`);
}

/** The rows with these keys, as the selection asks for them (mutation answers). */
export async function rowsByKey(
  q: Queryable,
  ctx: CompileContext,
  t: Table,
  keys: unknown[],
  field: Field,
): Promise<unknown[]> {
  const sql = new Sql(ctx.limits);
  const alias = sql.alias();
  const pk = pkColumn(t);
  const conditions = [`${quote(alias)}.${quote(pk.name)} = ANY(${sql.bind(keys)}::${pk.type}[])`];
  const result = await runStatement(
    q,
    compiled(
      sql,
      `SELECT ${listJson(ctx, sql, { t, alias, conditions }, {}, undefined, field)} AS "result"`,
    ),
  );
  return Array.isArray(result) ? result : [];
}

/** A query's or a subscription's root fields, one statement (or action) after another. */
export async function read(
  q: Queryable,
  p: Prepared,
  fields: Field[],
  rootType: string,
  actions: ActionEnv,
): Promise<Data> {
  const data: Data = {};
  for (const field of fields) {
    if (field.name === '__typename') {
      data[field.key] = rootType;
      continue;
    }
    const tf = tableField(field.name, false);
    try {
      if (tf) {
        checkAllowed(tf, p.ctx.session, field, rootType);
        data[field.key] = await runStatement(q, readStatement(p.ctx, tf, field, rootType));
      } else {
        data[field.key] = await runAction(q, p.ctx, field, rootType, actions);
      }
    } catch (e) {
      throw statementFailure(e, p.ctx.limits, `$.selectionSet.${field.key}`);
    }
  }
  return data;
}

/**
 * The statement of a subscription that is one table field, compiled once for all its
 * evaluations; undefined for any other shape, which is run whole each time.
 */
export function liveStatement(p: Prepared): LiveStatement | undefined {
  const fields = rootFields(p);
  if (fields.length !== 1) return undefined;
  const [field] = fields;
  const tf = tableField(field.name, false);
  if (!tf) return undefined;
  const rootType = ROOT_TYPES[p.operation.operation];
  try {
    checkAllowed(tf, p.ctx.session, field, rootType);
    return { key: field.key, statement: readStatement(p.ctx, tf, field, rootType) };
  } catch (e) {
    throw statementFailure(e, p.ctx.limits, `$.selectionSet.${field.key}`);
  }
}
