/*
 * Tells whether the window height is at most 750, boundary included.
 */
import { useWindowDimensions } from 'react-native';

const SMALL_WINDOW_HEIGHT = 750;

export function useSmallWindow(): boolean {
  return useWindowDimensions().height <= SMALL_WINDOW_HEIGHT;
}
