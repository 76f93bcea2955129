// Turning the walkthrough's pages without a swipe: arrow keys, or a drag of the mouse or pen.

/** A drag shorter than this, or more up and down than sideways, turns no page. */
export const DRAG_DISTANCE = 60;

function within(page: number, count: number): number {
  return Math.min(count - 1, Math.max(0, page));
}

/** The page that a key press turns to; the same page for any key but the side arrows. */
export function pageAfterKey(key: string, index: number, count: number): number {
  if (key === 'ArrowRight') return within(index + 1, count);
  if (key === 'ArrowLeft') return within(index - 1, count);
  return index;
}

/** The page that a drag by (dx, dy) turns to: to the left for the next, as a swipe does. */
export function pageAfterDrag(dx: number, dy: number, index: number, count: number): number {
  if (Math.abs(dx) < DRAG_DISTANCE || Math.abs(dx) < 2 * Math.abs(dy)) return index;
  return within(index + (dx < 0 ? 1 : -1), count);
}
