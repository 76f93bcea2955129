import { Platform, StyleSheet, Text } from 'react-native';

// On the web a row's texts sit in boxes of their own, and checkers of a control's name read them
// glued together ("1" beside "100m Freestyle" as "1100m"), though the coach sees them apart. A
// zero-width space between two texts keeps the words apart as they are seen; it takes no room
// and stays out of the texts themselves. Native platforms read the row's name, not its texts.
const ZERO_WIDTH_SPACE = '\u200B';

/** Sets two texts of a named row apart; placed between them. */
export function WordGap() {
  if (Platform.OS !== 'web') return null;
  return (
    <Text aria-hidden style={styles.gap}>
      {ZERO_WIDTH_SPACE}
    </Text>
  );
}

const styles = StyleSheet.create({ gap: { position: 'absolute' } });
