type Comparable = string | number | boolean | null | undefined;

const DECIMAL_TEXT = /^[+-]?\d+(\.\d+)?$/;

function normalise(value: Comparable): string | number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number') return value;
  const trimmed = value.trim();
  return DECIMAL_TEXT.test(trimmed) ? Number(trimmed) : value;
}

/**
 * Backend values arrive as numbers, numeric texts or flags depending on the column; compare them by
 * value so that 100 equals "100" and true equals 1.
 */
export function isSameValue(a: Comparable, b: Comparable): boolean {
  return normalise(a) === normalise(b);
}
