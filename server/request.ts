/*
 * Turns the untyped body of a GraphQL request into a `Prepared`: the parsed document, the chosen
 * operation and the context from which SQL is compiled. `prepare` works in stages and throws a
 * `ServiceError` at the first problem it finds itself, so later stages can rely on the earlier
 * ones. `checkBatch` runs over a whole batch beforehand and looks only at cost. `rootFields` then
 * reads the selection of a prepared operation.
 */
import { Kind, getOperationAST, parse, validate } from 'graphql';
import { getVariableValues } from 'graphql/execution/values';
import type {
  DocumentNode,
  FragmentDefinitionNode,
  GraphQLError,
  OperationDefinitionNode,
} from 'graphql';

import { collectFields, isRecord } from './compile';
import type { CompileContext, Field, Session, Variables } from './compile';
import { ServiceError } from './errors';
import { DEFAULT_LIMITS, checkBatchCost, checkCost, checkVariableCost, measure } from './limits';
import type { Cost, RequestLimits } from './limits';
import { graphqlSchema } from './schema';
import { checkVariables } from './variables';

// Request preparation: a GraphQL request read, measured against the limits and validated against
// the generated schema, its variables checked and coerced, before any SQL is built.

export interface GraphQLRequest {
  /**
   * The members are `unknown` because they come from the request as sent; `prepare` narrows each
   * before using it.
   */
  query?: unknown;
  variables?: unknown;
  operationName?: unknown;
}

export interface Prepared {
  operation: OperationDefinitionNode;
  document: DocumentNode;
  ctx: CompileContext;
}

/** The `data` of an answer: one entry per root field, under its alias. */
export type Data = Record<string, unknown>;

/**
 * Matches the start of graphql-js's message, so any suggestions after the full stop are dropped:
 * `Cannot query field "foo" on type "query_root".` becomes `field 'foo' not found in type:
 * 'query_root'`.
 */
const NOT_FOUND = /^Cannot query field "([^"]+)" on type "([^"]+)"\./;

function validationError(e: GraphQLError): ServiceError {
  const m = NOT_FOUND.exec(e.message);
  const message = m ? `field '${m[1]}' not found in type: '${m[2]}'` : e.message;
  return new ServiceError(message, 'validation-failed', '$.selectionSet');
}

function parseQuery(query: string): DocumentNode {
  try {
    // The parser throws once a document has more than 20,000 tokens, so an oversized query gets
    // the same answer as a malformed one.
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
  // Absent and null both count as no variables and become an empty object further down.
  if (
    request.variables !== undefined &&
    request.variables !== null &&
    !isRecord(request.variables)
  ) {
    throw new ServiceError('variables must be an object', 'parse-failed', '$.variables');
  }
  // A name that is not a string is treated as if none was given, not refused.
  const operationName =
    typeof request.operationName === 'string' ? request.operationName : undefined;
  const document = parseQuery(request.query);
  // Cost comes before validation, so a document refused here never reaches the work of `validate`.
  checkCost(document, limits);
  const schema = graphqlSchema();
  const errors = validate(schema, document);
  if (errors.length > 0) throw validationError(errors[0]);
  // Finds nothing when the name matches no operation, or when no name is given and the document
  // holds several.
  const operation = getOperationAST(document, operationName);
  if (!operation)
    throw new ServiceError('operation not found in the document', 'validation-failed', '$');
  const rawVariables = (request.variables ?? {}) as Variables;
  checkVariableCost(rawVariables, limits);
  checkVariables(schema, operation.variableDefinitions ?? [], rawVariables);
  // Returns either errors or coerced values. The context carries both the coerced variables and
  // the raw ones as they were sent.
  const coerced = getVariableValues(schema, operation.variableDefinitions ?? [], rawVariables);
  if (coerced.errors)
    throw new ServiceError(coerced.errors[0].message, 'validation-failed', '$.variableValues');
  // Validation has already refused duplicate fragment names, so no entry overwrites another.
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

/**
 * Refuses a batch beyond the limits before any of its operations runs; a query that cannot be
 * read or measured is left to its own answer.
 */
export function checkBatch(requests: readonly GraphQLRequest[], limits: RequestLimits): void {
  const costs: Cost[][] = [];
  for (const { query } of requests) {
    // A query that is not a string adds no cost here; `prepare` refuses it with its own error.
    if (typeof query !== 'string') continue;
    try {
      costs.push(measure(parseQuery(query)));
    } catch {
      continue;
    }
  }
  // Outside the `try`, so that a refusal of the batch reaches the caller instead of being
  // swallowed as an unreadable query.
  checkBatchCost(costs, limits);
}

export function rootFields(p: Prepared): Field[] {
  return collectFields(p.ctx, p.operation.selectionSet);
}
