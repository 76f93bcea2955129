/*
 * Draws the header bar of one session: its number, weekday and start time on the first line, the
 * lock sentence below, and the countdown box at the side. The session comes in as props, while the
 * sentence, countdown text and locked flag are read from the lock-time context, so a tick reaches
 * the header without its parent redrawing. The same values feed both the visible parts and one
 * spoken label, which keeps the two in step.
 */
import { memo, useMemo } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { headingLevel } from '../accessibleNames';
import { getTimeOfDay, getWeekDay } from '../format/dateFormat';
import { HeaderContainer, HeaderText } from '../blocks';
import { LIGHT_GREY, MAIN_DARK, NO_BACKGROUND, TEXT_ON_DARK } from '../theme';

import { CountDownBoxSimpler } from './CountDownBoxSimpler';
import { sessionHeaderLabel } from './lockLabel';
import { useLocktime } from './LocktimeContext';

export interface SessionHeaderSession {
  number: number | string;
  start_time: string | null | undefined;
}

interface Props {
  session: SessionHeaderSession;
  useDark?: boolean;
}

export function SessionHeader({ session, useDark = true }: Props) {
  // Redrawn at each tick that changes what the provider shows.
  const { statusText: sentence, lockText, isLocked } = useLocktime();
  // Null adds nothing to a style array, so the colours set earlier in it stand. The other choice
  // is one shared style object, whose unchanged reference lets the memoised title skip redraws.
  const textColour = useDark ? null : styles.darkText;
  const { number, start_time } = session;
  // Depends on the two session fields rather than the session object, so an equal session in a new
  // object does not rebuild the phrase.
  const label = useMemo(
    () => sessionHeaderLabel({ number, start_time, sentence, box: { lockText, isLocked } }),
    [number, start_time, sentence, lockText, isLocked],
  );
  // `accessible` makes the bar a single element for a screen reader, which then speaks the label
  // instead of stopping at each text and the box.
  return (
    <HeaderContainer
      style={[styles.bar, useDark ? null : styles.plainBar]}
      accessible
      role="heading"
      // One level below the screen's title in the header bar.
      {...headingLevel(2)}
      aria-label={label}
    >
      <View style={styles.texts}>
        <SessionTitle number={number} start_time={start_time} textColour={textColour} />
        <Text style={[styles.sentence, textColour]}>{sentence}</Text>
      </View>
      <CountDownBoxSimpler context={{ lockText, isLocked }} />
    </HeaderContainer>
  );
}

// The session and its start do not change with the ticks that redraw the header.
const SessionTitle = memo(function SessionTitle({
  number,
  start_time,
  textColour,
}: SessionHeaderSession & { textColour: StyleProp<TextStyle> }) {
  return (
    <View style={styles.firstLine}>
      <HeaderText style={textColour}>{`Session ${number}`}</HeaderText>
      <View style={styles.divider} />
      <HeaderText style={textColour}>{getWeekDay(start_time)}</HeaderText>
      <HeaderText style={[styles.gap, textColour]}>{getTimeOfDay(start_time)}</HeaderText>
    </View>
  );
});

/**
 * `plainBar` and `darkText` override only because they come last in their style arrays.
 */
const styles = StyleSheet.create({
  bar: {
    height: 57,
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
  },
  plainBar: { backgroundColor: NO_BACKGROUND },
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
  darkText: { color: MAIN_DARK },
});
