import { Kind } from 'graphql';
import type { DocumentNode, FragmentDefinitionNode, SelectionSetNode } from 'graphql';

import { ServiceError, fromDatabaseError } from './errors';

// What one request may cost. The database runs inside the service's process, so a request that
// ran unbounded would hold up every other one: its shape is measured before it runs, and each SQL
// statement carries a row and time budget (the engine's statement timeout does not fire here).

export interface RequestLimits {
  /** Nesting of selections, the root fields counting as 1. */
  maxDepth: number;
  /** Field selections after fragment expansion, over the whole operation. */
  maxFields: number;
  /** Root fields, aliases counted. */
  maxRootFields: number;
  /** Rows that one statement may produce over all its lists. */
  maxRows: number;
  /** Time that one statement may run, checked as its rows are produced. */
  statementTimeoutMs: number;
  /** Live subscriptions that one websocket may hold. */
  maxSubscriptionsPerSocket: number;
  /** Live subscriptions that one coach may hold over all their sockets. */
  maxSubscriptionsPerCoach: number;
  /** Operations of one coach in work at once. */
  maxRequestsPerCoach: number;
  /** Operations of one coach waiting behind those; past it they are refused. */
  maxQueuedPerCoach: number;
}

export const DEFAULT_LIMITS: RequestLimits = {
  maxDepth: 16,
  maxFields: 600,
  maxRootFields: 20,
  maxRows: 50_000,
  // Another coach's statement waits for at most one of these (see fairShare.ts), so it bounds how
  // long one coach's flood delays everyone else; the app's heaviest list takes a third of it on
  // the large meet.
  statementTimeoutMs: 600,
  // A screen holds about a dozen; one lock reminder per followed competition may come on top.
  maxSubscriptionsPerSocket: 100,
  maxSubscriptionsPerCoach: 200,
  maxRequestsPerCoach: 4,
  maxQueuedPerCoach: 32,
};

export interface Cost {
  depth: number;
  fields: number;
  rootFields: number;
}

interface Shape {
  depth: number;
  fields: number;
}

/**
 * The shape of every operation of the document. A fragment is measured once and its measure
 * reused at every spread, so a document of fragments that spread each other twice costs time in
 * its length, not in its expansion.
 */
export function measure(document: DocumentNode): Cost[] {
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const d of document.definitions)
    if (d.kind === Kind.FRAGMENT_DEFINITION) fragments.set(d.name.value, d);
  const measured = new Map<string, Shape>();
  const visiting = new Set<string>();

  const fragmentShape = (name: string): Shape => {
    const known = measured.get(name);
    if (known) return known;
    const fragment = fragments.get(name);
    // Unknown fragments are left to validation.
    if (!fragment) return { depth: 0, fields: 0 };
    if (visiting.has(name))
      throw new ServiceError(
        `Cannot spread fragment "${name}" within itself.`,
        'validation-failed',
        '$.query',
      );
    visiting.add(name);
    const shape = setShape(fragment.selectionSet);
    visiting.delete(name);
    measured.set(name, shape);
    return shape;
  };

  const setShape = (set: SelectionSetNode): Shape => {
    let fields = 0;
    let depth = 0;
    for (const sel of set.selections) {
      if (sel.kind === Kind.FIELD) {
        const inner = sel.selectionSet ? setShape(sel.selectionSet) : { depth: 0, fields: 0 };
        fields += 1 + inner.fields;
        depth = Math.max(depth, 1 + inner.depth);
      } else {
        const inner =
          sel.kind === Kind.INLINE_FRAGMENT
            ? setShape(sel.selectionSet)
            : fragmentShape(sel.name.value);
        fields += inner.fields;
        depth = Math.max(depth, inner.depth);
      }
    }
    return { depth, fields };
  };

  const rootCounts = new Map<string, number>();
  const rootCount = (set: SelectionSetNode): number => {
    let n = 0;
    for (const sel of set.selections) {
      if (sel.kind === Kind.FIELD) n += 1;
      else if (sel.kind === Kind.INLINE_FRAGMENT) n += rootCount(sel.selectionSet);
      else {
        const name = sel.name.value;
        const fragment = fragments.get(name);
        if (!fragment) continue;
        const known = rootCounts.get(name) ?? rootCount(fragment.selectionSet);
        rootCounts.set(name, known);
        n += known;
      }
    }
    return n;
  };

  const out: Cost[] = [];
  for (const d of document.definitions) {
    if (d.kind !== Kind.OPERATION_DEFINITION) continue;
    const shape = setShape(d.selectionSet);
    // The spreads were checked for cycles by the measure above.
    out.push({ ...shape, rootFields: rootCount(d.selectionSet) });
  }
  // Fragments that no operation uses are still read by validation.
  for (const name of fragments.keys()) fragmentShape(name);
  return out;
}

/** Refuses a cost beyond the limits; `whose` names what is measured ("query's", "batch's"). */
function checkWithin(cost: Cost, limits: RequestLimits, whose: string): void {
  const refuse = (what: string, value: number, limit: number): never => {
    throw new ServiceError(
      `the ${whose} ${what} (${value}) exceeds the limit of ${limit}`,
      'validation-failed',
      '$.query',
    );
  };
  if (cost.rootFields > limits.maxRootFields)
    refuse('number of root fields', cost.rootFields, limits.maxRootFields);
  if (cost.depth > limits.maxDepth) refuse('depth', cost.depth, limits.maxDepth);
  if (cost.fields > limits.maxFields) refuse('number of fields', cost.fields, limits.maxFields);
}

/** Refuses a document whose shape is beyond the limits, before it is validated or run. */
export function checkCost(document: DocumentNode, limits: RequestLimits): void {
  for (const cost of measure(document)) checkWithin(cost, limits, "query's");
}

/**
 * Refuses a batch whose operations together are beyond the limits, before any of them runs:
 * their fields and root fields add up, the deepest one counts for the depth. Each request counts
 * with the costliest operation of its document (`measure` of each).
 */
export function checkBatchCost(requests: readonly Cost[][], limits: RequestLimits): void {
  const total: Cost = { depth: 0, fields: 0, rootFields: 0 };
  for (const costs of requests) {
    total.depth = Math.max(total.depth, ...costs.map((c) => c.depth));
    total.fields += Math.max(0, ...costs.map((c) => c.fields));
    total.rootFields += Math.max(0, ...costs.map((c) => c.rootFields));
  }
  checkWithin(total, limits, "batch's");
}

/**
 * Refuses variables nested deeper than the depth limit or holding more object fields than the
 * field limit. Walked without recursion, so that no value, however deep, overflows the stack.
 */
export function checkVariableCost(variables: unknown, limits: RequestLimits): void {
  let deepest = 0;
  let fields = 0;
  const pending: [unknown, number][] = [[variables, 0]];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [value, depth] = next;
    if (typeof value !== 'object' || value === null) continue;
    deepest = Math.max(deepest, depth);
    const children = Array.isArray(value) ? value : Object.values(value);
    if (!Array.isArray(value)) fields += children.length;
    for (const child of children) pending.push([child, depth + 1]);
  }
  if (deepest > limits.maxDepth) refuseVariables('depth', deepest, limits.maxDepth);
  if (fields > limits.maxFields) refuseVariables('number of fields', fields, limits.maxFields);
}

function refuseVariables(what: string, value: number, limit: number): never {
  throw new ServiceError(
    `the variables' ${what} (${value}) exceeds the limit of ${limit}`,
    'validation-failed',
    '$.variables',
  );
}

/** SQLSTATEs of a statement ended by its budget. */
export const BUDGET_ROWS = '54000';
export const BUDGET_TIME = '57014';

/** The row counter and guard behind `Sql.rowGuard`; safe to run on every start. */
export function budgetDDL(): string {
  return [
    `CREATE SEQUENCE IF NOT EXISTS "meet_rows"`,
    `CREATE OR REPLACE FUNCTION "meet_budget_exceeded"("what" text) RETURNS boolean LANGUAGE plpgsql AS $$ ` +
      `BEGIN IF "what" = 'rows' THEN RAISE EXCEPTION 'row budget exceeded' USING ERRCODE = '${BUDGET_ROWS}'; END IF; ` +
      `RAISE EXCEPTION 'time budget exceeded' USING ERRCODE = '${BUDGET_TIME}'; END $$`,
    // Plain SQL so that the planner inlines it: a fraction of a microsecond per row. "until" comes
    // first, so that the statement's start is taken before its first row is counted.
    `CREATE OR REPLACE FUNCTION "meet_budget"("until" bigint, "deadline" timestamptz) RETURNS boolean LANGUAGE sql VOLATILE AS $$ ` +
      `SELECT CASE WHEN "until" < nextval('"meet_rows"') THEN "meet_budget_exceeded"('rows') ` +
      `WHEN clock_timestamp() > "deadline" THEN "meet_budget_exceeded"('time') ELSE TRUE END $$`,
  ]
    .map((statement) => `${statement};`)
    .join('\n');
}

function sqlState(e: unknown): unknown {
  return typeof e === 'object' && e !== null && 'code' in e ? e.code : undefined;
}

/** A failed statement's error; one ended by its budget in the words of the limit it hit. */
export function statementFailure(e: unknown, limits: RequestLimits, path = '$'): ServiceError {
  const state = sqlState(e);
  if (state === BUDGET_ROWS)
    return new ServiceError(
      `the request produces more than ${limits.maxRows} rows in one statement; narrow it with where or limit`,
      'validation-failed',
      path,
    );
  if (state === BUDGET_TIME)
    return new ServiceError(
      `a statement of the request ran longer than ${limits.statementTimeoutMs} ms`,
      'unexpected',
      path,
    );
  return fromDatabaseError(e, path);
}
