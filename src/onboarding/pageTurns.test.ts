/*
 * Checks the pure page-turning functions with a count of 4, so indexes run from 0 to 3 and a turn
 * past either end stays put.
 */
import { DRAG_DISTANCE, pageAfterDrag, pageAfterKey } from './pageTurns';

describe('a key press', () => {
  test.each([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 3, 3],
    ['ArrowLeft', 2, 1],
    ['ArrowLeft', 0, 0],
    ['ArrowDown', 1, 1],
    ['Enter', 1, 1],
  ])('%s on page %i shows page %i', (key, index, page) => {
    expect(pageAfterKey(key, index, 4)).toBe(page);
  });
});

describe('a drag', () => {
  // A drag of -80 by 50 is long enough but turns no page, as 80 is less than twice 50; exactly -60
  // by 0 does turn.
  test.each([
    ['to the left', -DRAG_DISTANCE, 0, 1, 2],
    ['to the right', DRAG_DISTANCE + 40, 10, 1, 0],
    ['to the left on the last page', -200, 0, 3, 3],
    ['to the right on the first page', 200, 0, 0, 0],
    ['too short', -(DRAG_DISTANCE - 1), 0, 1, 1],
    ['mostly up and down', -80, 50, 1, 1],
  ])('%s (%i, %i) from page %i shows page %i', (_case, dx, dy, index, page) => {
    expect(pageAfterDrag(dx, dy, index, 4)).toBe(page);
  });
});
