/*
 * Renders one titled card of invitations, with a spinner above the rows while they are loading.
 * Each entry that has its competition becomes a PendingCompetitionListItem, whose date text,
 * pending flag and club list are worked out here from the entry.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { getCompetitionDate } from '../../ui/format/dateFormat';
import { MAIN_DARK, MAIN_LIGHT, SURFACE } from '../../ui/theme';

import { Divider } from './Divider';
import type { MergedInvite } from './invitations';
import { PendingCompetitionListItem } from './PendingCompetitionListItem';

export interface InvitationSectionProps {
  title: string;
  subtitle: string;
  /**
   * Drawn in the order given. The ids serve as React keys, so they must be unique within the
   * section.
   */
  entries: readonly MergedInvite[];
  region: string | undefined;
  /** The rows are still on their way. */
  busy: boolean;
}

/** One card of the invitation screen: its dark header and its rows. */
export function InvitationSection({
  title,
  subtitle,
  entries,
  region,
  busy,
}: InvitationSectionProps) {
  // An entry without a competition is skipped, while the header stays even if no row is left. Only
  // approved_by_admin 0 marks a row as pending. A club_oid of 101 is passed on as [101], and null
  // as an empty list.
  return (
    <View style={styles.card} accessibilityLabel={title} role="region">
      <View style={styles.header}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      {busy ? (
        <ActivityIndicator
          aria-label="Loading"
          color={MAIN_DARK}
          style={styles.busy}
          testID="invitations.section_busy"
        />
      ) : null}
      {entries.map((entry) =>
        entry.competition ? (
          <View key={entry.id}>
            <Divider />
            <PendingCompetitionListItem
              competition={entry.competition}
              startDate={getCompetitionDate(entry.competition.startDate, entry.competition.endDate)}
              pendingAdmin={entry.approved_by_admin === 0}
              invite={entry}
              region={region}
              user_clubs={entry.club_oid === null ? [] : [entry.club_oid]}
            />
          </View>
        ) : null,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 10,
    marginTop: 10,
    borderRadius: 10,
    backgroundColor: SURFACE,
    overflow: 'hidden',
  },
  header: {
    backgroundColor: MAIN_DARK,
    paddingVertical: 8,
    alignItems: 'center',
  },
  title: { color: MAIN_LIGHT, fontSize: 16, fontWeight: '600' },
  subtitle: { color: MAIN_LIGHT, fontSize: 13 },
  busy: { marginVertical: 10 },
});
