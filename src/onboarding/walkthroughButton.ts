/*
 * Picks the walkthrough's button: on a first launch page 3 gets a green Done and other pages Skip,
 * otherwise Back.
 */
import { GREEN } from '../ui/theme';

export const LAST_PAGE = 3;

export interface WalkthroughButton {
  title: 'Done' | 'Skip' | 'Back';
  /** Absent: the button's own colour. */
  color?: string;
}

export function getWalkthroughButton(isFirstLaunch: boolean, index: number): WalkthroughButton {
  if (!isFirstLaunch) return { title: 'Back' };
  return index === LAST_PAGE ? { title: 'Done', color: GREEN } : { title: 'Skip' };
}
