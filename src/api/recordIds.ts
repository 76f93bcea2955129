// A mutation names the rows it changes by their ids. Without a value such a filter matches every
// row the coach may change, so a change whose id is missing is refused before it is sent.

export class MissingRecordIdError extends Error {
  constructor(readonly missing: readonly string[]) {
    super(`Not sent: no ${missing.join(', ')} for the record to change`);
    this.name = 'MissingRecordIdError';
  }
}

function hasValue(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value === 'number') return Number.isFinite(value);
  if (typeof value === 'string') return value.trim() !== '';
  return true;
}

type WithIds<V, K extends keyof V> = V & { [P in K]-?: NonNullable<V[P]> };

function allIdsGiven<V extends object, K extends keyof V & string>(
  variables: V,
  missing: readonly K[],
): variables is WithIds<V, K> {
  return missing.length === 0;
}

/** The variables as given, once every id among them has a value; throws the refusal otherwise. */
export function withRecordIds<V extends object, K extends keyof V & string>(
  variables: V,
  ids: readonly K[],
): WithIds<V, K> {
  const missing = ids.filter((name) => !hasValue(variables[name]));
  if (!allIdsGiven(variables, missing)) throw new MissingRecordIdError(missing);
  return variables;
}
