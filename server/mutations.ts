/*
 * Runs the root fields of a mutation in order, table writes and actions alike, and gathers their
 * answers by response key. A table write is built as SQL from the field's arguments, with its
 * values bound to one `Sql`, and yields the primary keys of the affected rows; the answer is read
 * by those keys. Updates and inserts are checked after the write, so undoing a refused one depends
 * on the caller's transaction. Deletes go the other way: keys first, then the answer, then the
 * removal.
 */
import { runAction } from './actions';
import type { ActionEnv, Queryable } from './actions';
import {
  Sql,
  argumentsOf,
  boolExp,
  checkLength,
  checkMutationFilter,
  collectFields,
  isRecord,
  scalarValue,
} from './compile';
import type { CompileContext, Field } from './compile';
import { quote } from './db';
import { ServiceError } from './errors';
import { SQL_TYPES, column } from './metadata';
import type { Table } from './metadata';
import { pkColumn, rowsByKey } from './reads';
import type { Data, Prepared } from './request';
import { checkAllowed, tableField } from './routing';
import type { TableField } from './routing';

// Mutations: updates, inserts and deletes of the role's rows. A filter is checked for a value
// before it is compiled, the role's guard is added to it, and every changed row must pass the
// role's check afterwards, or the whole request is undone.

async function mutationResponse(
  ctx: CompileContext,
  t: Table,
  field: Field,
  affected: number,
  returning: (f: Field) => Promise<unknown[]>,
): Promise<Data> {
  // `returning` is read at the moment its field is reached, so the caller decides whether the rows
  // are read before or after a delete.
  const out: Data = {};
  for (const f of collectFields(ctx, field.node.selectionSet)) {
    if (f.name === 'affected_rows') out[f.key] = affected;
    else if (f.name === 'returning') out[f.key] = await returning(f);
    else if (f.name === '__typename') out[f.key] = `${t.name}_mutation_response`;
  }
  return out;
}

/**
 * The same error serves a column that does not exist and one that the role may not write.
 */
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
  // A check that comes out NULL counts as failed: coalesce turns it to FALSE and NOT then selects
  // the row. The keys are bound after the condition's own values, so the parameters are passed
  // only once both are in.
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
  const values = isRecord(set) ? set : {};
  const assignments: string[] = [];
  for (const [name, value] of Object.entries(values)) {
    // An undefined value leaves the column as it is; null is not skipped and goes on to the steps
    // below.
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
  // SET cannot be empty in SQL. Setting the key to itself changes no value, yet the matching rows
  // are still returned and counted.
  if (assignments.length === 0)
    assignments.push(`${quote(t.primaryKey)} = ${quote(alias)}.${quote(t.primaryKey)}`);
  // Filter and guard bind into the same `Sql` as the assignments, so one parameter list serves the
  // whole statement; it is read only when the text is complete.
  const filter = boolExp(ctx, sql, t, alias, where, `${path}.where`);
  // The guard is tested on the row as it was before the update, the check further down on the row
  // as changed.
  const guard = perm(alias, sql, ctx.session.userId, values);
  const result = await q.query<{ pk: unknown }>(
    `UPDATE ${quote(t.name)} AS ${quote(alias)} SET ${assignments.join(', ')} WHERE (${filter}) AND (${guard}) RETURNING ${quote(
      alias,
    )}.${quote(t.primaryKey)} AS "pk"`,
    sql.params,
  );
  const keys = result.rows.map((r) => r.pk);
  // The keys come from RETURNING, so they still find the rows if the update set the primary key
  // itself.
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
  const values = isRecord(object) ? object : {};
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
  // An empty column list is not valid SQL, so an object with no values inserts a row of defaults.
  const body = names.length
    ? `(${names.join(', ')}) VALUES (${bound.join(', ')})`
    : 'DEFAULT VALUES';
  const result = await q.query<{ pk: unknown }>(
    `INSERT INTO ${quote(t.name)} ${body} RETURNING ${quote(t.primaryKey)} AS "pk"`,
    sql.params,
  );
  const key = result.rows[0].pk;
  // Checked as stored, so the condition also sees the columns that the database filled by default.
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
  // Only selects: the caller reads its answer from these rows before `deleteKeys` removes them.
  const result = await q.query<{ pk: unknown }>(
    `SELECT ${quote(alias)}.${quote(t.primaryKey)} AS "pk" FROM ${quote(t.name)} AS ${quote(alias)} WHERE (${filter}) AND (${guard})`,
    sql.params,
  );
  return result.rows.map((r) => r.pk);
}

/**
 * Applies no filter or guard itself, so the keys must come from `deletable`. An empty list matches
 * nothing.
 */
async function deleteKeys(q: Queryable, t: Table, keys: unknown[]): Promise<void> {
  const pk = pkColumn(t);
  await q.query(`DELETE FROM ${quote(t.name)} WHERE ${quote(pk.name)} = ANY($1::${pk.type}[])`, [
    keys,
  ]);
}

/**
 * Puts a key lookup into filter form, so the by-key mutations pass the same filter check and guard
 * as the others.
 */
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
      // No key means that no row matched or that the guard excluded it; both answer null.
      return keys.length ? ((await rowsByKey(q, ctx, t, keys, field))[0] ?? null) : null;
    }
    case 'update_many': {
      const out: unknown[] = [];
      const updates = Array.isArray(args.updates) ? args.updates : [args.updates];
      // Updates run one after another: each sees the rows as the earlier ones left them, and its
      // answer is read before the next one starts. With two updates of one row, the first answer
      // shows the first change only.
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
      // Anything but a list inserts nothing and answers with zero affected rows.
      const objects = Array.isArray(args.objects) ? args.objects : [];
      const keys: unknown[] = [];
      // Each row is checked before the next is inserted. A failure at index 2 names `objects[2]`
      // in its path and comes after rows 0 and 1 are written, which the transaction then has to
      // undo.
      for (const [i, o] of objects.entries())
        keys.push(await insertRow(q, ctx, t, o, `${path}.objects[${i}]`));
      return mutationResponse(ctx, t, field, keys.length, (f) => rowsByKey(q, ctx, t, keys, f));
    }
    case 'delete_by_pk': {
      const keys = await deletable(q, ctx, t, pkWhere(t, args[t.primaryKey]), path);
      // The row must be read here, since nothing is left to read after `deleteKeys`.
      const rows = keys.length ? await rowsByKey(q, ctx, t, keys, field) : [];
      await deleteKeys(q, t, keys);
      return rows[0] ?? null;
    }
    case 'delete': {
      const keys = await deletable(q, ctx, t, args.where, path);
      // Awaited in full before the delete, because `returning` still needs the rows.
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

/** A mutation's root fields, one after another in the request's transaction. */
export async function mutate(
  q: Queryable,
  p: Prepared,
  fields: Field[],
  actions: ActionEnv,
): Promise<Data> {
  // A dropped null in a mutation's filter would widen it to every permitted row (a null id
  // would scratch all entries), so mutations always refuse null comparison values.
  const ctx: CompileContext = { ...p.ctx, nullCollapse: false };
  const data: Data = {};
  // One at a time: the fields share `q`, and a later field sees what the earlier ones wrote.
  for (const field of fields) {
    if (field.name === '__typename') {
      data[field.key] = 'mutation_root';
      continue;
    }
    const tf = tableField(field.name, true);
    if (tf) {
      // Comes before any SQL of this field, though earlier fields may already have written by
      // then.
      checkAllowed(tf, ctx.session, field, 'mutation_root');
      data[field.key] = await mutateField(q, ctx, tf, field);
    } else {
      data[field.key] = await runAction(q, ctx, field, 'mutation_root', actions);
    }
  }
  return data;
}
