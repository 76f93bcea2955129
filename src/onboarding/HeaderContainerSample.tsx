/*
 * Shows what the header of a session still open for changes looks like, using the app's own header
 * blocks with fixed texts. It takes no props and keeps no state, so it looks the same at every
 * step of the demo.
 */
import { StyleSheet, Text, View } from 'react-native';

import { HeaderContainer, HeaderText } from '../ui/blocks';
import { CountDownBoxSimpler } from '../ui/lock/CountDownBoxSimpler';
import { LIGHT_GREY, TEXT_ON_DARK } from '../ui/theme';

/**
 * Kept outside the component so the box gets the same object on each render; null means no
 * countdown text is passed.
 */
const OPEN_BOX = { lockText: null, isLocked: false };

/** A session header of an open session, drawn from fixed texts. */
export function HeaderContainerSample() {
  return (
    <HeaderContainer style={styles.bar}>
      <View style={styles.texts}>
        <View style={styles.firstLine}>
          <HeaderText>Session 1</HeaderText>
          <View style={styles.divider} />
          <HeaderText>Sunday</HeaderText>
          <HeaderText style={styles.gap}>10:00</HeaderText>
        </View>
        <Text style={styles.sentence}>Open for Changes</Text>
      </View>
      <CountDownBoxSimpler context={OPEN_BOX} />
    </HeaderContainer>
  );
}

/**
 * The divider sets only a width; `alignSelf: 'stretch'` gives it the height of the line, which
 * otherwise centres its children.
 */
const styles = StyleSheet.create({
  bar: {
    height: 57,
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
  },
  texts: { flex: 1, justifyContent: 'center' },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  divider: {
    width: StyleSheet.hairlineWidth,
    alignSelf: 'stretch',
    marginHorizontal: 8,
    backgroundColor: LIGHT_GREY,
  },
  gap: { marginLeft: 6 },
  sentence: { color: TEXT_ON_DARK, fontSize: 12 },
});
