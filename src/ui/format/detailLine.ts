export const DETAIL_SEPARATOR = ' | ';

type DetailPart = string | null | undefined;

/** The parts of a detail line that have text, in their order. */
export function detailParts(parts: readonly DetailPart[]): string[] {
  return parts.filter((part): part is string => !!part);
}

/** A detail line: the parts with text, a separator only between two of them. */
export function joinDetails(parts: readonly DetailPart[]): string {
  return detailParts(parts).join(DETAIL_SEPARATOR);
}
