// Names for screen readers where a row's look says more than its texts: a lock shown only as a
// grey, struck-through action and a padlock, or an action whose label alone does not say what it
// changes.

export const LOCKED_MARK = ', locked';

/** A row's name, ending with ", locked" while the row is locked. */
export function withLockedMark(name: string, locked: boolean): string {
  return locked ? `${name}${LOCKED_MARK}` : name;
}

/** The visible parts of a row as the browser would read them, empty ones left out. */
export function joinShown(parts: readonly (string | number | null | undefined)[]): string {
  return parts.filter((part) => part !== null && part !== undefined && part !== '').join(' ');
}

/**
 * A row action's name: its label as spoken words, then what it acts on ("SCRATCH" on a row of
 * "100m Freestyle Women, Final" is "Scratch 100m Freestyle Women, Final"). It begins with the
 * visible label, so that voice control finds the button by what it shows.
 */
export function actionName(label: string, target: string | null | undefined, locked = false) {
  const spoken = label.charAt(0) + label.slice(1).toLowerCase();
  return withLockedMark(target ? `${spoken} ${target}` : spoken, locked);
}

/** A heading's level for the web (`aria-level`); the screen title is level 1. */
export function headingLevel(level: number): { 'aria-level': number } {
  return { 'aria-level': level };
}
