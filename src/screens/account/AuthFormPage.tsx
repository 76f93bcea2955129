import { useHeaderHeight } from '@react-navigation/elements';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import {
  DeviceEventEmitter,
  Keyboard,
  Platform,
  ScrollView,
  StatusBar,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import type { LayoutChangeEvent } from 'react-native';

import { Header } from '../../ui/forms/Header';
import { authStyles } from '../../ui/forms/authStyles';

/** Sent by the sign-up and reset screens so that the sign-in screen forgets an open keyboard. */
export const REMOVE_KEYBOARD_STATE = 'removeKeyBoardState';

export interface AuthFormPageProps {
  /** Where the page scrolls on a size change, in logo-block heights. */
  scrollFactor: number;
  /** The sign-in screen listens for the reset; the other screens send it when they open. */
  keyboardReset: 'listen' | 'announce';
  /** Whether the form block grows with the status bar where the page does (Android API 33). */
  formIncludesStatusBar: boolean;
  children: ReactNode;
}

function useKeyboardOpen(keyboardReset: AuthFormPageProps['keyboardReset']): boolean {
  const [keyboardOpen, setKeyboardOpen] = useState(false);
  useEffect(() => {
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', () => setKeyboardOpen(true)),
      Keyboard.addListener('keyboardDidHide', () => setKeyboardOpen(false)),
    ];
    if (keyboardReset === 'listen') {
      subscriptions.push(
        DeviceEventEmitter.addListener(REMOVE_KEYBOARD_STATE, () => setKeyboardOpen(false)),
      );
    } else {
      DeviceEventEmitter.emit(REMOVE_KEYBOARD_STATE);
    }
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [keyboardReset]);
  return keyboardOpen;
}

/** The scrolling page of the signed-out forms: logo block, form block, keyboard spacer. */
export function AuthFormPage({
  scrollFactor,
  keyboardReset,
  formIncludesStatusBar,
  children,
}: AuthFormPageProps) {
  const headerHeight = useHeaderHeight();
  const { height: windowHeight } = useWindowDimensions();
  const keyboardOpen = useKeyboardOpen(keyboardReset);
  const scrollRef = useRef<ScrollView>(null);
  const logoHeight = useRef(0);

  const h = windowHeight - headerHeight;
  // API level 33 draws the page under the status bar.
  const statusBar =
    Platform.OS === 'android' && Platform.Version === 33 ? (StatusBar.currentHeight ?? 0) : 0;
  const pageHeight = h + statusBar;
  const formHeight = 0.68 * (formIncludesStatusBar ? pageHeight : h);

  const onLogoLayout = useCallback((event: LayoutChangeEvent) => {
    logoHeight.current = event.nativeEvent.layout.height;
  }, []);
  const onContentSizeChange = useCallback(() => {
    scrollRef.current?.scrollTo({ y: scrollFactor * logoHeight.current, animated: true });
  }, [scrollFactor]);

  return (
    <ScrollView
      ref={scrollRef}
      style={[authStyles.safeAreaContainer, { height: pageHeight }]}
      keyboardShouldPersistTaps="handled"
      onContentSizeChange={onContentSizeChange}
    >
      <View onLayout={onLogoLayout}>
        <Header />
      </View>
      <View testID="auth.form" style={[authStyles.itemContainer, { height: formHeight }]}>
        {children}
      </View>
      <View style={keyboardOpen ? styles.keyboardSpacer : undefined} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  keyboardSpacer: { height: 600 },
});
