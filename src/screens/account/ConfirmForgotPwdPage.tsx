/*
 * Lays out a scrollable form sized to the window below the navigation header. Each time the
 * keyboard appears, it scrolls the focused field into view.
 */
import { useHeaderHeight } from '@react-navigation/elements';
import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { Keyboard, ScrollView, TextInput, View, useWindowDimensions } from 'react-native';

import { Header } from '../../ui/forms/Header';
import { authStyles } from '../../ui/forms/authStyles';

/** Room kept between the focused field and the top of the keyboard. */
const ROOM_ABOVE_KEYBOARD = 100;

/** A page that keeps the focused field visible above the keyboard. */
export function ConfirmForgotPwdPage({ children }: { children: ReactNode }) {
  const headerHeight = useHeaderHeight();
  const { height: windowHeight } = useWindowDimensions();
  const scrollRef = useRef<ScrollView>(null);
  // With a window of 800 and a header of 64 this is 736, and the form block takes 0.68 of it,
  // about 500.
  const h = windowHeight - headerHeight;

  useEffect(() => {
    const subscription = Keyboard.addListener('keyboardDidShow', () => {
      const focused = TextInput.State.currentlyFocusedInput();
      // The keyboard can show with no text field focused; there is then nothing to scroll to.
      if (focused) {
        scrollRef.current?.scrollResponderScrollNativeHandleToKeyboard(
          focused,
          ROOM_ABOVE_KEYBOARD,
          true,
        );
      }
    });
    // Without this, the listener would outlive the page.
    return () => subscription.remove();
  }, []);

  return (
    <ScrollView
      ref={scrollRef}
      style={[authStyles.safeAreaContainer, { height: h }]}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
    >
      <Header />
      <View testID="auth.form" style={[authStyles.itemContainer, { height: 0.68 * h }]}>
        {children}
      </View>
    </ScrollView>
  );
}
