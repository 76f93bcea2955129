/*
 * Builds the GraphQL schema as SDL text from the table metadata and parses it into a schema
 * object. schemaSDL joins the fixed scalars and enum, the comparison inputs, the action
 * definitions and the types of each table, then fills the three root types. The pieces refer to
 * one another by name, so their order in the text is free, but a name used in one piece must be
 * defined in another. For that reason tableTypes and mutationFields have to test the same coach
 * permissions. sqlType stands apart and reads the metadata directly.
 */
import { buildSchema } from 'graphql';
import type { GraphQLSchema } from 'graphql';

import {
  ACTIONS_SDL,
  MUTATION_ACTIONS,
  QUERY_ACTIONS,
  SQL_TYPES,
  TABLES,
  column,
  table,
} from './metadata';
import type { Scalar, Table } from './metadata';

// Generates the GraphQL schema from the metadata with the names and shapes the engine it stands in
// for uses, so that documents written against it run here unchanged.

const CUSTOM_SCALARS: Scalar[] = ['bigint', 'uuid', 'timestamptz', 'date', 'jsonb'];

/**
 * Each column filter refers to an input named after the column's type, so a scalar used by a table
 * column must be listed here. Otherwise buildSchema meets an undefined type and throws.
 */
const COMPARISON_SCALARS: Scalar[] = [
  'Int',
  'bigint',
  'String',
  'Boolean',
  'uuid',
  'timestamptz',
  'date',
  'jsonb',
];

function comparisonExp(scalar: Scalar): string {
  const ops = [
    `  _eq: ${scalar}`,
    `  _gt: ${scalar}`,
    `  _gte: ${scalar}`,
    `  _in: [${scalar}!]`,
    '  _is_null: Boolean',
    `  _lt: ${scalar}`,
    `  _lte: ${scalar}`,
    `  _neq: ${scalar}`,
    `  _nin: [${scalar}!]`,
  ];
  // Pattern operators exist for String alone, so `_like` on an Int column is already invalid
  // against the schema.
  if (scalar === 'String') {
    ops.push('  _ilike: String', '  _like: String', '  _nilike: String', '  _nlike: String');
  }
  // Sorting slots the pushed text operators in among the others, for example `_ilike` between
  // `_gte` and `_in`.
  ops.sort();
  return `input ${scalar}_comparison_exp {\n${ops.join('\n')}\n}`;
}

/**
 * Throws when the key names no column, so a metadata mistake stops the generation instead of
 * writing an undefined type into the SDL.
 */
function pkType(t: Table): Scalar {
  const pk = column(t, t.primaryKey);
  if (!pk) throw new Error(`table ${t.name} lacks its key column`);
  return pk.type;
}

const LIST_ARGS = (name: string): string =>
  `(limit: Int, offset: Int, order_by: [${name}_order_by!], where: ${name}_bool_exp)`;

function tableTypes(t: Table): string {
  const n = t.name;
  const fields = t.columns.map((c) => `  ${c.name}: ${c.type}${c.notNull ? '!' : ''}`);
  for (const r of t.relationships) {
    if (r.kind === 'object') {
      // An object relationship is nullable even when its key column is not; an array relationship
      // below yields a non-null list, empty when no row matches.
      fields.push(`  ${r.name}: ${r.target}`);
    } else {
      fields.push(`  ${r.name}${LIST_ARGS(r.target)}: [${r.target}!]!`);
      fields.push(`  ${r.name}_aggregate${LIST_ARGS(r.target)}: ${r.target}_aggregate!`);
    }
  }
  const boolFields = [
    `  _and: [${n}_bool_exp!]`,
    `  _not: ${n}_bool_exp`,
    `  _or: [${n}_bool_exp!]`,
  ];
  boolFields.push(...t.columns.map((c) => `  ${c.name}: ${c.type}_comparison_exp`));
  // A relationship filter nests the target's own filter, so filters can reach through any chain of
  // relationships.
  boolFields.push(...t.relationships.map((r) => `  ${r.name}: ${r.target}_bool_exp`));
  const orderFields = t.columns.map((c) => `  ${c.name}: order_by`);
  // Array relationships are left out because they give no single row whose value could order the
  // parent.
  orderFields.push(
    ...t.relationships
      .filter((r) => r.kind === 'object')
      .map((r) => `  ${r.name}: ${r.target}_order_by`),
  );
  const parts = [
    `type ${n} {\n${fields.join('\n')}\n}`,
    `type ${n}_aggregate {\n  aggregate: ${n}_aggregate_fields\n  nodes: [${n}!]!\n}`,
    `type ${n}_aggregate_fields {\n  count: Int!\n}`,
    `input ${n}_bool_exp {\n${boolFields.join('\n')}\n}`,
    `input ${n}_order_by {\n${orderFields.join('\n')}\n}`,
  ];
  const coach = t.permissions.coach;
  if (coach?.update) {
    const setFields = (coach.updateColumns ?? []).map(
      (c) => `  ${c}: ${column(t, c)?.type ?? 'String'}`,
    );
    parts.push(
      `input ${n}_set_input {\n${setFields.join('\n')}\n}`,
      `input ${n}_pk_columns_input {\n  ${t.primaryKey}: ${pkType(t)}!\n}`,
      `input ${n}_updates {\n  _set: ${n}_set_input\n  where: ${n}_bool_exp!\n}`,
    );
  }
  // The three kinds of mutation share this response type, so any one of the permissions calls for
  // it, and it must be emitted once.
  if (coach?.update || coach?.insert || coach?.delete) {
    parts.push(`type ${n}_mutation_response {\n  affected_rows: Int!\n  returning: [${n}!]!\n}`);
  }
  if (coach?.insert) {
    const insertFields = coach.insert.columns.map(
      (c) => `  ${c}: ${column(t, c)?.type ?? 'String'}`,
    );
    parts.push(`input ${n}_insert_input {\n${insertFields.join('\n')}\n}`);
  }
  return parts.join('\n\n');
}

function readFields(t: Table): string[] {
  const n = t.name;
  return [
    `  ${n}${LIST_ARGS(n)}: [${n}!]!`,
    `  ${n}_aggregate${LIST_ARGS(n)}: ${n}_aggregate!`,
    `  ${n}_by_pk(${t.primaryKey}: ${pkType(t)}!): ${n}`,
  ];
}

function mutationFields(t: Table): string[] {
  const n = t.name;
  const coach = t.permissions.coach;
  const out: string[] = [];
  if (coach?.delete) {
    out.push(`  delete_${n}(where: ${n}_bool_exp!): ${n}_mutation_response`);
    out.push(`  delete_${n}_by_pk(${t.primaryKey}: ${pkType(t)}!): ${n}`);
  }
  if (coach?.insert) {
    out.push(`  insert_${n}(objects: [${n}_insert_input!]!): ${n}_mutation_response`);
    out.push(`  insert_${n}_one(object: ${n}_insert_input!): ${n}`);
  }
  if (coach?.update) {
    // The filter is non-null while `_set` is nullable: leaving out `where` is a validation error,
    // but `where: {}` passes the schema and has to be caught later.
    out.push(`  update_${n}(_set: ${n}_set_input, where: ${n}_bool_exp!): ${n}_mutation_response`);
    out.push(`  update_${n}_by_pk(_set: ${n}_set_input, pk_columns: ${n}_pk_columns_input!): ${n}`);
    out.push(`  update_${n}_many(updates: [${n}_updates!]!): [${n}_mutation_response]`);
  }
  return out;
}

export function schemaSDL(): string {
  const parts = [
    'schema {\n  query: query_root\n  mutation: mutation_root\n  subscription: subscription_root\n}',
    ...CUSTOM_SCALARS.map((s) => `scalar ${s}`),
    'enum order_by {\n  asc\n  asc_nulls_first\n  asc_nulls_last\n  desc\n  desc_nulls_first\n  desc_nulls_last\n}',
    ...COMPARISON_SCALARS.map(comparisonExp),
    ACTIONS_SDL.trim(),
    ...TABLES.map(tableTypes),
    `type query_root {\n${QUERY_ACTIONS}\n${TABLES.flatMap(readFields).join('\n')}\n}`,
    `type mutation_root {\n${MUTATION_ACTIONS}\n${TABLES.flatMap(mutationFields).join('\n')}\n}`,
    `type subscription_root {\n${TABLES.flatMap(readFields).join('\n')}\n}`,
  ];
  return `${parts.join('\n\n')}\n`;
}

/**
 * Filled by the first call of graphqlSchema and kept for the life of the process, so later changes
 * to the metadata have no effect on it.
 */
let cached: GraphQLSchema | undefined;

export function graphqlSchema(): GraphQLSchema {
  cached ??= buildSchema(schemaSDL());
  return cached;
}

/** The SQL type of a column, for casts of bound parameters. */
export function sqlType(tableName: string, columnName: string): string {
  const c = column(table(tableName), columnName);
  if (!c) throw new Error(`unknown column ${tableName}.${columnName}`);
  return SQL_TYPES[c.type];
}
