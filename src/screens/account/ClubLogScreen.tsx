/*
 * Shows a club's logged events as one scrolling list inside a rounded card. useClubLog supplies
 * both the rows and a status: rows fill the list, while the status is read only by the empty
 * state, which FlatList renders when there are no rows. The title is the list's header, so it
 * scrolls with the rows and also stands above the empty state.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';
import type { ListRenderItem } from 'react-native';

import { MAIN_DARK, MAIN_LIGHT, SURFACE } from '../../ui/theme';
import { ScreenBusy } from '../../ui/screenStates';

import type { ClubLogRecord } from './clubLog';
import { ClubLogRow, ClubLogSeparator } from './ClubLogRow';
import { useClubLog } from './useClubLog';
import type { ClubLogStatus } from './useClubLog';

/**
 * Kept outside the component so that the list gets the same function on each render.
 */
const renderRow: ListRenderItem<ClubLogRecord> = ({ item }) => <ClubLogRow record={item} />;

// The records carry no id of their own.
const rowKey = (record: ClubLogRecord, index: number) => `${record.created_at}#${index}`;

function ClubLogHeader() {
  return (
    <View style={styles.header}>
      <Text style={styles.headerText}>Logged Events</Text>
    </View>
  );
}

/**
 * Chooses what stands below the title while there are no rows.
 */
function ClubLogEmpty({ status }: { status: ClubLogStatus }) {
  if (status === 'loading') {
    return <ScreenBusy testID="club_log.busy" />;
  }
  if (status === 'empty') {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>
          No one in your club has made any scratches or changes in any relays yet.
        </Text>
        <Text style={styles.emptyText}>
          Once you, or another coach from your club, does this those actions will be displayed here
          together with the user name and corresponding timestamps.
        </Text>
      </View>
    );
  }
  // Any other status shows nothing here, so the list does not claim that nobody made a change when
  // that is not known.
  return null;
}

export function ClubLogScreen() {
  const { rows, status } = useClubLog();
  return (
    <View style={styles.page}>
      <View style={styles.card}>
        {/* Its rows hold no control: the list itself takes the focus, so keys can scroll it. */}
        <FlatList
          tabIndex={0}
          aria-label="Club Log"
          data={rows}
          renderItem={renderRow}
          keyExtractor={rowKey}
          ItemSeparatorComponent={ClubLogSeparator}
          ListHeaderComponent={ClubLogHeader}
          ListEmptyComponent={<ClubLogEmpty status={status} />}
        />
      </View>
    </View>
  );
}

/**
 * The card clips its content, which keeps scrolled rows inside the rounded top corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MAIN_LIGHT },
  card: {
    flex: 1,
    margin: 10,
    backgroundColor: SURFACE,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
  },
  header: {
    height: 50,
    backgroundColor: MAIN_DARK,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { color: MAIN_LIGHT, fontWeight: 'bold', fontSize: 16 },
  empty: { padding: 20, gap: 12 },
  emptyText: { color: MAIN_DARK, textAlign: 'center' },
});
