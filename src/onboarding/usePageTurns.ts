import type { RefObject } from 'react';
import type { View } from 'react-native';

export type TurnPage = (to: (index: number) => number) => void;

/** Phones turn the pages with the pager's own swipe. */
export function usePageTurns(
  _frame: RefObject<View | null>,
  _active: boolean,
  _count: number,
  _turn: TurnPage,
): void {}
