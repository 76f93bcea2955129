/*
 * A link with a book icon that opens the coach guide when pressed. It takes no props, so it can be
 * placed on any page.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { withFailuresLogged } from '../app/logger';
import { MAIN_DARK } from '../ui/theme';
import { MaterialCommunityIcons } from '../ui/icons';

import { openCoachGuide } from './coachGuide';

/**
 * Wrapped once when the module loads, so every press and every render uses the same handler.
 */
const openGuide = withFailuresLogged('Coach guide', openCoachGuide);

export function LearnMoreLink() {
  return (
    <Pressable accessibilityRole="link" onPress={openGuide} style={styles.link}>
      <MaterialCommunityIcons name="book-open-variant" size={18} color={MAIN_DARK} />
      <Text style={styles.text}>Learn more</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    padding: 10,
  },
  text: { color: MAIN_DARK, fontSize: 14, textDecorationLine: 'underline', marginLeft: 4 },
});
