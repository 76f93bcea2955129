import { Dimensions, PixelRatio, StyleSheet } from 'react-native';

export const MAIN_LIGHT = '#F2F2F2';
export const MAIN_DARK = '#3D4C5E';
export const GREEN = '#2B6E46';
export const RED = '#C22828';
export const ORANGE = '#E37D39';
export const YELLOW = '#F7C645';
export const GREY = '#888888';
export const LIGHTER_GREY = '#E4E7EC';
export const LIGHT_GREY = '#b8bece';
export const HIGHLIGHTED_RED = 'rgba(194,40,40,0.2)';
export const SUBROW_BG = 'rgb(208, 213, 221)';
export const WHITE = '#FFFFFF';
export const BLACK = '#000000';
/** The pale end of the duplicate relay member pulse; `HIGHLIGHTED_RED` is the strong end. */
export const PALE_RED = 'rgba(194,40,40,0.1)';
/** Dims the screen behind a dialog. */
export const DIALOG_BACKDROP = 'rgba(0, 0, 0, 0.4)';

/** Top colour first, bottom colour second; the shape expo-linear-gradient takes. */
export type Gradient = readonly [string, string];

export const greenGradient: Gradient = ['#317A4D', '#255C3A'];
export const redGradient: Gradient = ['#E3393C', '#C53133'];
export const blueGradient: Gradient = ['#49647A', '#374B5C'];
export const yellowGradient: Gradient = ['#F7C645', '#EBAB0A'];

// Read once: sizes stay as they were at start-up when the phone is turned later.
const startWindow = Dimensions.get('window');
const scale = startWindow.width / 320;

export function normalize(size: number): number {
  return Math.round(PixelRatio.roundToNearestPixel(size * scale)) - 2;
}

export function getLockGradient(locked?: boolean): Gradient {
  return locked === true ? redGradient : greenGradient;
}

const styles = StyleSheet.create({
  safeAreaContainer: {
    flex: 1,
    backgroundColor: MAIN_LIGHT,
    width: startWindow.width,
    height: startWindow.height,
  },
  shadowProp: {
    shadowColor: '#888888',
    shadowOffset: { width: 8, height: 10 },
    shadowOpacity: 0.8,
    shadowRadius: 13,
    elevation: 20,
  },
  strikeThroughText: {
    textDecorationLine: 'line-through',
    textDecorationStyle: 'solid',
  },
  mini: {
    fontSize: normalize(12),
  },
});

export default styles;
