/*
 * Draws the pool types as a row of radio buttons that wraps when space runs out. The selection
 * belongs to the parent: a press reports the pool's key, and the mark moves once that key comes
 * back as the selected one.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pooltypes } from '../../relay/poolTypes';
import { LIGHT_GREY, MAIN_DARK } from '../../ui/theme';

interface Props {
  /**
   * Key of the marked pool. A value that matches no pool type leaves every circle empty.
   */
  selected: number;
  /**
   * Also called when the pool already chosen is pressed again.
   */
  onSelect: (key: number) => void;
}

/** The pool in which a leg time was swum, one radio choice per pool type. */
export function PoolChoice({ selected, onSelect }: Props) {
  return (
    <View style={styles.choices} role="radiogroup">
      {pooltypes.map((pool) => {
        const chosen = pool.key === selected;
        return (
          <Pressable
            key={pool.key}
            role="radio"
            aria-checked={chosen}
            aria-label={pool.longTxt}
            onPress={() => onSelect(pool.key)}
            style={styles.choice}
          >
            <View style={[styles.circle, chosen && styles.chosenCircle]}>
              {chosen ? <View style={styles.dot} /> : null}
            </View>
            <Text style={styles.label}>{pool.longTxt}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The circle is 20 wide with a border of 2, which leaves 16 inside; the centred dot of 10 then has
 * a gap of 3 all round. Each radius is half its width, which keeps both shapes round.
 */
const styles = StyleSheet.create({
  choices: { flexDirection: 'row', flexWrap: 'wrap' },
  choice: { flexDirection: 'row', alignItems: 'center', marginRight: 14, marginVertical: 4 },
  circle: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: LIGHT_GREY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosenCircle: { borderColor: MAIN_DARK },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: MAIN_DARK },
  label: { color: MAIN_DARK, fontSize: 14, marginLeft: 6 },
});
