/*
 * Walks a GraphQL selection and writes SQL text for it, leaving the values in a parameter list. A
 * caller builds a Source and passes it to listJson or aggregateJson; both get filter, order and
 * limit from filtered and the columns from objectJson. For a relationship, fieldExpr calls back
 * into these functions, so nesting in the query becomes nested subselects. One Sql object goes
 * through the whole walk and gathers parameters, table names and aliases. Its statement method has
 * to come last, because compiling the lists decides whether a budget is needed.
 */
import {
  GraphQLIncludeDirective,
  GraphQLSkipDirective,
  Kind,
  getNamedType,
  isObjectType,
} from 'graphql';
import { getArgumentValues, getDirectiveValues } from 'graphql/execution/values';
import type {
  FieldNode,
  FragmentDefinitionNode,
  GraphQLField,
  GraphQLSchema,
  SelectionSetNode,
  ValueNode,
} from 'graphql';

import { quote } from './db';
import { ServiceError } from './errors';
import type { RequestLimits } from './limits';
import { SQL_TYPES, column, relationship, table } from './metadata';
import type { Column, Relationship, Role, Scalar, SqlWriter, Table } from './metadata';

// Compiles GraphQL selections over the tables into single SQL statements that build the JSON
// answer in the database (json_build_object / json_agg, EXISTS for relationship filters).
// Every value from outside travels as a bound parameter.

export type Variables = Record<string, unknown>;

/**
 * The role selects the entry in a table's permissions, and userId is handed to that entry's
 * filter.
 */
export interface Session {
  role: Role;
  userId: number;
  /** The identity service's id of the coach's account (`sub`), when the token carries one. */
  subject?: string;
}

/**
 * Two forms of the variables are needed: variables feeds graphql-js when it evaluates arguments
 * and directives, while rawVariables is read by rawValue, where the order of the keys as sent must
 * survive.
 */
export interface CompileContext {
  schema: GraphQLSchema;
  session: Session;
  variables: Variables;
  rawVariables: Variables;
  fragments: Record<string, FragmentDefinitionNode>;
  /** Drop comparisons with a null value instead of refusing them. */
  nullCollapse: boolean;
  limits: RequestLimits;
}

/** The row and time budget of one statement (see `budgetDDL`). */
export type StatementBudget = Pick<RequestLimits, 'maxRows' | 'statementTimeoutMs'>;

/**
 * Placeholders are positions in params, so one instance belongs to one statement; fragments
 * compiled with different instances cannot be joined.
 */
export class Sql implements SqlWriter {
  readonly params: unknown[] = [];
  private aliases = 0;
  private budgeted = false;

  constructor(private readonly budget?: StatementBudget) {}

  /** The tables that the statement reads, its permission filters' included. */
  readonly tables = new Set<string>();

  /**
   * The value is pushed before the length is read, so the first one sits at index 0 and is named
   * $1.
   */
  bind = (value: unknown): string => {
    this.params.push(value);
    return `$${this.params.length}`;
  };

  /**
   * FROM clauses take their names from here, which is what keeps the tables set complete.
   */
  table(name: string): string {
    this.tables.add(name);
    return quote(name);
  }

  /** Indexes in `params` of the coach's id as the access checks read it (see `accessFacts`). */
  readonly accessParams: number[] = [];
  private readonly accessPlaceholders = new Map<number, string>();

  /** One parameter per coach, however many checks read it: it is the one the cohorts compare. */
  accessUser = (userId: number): string => {
    const known = this.accessPlaceholders.get(userId);
    if (known) return known;
    const placeholder = this.bind(userId);
    // An index, one less than the placeholder's number: after two earlier parameters the coach is
    // $3 and the index is 2.
    this.accessParams.push(this.params.length - 1);
    this.accessPlaceholders.set(userId, placeholder);
    // What the coach holds decides which coaches share an answer (`accessFacts` reads both).
    this.tables.add('user_roles');
    this.tables.add('club_users');
    return placeholder;
  };

  /**
   * Numbers are not reused within a statement, so a nested subselect can refer to the row outside
   * it without hiding that row's alias.
   */
  alias(): string {
    this.aliases += 1;
    return `t${this.aliases}`;
  }

  /** True for each row that a list produces; past the statement's budget it ends the statement. */
  rowGuard(): string {
    if (!this.budget) return 'TRUE';
    // The guard reads the clause that statement puts in front, so a body containing it cannot run
    // until it has passed through there.
    this.budgeted = true;
    return `"meet_budget"((SELECT "until" FROM "meet_budget_start"), (SELECT "deadline" FROM "meet_budget_start"))`;
  }

  /** The parameter that holds the statement's row budget, once `statement` has bound it. */
  rowBudgetParam?: number;

  /** The statement, with the start of its budget when one of its lists is guarded. */
  statement(body: string): string {
    // Call it once the body is complete. It binds two more parameters after the body's own: a body
    // that uses $1 to $4 gets $5 for the rows and $6 for the timeout.
    if (!this.budget || !this.budgeted) return body;
    const rows = this.bind(this.budget.maxRows);
    // Taken before the timeout is bound below; afterwards the last index would be the timeout's.
    this.rowBudgetParam = this.params.length - 1;
    // Taken when the first row is counted, so waiting for the database does not use up the time.
    const start =
      `SELECT nextval('"meet_rows"') + ${rows}::bigint AS "until", ` +
      `clock_timestamp() + ${this.bind(this.budget.statementTimeoutMs)}::integer * interval '1 millisecond' AS "deadline"`;
    // MATERIALIZED has the start evaluated once, and the guards of all lists then read that same
    // row, so they share one budget.
    return `WITH "meet_budget_start" AS MATERIALIZED (${start}) ${body}`;
  }
}

/**
 * The key names the value in the answer and the name is looked up in the tables: for "total:
 * entries_aggregate" they are total and entries_aggregate.
 */
export interface Field {
  key: string;
  name: string;
  node: FieldNode;
}

/** The fields of a selection set, fragments flattened and @skip/@include applied. */
export function collectFields(ctx: CompileContext, set: SelectionSetNode | undefined): Field[] {
  const out: Field[] = [];
  const visit = (s: SelectionSetNode): void => {
    for (const sel of s.selections) {
      const skip = getDirectiveValues(GraphQLSkipDirective, sel, ctx.variables);
      const include = getDirectiveValues(GraphQLIncludeDirective, sel, ctx.variables);
      // A directive that is not written gives undefined and keeps the selection. When both are
      // written, either one can drop it.
      if (skip?.if === true || include?.if === false) continue;
      if (sel.kind === Kind.FIELD) {
        out.push({ key: sel.alias?.value ?? sel.name.value, name: sel.name.value, node: sel });
      } else if (sel.kind === Kind.INLINE_FRAGMENT) {
        visit(sel.selectionSet);
      } else {
        const fragment = ctx.fragments[sel.name.value];
        if (fragment) visit(fragment.selectionSet);
      }
    }
  };
  if (set) visit(set);
  return out;
}

/**
 * Looks in the schema, not in the table metadata. A type that is missing or is no object type
 * leaves def undefined, so it ends in the same error as an unknown field.
 */
export function fieldDefinition(
  ctx: CompileContext,
  typeName: string,
  fieldName: string,
): GraphQLField<unknown, unknown> {
  const type = ctx.schema.getType(typeName);
  const def = isObjectType(type) ? type.getFields()[fieldName] : undefined;
  if (!def)
    throw new ServiceError(
      `field '${fieldName}' not found in type: '${typeName}'`,
      'validation-failed',
    );
  return def;
}

/**
 * The values come coerced by graphql-js, with the schema's defaults filled in. The lookup uses the
 * field's name, so an alias makes no difference.
 */
export function argumentsOf(
  ctx: CompileContext,
  typeName: string,
  field: Field,
): Record<string, unknown> {
  return getArgumentValues(fieldDefinition(ctx, typeName, field.name), field.node, ctx.variables);
}

/** An argument as written, object keys in the written order (variables as sent). */
function rawArgument(ctx: CompileContext, node: FieldNode, name: string): unknown {
  const arg = node.arguments?.find((a) => a.name.value === name);
  return arg ? rawValue(ctx, arg.value) : undefined;
}

/**
 * Reads the syntax tree without the schema. Coercion by graphql-js lists an input object's fields
 * in schema order, which would change the sort of an order_by such as {last_name: asc, id: desc}.
 */
function rawValue(ctx: CompileContext, v: ValueNode): unknown {
  switch (v.kind) {
    case Kind.VARIABLE:
      return ctx.rawVariables[v.name.value];
    case Kind.OBJECT: {
      const out: Record<string, unknown> = {};
      for (const f of v.fields) {
        const value = rawValue(ctx, f.value);
        // A variable that was not sent removes its key, as if it had not been written; an explicit
        // null stays.
        if (value !== undefined) out[f.name.value] = value;
      }
      return out;
    }
    case Kind.LIST:
      return v.values.map((item) => rawValue(ctx, item));
    case Kind.NULL:
      return null;
    case Kind.INT:
    case Kind.FLOAT:
      return Number(v.value);
    case Kind.STRING:
    case Kind.ENUM:
      return v.value;
    case Kind.BOOLEAN:
      return v.value;
  }
}

/**
 * typeof also reports "object" for null and arrays, and callers go on to read the keys as field or
 * operator names.
 */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * GraphQL accepts a single item where a list is expected. Values from rawArgument have not been
 * coerced, so the wrapping has to happen here.
 */
function asList(v: unknown): unknown[] {
  if (v === undefined || v === null) return [];
  return Array.isArray(v) ? v : [v];
}

function col(alias: string, name: string): string {
  return `${quote(alias)}.${quote(name)}`;
}

/**
 * Each pair holds the column of the from side first and that of the to side second. The pair
 * [event_id, id] from t1 to t2 requires t2's id to equal t1's event_id.
 */
function joinCondition(rel: Relationship, from: string, to: string): string {
  return rel.mapping.map(([own, target]) => `${col(to, target)} = ${col(from, own)}`).join(' AND ');
}

/**
 * A role without a select entry gets an error, not an empty result, so a table stays closed until
 * its metadata opens it. The parentheses keep an OR inside the filter from loosening the
 * conditions it is joined to.
 */
export function permissionFilter(ctx: CompileContext, sql: Sql, t: Table, alias: string): string {
  const perm = t.permissions[ctx.session.role]?.select;
  if (!perm) throw new ServiceError(`no permission on table ${t.name}`, 'permission-error');
  return `(${perm(alias, sql, ctx.session.userId)})`;
}

/** Refuses a text longer than its column holds, before anything is written. */
export function checkLength(c: Column, value: unknown, path: string): void {
  // The limit itself is allowed: with a maxLength of 100, a text of 100 passes and one of 101 is
  // refused. Values that are not strings are not measured.
  if (c.maxLength !== undefined && typeof value === 'string' && value.length > c.maxLength)
    throw new ServiceError(
      `the value of '${c.name}' is ${value.length} characters long; at most ${c.maxLength} are stored`,
      'validation-failed',
      path,
    );
}

/** Normalises a scalar from a request before it is bound. */
export function scalarValue(scalar: Scalar, value: unknown, path: string): unknown {
  // Comes before the jsonb case, where stringify would turn a null into the JSON text "null" and
  // not an SQL NULL.
  if (value === null) return null;
  if (scalar === 'jsonb') return JSON.stringify(value);
  if (typeof value === 'object') {
    throw new ServiceError(`invalid input value for type '${scalar}'`, 'validation-failed', path);
  }
  return value;
}

/**
 * These words go into the SQL text itself, so a request's operator is only a key into this map.
 * Operators that need a different shape of SQL are handled in comparison.
 */
const COMPARISONS: Record<string, string> = {
  _eq: '=',
  _neq: '<>',
  _gt: '>',
  _gte: '>=',
  _lt: '<',
  _lte: '<=',
  _like: 'LIKE',
  _nlike: 'NOT LIKE',
  _ilike: 'ILIKE',
  _nilike: 'NOT ILIKE',
};

/**
 * Operators of one object are joined with AND: {_gte: 5, _lt: 10} becomes two conditions with two
 * parameters. An empty object gives TRUE and restricts nothing.
 */
function comparison(
  ctx: CompileContext,
  sql: Sql,
  expr: string,
  scalar: Scalar,
  exp: unknown,
  path: string,
): string {
  if (exp === null) return nullValue(ctx, scalar, path);
  if (!isRecord(exp)) throw new ServiceError('expected an object', 'validation-failed', path);
  const type = SQL_TYPES[scalar];
  const parts: string[] = [];
  for (const [op, value] of Object.entries(exp)) {
    const at = `${path}.${op}`;
    if (value === null) {
      // Either throws or returns TRUE, which is left out because it adds nothing to an AND. For
      // _is_null the error names Boolean, the operator's own type, not the column's.
      const dropped = nullValue(ctx, op === '_is_null' ? 'Boolean' : scalar, at);
      if (dropped !== 'TRUE') parts.push(dropped);
      continue;
    }
    if (op === '_is_null') {
      parts.push(value === true ? `${expr} IS NULL` : `${expr} IS NOT NULL`);
    } else if (op === '_in' || op === '_nin') {
      const list = asList(value).map((v) => scalarValue(scalar, v, at));
      // The whole list is one array parameter, so the SQL text does not change with its length.
      // With an empty list, = ANY is false and <> ALL is true for each row.
      const bound = `${sql.bind(list)}::${type}[]`;
      parts.push(op === '_in' ? `${expr} = ANY(${bound})` : `${expr} <> ALL(${bound})`);
    } else {
      // A plain lookup would also find inherited names such as "constructor".
      const operator = Object.hasOwn(COMPARISONS, op) ? COMPARISONS[op] : undefined;
      if (!operator) throw new ServiceError(`unknown operator ${op}`, 'validation-failed', at);
      // A pattern is text whatever the column's type. The test also catches ILIKE and both NOT
      // forms, since each contains LIKE.
      const castType = operator.includes('LIKE') ? 'text' : type;
      parts.push(`${expr} ${operator} ${sql.bind(scalarValue(scalar, value, at))}::${castType}`);
    }
  }
  return parts.length ? parts.join(' AND ') : 'TRUE';
}

function nullValue(ctx: CompileContext, typeName: string, path: string): string {
  if (ctx.nullCollapse) return 'TRUE';
  throw new ServiceError(`unexpected null value for type '${typeName}'`, 'validation-failed', path);
}

/**
 * Logical keys recurse on the same alias, and a relationship recurses on a new one. Depth starts
 * at 1 and grows by one at each of these steps, so with a maxDepth of 3 the value inside a third
 * nested _not is at depth 4 and is refused.
 */
export function boolExp(
  ctx: CompileContext,
  sql: Sql,
  t: Table,
  alias: string,
  exp: unknown,
  path: string,
  depth = 1,
): string {
  // An absent filter restricts nothing, unlike a null, which nullValue handles below.
  if (exp === undefined) return 'TRUE';
  if (depth > ctx.limits.maxDepth)
    throw new ServiceError(
      `the filter's depth exceeds the limit of ${ctx.limits.maxDepth}`,
      'validation-failed',
      path,
    );
  if (exp === null) return nullValue(ctx, `${t.name}_bool_exp`, path);
  if (!isRecord(exp)) throw new ServiceError('expected an object', 'validation-failed', path);
  const parts: string[] = [];
  for (const [key, value] of Object.entries(exp)) {
    const at = `${path}.${key}`;
    if (key === '_and' || key === '_or') {
      const list = asList(value).map(
        (item, i) => `(${boolExp(ctx, sql, t, alias, item, `${at}[${i}]`, depth + 1)})`,
      );
      // Joining no items would leave empty parentheses. An empty AND holds for each row, an empty
      // OR for none.
      if (list.length === 0) parts.push(key === '_and' ? 'TRUE' : 'FALSE');
      else parts.push(`(${list.join(key === '_and' ? ' AND ' : ' OR ')})`);
    } else if (key === '_not') {
      parts.push(`NOT (${boolExp(ctx, sql, t, alias, value, at, depth + 1)})`);
    } else {
      const c = column(t, key);
      if (c) {
        parts.push(`(${comparison(ctx, sql, col(alias, c.name), c.type, value, at)})`);
        continue;
      }
      const rel = relationship(t, key);
      if (!rel)
        throw new ServiceError(
          `field '${key}' not found in type: '${t.name}_bool_exp'`,
          'validation-failed',
          at,
        );
      const target = table(rel.target);
      const inner = sql.alias();
      // The permission filter stands inside the EXISTS, so a related row that the role may not
      // read counts as absent.
      parts.push(
        `EXISTS (SELECT 1 FROM ${sql.table(target.name)} AS ${quote(inner)} WHERE ${joinCondition(rel, alias, inner)} AND ${permissionFilter(
          ctx,
          sql,
          target,
          inner,
        )} AND (${boolExp(ctx, sql, target, inner, value, at, depth + 1)}))`,
      );
    }
  }
  return parts.length ? parts.join(' AND ') : 'TRUE';
}

/**
 * Refuses a mutation's filter that would select more than it names: an empty filter, or a
 * comparison left without a value (an undefined variable drops its operator). The engine would
 * run either against every permitted row.
 */
export function checkMutationFilter(t: Table, exp: unknown, path: string): void {
  // A null is the compiler's to refuse, in the engine's words.
  if (exp === null) return;
  // An absent filter is undefined and no record, so it is refused here together with {}.
  if (!isRecord(exp) || Object.keys(exp).length === 0)
    throw new ServiceError(
      `the filter at ${path} is empty; a change must name the rows it changes`,
      'validation-failed',
      path,
    );
  for (const [key, value] of Object.entries(exp)) {
    const at = `${path}.${key}`;
    if (key === '_and' || key === '_or') {
      const list = asList(value);
      // An empty _and would compile to TRUE; the call with {} raises the error for it. An empty
      // _or compiles to FALSE, matches no row and may pass.
      if (key === '_and' && list.length === 0) checkMutationFilter(t, {}, at);
      list.forEach((item, i) => checkMutationFilter(t, item, `${at}[${i}]`));
    } else if (key === '_not') {
      checkMutationFilter(t, value, at);
    } else if (column(t, key)) {
      // One operator with a value is enough, since the operators are joined with AND. A null
      // counts as given here and is left to the compiler.
      const given = isRecord(value) && Object.values(value).some((v) => v !== undefined);
      if (value !== null && !given)
        throw new ServiceError(
          `the comparison of '${key}' has no value; a change must name the rows it changes`,
          'validation-failed',
          at,
        );
    } else {
      const rel = relationship(t, key);
      // Unknown fields are reported by the compiler with the engine's text.
      if (rel) checkMutationFilter(table(rel.target), value, at);
    }
  }
}

const DIRECTIONS: Record<string, string> = {
  asc: 'ASC NULLS LAST',
  asc_nulls_last: 'ASC NULLS LAST',
  asc_nulls_first: 'ASC NULLS FIRST',
  desc: 'DESC NULLS FIRST',
  desc_nulls_first: 'DESC NULLS FIRST',
  desc_nulls_last: 'DESC NULLS LAST',
};

/**
 * Expression and direction stay apart so that a sort through a relationship can wrap the
 * expression in a subselect and leave the direction outside it.
 */
interface OrderItem {
  expr: string;
  direction: string;
}

/**
 * Returns the sort keys in written order, the first being the most significant. [{a: asc}, {b:
 * desc}] and {a: asc, b: desc} give the same result.
 */
function orderItems(
  ctx: CompileContext,
  sql: Sql,
  t: Table,
  alias: string,
  orderBy: unknown,
  path: string,
): OrderItem[] {
  const out: OrderItem[] = [];
  for (const item of asList(orderBy)) {
    if (!isRecord(item)) continue;
    for (const [key, value] of Object.entries(item)) {
      if (value === null || value === undefined) continue;
      const c = column(t, key);
      if (c && typeof value === 'string') {
        // An explicit ICU collation keeps the order of texts independent of the database's own
        // locale.
        const collate = c.type === 'String' ? ' COLLATE "und-x-icu"' : '';
        out.push({
          expr: `${col(alias, c.name)}${collate}`,
          direction: Object.hasOwn(DIRECTIONS, value) ? DIRECTIONS[value] : DIRECTIONS.asc,
        });
        continue;
      }
      const rel = relationship(t, key);
      // An array relationship can have several rows and so offers no single value to sort by.
      if (!rel || rel.kind !== 'object') {
        throw new ServiceError(
          `field '${key}' not found in type: '${t.name}_order_by'`,
          'validation-failed',
          path,
        );
      }
      // Ordering through an object relationship sorts by the related row's value.
      const target = table(rel.target);
      const inner = sql.alias();
      const from = `FROM ${sql.table(target.name)} AS ${quote(inner)} WHERE ${joinCondition(rel, alias, inner)} AND ${permissionFilter(
        ctx,
        sql,
        target,
        inner,
      )}`;
      // A path of several steps nests one subselect per step. Where no related row is visible the
      // subselect gives NULL, and the direction's NULLS part decides its place.
      for (const nested of orderItems(ctx, sql, target, inner, value, `${path}.${key}`)) {
        out.push({ expr: `(SELECT ${nested.expr} ${from} LIMIT 1)`, direction: nested.direction });
      }
    }
  }
  return out;
}

export interface ListArgs {
  where?: unknown;
  order_by?: unknown;
  limit?: unknown;
  offset?: unknown;
}

/**
 * The check is on the type, so a limit of 0 still produces a clause and returns no rows, while
 * null or an absent value adds none.
 */
function limitClause(sql: Sql, args: ListArgs): string {
  let out = '';
  if (typeof args.limit === 'number') out += ` LIMIT ${sql.bind(args.limit)}::integer`;
  if (typeof args.offset === 'number') out += ` OFFSET ${sql.bind(args.offset)}::integer`;
  return out;
}

/**
 * The functions that read a Source add the request's filter but no permission check for its table,
 * so whoever builds one must put that check into conditions.
 */
export interface Source {
  t: Table;
  alias: string;
  /** FROM clause and the WHERE conditions that select the rows. */
  conditions: string[];
}

/** json_build_object over the selection of one row of the table. */
export function objectJson(
  ctx: CompileContext,
  sql: Sql,
  t: Table,
  alias: string,
  field: Field,
): string {
  // Keys and values alternate. The cast on the key is needed because json_build_object accepts
  // arguments of any type, which leaves a bare parameter without one.
  const pairs: string[] = [];
  for (const f of collectFields(ctx, field.node.selectionSet)) {
    pairs.push(`${sql.bind(f.key)}::text`, fieldExpr(ctx, sql, t, alias, f));
  }
  return buildObject(pairs);
}

/** json_build_object takes at most 100 arguments; longer selections are joined as jsonb. */
function buildObject(pairs: string[]): string {
  // A hundred arguments are fifty fields. Sixty fields make 120 entries, cut into 100 and 20; the
  // even step keeps a key in the same chunk as its value.
  if (pairs.length <= 100) return `json_build_object(${pairs.join(', ')})`;
  const chunks: string[] = [];
  for (let i = 0; i < pairs.length; i += 100)
    chunks.push(`jsonb_build_object(${pairs.slice(i, i + 100).join(', ')})`);
  return `(${chunks.join(' || ')})::json`;
}

function fieldExpr(ctx: CompileContext, sql: Sql, t: Table, alias: string, f: Field): string {
  if (f.name === '__typename') return `${sql.bind(t.name)}::text`;
  const c = column(t, f.name);
  if (c) return col(alias, c.name);
  // Removes the suffix to find the relationship: entries_aggregate leads to entries.
  const aggregate = f.name.endsWith('_aggregate')
    ? relationship(t, f.name.slice(0, -'_aggregate'.length))
    : undefined;
  const rel = relationship(t, f.name) ?? aggregate;
  if (!rel)
    throw new ServiceError(`field '${f.name}' not found in type: '${t.name}'`, 'validation-failed');
  const target = table(rel.target);
  const inner = sql.alias();
  const base = `${joinCondition(rel, alias, inner)} AND ${permissionFilter(ctx, sql, target, inner)}`;
  // At most one row is expected, so no arguments are read. A related row that is missing or not
  // permitted comes out as null in the answer.
  if (rel.kind === 'object') {
    return `(SELECT ${objectJson(ctx, sql, target, inner, f)} FROM ${sql.table(target.name)} AS ${quote(inner)} WHERE ${base} LIMIT 1)`;
  }
  const args = argumentsOf(ctx, t.name, f) as ListArgs;
  // Read as written, since the coerced args no longer hold the order of the keys.
  const order = rawArgument(ctx, f.node, 'order_by');
  const source: Source = { t: target, alias: inner, conditions: [base] };
  return aggregate
    ? aggregateJson(ctx, sql, source, args, order, f)
    : listJson(ctx, sql, source, args, order, f);
}

function filtered(
  ctx: CompileContext,
  sql: Sql,
  source: Source,
  args: ListArgs,
  order: unknown,
  path: string,
) {
  const where = boolExp(ctx, sql, source.t, source.alias, args.where, `${path}.args.where`);
  // The primary key comes last as a tie-breaker; without it rows with equal sort values could
  // change places between two pages.
  const orderBy = [
    ...orderItems(ctx, sql, source.t, source.alias, order, `${path}.args.order_by`).map(
      (o) => `${o.expr} ${o.direction}`,
    ),
    `${col(source.alias, source.t.primaryKey)} ASC`,
  ].join(', ');
  const from = `FROM ${sql.table(source.t.name)} AS ${quote(source.alias)} WHERE ${[...source.conditions, `(${where})`].join(' AND ')}`;
  return { from, orderBy, limit: limitClause(sql, args) };
}

/** A JSON array of the selected rows, in order. */
export function listJson(
  ctx: CompileContext,
  sql: Sql,
  source: Source,
  args: ListArgs,
  order: unknown,
  field: Field,
): string {
  const path = `$.selectionSet.${field.key}`;
  const { from, orderBy, limit } = filtered(ctx, sql, source, args, order, path);
  const json = objectJson(ctx, sql, source.t, source.alias, field);
  // The row number carries the order out to json_agg. It is computed before LIMIT and OFFSET
  // apply, so a page that starts at the eleventh row keeps 11, 12 and so on. The coalesce turns
  // the NULL of an empty list into [].
  return (
    `(SELECT coalesce(json_agg("s"."j" ORDER BY "s"."rn") FILTER (WHERE "s"."g"), '[]'::json) FROM ` +
    `(SELECT ${json} AS "j", row_number() OVER (ORDER BY ${orderBy}) AS "rn", ${sql.rowGuard()} AS "g" ${from} ORDER BY ${orderBy}${limit}) AS "s")`
  );
}

/** `{ aggregate { count }, nodes }` over the selected rows. */
export function aggregateJson(
  ctx: CompileContext,
  sql: Sql,
  source: Source,
  args: ListArgs,
  order: unknown,
  field: Field,
): string {
  const path = `$.selectionSet.${field.key}`;
  const { from, orderBy, limit } = filtered(ctx, sql, source, args, order, path);
  // The inner alias is out of scope once the rows are wrapped in a subselect, so nodes are built
  // against this second one.
  const rows = sql.alias();
  const pairs: string[] = [];
  for (const f of collectFields(ctx, field.node.selectionSet)) {
    pairs.push(`${sql.bind(f.key)}::text`);
    if (f.name === '__typename') {
      pairs.push(`${sql.bind(`${source.t.name}_aggregate`)}::text`);
    } else if (f.name === 'aggregate') {
      const inner: string[] = [];
      for (const a of collectFields(ctx, f.node.selectionSet)) {
        inner.push(`${sql.bind(a.key)}::text`);
        inner.push(
          a.name === 'count'
            ? 'count(*)::int'
            : `${sql.bind(`${source.t.name}_aggregate_fields`)}::text`,
        );
      }
      pairs.push(buildObject(inner));
    } else {
      const json = objectJson(ctx, sql, source.t, rows, f);
      pairs.push(`coalesce(json_agg(${json}), '[]'::json)`);
    }
  }
  // Limit and offset apply inside, so eight matching rows with a limit of 5 count as 5. All
  // columns are passed through because nodes may select any of them.
  return `(SELECT ${buildObject(pairs)} FROM (SELECT ${quote(source.alias)}.*, ${sql.rowGuard()} AS "meet_counted" ${from} ORDER BY ${orderBy}${limit}) AS ${quote(rows)} WHERE ${quote(rows)}."meet_counted")`;
}

/** The GraphQL type name that a root or nested field returns, for argument coercion. */
export function namedTypeOf(ctx: CompileContext, parent: string, field: Field): string {
  // Strips the list and non-null wrappers, so a field of type [entry!]! gives entry.
  return getNamedType(fieldDefinition(ctx, parent, field.name).type).name;
}

export function rawOrderBy(ctx: CompileContext, field: Field): unknown {
  return rawArgument(ctx, field.node, 'order_by');
}
