import { StyleSheet, View } from 'react-native';

import {
  CardMainText,
  CompetitorContainer,
  CompetitorNameInfoContainer,
  ListMainText,
  OtherDetail,
} from '../blocks';
import themeStyles from '../theme';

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
  const paraLabel = entryParaLabel(entry);
  return (
    <CompetitorContainer>
      <EventNumberBox eventNumber={tpe.round?.event?.number} withdrawalStatus={withdrawalStatus} />
      <CompetitorNameInfoContainer
        style={[styles.texts, withdrawalStatus && styles.withdrawn]}
        testID="entry-event-texts"
      >
        <CardMainText
          numberOfLines={1}
          ellipsizeMode="tail"
          style={withdrawalStatus && themeStyles.strikeThroughText}
        >
          {tpe.name}
        </CardMainText>
        {paraLabel ? <OtherDetail>{paraLabel}</OtherDetail> : null}
      </CompetitorNameInfoContainer>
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

const styles = StyleSheet.create({
  texts: { flex: 1 },
  withdrawn: { opacity: 0.6 },
  status: { marginHorizontal: 6, alignItems: 'flex-end' },
  time: { fontVariant: ['tabular-nums'] },
});
