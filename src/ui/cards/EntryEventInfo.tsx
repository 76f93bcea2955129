/*
 * Lays out one entry row: the event number, the event's name with its para label, then the entry
 * time or the scratched badge, and the action mark at the end. Withdrawal changes three things
 * together: the number box dims, the name is struck through and the badge takes the time's place.
 */
import { StyleSheet, View } from 'react-native';

import {
  CardMainText,
  CompetitorContainer,
  CompetitorNameInfoContainer,
  ListMainText,
  OtherDetail,
} from '../blocks';
import themeStyles from '../theme';
import { WordGap } from '../WordGap';

import { BadgeWithdrawn } from './BadgeWithdrawn';
import { entryParaLabel } from './cardNames';
import type { CardEntry, CardProgramEntry } from './cardTypes';
import { EventNumberBox } from './EventNumberBox';
import { RowActionMark } from './RowActionMark';

interface Props {
  tpe: CardProgramEntry;
  entry: CardEntry;
  withdrawalStatus: boolean;
  isLocked: boolean;
}

export function EntryEventInfo({ tpe, entry, withdrawalStatus, isLocked }: Props) {
  // An empty label becomes null in the row, so no blank line of text is laid out under the name.
  const paraLabel = entryParaLabel(entry);
  return (
    <CompetitorContainer>
      <EventNumberBox eventNumber={tpe.round?.event?.number} withdrawalStatus={withdrawalStatus} />
      {/* Only the number box dims: dimmed text would fall under 4.5:1; the line through marks it. */}
      <CompetitorNameInfoContainer style={styles.texts} testID="entry-event-texts">
        <CardMainText
          numberOfLines={1}
          ellipsizeMode="tail"
          style={withdrawalStatus && themeStyles.strikeThroughText}
        >
          {tpe.name}
        </CardMainText>
        <WordGap />
        {paraLabel ? <OtherDetail>{paraLabel}</OtherDetail> : null}
      </CompetitorNameInfoContainer>
      <WordGap />
      <View style={styles.status}>
        {withdrawalStatus ? (
          <BadgeWithdrawn />
        ) : (
          <ListMainText style={styles.time}>{entry.entry_time_text}</ListMainText>
        )}
      </View>
      <RowActionMark isLocked={isLocked} />
    </CompetitorContainer>
  );
}

/**
 * The texts take the width left over, which cuts a long name with an ellipsis instead of pushing
 * the status and mark off the row.
 */
const styles = StyleSheet.create({
  texts: { flex: 1 },
  status: { marginHorizontal: 6, alignItems: 'flex-end' },
  time: { fontVariant: ['tabular-nums'] },
});
