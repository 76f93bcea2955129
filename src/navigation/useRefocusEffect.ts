import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

/**
 * Runs `onRefocus` each time the screen comes back into focus (back from a screen above it, or
 * from another tab), not when it is first shown: the screen's own queries run then anyway.
 */
export function useRefocusEffect(onRefocus: () => void): void {
  const latest = useRef(onRefocus);
  useEffect(() => {
    latest.current = onRefocus;
  }, [onRefocus]);
  const shown = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (shown.current) latest.current();
      shown.current = true;
    }, []),
  );
}
