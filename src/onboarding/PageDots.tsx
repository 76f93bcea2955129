import { Pressable, StyleSheet, View } from 'react-native';

import { LIGHT_GREY, MAIN_DARK } from '../ui/theme';

interface Props {
  count: number;
  index: number;
  onSelect: (index: number) => void;
  raised: boolean;
}

export function PageDots({ count, index, onSelect, raised }: Props) {
  return (
    <View style={[styles.row, raised ? styles.raised : null]}>
      {Array.from({ length: count }, (_, page) => (
        <Pressable
          key={page}
          accessibilityRole="tab"
          accessibilityLabel={`Page ${page + 1}`}
          accessibilityState={{ selected: page === index }}
          hitSlop={8}
          onPress={() => onSelect(page)}
          style={[styles.dot, { backgroundColor: page === index ? MAIN_DARK : LIGHT_GREY }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    width: 145,
    alignSelf: 'center',
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingVertical: 8,
  },
  raised: { marginTop: -10 },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
