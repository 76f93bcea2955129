/*
 * Draws one relay member's row and builds the matching accessible name. Both go through the same
 * helpers for the club line and the time, so what is read aloud agrees with what is shown. The row
 * can also pulse the member's name once, through a flag that is set during render and starts the
 * animation in an effect.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import {
  CompetitorContainer,
  CompetitorInfoText,
  CompetitorName,
  CompetitorNameInfoContainer,
} from '../../ui/blocks';
import { joinShown, withLockedMark } from '../../ui/accessibleNames';
import { RelayMemberBox } from '../../ui/cards';
import { getYear } from '../../ui/format/dateFormat';
import { joinDetails } from '../../ui/format/detailLine';
import { getPoolType } from '../../relay/poolTypes';
import { ZERO_TIME } from '../../relay/relayTime';
import { MAIN_DARK, MAIN_LIGHT, TEXT_GREY } from '../../ui/theme';
import { Ionicons } from '../../ui/icons';
import { WordGap } from '../../ui/WordGap';

/**
 * Everything is optional, so a slot without a swimmer still draws its box and order number.
 */
export interface MemberCardCompetitor {
  full_name?: string | null;
  birthday?: string | null;
  club?: { name?: string | null } | null;
}

interface Props {
  competitor: MemberCardCompetitor | null | undefined;
  order: number;
  index: number;
  /** Plays the name's pulse once: the slot has just got another record. */
  animUpdate?: boolean;
  /**
   * Hides the menu dots on the card and adds the locked mark to the accessible name.
   */
  locked: boolean;
  /** Time text; with a pool (a missing one counts) the card shows its time block. */
  tempus_time?: string;
  /**
   * Undefined and 0 both hide the time block, whereas null keeps it and shows the time without a
   * pool letter, provided that no pool type matches null.
   */
  tempus_pool?: number | null;
}

function clubLine(competitor: MemberCardCompetitor | null | undefined): string {
  return joinDetails([competitor?.club?.name, getYear(competitor?.birthday)]);
}

/**
 * Adds the pool's short text to the time, as in "00:31.20 L" for a type whose text is L. A zero
 * time stays bare, as does one whose pool type is not found.
 */
function poolLetter(time: string, pool: number | null | undefined): string {
  const letter = time === ZERO_TIME ? undefined : getPoolType(pool)?.text;
  return letter ? `${time} ${letter}` : time;
}

/**
 * Shared by the card and its accessible name, so that the two cannot drift apart.
 */
const TIME_LABEL = 'Time:';

/** The time block's text, or undefined when the card shows none. */
function shownTime(
  tempus_time: string,
  tempus_pool: number | null | undefined,
): string | undefined {
  // The comparison with undefined is strict on purpose: a loose one would drop the null pool too.
  // An empty time hides the block whatever the pool.
  const showTime = tempus_time !== '' && tempus_pool !== undefined && tempus_pool !== 0;
  return showTime ? poolLetter(tempus_time, tempus_pool) : undefined;
}

/**
 * Leaves out index and animUpdate, which affect only how the card looks.
 */
type NameProps = Pick<Props, 'competitor' | 'order' | 'locked' | 'tempus_time' | 'tempus_pool'>;

/** What the card shows, in reading order, ending with ", locked" while the member is locked. */
export function relayMemberCardName({
  competitor,
  order,
  locked,
  tempus_time = '',
  tempus_pool,
}: NameProps): string {
  // The same call as in the card, with the same empty default for the time, so a hidden time is
  // not read out either.
  const time = shownTime(tempus_time, tempus_pool);
  const shown = joinShown([
    order,
    competitor?.full_name,
    clubLine(competitor),
    time === undefined ? null : `${TIME_LABEL} ${time}`,
  ]);
  return withLockedMark(shown, locked);
}

export function RelayMemberCard({
  competitor,
  order,
  index,
  animUpdate = false,
  locked,
  tempus_time = '',
  tempus_pool,
}: Props) {
  // A shared value, so the scale can change frame by frame without rendering the card again.
  const scale = useSharedValue(1);
  const [pulsed, setPulsed] = useState(false);
  // Remembers that a pulse was asked for, even if animUpdate is false again on the next render.
  // The check on pulsed is needed: setting state during render without it would loop for as long
  // as animUpdate is true.
  if (animUpdate && !pulsed) setPulsed(true);
  // Once in the card's life: later updates of the slot leave the name as it is.
  useEffect(() => {
    // Grows to 1.15 in 200 ms and shrinks back to 1 in 2000 ms, about 2.2 s in all. As pulsed
    // never returns to false, the effect does not start it a second time.
    if (pulsed)
      scale.value = withSequence(
        withTiming(1.15, { duration: 200 }),
        withTiming(1, { duration: 2000 }),
      );
  }, [pulsed, scale]);
  const nameStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));

  const time = shownTime(tempus_time, tempus_pool);
  // The line above is left out for index 0, so the first card has no border at its top.
  return (
    <CompetitorContainer style={[styles.card, index > 0 && styles.lineAbove]}>
      <RelayMemberBox number={order} />
      <CompetitorNameInfoContainer style={styles.texts}>
        <Animated.View style={[styles.nameBox, nameStyle]}>
          <CompetitorName numberOfLines={1} ellipsizeMode="tail">
            {competitor?.full_name}
          </CompetitorName>
        </Animated.View>
        <WordGap />
        <CompetitorInfoText numberOfLines={1} ellipsizeMode="tail">
          {clubLine(competitor)}
        </CompetitorInfoText>
      </CompetitorNameInfoContainer>
      <WordGap />
      {time !== undefined ? (
        <View style={styles.timeBlock} testID="relay_member.time">
          <Text style={styles.timeLabel}>{TIME_LABEL}</Text>
          <WordGap />
          <Text style={styles.time}>{time}</Text>
        </View>
      ) : null}
      {locked ? null : (
        <Ionicons name="ellipsis-vertical" size={20} color={MAIN_DARK} style={styles.dots} />
      )}
    </CompetitorContainer>
  );
}

/**
 * The name box shrinks to its text, so the pulse scales around the middle of the name rather than
 * the middle of the whole column.
 */
const styles = StyleSheet.create({
  card: { paddingLeft: 12, paddingRight: 6 },
  lineAbove: { borderTopWidth: 1, borderTopColor: MAIN_LIGHT },
  texts: { flex: 1 },
  nameBox: { alignSelf: 'flex-start' },
  timeBlock: { alignItems: 'flex-end', marginHorizontal: 6 },
  timeLabel: { color: TEXT_GREY, fontSize: 11 },
  time: { color: MAIN_DARK, fontSize: 14, fontWeight: '600', fontVariant: ['tabular-nums'] },
  dots: { marginLeft: 4 },
});
