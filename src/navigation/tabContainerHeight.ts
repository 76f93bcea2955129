export interface TabContainerMetrics {
  screenHeight: number;
  windowHeight: number;
  windowWidth: number;
  statusBarHeight: number;
  pixelDensity: number;
  /** Android API level; null on other platforms. */
  androidApiLevel: number | null;
}

/**
 * Height of the box that holds the competition tabs. Android reports the window height with or
 * without the status and navigation bars depending on device and API level, so the screen
 * height less the status bar stands in where the window height cannot be trusted.
 */
export function tabContainerHeight({
  screenHeight,
  windowHeight,
  windowWidth,
  statusBarHeight,
  pixelDensity,
  androidApiLevel,
}: TabContainerMetrics): number {
  if (windowHeight / windowWidth <= 1.6) return screenHeight - 2.5 * statusBarHeight;
  if (windowHeight === screenHeight - statusBarHeight) return windowHeight;
  if (pixelDensity >= 3.5) return screenHeight - statusBarHeight;
  if (androidApiLevel !== 33) return windowHeight;
  return screenHeight - statusBarHeight;
}
