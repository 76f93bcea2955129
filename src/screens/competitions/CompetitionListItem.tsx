/*
 * Lays out a competition's summary with an optional arrow at its right edge. `showArrow` is taken
 * out of the props and the rest go on to the summary unchanged, so a caller that offers no
 * navigation can reuse the same look.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';

import { MAIN_DARK } from '../../ui/theme';

import { CompetitionSummary } from './CompetitionSummary';

export interface CompetitionListItemProps {
  name: string;
  startDate: string;
  organizer: string;
  city: string;
  image: string;
  showArrow: boolean;
}

export function CompetitionListItem({ showArrow, ...summary }: CompetitionListItemProps) {
  return (
    <View style={styles.row}>
      <CompetitionSummary {...summary} />
      {showArrow ? (
        <MaterialCommunityIcons name="chevron-right" size={30} color={MAIN_DARK} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 50, paddingVertical: 5 },
});
