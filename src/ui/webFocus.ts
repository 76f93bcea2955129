/**
 * On the web a view's node is the DOM element: focuses it without scrolling (which would shift a
 * clipped row or a header). Native views and nothing at all are left alone.
 */
export function focusWithoutScroll(target: unknown): void {
  (target as { focus?: (options: { preventScroll: boolean }) => void } | null)?.focus?.({
    preventScroll: true,
  });
}
