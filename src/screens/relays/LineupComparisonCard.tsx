/*
 * Lays a proposed line-up out for comparison with the current one: a row for each leg, then the
 * two team times and the difference between them. It computes nothing itself; whether a leg
 * changes, whom it replaces and all the times arrive ready made in the comparison.
 */
import { StyleSheet, Text, View } from 'react-native';

import { LIGHT_GREY, MAIN_DARK, YELLOW } from '../../ui/theme';

import type { ComparedLeg, LineupComparison } from './lineupSuggestion';
import { TeamTimeRow } from './TeamTimeRow';

/**
 * One leg of the proposal. The stroke is added only when there is one, so order 2 with stroke Back
 * reads "Leg 2 · Back" and without a stroke just "Leg 2". A changed leg with no previous swimmer
 * says that it replaces nobody.
 */
function ComparedLegRow({ leg }: { leg: ComparedLeg }) {
  // The narrow mark is drawn for unchanged legs too, only without colour, so that the texts of all
  // rows start at the same edge.
  return (
    <View style={styles.leg} testID={`lineup_leg.${leg.order}`}>
      <View style={[styles.mark, leg.changes && styles.changes]} />
      <View style={styles.texts}>
        <Text
          style={styles.caption}
        >{`Leg ${leg.order}${leg.stroke ? ` · ${leg.stroke}` : ''}`}</Text>
        <Text style={styles.name} numberOfLines={1} testID={`lineup_leg.${leg.order}.swimmer`}>
          {leg.swimmer.full_name}
        </Text>
        <Text style={styles.caption}>
          {leg.changes ? `Changes: replaces ${leg.replaces || 'nobody'}` : 'Stays'}
        </Text>
      </View>
      <Text style={styles.time}>{leg.time}</Text>
    </View>
  );
}

/** Each leg as proposed, and the proposed team time beside the current one. */
export function LineupComparisonCard({ comparison }: { comparison: LineupComparison }) {
  // Legs are keyed by their order, which must therefore be unique within a comparison. An empty
  // difference leaves its line out altogether.
  return (
    <View>
      {comparison.legs.map((leg) => (
        <ComparedLegRow key={leg.order} leg={leg} />
      ))}
      <TeamTimeRow
        label="Current time:"
        icon="clock-outline"
        time={comparison.current}
        testID="lineup.current_time"
      />
      <TeamTimeRow
        label="Proposed time:"
        icon="clock-fast"
        time={comparison.proposed}
        testID="lineup.proposed_time"
      />
      {comparison.difference ? (
        <Text style={styles.difference}>{`Difference: ${comparison.difference}`}</Text>
      ) : null}
    </View>
  );
}

/**
 * The mark has no height of its own; stretching it makes the yellow bar as tall as its row
 * although the row centres its children.
 */
const styles = StyleSheet.create({
  leg: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    paddingRight: 12,
    borderBottomWidth: 1,
    borderBottomColor: LIGHT_GREY,
  },
  mark: { width: 6, alignSelf: 'stretch', marginRight: 8 },
  changes: { backgroundColor: YELLOW },
  texts: { flex: 1 },
  caption: { color: MAIN_DARK, fontSize: 12 },
  name: { color: MAIN_DARK, fontSize: 15, fontWeight: '600' },
  time: { color: MAIN_DARK, fontSize: 14, fontWeight: '600', fontVariant: ['tabular-nums'] },
  difference: {
    color: MAIN_DARK,
    fontSize: 14,
    fontWeight: '600',
    textAlign: 'right',
    paddingHorizontal: 12,
    paddingBottom: 10,
  },
});
