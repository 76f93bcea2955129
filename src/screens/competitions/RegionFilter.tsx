/*
 * Lays the nations out in a row and switches between two layouts by the measured width. If all of
 * them fit, they are spread evenly; otherwise a window a whole number of nations wide scrolls
 * between two end buttons. Layout events feed `width`, scroll events feed `offset`, and the
 * helpers from `regionFilter` turn both into the window size, the button states and the scroll
 * targets. A press on a nation goes through `useRegionChoices`, which is given the parent's
 * setter.
 */
import { useCallback, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { MAIN_DARK } from '../../ui/theme';
import { MaterialCommunityIcons } from '../../ui/icons';

import { RegionChoice } from './RegionChoice';
import {
  NATION_WIDTH,
  SCROLL_BUTTON_WIDTH,
  canScroll,
  scrolledOffset,
  shownNations,
} from './regionFilter';
import type { ScrollDirection } from './regionFilter';
import { useRegionChoices } from './useRegionChoices';

export interface RegionFilterProps {
  selectedFilterRegion: string;
  setSelectedFilterRegion: (nation: string) => void;
}

// The row comes to rest at a nation's edge: the web snaps to each nation, the phones by its width.
const SNAP = Platform.OS === 'web' ? { pagingEnabled: true } : { snapToInterval: NATION_WIDTH };

interface ScrollButtonProps {
  /**
   * Negative points to the start of the row, positive to its end; the sign picks both the icon and
   * the spoken label.
   */
  direction: ScrollDirection;
  enabled: boolean;
  onPress: (direction: ScrollDirection) => void;
}

/** The mark at an end of a row that scrolls, there while it hides nations that way. */
function ScrollButton({ direction, enabled, onPress }: ScrollButtonProps) {
  // The outer box keeps its width when the button is absent, so the nations do not shift sideways
  // as an end of the row is reached.
  return (
    <View style={styles.end}>
      {enabled ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={direction < 0 ? 'Previous nations' : 'Next nations'}
          hitSlop={8}
          onPress={() => onPress(direction)}
        >
          <MaterialCommunityIcons
            name={direction < 0 ? 'chevron-left' : 'chevron-right'}
            size={SCROLL_BUTTON_WIDTH}
            color={MAIN_DARK}
          />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The nations of the service region in one row; the choice is kept on the device. A row wider
 * than the screen shows whole nations only, with a button at each end that has more.
 */
export function RegionFilter({ selectedFilterRegion, setSelectedFilterRegion }: RegionFilterProps) {
  const { choices, choose } = useRegionChoices(setSelectedFilterRegion);
  // Stays 0 until the first layout event.
  const [width, setWidth] = useState(0);
  const [offset, setOffset] = useState(0);
  const row = useRef<ScrollView>(null);
  const shown = shownNations(width, choices.length);
  // With 8 choices, `shown` 5 gives a scrolling window of 5 * NATION_WIDTH, while 8 gives the
  // spread layout. A `shown` of 0 also gives the spread layout, as a window of no width would hide
  // the whole row.
  const scrolls = shown > 0 && shown < choices.length;

  // Measured on the outer bar, not on the ScrollView: the latter's width is itself derived from
  // `shown`, so measuring it would feed the result back into its own input.
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setWidth(event.nativeEvent.layout.width);
  }, []);
  // Kept in state, not in a ref, because the end buttons must render again when the position
  // changes.
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setOffset(event.nativeEvent.contentOffset.x);
  }, []);
  const scrollOn = useCallback(
    (direction: ScrollDirection) => {
      // Leaves `offset` alone; the scroll events that follow report the new position, so a press
      // and a swipe update the buttons in the same way.
      row.current?.scrollTo({ x: scrolledOffset(offset, direction, shown, choices.length) });
    },
    [offset, shown, choices.length],
  );

  // Has to stay below the hooks, which must run in the same order on each render. With one choice
  // or none there is nothing to filter by.
  if (choices.length <= 1) return null;
  return (
    <View style={styles.bar} onLayout={onLayout}>
      {scrolls ? (
        <ScrollButton
          direction={-1}
          enabled={canScroll(offset, -1, shown, choices.length)}
          onPress={scrollOn}
        />
      ) : null}
      <ScrollView
        ref={row}
        horizontal
        showsHorizontalScrollIndicator={false}
        style={scrolls ? [styles.window, { width: shown * NATION_WIDTH }] : styles.whole}
        contentContainerStyle={scrolls ? undefined : styles.spread}
        onScroll={scrolls ? onScroll : undefined}
        scrollEventThrottle={16}
        {...(scrolls ? SNAP : null)}
        accessibilityLabel="Nations"
      >
        {choices.map((nation) => (
          <RegionChoice
            key={nation}
            nation={nation}
            chosen={nation === selectedFilterRegion}
            onChoose={choose}
          />
        ))}
      </ScrollView>
      {scrolls ? (
        <ScrollButton
          direction={1}
          enabled={canScroll(offset, 1, shown, choices.length)}
          onPress={scrollOn}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  whole: { flex: 1 },
  window: { flexGrow: 0, flexShrink: 0 },
  spread: { flexGrow: 1, justifyContent: 'space-evenly', alignItems: 'center' },
  end: { width: SCROLL_BUTTON_WIDTH, alignItems: 'center' },
});
