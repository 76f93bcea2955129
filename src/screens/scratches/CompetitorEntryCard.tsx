/*
 * Draws a swimmer's row and builds the spoken name that matches it. Both take the detail text and
 * the entry count from the same two helpers, so what is read aloud cannot drift from what is
 * drawn. The card itself handles no press; the touchable or swipe row around it does.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  CompetitorContainer,
  CompetitorInfoText,
  CompetitorName,
  CompetitorNameInfoContainer,
} from '../../ui/blocks';
import { joinShown, withLockedMark } from '../../ui/accessibleNames';
import { CompetitorIconBox, SwimmerCountBox } from '../../ui/cards';
import { getYear } from '../../ui/format/dateFormat';
import { GREY, MAIN_DARK } from '../../ui/theme';
import { Ionicons } from '../../ui/icons';
import { WordGap } from '../../ui/WordGap';

import { competitorDetail } from './scratchRules';

/**
 * Only the name and the entries aggregate are required. The rest may be missing or null, which
 * lets rows from different queries be passed in as long as they have this shape.
 */
export interface CardCompetitor {
  full_name: string;
  gender_number?: number | null;
  birthday?: string | null;
  code?: string | null;
  club?: { name: string } | null;
  entries_aggregate: { aggregate: { count: number } | null };
}

interface Props {
  competitor: CardCompetitor;
  /** The chevron of a row that opens the swimmer; without it, the mark of the swipe action. */
  forwardIcon?: boolean;
}

/**
 * Passes the birthday twice, once raw and once reduced to its year, and leaves the choice and the
 * joining to `competitorDetail`. The result may be undefined.
 */
function detailOf(competitor: CardCompetitor): string | undefined {
  return competitorDetail(
    competitor.club?.name,
    competitor.birthday,
    getYear(competitor.birthday),
    competitor.code,
  );
}

/**
 * A null aggregate counts as 0, so the count box and the spoken name both get a number.
 */
const entryCount = (competitor: CardCompetitor) =>
  competitor.entries_aggregate.aggregate?.count ?? 0;

/** What the card shows, in reading order, ending with ", locked" when every entry is locked. */
export function competitorCardName(competitor: CardCompetitor, locked: boolean): string {
  // The order here is the reading order: name, detail, count. Keep it in step with the layout of
  // the card below.
  const shown = joinShown([competitor.full_name, detailOf(competitor), entryCount(competitor)]);
  return withLockedMark(shown, locked);
}

/** One swimmer in a row 48 high: gender, name, club and year, and the number of entries. */
export const CompetitorEntryCard = memo(function CompetitorEntryCard({
  competitor,
  forwardIcon = false,
}: Props) {
  // An undefined or empty detail draws no text element at all, so the name stands alone.
  const detail = detailOf(competitor);
  return (
    <CompetitorContainer style={styles.row}>
      <CompetitorIconBox gender={competitor.gender_number} />
      <CompetitorNameInfoContainer style={styles.texts}>
        <CompetitorName numberOfLines={1} ellipsizeMode="tail">
          {competitor.full_name}
        </CompetitorName>
        <WordGap />
        {detail ? <CompetitorInfoText numberOfLines={1}>{detail}</CompetitorInfoText> : null}
      </CompetitorNameInfoContainer>
      <WordGap />
      <View style={forwardIcon ? styles.countForward : styles.count}>
        <SwimmerCountBox count={entryCount(competitor)} />
      </View>
      {forwardIcon ? (
        <Ionicons name="chevron-forward" size={22} color={MAIN_DARK} />
      ) : (
        <Ionicons name="ellipsis-vertical" size={18} color={GREY} testID="swipe-actions-mark" />
      )}
    </CompetitorContainer>
  );
});

const styles = StyleSheet.create({
  row: { paddingHorizontal: 8 },
  texts: { flex: 1 },
  count: { marginRight: 4 },
  countForward: { marginRight: 20 },
});
