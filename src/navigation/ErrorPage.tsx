/*
 * Fills the window's height with two equal halves, message and logo above, the button below.
 * Navigation stays with the caller, which passes onGoBack.
 */
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { appColumnWidth } from '../ui/appColumn';
import { ErrorText } from '../ui/blocks';
import { AppButton } from '../ui/forms/AppButton';
import { AppLogo } from '../ui/forms/AppLogo';
import { MAIN_LIGHT } from '../ui/theme';

interface Props {
  onGoBack: () => void;
}

/** The error page: the message, the logo and the way back to the start screen. */
export function ErrorPage({ onGoBack }: Props) {
  // The page is sized from the window rather than from its parent, and the hook re-renders it when
  // the window changes. At a height of 800 each half gets 400.
  const { width, height } = useWindowDimensions();
  return (
    <View style={[styles.page, { width: appColumnWidth(width), height }]}>
      <View style={styles.half}>
        <ErrorText style={styles.message}>Oops! There&apos;s an error!</ErrorText>
        <AppLogo style={styles.logo} />
      </View>
      <View style={styles.half}>
        <AppButton title="Go back to Competitions" onPress={onGoBack} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: MAIN_LIGHT },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { fontSize: 24, fontWeight: '500' },
  logo: { width: 210, height: 150 },
});
