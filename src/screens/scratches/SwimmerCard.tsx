/*
 * Draws a swimmer's row and builds the accessible name that matches it. The card and
 * swimmerCardName both take their details from swimmerDetails, so the visible parts and the name
 * agree in content and order. The withdrawn flag puts the badge in place of the entry time in
 * both; in the card it also strikes the name through and dims the left side. isLocked changes the
 * mark at the end of the row and the ending of the name.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CardMainText, ListMainText, OtherDetail } from '../../ui/blocks';
import { joinShown, withLockedMark } from '../../ui/accessibleNames';
import { BadgeWithdrawn, RowActionMark } from '../../ui/cards';
import { WITHDRAWN_BADGE } from '../../ui/cards/cardNames';
import { getYear } from '../../ui/format/dateFormat';
import { getParaClassLabel } from '../../ui/format/eventTypes';
import themeStyles, { LIGHT_GREY, MAIN_DARK, TEXT_ON_DARK, blueGradient } from '../../ui/theme';
import { Ionicons } from '../../ui/icons';
import { WordGap } from '../../ui/WordGap';

import type { EventEntry } from './useEventSwimmers';

type Swimmer = NonNullable<EventEntry['competitor']>;

interface Props {
  competitor: Swimmer;
  /**
   * Supplies the event type, entry time and reserve flag; the card does not read the entry's own
   * competitor or withdrawn value.
   */
  item: EventEntry;
  /** The shown status; the entry's own `withdrawn` unless the row knows better. */
  withdrawn: boolean;
  isLocked: boolean;
}

interface Detail {
  text: string;
  /** Cut first when the row is short of room; the short parts stay whole. */
  yields: boolean;
}

/**
 * Collects the detail texts in the order shown: para class, club, birth year, code. The para label
 * depends on the event type as well as on the three class values. With club "Brivelo SK", no
 * birthday, code "SWE0101005" and no para class, two parts remain.
 */
function swimmerDetails(competitor: Swimmer, eventType: number | null | undefined): Detail[] {
  const para = getParaClassLabel(
    competitor.para_class_free,
    competitor.para_class_breast,
    competitor.para_class_medley,
    eventType,
  );
  const details = [
    { text: para, yields: false },
    { text: competitor.club?.name ?? '', yields: true },
    { text: getYear(competitor.birthday), yields: false },
    { text: competitor.code ?? '', yields: false },
  ];
  // Dropping empty texts here keeps the card from drawing a separator beside nothing. The test is
  // against the empty string alone, which is why a missing club or code is turned into one above.
  return details.filter((detail) => detail.text !== '');
}

/**
 * Shared by the visible label and the accessible name, so the two cannot drift apart.
 */
const RESERVE = 'RESERVE';

/** What the row shows, in reading order, ending with ", locked" once the event is locked. */
export function swimmerCardName(
  competitor: Swimmer,
  item: EventEntry,
  withdrawn: boolean,
  isLocked: boolean,
): string {
  // The status follows the same choice as the card: a withdrawn swimmer gets the badge text
  // instead of the entry time, and a reserve is named last.
  const shown = joinShown([
    competitor.full_name,
    ...swimmerDetails(competitor, item.event?.event_type).map((detail) => detail.text),
    withdrawn ? WITHDRAWN_BADGE : item.entry_time_text,
    item.reserve ? RESERVE : null,
  ]);
  return withLockedMark(shown, isLocked);
}

/** One swimmer of an event: gender, name and details, entry time or the "scratched" badge. */
export function SwimmerCard({ competitor, item, withdrawn, isLocked }: Props) {
  const parts = swimmerDetails(competitor, item.event?.event_type);
  return (
    <View style={styles.row}>
      <View style={[styles.left, withdrawn && styles.withdrawn]} testID="swimmer-card-left">
        <LinearGradient colors={blueGradient} style={styles.genderBox}>
          <Ionicons
            name={competitor.gender_number === 1 ? 'male' : 'female'}
            size={20}
            color={TEXT_ON_DARK}
          />
        </LinearGradient>
        <View style={styles.texts}>
          <CardMainText
            numberOfLines={1}
            ellipsizeMode="tail"
            style={withdrawn && themeStyles.strikeThroughText}
          >
            {competitor.full_name}
          </CardMainText>
          <WordGap />
          <View style={styles.details}>
            {parts.map((part, index) => (
              <Fragment key={index}>
                {index > 0 ? <View style={styles.separator} /> : null}
                <OtherDetail
                  numberOfLines={1}
                  ellipsizeMode="tail"
                  style={part.yields ? styles.yieldingPart : styles.part}
                >
                  {part.text}
                </OtherDetail>
                <WordGap />
              </Fragment>
            ))}
          </View>
        </View>
      </View>
      <View style={styles.right}>
        <View style={styles.status}>
          {withdrawn ? (
            <BadgeWithdrawn />
          ) : (
            <ListMainText style={styles.time} numberOfLines={1}>
              {item.entry_time_text}
            </ListMainText>
          )}
          <WordGap />
          {item.reserve ? <Text style={styles.reserve}>{RESERVE}</Text> : null}
        </View>
        <RowActionMark isLocked={isLocked} />
      </View>
    </View>
  );
}

/**
 * With minWidth 0 and flex 1 the left side and its texts can shrink below their content's width,
 * so a long name is cut instead of pushing the status off the row. Among the details, the club
 * alone has flexShrink 1 and gives way; the others keep their full width.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: 8,
  },
  left: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center' },
  withdrawn: { opacity: 0.6 },
  genderBox: {
    width: 32,
    height: 32,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { marginLeft: 8, flex: 1, minWidth: 0 },
  details: { flexDirection: 'row', alignItems: 'center' },
  separator: {
    width: StyleSheet.hairlineWidth,
    height: 10,
    marginHorizontal: 4,
    backgroundColor: LIGHT_GREY,
  },
  part: { flexShrink: 0 },
  yieldingPart: { flexShrink: 1 },
  right: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  status: { alignItems: 'flex-end', marginRight: 6 },
  time: { maxWidth: 85, textAlign: 'right', fontVariant: ['tabular-nums'] },
  reserve: { color: MAIN_DARK, fontSize: 10, fontWeight: '600', textAlign: 'right' },
});
