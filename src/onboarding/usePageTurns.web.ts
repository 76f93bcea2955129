import { useEffect } from 'react';
import type { RefObject } from 'react';
import type { View } from 'react-native';

import { pageAfterDrag, pageAfterKey } from './pageTurns';
import type { TurnPage } from './usePageTurns';

export type { TurnPage } from './usePageTurns';

// What keeps a key or a drag for itself: a text field its arrow keys, a control or a sample's
// swipe row (the element that tells whether its panel is open) the drags that start on it.
const OWN_KEYS = 'input, textarea';
const OWN_DRAGS = '[aria-expanded], [role="button"], button, input, textarea, a';

function keptBy(target: EventTarget | null, selector: string): boolean {
  return target instanceof Element && target.closest(selector) !== null;
}

/**
 * The web's pager does not swipe (it would take the sample rows' swipes), so the side arrows and a
 * sideways drag over the page turn it, while the walkthrough is open.
 */
export function usePageTurns(
  frame: RefObject<View | null>,
  active: boolean,
  count: number,
  turn: TurnPage,
): void {
  useEffect(() => {
    if (!active) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (keptBy(event.target, OWN_KEYS)) return;
      turn((index) => pageAfterKey(event.key, index, count));
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [active, count, turn]);

  useEffect(() => {
    // On the web a view is its element.
    const node = frame.current as unknown as HTMLElement | null;
    if (!active || !node) return undefined;
    let start: { x: number; y: number } | undefined;
    const onDown = (event: PointerEvent) => {
      start = keptBy(event.target, OWN_DRAGS) ? undefined : { x: event.clientX, y: event.clientY };
    };
    const onUp = (event: PointerEvent) => {
      if (!start) return;
      const dx = event.clientX - start.x;
      const dy = event.clientY - start.y;
      start = undefined;
      turn((index) => pageAfterDrag(dx, dy, index, count));
    };
    const onCancel = () => {
      start = undefined;
    };
    node.addEventListener('pointerdown', onDown);
    window.addEventListener('pointerup', onUp);
    node.addEventListener('pointercancel', onCancel);
    return () => {
      node.removeEventListener('pointerdown', onDown);
      window.removeEventListener('pointerup', onUp);
      node.removeEventListener('pointercancel', onCancel);
    };
  }, [frame, active, count, turn]);
}
