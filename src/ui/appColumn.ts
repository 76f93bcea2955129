import { Platform } from 'react-native';
import type { ViewStyle } from 'react-native';

/**
 * On a wide browser window the app is a centred column, as wide as a small tablet at most; phones
 * and narrower windows keep their whole width.
 */
export const APP_COLUMN_MAX_WIDTH = 720;

const columns = Platform.OS === 'web';

/** The app's width in a window of this width. */
export function appColumnWidth(windowWidth: number): number {
  return columns ? Math.min(windowWidth, APP_COLUMN_MAX_WIDTH) : windowWidth;
}

/** The column's style: its greatest width, centred; none where the app fills the window. */
export const appColumnStyle: ViewStyle = columns
  ? { flex: 1, width: '100%', maxWidth: APP_COLUMN_MAX_WIDTH, alignSelf: 'center' }
  : { flex: 1 };
