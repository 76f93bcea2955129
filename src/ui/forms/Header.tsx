/*
 * Draws the logo centred in a band that takes 0.3 of the height left under the navigation header:
 * a window of 800 with a header of 100 gives 210.
 */
import { useHeaderHeight } from '@react-navigation/elements';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { MAIN_LIGHT } from '../theme';

import { authStyles } from './authStyles';
import { AppLogo } from './AppLogo';

/**
 * `useHeaderHeight` throws where no header height is provided above it.
 */
export function Header() {
  const headerHeight = useHeaderHeight();
  const { height } = useWindowDimensions();
  return (
    <View
      testID="auth.header"
      style={[authStyles.headerContainer, { height: 0.3 * (height - headerHeight) }]}
    >
      <AppLogo style={[authStyles.splash, styles.logo]} />
    </View>
  );
}

const styles = StyleSheet.create({
  logo: { backgroundColor: MAIN_LIGHT },
});
