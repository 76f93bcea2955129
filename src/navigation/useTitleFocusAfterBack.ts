import { useIsFocused, useNavigationState } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import type { Text } from 'react-native';

import { focusWithoutScroll } from '../ui/webFocus';

/** What the header title takes on the web: a ref, and a tab index that lets a script focus it. */
export interface TitleFocusProps {
  ref: React.RefObject<Text | null>;
  tabIndex: -1;
}

/**
 * After going back, the focus would stay on the control of the screen that went (now gone) and
 * fall to the page: it goes to the title of the screen shown again, as a screen reader expects.
 * The header of each screen in a stack sees its stack shrink; only the focused one acts.
 */
export function useTitleFocusAfterBack(): TitleFocusProps {
  const ref = useRef<Text | null>(null);
  const depth = useNavigationState((state) => state.routes.length);
  const isFocused = useIsFocused();
  const before = useRef(depth);
  useEffect(() => {
    const wentBack = depth < before.current;
    before.current = depth;
    if (wentBack && isFocused) focusWithoutScroll(ref.current);
  }, [depth, isFocused]);
  return { ref, tabIndex: -1 };
}
