/*
 * Renders one scrollable page of unanswered invitations, split into those the coach must accept
 * and those the organizer must. The hook delivers the merged rows and the load flags,
 * `invitationSections` narrows them by the search text, and both sections share one region and one
 * busy flag. Error, loading and empty notes are decided here, apart from the sections.
 */
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { MAIN_LIGHT } from '../../ui/theme';
import { ScreenBusy } from '../../ui/screenStates';

import { InvitationSection } from './InvitationSection';
import { invitationSections } from './invitations';
import { CompetitionSearchField } from './CompetitionSearchField';
import { StateCard } from './StateCard';
import { usePendingInvitations } from './usePendingInvitations';
import { useStoredRegion } from './useStoredRegion';

export function PendingInvitations() {
  const [search, setSearch] = useState('');
  const region = useStoredRegion();
  const { merged, failed, loading, none, clubsLoading } = usePendingInvitations();
  const { invited, applied } = useMemo(() => invitationSections(merged, search), [merged, search]);
  const noRows = invited.length === 0 && applied.length === 0;
  // Rows that are already there stay in view while the clubs load; the sections turn busy only
  // when both are empty.
  const busy = clubsLoading && noRows;
  // Requires `!none`, so this card and the empty card above the sections never show together. A
  // search of only spaces trims to '' and does not count as a search.
  const foundNothing = !none && !busy && noRows && search.trim() !== '';

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.search}>
        <CompetitionSearchField value={search} onChangeText={setSearch} />
      </View>
      <StateCard state={failed ? { kind: 'error' } : undefined} />
      {loading ? <ScreenBusy style={styles.busy} /> : null}
      {!loading && none ? <StateCard state={{ kind: 'empty' }} /> : null}
      <InvitationSection
        title="Waiting for you to accept"
        subtitle="Invited as coach for:"
        entries={invited}
        region={region}
        busy={busy}
      />
      <InvitationSection
        title="Waiting for organizer to accept"
        subtitle="Applied as coach for:"
        entries={applied}
        region={region}
        busy={busy}
      />
      {foundNothing ? <StateCard state={{ kind: 'empty' }} /> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MAIN_LIGHT },
  content: { paddingBottom: 20 },
  search: { marginTop: 10 },
  busy: { marginVertical: 20 },
});
