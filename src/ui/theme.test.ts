/*
 * Checks size scaling, the lock gradient and label colours on theme copies loaded for a chosen
 * screen. The loader also returns the React Native instance that copy uses, so a test can change
 * the window afterwards.
 */
import type * as ReactNativeModule from 'react-native';

import type * as Theme from './theme';

type ReactNative = typeof ReactNativeModule;

/** Loads the theme afresh on a device with the given window width and pixel ratio. */
function loadTheme(width: number, ratio: number): { theme: typeof Theme; rn: ReactNative } {
  let loaded: { theme: typeof Theme; rn: ReactNative } | undefined;
  jest.isolateModules(() => {
    // Both mocks must be set before the theme is required, because it works out its scale and its
    // styles while loading.
    const rn = jest.requireActual<ReactNative>('react-native');
    jest
      .spyOn(rn.Dimensions, 'get')
      .mockReturnValue({ width, height: width * 1.8, scale: ratio, fontScale: 1 });
    jest.spyOn(rn.PixelRatio, 'get').mockReturnValue(ratio);
    loaded = { theme: jest.requireActual<typeof Theme>('./theme'), rn };
  });
  if (!loaded) throw new Error('theme did not load');
  return loaded;
}

describe('normalize', () => {
  // At 375 wide and ratio 3, 12 × 1.171875 = 14.0625 snaps to 14, and taking off 2 gives 12.
  test.each([
    // width, pixel ratio, size, expected
    [320, 2, 12, 10],
    [375, 3, 12, 12],
    // 10 × 1.03125 = 10.3125 lands on the half pixel 10.5 before the whole-number rounding
    [330, 2, 10, 9],
    [640, 2, 16, 30],
  ])('window %i wide at ratio %i: normalize(%i) is %i', (width, ratio, size, expected) => {
    expect(loadTheme(width, ratio).theme.normalize(size)).toBe(expected);
  });

  test('keeps the start-up width when the window is turned later', () => {
    const { theme, rn } = loadTheme(320, 2);
    // Reading the new width on each call would give 20: 12 × 1.775 = 21.3, snapped to 21.5,
    // rounded to 22, less 2.
    jest.spyOn(rn.Dimensions, 'get').mockReturnValue({
      width: 568,
      height: 320,
      scale: 2,
      fontScale: 1,
    });
    expect(theme.normalize(12)).toBe(10);
  });

  test('the mini text style is normalize(12)', () => {
    expect(loadTheme(320, 2).theme.default.mini.fontSize).toBe(10);
  });
});

describe('getLockGradient', () => {
  // Loaded once for the group, since toBe compares the gradient arrays by identity and another
  // load would create new ones.
  const { theme } = loadTheme(320, 2);

  test.each([
    [true, theme.redGradient],
    [false, theme.greenGradient],
    [undefined, theme.greenGradient],
  ])('locked %p gives %p', (locked, gradient) => {
    expect(theme.getLockGradient(locked)).toBe(gradient);
  });
});

describe('textOn', () => {
  const { theme } = loadTheme(320, 2);

  test.each([
    [theme.YELLOW, theme.MAIN_DARK],
    [theme.LIGHT_GREY, theme.MAIN_DARK],
    [theme.RED, theme.TEXT_ON_DARK],
    [theme.GREEN, theme.TEXT_ON_DARK],
    [theme.DARK_ORANGE, theme.TEXT_ON_DARK],
  ])('a label on %s is %s', (background, text) => {
    expect(theme.textOn(background)).toBe(text);
  });
});
