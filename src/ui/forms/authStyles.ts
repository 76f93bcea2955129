/*
 * Shared styles of the auth screens: containers, texts, the logo and the Apple and Google buttons.
 * Header builds on `headerContainer` and `splash`, so a change to either shows there too. The two
 * sign-in buttons repeat the same width, cap, height, radius and margin; change these in both to
 * keep them alike.
 */
import { StyleSheet } from 'react-native';

import {
  APPLE_BUTTON,
  APPLE_BUTTON_TEXT,
  FORM_ERROR_TEXT,
  GOOGLE_BUTTON,
  GOOGLE_BUTTON_TEXT,
  MAIN_DARK,
  MAIN_LIGHT,
  TEXT_GREY,
} from '../theme';

/**
 * The Google icon fills its button exactly: 42 plus a margin of 4 above and below makes the height
 * of 50. The button width of 80% stops growing at 300, reached in a parent 375 wide.
 */
export const authStyles = StyleSheet.create({
  safeAreaContainer: { flex: 1, backgroundColor: MAIN_LIGHT },
  headerContainer: { alignItems: 'center', justifyContent: 'center' },
  itemContainer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'flex-end',
    marginBottom: '5%',
  },
  header: { fontSize: 28, color: MAIN_DARK, fontWeight: '500' },
  subHeader: { fontSize: 18, color: MAIN_DARK, fontWeight: '500' },
  infoText: { fontSize: 16, color: TEXT_GREY, fontWeight: '500' },
  remarks: { fontSize: 16, color: MAIN_DARK },
  // A text link's touch target: at least 24 high (the text alone is 18 to 21).
  link: { minHeight: 24, paddingVertical: 4, justifyContent: 'center' },
  errorText: { fontSize: 18, color: FORM_ERROR_TEXT, fontWeight: '500', textAlign: 'center' },
  splash: { width: 350, height: 150 },
  appleBtn: {
    backgroundColor: APPLE_BUTTON,
    width: '80%',
    maxWidth: 300,
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 8,
  },
  appleBtnText: { color: APPLE_BUTTON_TEXT, fontSize: 16, fontWeight: '600' },
  buttonGoogleStyle: {
    backgroundColor: GOOGLE_BUTTON,
    flexDirection: 'row',
    alignItems: 'center',
    width: '80%',
    maxWidth: 300,
    height: 50,
    borderRadius: 25,
    marginVertical: 8,
    overflow: 'hidden',
  },
  buttonImageIconStyle: { height: 42, width: 42, margin: 4, resizeMode: 'stretch' },
  buttonTextStyle: { color: GOOGLE_BUTTON_TEXT, fontSize: 14, fontWeight: '600', marginLeft: 10 },
  buttonIconSeparatorStyle: { backgroundColor: GOOGLE_BUTTON, width: 1, height: 40 },
});
