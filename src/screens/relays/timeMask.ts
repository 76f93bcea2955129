const SIX_DIGITS = /\d{6}/;

/**
 * Lays the first six digits in a row into "XX:XX.XX"; whatever stands before them stays and what
 * follows them is dropped. Text without six digits in a row is left as typed.
 */
export function formatText(text: string): string {
  const found = SIX_DIGITS.exec(text);
  if (!found) return text;
  const d = found[0];
  return `${text.slice(0, found.index)}${d.slice(0, 2)}:${d.slice(2, 4)}.${d.slice(4, 6)}`;
}
