import { Kind, execute, getOperationAST, parse, validate } from 'graphql';
import { getVariableValues } from 'graphql/execution/values';
import type {
  DocumentNode,
  FragmentDefinitionNode,
  OperationDefinitionNode,
  GraphQLError,
} from 'graphql';

import { runAction } from './actions';
import type { ActionEnv, Queryable } from './actions';
import {
  Sql,
  aggregateJson,
  argumentsOf,
  boolExp,
  checkLength,
  checkMutationFilter,
  collectFields,
  listJson,
  objectJson,
  permissionFilter,
  rawOrderBy,
  scalarValue,
} from './compile';
import type { CompileContext, Field, ListArgs, Session, Variables } from './compile';
import { quote } from './db';
import { ServiceError, fromDatabaseError } from './errors';
import {
  BUDGET_ROWS,
  BUDGET_TIME,
  DEFAULT_LIMITS,
  checkBatchCost,
  checkCost,
  checkVariableCost,
  measure,
} from './limits';
import type { Cost, RequestLimits } from './limits';
import { SQL_TYPES, TABLES, TABLE_BY_NAME, column } from './metadata';
import type { Table } from './metadata';
import { multiplexedText, paramRows } from './multiplex';
import type { ParamTypes } from './multiplex';
import { graphqlSchema } from './schema';
import { checkVariables } from './variables';

// Runs one GraphQL request: validation against the generated schema, then one SQL statement per
// root field (mutations of a request share one transaction).

export interface GraphQLRequest {
  query?: unknown;
  variables?: unknown;
  operationName?: unknown;
}

export interface Prepared {
  operation: OperationDefinitionNode;
  document: DocumentNode;
  ctx: CompileContext;
}

export interface Database extends Queryable {
  transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T>;
}

export type Data = Record<string, unknown>;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const NOT_FOUND = /^Cannot query field "([^"]+)" on type "([^"]+)"\./;

function validationError(e: GraphQLError): ServiceError {
  const m = NOT_FOUND.exec(e.message);
  const message = m ? `field '${m[1]}' not found in type: '${m[2]}'` : e.message;
  return new ServiceError(message, 'validation-failed', '$.selectionSet');
}

function parseQuery(query: string): DocumentNode {
  try {
    return parse(query, { maxTokens: 20_000 });
  } catch {
    throw new ServiceError('not a valid graphql query', 'validation-failed', '$.query');
  }
}

export function prepare(
  request: GraphQLRequest,
  session: Session,
  nullCollapse: boolean,
  limits: RequestLimits = DEFAULT_LIMITS,
): Prepared {
  if (typeof request.query !== 'string') {
    throw new ServiceError("the key 'query' was not present", 'parse-failed', '$');
  }
  if (
    request.variables !== undefined &&
    request.variables !== null &&
    !isRecord(request.variables)
  ) {
    throw new ServiceError('variables must be an object', 'parse-failed', '$.variables');
  }
  const operationName =
    typeof request.operationName === 'string' ? request.operationName : undefined;
  const document = parseQuery(request.query);
  checkCost(document, limits);
  const schema = graphqlSchema();
  const errors = validate(schema, document);
  if (errors.length > 0) throw validationError(errors[0]);
  const operation = getOperationAST(document, operationName);
  if (!operation)
    throw new ServiceError('operation not found in the document', 'validation-failed', '$');
  const rawVariables = (request.variables ?? {}) as Variables;
  checkVariableCost(rawVariables, limits);
  checkVariables(schema, operation.variableDefinitions ?? [], rawVariables);
  const coerced = getVariableValues(schema, operation.variableDefinitions ?? [], rawVariables);
  if (coerced.errors)
    throw new ServiceError(coerced.errors[0].message, 'validation-failed', '$.variableValues');
  const fragments: Record<string, FragmentDefinitionNode> = {};
  for (const d of document.definitions)
    if (d.kind === Kind.FRAGMENT_DEFINITION) fragments[d.name.value] = d;
  const ctx: CompileContext = {
    schema,
    session,
    variables: coerced.coerced,
    rawVariables,
    fragments,
    nullCollapse,
    limits,
  };
  return { operation, document, ctx };
}

const ROOT_TYPES = {
  query: 'query_root',
  mutation: 'mutation_root',
  subscription: 'subscription_root',
} as const;

export function rootFields(p: Prepared): Field[] {
  return collectFields(p.ctx, p.operation.selectionSet);
}

interface TableField {
  t: Table;
  kind:
    | 'list'
    | 'aggregate'
    | 'by_pk'
    | 'update'
    | 'update_by_pk'
    | 'update_many'
    | 'insert'
    | 'insert_one'
    | 'delete'
    | 'delete_by_pk';
}

const FIELD_PATTERNS: [RegExp, TableField['kind']][] = [
  [/^update_(.+)_by_pk$/, 'update_by_pk'],
  [/^update_(.+)_many$/, 'update_many'],
  [/^update_(.+)$/, 'update'],
  [/^insert_(.+)_one$/, 'insert_one'],
  [/^insert_(.+)$/, 'insert'],
  [/^delete_(.+)_by_pk$/, 'delete_by_pk'],
  [/^delete_(.+)$/, 'delete'],
  [/^(.+)_by_pk$/, 'by_pk'],
  [/^(.+)_aggregate$/, 'aggregate'],
];

function tableField(name: string, mutation: boolean): TableField | undefined {
  if (!mutation && TABLE_BY_NAME.has(name))
    return { t: TABLE_BY_NAME.get(name) as Table, kind: 'list' };
  for (const [pattern, kind] of FIELD_PATTERNS) {
    const isMutationKind = /^(update|insert|delete)/.test(kind);
    if (isMutationKind !== mutation) continue;
    const m = pattern.exec(name);
    const t = m ? TABLE_BY_NAME.get(m[1]) : undefined;
    if (t) return { t, kind };
  }
  return undefined;
}

function allowed(tf: TableField, session: Session): boolean {
  const perm = tf.t.permissions[session.role];
  if (!perm) return false;
  if (tf.kind.startsWith('update')) return Boolean(perm.update);
  if (tf.kind.startsWith('insert')) return Boolean(perm.insert);
  if (tf.kind.startsWith('delete')) return Boolean(perm.delete);
  return Boolean(perm.select);
}

function notFound(field: Field, rootType: string): ServiceError {
  return new ServiceError(
    `field '${field.name}' not found in type: '${rootType}'`,
    'validation-failed',
    '$.selectionSet',
  );
}

async function single(q: Queryable, sql: Sql, statement: string): Promise<unknown> {
  return runStatement(q, compiled(sql, statement));
}

/** One compiled read: its text, its parameters, and the tables it reads. */
export interface Statement {
  text: string;
  params: unknown[];
  /** Index in `params` of the row budget, when the statement carries one. */
  rowBudgetParam?: number;
  tables: ReadonlySet<string>;
}

function compiled(sql: Sql, body: string): Statement {
  const text = sql.statement(body);
  return { text, params: sql.params, rowBudgetParam: sql.rowBudgetParam, tables: sql.tables };
}

export async function runStatement(q: Queryable, statement: Statement): Promise<unknown> {
  const result = await q.query<{ result: unknown }>(statement.text, statement.params);
  return result.rows[0]?.result ?? null;
}

function pkColumn(t: Table): { name: string; type: string } {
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
      ? aggregateJson(ctx, sql, source, args as ListArgs, order, field)
      : listJson(ctx, sql, source, args as ListArgs, order, field);
  return compiled(sql, `SELECT ${expr} AS "result"`);
}

/** The rows with these keys, as the selection asks for them (mutation answers). */
async function rowsByKey(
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
  const result = await single(
    q,
    sql,
    `SELECT ${listJson(ctx, sql, { t, alias, conditions }, {}, undefined, field)} AS "result"`,
  );
  return Array.isArray(result) ? result : [];
}

async function mutationResponse(
  ctx: CompileContext,
  t: Table,
  field: Field,
  affected: number,
  returning: (f: Field) => Promise<unknown[]>,
): Promise<Data> {
  const out: Data = {};
  for (const f of collectFields(ctx, field.node.selectionSet)) {
    if (f.name === 'affected_rows') out[f.key] = affected;
    else if (f.name === 'returning') out[f.key] = await returning(f);
    else if (f.name === '__typename') out[f.key] = `${t.name}_mutation_response`;
  }
  return out;
}

function unknownColumn(t: Table, name: string, input: string, path: string): ServiceError {
  return new ServiceError(
    `field '${name}' not found in type: '${t.name}_${input}'`,
    'validation-failed',
    `${path}.${name}`,
  );
}

/** Refuses the request (and so undoes it) when a changed row fails the role's check. */
async function checkRows(
  q: Queryable,
  t: Table,
  keys: unknown[],
  check: (alias: string, sql: Sql) => string,
  kind: 'insert' | 'update',
  path: string,
): Promise<void> {
  if (keys.length === 0) return;
  const sql = new Sql();
  const alias = sql.alias();
  const pk = pkColumn(t);
  const condition = check(alias, sql);
  const failed = await q.query<{ pk: unknown }>(
    `SELECT ${quote(alias)}.${quote(pk.name)} AS "pk" FROM ${quote(t.name)} AS ${quote(alias)} ` +
      `WHERE ${quote(alias)}.${quote(pk.name)} = ANY(${sql.bind(keys)}::${pk.type}[]) AND NOT coalesce((${condition}), FALSE)`,
    sql.params,
  );
  if (failed.rows.length > 0)
    throw new ServiceError(
      `check constraint of an ${kind} permission has failed`,
      'permission-error',
      path,
    );
}

async function updateRows(
  q: Queryable,
  ctx: CompileContext,
  t: Table,
  where: unknown,
  set: unknown,
  path: string,
): Promise<unknown[]> {
  const permissions = t.permissions[ctx.session.role];
  const perm = permissions?.update;
  if (!perm) throw new ServiceError(`no update permission on ${t.name}`, 'permission-error', path);
  const sql = new Sql();
  const alias = sql.alias();
  const values = (isRecord(set) ? set : {}) as Record<string, unknown>;
  const assignments: string[] = [];
  for (const [name, value] of Object.entries(values)) {
    if (value === undefined) continue;
    const c = column(t, name);
    if (!c || !permissions.updateColumns?.includes(name))
      throw unknownColumn(t, name, 'set_input', `${path}._set`);
    checkLength(c, value, `${path}._set.${name}`);
    assignments.push(
      `${quote(name)} = ${sql.bind(scalarValue(c.type, value, `${path}._set.${name}`))}::${SQL_TYPES[c.type]}`,
    );
  }
  checkMutationFilter(t, where, `${path}.where`);
  if (column(t, 'updated_at')) assignments.push(`"updated_at" = now()`);
  if (assignments.length === 0)
    assignments.push(`${quote(t.primaryKey)} = ${quote(alias)}.${quote(t.primaryKey)}`);
  const filter = boolExp(ctx, sql, t, alias, where, `${path}.where`);
  const guard = perm(alias, sql, ctx.session.userId, values);
  const result = await q.query<{ pk: unknown }>(
    `UPDATE ${quote(t.name)} AS ${quote(alias)} SET ${assignments.join(', ')} WHERE (${filter}) AND (${guard}) RETURNING ${quote(
      alias,
    )}.${quote(t.primaryKey)} AS "pk"`,
    sql.params,
  );
  const keys = result.rows.map((r) => r.pk);
  const check = permissions.updateCheck;
  if (check)
    await checkRows(
      q,
      t,
      keys,
      (a, checkSql) => check(a, checkSql, ctx.session.userId, values),
      'update',
      path,
    );
  return keys;
}

async function insertRow(
  q: Queryable,
  ctx: CompileContext,
  t: Table,
  object: unknown,
  path: string,
): Promise<unknown> {
  const perm = t.permissions[ctx.session.role]?.insert;
  if (!perm) throw new ServiceError(`no insert permission on ${t.name}`, 'permission-error', path);
  const sql = new Sql();
  const values = (isRecord(object) ? object : {}) as Record<string, unknown>;
  const names: string[] = [];
  const bound: string[] = [];
  for (const [name, value] of Object.entries(values)) {
    if (value === undefined) continue;
    const c = column(t, name);
    if (!c || !perm.columns.includes(name)) throw unknownColumn(t, name, 'insert_input', path);
    checkLength(c, value, `${path}.${name}`);
    names.push(quote(name));
    bound.push(`${sql.bind(scalarValue(c.type, value, `${path}.${name}`))}::${SQL_TYPES[c.type]}`);
  }
  const body = names.length
    ? `(${names.join(', ')}) VALUES (${bound.join(', ')})`
    : 'DEFAULT VALUES';
  const result = await q.query<{ pk: unknown }>(
    `INSERT INTO ${quote(t.name)} ${body} RETURNING ${quote(t.primaryKey)} AS "pk"`,
    sql.params,
  );
  const key = result.rows[0].pk;
  await checkRows(
    q,
    t,
    [key],
    (a, checkSql) => perm.check(a, checkSql, ctx.session.userId),
    'insert',
    path,
  );
  return key;
}

/** The keys of the rows that the role may delete and the filter selects. */
async function deletable(
  q: Queryable,
  ctx: CompileContext,
  t: Table,
  where: unknown,
  path: string,
): Promise<unknown[]> {
  const perm = t.permissions[ctx.session.role]?.delete;
  if (!perm) throw new ServiceError(`no delete permission on ${t.name}`, 'permission-error', path);
  checkMutationFilter(t, where, `${path}.where`);
  const sql = new Sql();
  const alias = sql.alias();
  const filter = boolExp(ctx, sql, t, alias, where, `${path}.where`);
  const guard = perm(alias, sql, ctx.session.userId);
  const result = await q.query<{ pk: unknown }>(
    `SELECT ${quote(alias)}.${quote(t.primaryKey)} AS "pk" FROM ${quote(t.name)} AS ${quote(alias)} WHERE (${filter}) AND (${guard})`,
    sql.params,
  );
  return result.rows.map((r) => r.pk);
}

async function deleteKeys(q: Queryable, t: Table, keys: unknown[]): Promise<void> {
  const pk = pkColumn(t);
  await q.query(`DELETE FROM ${quote(t.name)} WHERE ${quote(pk.name)} = ANY($1::${pk.type}[])`, [
    keys,
  ]);
}

function pkWhere(t: Table, value: unknown): Record<string, unknown> {
  return { [t.primaryKey]: { _eq: value } };
}

async function mutateField(
  q: Queryable,
  ctx: CompileContext,
  tf: TableField,
  field: Field,
): Promise<unknown> {
  const args = argumentsOf(ctx, 'mutation_root', field);
  const path = `$.selectionSet.${field.key}.args`;
  const { t } = tf;
  switch (tf.kind) {
    case 'update': {
      const keys = await updateRows(q, ctx, t, args.where, args._set, path);
      return mutationResponse(ctx, t, field, keys.length, (f) => rowsByKey(q, ctx, t, keys, f));
    }
    case 'update_by_pk': {
      const pk = isRecord(args.pk_columns) ? args.pk_columns[t.primaryKey] : undefined;
      const keys = await updateRows(q, ctx, t, pkWhere(t, pk), args._set, path);
      return keys.length ? ((await rowsByKey(q, ctx, t, keys, field))[0] ?? null) : null;
    }
    case 'update_many': {
      const out: unknown[] = [];
      const updates = Array.isArray(args.updates) ? args.updates : [args.updates];
      for (const [i, u] of updates.entries()) {
        const update = isRecord(u) ? u : {};
        const keys = await updateRows(
          q,
          ctx,
          t,
          update.where,
          update._set,
          `${path}.updates[${i}]`,
        );
        out.push(
          await mutationResponse(ctx, t, field, keys.length, (f) => rowsByKey(q, ctx, t, keys, f)),
        );
      }
      return out;
    }
    case 'insert_one': {
      const key = await insertRow(q, ctx, t, args.object, `${path}.object`);
      return (await rowsByKey(q, ctx, t, [key], field))[0] ?? null;
    }
    case 'insert': {
      const objects = Array.isArray(args.objects) ? args.objects : [];
      const keys: unknown[] = [];
      for (const [i, o] of objects.entries())
        keys.push(await insertRow(q, ctx, t, o, `${path}.objects[${i}]`));
      return mutationResponse(ctx, t, field, keys.length, (f) => rowsByKey(q, ctx, t, keys, f));
    }
    case 'delete_by_pk': {
      const keys = await deletable(q, ctx, t, pkWhere(t, args[t.primaryKey]), path);
      const rows = keys.length ? await rowsByKey(q, ctx, t, keys, field) : [];
      await deleteKeys(q, t, keys);
      return rows[0] ?? null;
    }
    case 'delete': {
      const keys = await deletable(q, ctx, t, args.where, path);
      const answer = await mutationResponse(ctx, t, field, keys.length, (f) =>
        rowsByKey(q, ctx, t, keys, f),
      );
      await deleteKeys(q, t, keys);
      return answer;
    }
    default:
      throw new ServiceError('unsupported mutation', 'validation-failed', path);
  }
}

/** What a committed write changed: the tables it wrote, or everything when that is unknown. */
export type Changed = ReadonlySet<string> | 'all';

const WRITE = /^\s*(?:INSERT\s+INTO|UPDATE|DELETE\s+FROM)\s+"((?:[^"]|"")+)"/i;
const READ = /^\s*(?:SELECT\b|WITH\s+"meet_budget_start")/i;

/** Tables whose rows go with a deleted row of the key table, directly or further down. */
function cascadesFrom(name: string, out = new Set<string>()): Set<string> {
  for (const t of TABLES)
    for (const fk of t.foreignKeys ?? [])
      if (fk.target === name && fk.onDelete === 'CASCADE' && !out.has(t.name)) {
        out.add(t.name);
        cascadesFrom(t.name, out);
      }
  return out;
}

/** A transaction that notes the tables each of its statements writes. */
function recording(tx: Queryable): { q: Queryable; written: () => Changed } {
  const written = new Set<string>();
  let unknown = false;
  return {
    q: {
      query<T>(text: string, params?: unknown[]) {
        const write = WRITE.exec(text);
        if (write) {
          const name = write[1].replace(/""/g, '"');
          written.add(name);
          cascadesFrom(name).forEach((t) => written.add(t));
        } else if (!READ.test(text)) unknown = true;
        return tx.query<T>(text, params);
      },
    },
    written: () => (unknown ? 'all' : written),
  };
}

/** A subscription's one statement, evaluated on its own at every change of the tables it reads. */
export interface LiveStatement {
  key: string;
  statement: Statement;
}

export interface EngineOptions {
  actions?: ActionEnv;
  limits?: RequestLimits;
}

function sqlState(e: unknown): unknown {
  return typeof e === 'object' && e !== null && 'code' in e ? e.code : undefined;
}

/** Statement texts whose parameter types are kept; live queries use a handful of shapes. */
const TYPE_CACHE_SIZE = 256;

/** A statement text's parameter types and the statement that runs it for many parameter sets. */
interface Multiplexed {
  types: ParamTypes;
  text: string;
}

export class Engine {
  private readonly actionEnv: ActionEnv;
  private readonly limits: RequestLimits;
  /** Parameter types per statement text; null for a text that cannot be multiplexed. */
  private readonly paramTypes = new Map<string, Multiplexed | null>();
  private described = 0;

  constructor(
    private readonly db: Database,
    private readonly nullCollapse: boolean,
    private readonly onCommit: (changed: Changed) => void,
    options: EngineOptions = {},
  ) {
    this.actionEnv = options.actions ?? {};
    this.limits = options.limits ?? DEFAULT_LIMITS;
  }

  prepare(request: GraphQLRequest, session: Session): Prepared {
    return prepare(request, session, this.nullCollapse, this.limits);
  }

  /**
   * Refuses a batch beyond the limits before any of its operations runs; a query that cannot be
   * read or measured is left to its own answer.
   */
  checkBatch(requests: readonly GraphQLRequest[]): void {
    const costs: Cost[][] = [];
    for (const { query } of requests) {
      if (typeof query !== 'string') continue;
      try {
        costs.push(measure(parseQuery(query)));
      } catch {
        continue;
      }
    }
    checkBatchCost(costs, this.limits);
  }

  /** A statement ended by its budget, in the words of the limit it hit. */
  private failure(e: unknown, path = '$'): ServiceError {
    const state = sqlState(e);
    if (state === BUDGET_ROWS)
      return new ServiceError(
        `the request produces more than ${this.limits.maxRows} rows in one statement; narrow it with where or limit`,
        'validation-failed',
        path,
      );
    if (state === BUDGET_TIME)
      return new ServiceError(
        `a statement of the request ran longer than ${this.limits.statementTimeoutMs} ms`,
        'unexpected',
        path,
      );
    return fromDatabaseError(e, path);
  }

  /** Runs a prepared query, mutation or subscription (one evaluation of it). */
  async run(p: Prepared): Promise<Data> {
    const type = p.operation.operation;
    const rootType = ROOT_TYPES[type];
    const fields = rootFields(p);
    if (fields.some((f) => f.name.startsWith('__') && f.name !== '__typename')) {
      const result = await execute({
        schema: p.ctx.schema,
        document: p.document,
        variableValues: p.ctx.rawVariables,
      });
      if (result.errors?.length)
        throw new ServiceError(result.errors[0].message, 'validation-failed');
      return (result.data ?? {}) as Data;
    }
    if (type !== 'mutation') return this.read(this.db, p, fields, rootType);
    let data: Data = {};
    let changed: Changed = 'all';
    try {
      data = await this.db.transaction((tx) => {
        const recorder = recording(tx);
        return this.mutate(recorder.q, p, fields).then((answer) => {
          changed = recorder.written();
          return answer;
        });
      });
    } catch (e) {
      throw this.failure(e);
    }
    this.onCommit(changed);
    return data;
  }

  /**
   * The statement of a subscription that is one table field, compiled once for all its
   * evaluations; undefined for any other shape, which is run whole each time.
   */
  liveStatement(p: Prepared): LiveStatement | undefined {
    const fields = rootFields(p);
    if (fields.length !== 1) return undefined;
    const [field] = fields;
    const tf = tableField(field.name, false);
    if (!tf) return undefined;
    const rootType = ROOT_TYPES[p.operation.operation];
    try {
      if (!allowed(tf, p.ctx.session)) throw notFound(field, rootType);
      return { key: field.key, statement: readStatement(p.ctx, tf, field, rootType) };
    } catch (e) {
      throw this.failure(e, `$.selectionSet.${field.key}`);
    }
  }

  /** One evaluation of a subscription's statement, as `run` would answer it. */
  async runLive(live: LiveStatement): Promise<Data> {
    try {
      return { [live.key]: await runStatement(this.db, live.statement) };
    } catch (e) {
      throw this.failure(e, `$.selectionSet.${live.key}`);
    }
  }

  /**
   * One evaluation of each of these subscriptions, whose statements have the same text, in one
   * statement; undefined when they cannot share one, so that the caller runs them apart.
   */
  async runLiveMany(lives: readonly LiveStatement[]): Promise<Data[] | undefined> {
    if (lives.length === 0) return [];
    const text = lives[0].statement.text;
    if (lives.some((l) => l.statement.text !== text)) return undefined;
    const shape = await this.multiplexed(text);
    if (!shape) return undefined;
    const rows = paramRows(
      lives.map((l) => l.statement.params),
      shape.types,
    );
    if (rows === undefined) return undefined;
    const result = await this.db.query<{ cursor: number; result: unknown }>(shape.text, [rows]);
    const out: (Data | undefined)[] = lives.map(() => undefined);
    for (const row of result.rows) {
      const i = row.cursor - 1;
      // One row per evaluation; a read that answered more is not one that can be shared.
      if (i < 0 || i >= lives.length || out[i]) return undefined;
      out[i] = { [lives[i].key]: row.result ?? null };
    }
    return out.every((d) => d !== undefined) ? (out as Data[]) : undefined;
  }

  /** The multiplexed form of a statement text, the database naming its parameters' types. */
  private async multiplexed(text: string): Promise<Multiplexed | null> {
    const known = this.paramTypes.get(text);
    if (known !== undefined) return known;
    let shape: Multiplexed | null = null;
    this.described += 1;
    const name = `meet_mux_types_${this.described}`;
    try {
      await this.db.query(`PREPARE ${quote(name)} AS ${text}`);
      try {
        const described = await this.db.query<{ types: string[] }>(
          `SELECT "parameter_types"::text[] AS "types" FROM "pg_prepared_statements" WHERE "name" = $1`,
          [name],
        );
        const types = described.rows[0]?.types ?? [];
        const multiplexed = multiplexedText(text, types);
        if (multiplexed) shape = { types, text: multiplexed };
      } finally {
        await this.db.query(`DEALLOCATE ${quote(name)}`);
      }
    } catch {
      shape = null;
    }
    if (this.paramTypes.size >= TYPE_CACHE_SIZE) {
      const oldest = this.paramTypes.keys().next();
      if (!oldest.done) this.paramTypes.delete(oldest.value);
    }
    this.paramTypes.set(text, shape);
    return shape;
  }

  private async read(q: Queryable, p: Prepared, fields: Field[], rootType: string): Promise<Data> {
    const data: Data = {};
    for (const field of fields) {
      if (field.name === '__typename') {
        data[field.key] = rootType;
        continue;
      }
      const tf = tableField(field.name, false);
      try {
        if (tf) {
          if (!allowed(tf, p.ctx.session)) throw notFound(field, rootType);
          data[field.key] = await runStatement(q, readStatement(p.ctx, tf, field, rootType));
        } else {
          data[field.key] = await runAction(q, p.ctx, field, rootType, this.actionEnv);
        }
      } catch (e) {
        throw this.failure(e, `$.selectionSet.${field.key}`);
      }
    }
    return data;
  }

  private async mutate(q: Queryable, p: Prepared, fields: Field[]): Promise<Data> {
    // A dropped null in a mutation's filter would widen it to every permitted row (a null id
    // would scratch all entries), so mutations always refuse null comparison values.
    const ctx: CompileContext = { ...p.ctx, nullCollapse: false };
    const data: Data = {};
    for (const field of fields) {
      if (field.name === '__typename') {
        data[field.key] = 'mutation_root';
        continue;
      }
      const tf = tableField(field.name, true);
      if (tf) {
        if (!allowed(tf, ctx.session)) throw notFound(field, 'mutation_root');
        data[field.key] = await mutateField(q, ctx, tf, field);
      } else {
        data[field.key] = await runAction(q, ctx, field, 'mutation_root', this.actionEnv);
      }
    }
    return data;
  }
}
