import type { Layout } from '@react-navigation/elements';

// The room in a web header. A side holds at most 68 of buttons: the back chevron (40) inside the
// back button's margins (11 each side) and 3 more, or the live-data state (24), a gap (6), an
// icon (30) and the margin from the edge (8). A centred title keeps 16 from each side; one at
// the start follows the stock back arrow (53 with its margins) and keeps 16 from the end side.

const TITLE_MARGIN = 16;
const SIDE_CONTENT = 68;
const START_TITLE_OFFSET = 53;
const BACK_BUTTON_MARGIN = 11;
/** The arrow that the back button reckons with when it decides whether its label fits. */
const STOCK_BACK_ICON = 24;

export const HEADER_EDGE_MARGIN = 8;
export const HEADER_BUTTON_GAP = 6;

export type TitleAlign = 'center' | 'left';

/** The widest title that leaves both sides their buttons. */
export function headerTitleMaxWidth(headerWidth: number, align: TitleAlign): number {
  const taken =
    align === 'center'
      ? 2 * (SIDE_CONTENT + TITLE_MARGIN)
      : START_TITLE_OFFSET + SIDE_CONTENT + TITLE_MARGIN;
  return Math.max(0, headerWidth - taken);
}

/**
 * The header layout to hand the back button, so that its check whether a label fits beside the
 * title counts what it does not know of: the title's margin, its own margins, and an arrow wider
 * than its stock one.
 */
export function backLabelScreenLayout(
  screen: Layout | undefined,
  chevronWidth: number,
): Layout | undefined {
  if (!screen) return undefined;
  const unseen = TITLE_MARGIN + 2 * BACK_BUTTON_MARGIN + chevronWidth - STOCK_BACK_ICON;
  return { ...screen, width: screen.width - 2 * unseen };
}
