/*
 * Opening page of the walkthrough: a welcome text with the logo centred below it.
 */
import { Image, StyleSheet, View } from 'react-native';

import { logo } from '../ui/forms/logo';

import { TabContainer } from './TabContainer';

const HEADER = 'Welcome to Brivelo Coach';
const TEXT =
  'In this guide we walk you through how to use the app. For more information, click on the "Learn more" link.';

export function IntroTab() {
  return (
    <TabContainer header={HEADER} text={TEXT}>
      <View style={styles.center}>
        <Image
          source={logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="Brivelo Coach"
        />
      </View>
    </TabContainer>
  );
}

/**
 * The logo's percentages are measured against `center`, which therefore has to fill the page
 * through `flex: 1`; 'contain' keeps the picture's proportions within that box.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: '90%', height: '78%' },
});
