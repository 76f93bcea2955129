/*
 * Checks each declared variable of an operation in turn and throws a ServiceError for the first
 * value that does not fit. checkVariables settles absent variables itself and hands present ones
 * to fault, which recurses through non-null wrappers, lists and input objects down to enums and
 * scalars. The path grows on the way down, so an error points at the exact item, such as
 * $.variableValues.input.ids[0]. Values are only judged, not converted: a return without a throw
 * means they passed as they came.
 */
import {
  isEnumType,
  isInputObjectType,
  isListType,
  isNonNullType,
  isScalarType,
  typeFromAST,
} from 'graphql';
import type { GraphQLInputType, GraphQLSchema, VariableDefinitionNode } from 'graphql';

import { ServiceError } from './errors';

// The variables of a request, checked against their declarations before anything runs, with the
// texts of the engine the service stands in for.

function describe(value: unknown): string {
  // Null and lists are asked first, since typeof answers 'object' for both.
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'a string';
    case 'number':
      return 'a number';
    case 'boolean':
      return 'a boolean';
    default:
      return 'an object';
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Exclusive bound on the absolute value of an Int: 2147483647 fits, 2147483648 does not.
 */
const INT32 = 2 ** 31;

/** What a scalar takes, for the engine's "expected … for type" text; undefined when it fits. */
function scalarMismatch(name: string, value: unknown): string | undefined {
  switch (name) {
    case 'Int':
      return Number.isInteger(value) && Math.abs(value as number) < INT32
        ? undefined
        : 'a 32-bit integer';
    // Digits as text are taken too, because a number beyond 2 ** 53 - 1 is no longer exact:
    // "9007199254740993" passes, the same written as a number fails.
    case 'bigint':
      return Number.isSafeInteger(value) || (typeof value === 'string' && /^-?\d+$/.test(value))
        ? undefined
        : 'a big integer';
    case 'Float':
      return typeof value === 'number' ? undefined : 'a float';
    case 'Boolean':
      return typeof value === 'boolean' ? undefined : 'a boolean';
    case 'jsonb':
      return undefined;
    // Any scalar not named above must arrive as text.
    default:
      return typeof value === 'string' ? undefined : 'a string';
  }
}

/** The first fault of a value against its type, as the engine words it. */
function fault(type: GraphQLInputType, value: unknown, path: string): ServiceError | undefined {
  if (isNonNullType(type)) {
    if (value === null || value === undefined)
      return new ServiceError(
        `null value found for non-nullable type: "${String(type)}"`,
        'validation-failed',
        path,
      );
    return fault(type.ofType, value, path);
  }
  // Non-null types have returned by now, so an absent or null value here belongs to a nullable
  // type and fits.
  if (value === null || value === undefined) return undefined;
  if (isListType(type)) {
    // A single value stands for a list of one.
    const items = Array.isArray(value) ? value : [value];
    // Items are judged by the item type: [1, null] against [Int!] fails at index 1, against [Int]
    // it passes.
    for (const [i, item] of items.entries()) {
      const found = fault(type.ofType, item, `${path}[${i}]`);
      if (found) return found;
    }
    return undefined;
  }
  const mismatch = (expected: string, name: string): ServiceError =>
    new ServiceError(
      `expected ${expected} for type "${name}", but found ${describe(value)}`,
      'validation-failed',
      path,
    );
  if (isInputObjectType(type)) {
    if (!isRecord(value)) return mismatch('an object', type.name);
    const fields = type.getFields();
    for (const [key, item] of Object.entries(value)) {
      // Own keys only, so a key such as "toString" counts as unknown rather than as something
      // inherited.
      const field = Object.hasOwn(fields, key) ? fields[key] : undefined;
      if (!field)
        return new ServiceError(
          `field '${key}' not found in type: '${type.name}'`,
          'validation-failed',
          `${path}.${key}`,
        );
      const found = fault(field.type, item, `${path}.${key}`);
      if (found) return found;
    }
    // The loop above sees just the keys that were sent, so required fields left out need this
    // second pass. One sent as null has already failed there, with the null text.
    for (const field of Object.values(fields))
      if (isNonNullType(field.type) && value[field.name] === undefined)
        return new ServiceError(
          `missing required field '${field.name}'`,
          'validation-failed',
          `${path}.${field.name}`,
        );
    return undefined;
  }
  if (isEnumType(type)) {
    const known = typeof value === 'string' && type.getValue(value) !== undefined;
    return known ? undefined : mismatch('one of its enum values', type.name);
  }
  if (isScalarType(type)) {
    const expected = scalarMismatch(type.name, value);
    return expected ? mismatch(expected, type.name) : undefined;
  }
  return undefined;
}

/**
 * Refuses a request whose variables do not fit their declarations: a non-null one that is
 * absent or null, or a value of the wrong type.
 */
export function checkVariables(
  schema: GraphQLSchema,
  definitions: readonly VariableDefinitionNode[],
  variables: Record<string, unknown>,
): void {
  for (const def of definitions) {
    const name = def.variable.name.value;
    const type = typeFromAST(schema, def.type) as GraphQLInputType | undefined;
    // typeFromAST gives undefined for a type name the schema lacks; such a variable is passed over
    // here.
    if (!type) continue;
    const value = Object.hasOwn(variables, name) ? variables[name] : undefined;
    const path = `$.variableValues.${name}`;
    // Absent is not the same as null: a missing required variable is reported at "$", while an
    // explicit null goes on to fault and is reported at the variable's own path. A default value
    // excuses absence only.
    if (value === undefined) {
      if (isNonNullType(type) && !def.defaultValue)
        throw new ServiceError(
          `expecting a value for non-nullable variable: "${name}"`,
          'validation-failed',
          '$',
        );
      continue;
    }
    const found = fault(type, value, path);
    if (found) throw found;
  }
}
