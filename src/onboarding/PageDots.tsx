/*
 * A row of dots, one per page, that marks the current page and reports a press on any dot. The
 * parent owns the index; nothing changes here until it passes a new one.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { LIGHT_GREY, MAIN_DARK } from '../ui/theme';

interface Props {
  count: number;
  index: number;
  onSelect: (index: number) => void;
  raised: boolean;
}

/**
 * Pages count from 0 in `index` and `onSelect` but from 1 in the spoken label, so page 0 is read
 * as "Page 1".
 */
export function PageDots({ count, index, onSelect, raised }: Props) {
  return (
    <View role="tablist" style={[styles.row, raised ? styles.raised : null]}>
      {Array.from({ length: count }, (_, page) => (
        <Pressable
          key={page}
          accessibilityRole="tab"
          accessibilityLabel={`Page ${page + 1}`}
          accessibilityState={{ selected: page === index }}
          onPress={() => onSelect(page)}
          style={styles.target}
        >
          <View style={[styles.dot, page === index ? styles.current : styles.other]} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Six targets of 24 take 144 of the 145 available, so a seventh dot needs a wider row.
 */
const styles = StyleSheet.create({
  row: {
    width: 145,
    alignSelf: 'center',
    flexDirection: 'row',
    justifyContent: 'space-evenly',
  },
  raised: { marginTop: -10 },
  // A target a finger or pointer can hit, around the small dot.
  target: { width: 24, height: 26, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5 },
  current: { backgroundColor: MAIN_DARK },
  other: { backgroundColor: LIGHT_GREY },
});
