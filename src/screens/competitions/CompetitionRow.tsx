/*
 * Turns a competition record into the texts of a list item and makes the whole row pressable,
 * passing the full record to `onOpen`. Null fields become empty texts, which the item expects.
 */
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { getCompetitionDate } from '../../ui/format/dateFormat';

import { CompetitionListItem } from './CompetitionListItem';
import type { Competition } from './useCompetitionList';

export interface CompetitionRowProps {
  competition: Competition;
  /**
   * Keep this function the same between renders: `memo` compares props by identity, so a new one
   * draws the row again.
   */
  onOpen: (competition: Competition) => void;
}

/** A competition of the start screen; a tap opens it. Named by what it shows, texts in order. */
export const CompetitionRow = memo(function CompetitionRow({
  competition,
  onOpen,
}: CompetitionRowProps) {
  return (
    <Pressable accessibilityRole="button" style={styles.row} onPress={() => onOpen(competition)}>
      <CompetitionListItem
        name={competition.name}
        startDate={getCompetitionDate(competition.startDate, competition.endDate)}
        organizer={competition.organizer ?? ''}
        city={competition.city ?? ''}
        image={competition.small_image ?? ''}
        showArrow
      />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { paddingHorizontal: 10 },
});
