import { Dimensions, PixelRatio, StyleSheet } from 'react-native';

import { appColumnWidth } from './appColumn';
import { GREY, LIGHT_GREY, MAIN_DARK, MAIN_LIGHT, YELLOW } from './palette';

export * from './palette';

// Colours by the role they play; components take these (or the named colours above), never a raw
// value, so one change here restyles every place with that role.

/** Texts and icons on MAIN_DARK bars, gradient boxes, badges and coloured buttons. */
export const TEXT_ON_DARK = 'white';
/** Cards, sheets and rows that sit on the MAIN_LIGHT screen background. */
export const SURFACE = 'white';
/** A bar that lets the card under it show through. */
export const NO_BACKGROUND = 'transparent';
/** Dims the screen behind a modal picker or dialog. */
export const BACKDROP = 'rgba(0,0,0,0.3)';
/** Thin lines between list rows. */
export const DIVIDER = '#CCC';
/** Secondary lines of sub-rows. */
export const MUTED_TEXT = '#7F8491';
/** The card shadow. */
export const SHADOW = GREY;
/** The error border of a form field. */
export const FORM_ERROR = 'red';
/** The error line over a form: red dark enough for 4.5:1 on the light screen background. */
export const FORM_ERROR_TEXT = '#D00000';
/** Text fields: the pill behind them, and their text, placeholder and icons. */
export const INPUT_BACKGROUND = '#f9f9f9';
export const INPUT_TEXT = '#6e6869';
/** The countdown drawn over the padlock of a lock box. */
export const COUNTDOWN_TEXT = '#333';
/** A coach's name in the club log. */
export const COACH_NAME = '#1F5FA8';
/** The sign-in providers' own button colours. */
export const APPLE_BUTTON = '#000';
export const APPLE_BUTTON_TEXT = '#fff';
export const GOOGLE_BUTTON = '#fff';
export const GOOGLE_BUTTON_TEXT = '#000';
export const GOOGLE_LOGO = '#4285F4';
export const BLACK = '#000000';
/** The pale end of the duplicate relay member pulse; `HIGHLIGHTED_RED` is the strong end. */
export const PALE_RED = 'rgba(194,40,40,0.1)';

/** The light named colours that carry text: white on them stays under 4.5:1, MAIN_DARK reaches it. */
const LIGHT_BACKGROUNDS: ReadonlySet<string> = new Set([YELLOW, LIGHT_GREY]);

/** The text colour for a label on a block of `background` (an action's or a badge's colour). */
export function textOn(background: string): string {
  return LIGHT_BACKGROUNDS.has(background) ? MAIN_DARK : TEXT_ON_DARK;
}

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
    width: appColumnWidth(startWindow.width),
    height: startWindow.height,
  },
  shadowProp: {
    shadowColor: SHADOW,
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
