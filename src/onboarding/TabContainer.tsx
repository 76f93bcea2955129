/*
 * Lays out a page as two stacked parts that share the height by flex, and gives the demonstration
 * a larger share on a small window. The children are centred in the upper part; below, the header
 * stays put while only the text scrolls.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { MAIN_DARK, TEXT_GREY } from '../ui/theme';

import { useSmallWindow } from './useSmallWindow';

interface Props {
  header: string;
  text: string;
  children: ReactNode;
}

/** One walkthrough page: the demonstration above, its header and explanation below. */
export function TabContainer({ header, text, children }: Props) {
  const small = useSmallWindow();
  return (
    <View style={styles.page}>
      <View style={[styles.demonstration, small ? styles.demonstrationSmall : null]}>
        {children}
      </View>
      <View style={styles.explanation}>
        <Text style={[styles.header, small ? styles.headerSmall : null]}>{header}</Text>
        <ScrollView>
          <Text style={styles.text}>{text}</Text>
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The demonstration takes 1.8 parts to 1, about 64% of the height, or 2.2 to 1, about 69%, on a
 * small window. The Small styles come last in the style arrays, so they override.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  demonstration: { flex: 1.8, justifyContent: 'center' },
  demonstrationSmall: { flex: 2.2 },
  explanation: { flex: 1, paddingHorizontal: 20 },
  header: {
    color: MAIN_DARK,
    fontSize: 25,
    fontWeight: '600',
    textAlign: 'center',
    marginVertical: 30,
  },
  headerSmall: { fontSize: 20, marginVertical: 10 },
  text: { color: TEXT_GREY, fontSize: 16, textAlign: 'center' },
});
