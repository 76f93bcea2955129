/*
 * Renders a session as a pressable row: the touchable surrounds the lock wrapper, which gets the
 * lock time and holds the session header and a chevron, with a divider below. A press reports the
 * session's id through onOpen.
 */
import { memo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { LocktimeListItemWrapper } from '../../ui/lock/LocktimeListItemWrapper';
import { SessionHeader } from '../../ui/lock/SessionHeader';
import { LIGHT_GREY, MAIN_DARK } from '../../ui/theme';
import { Ionicons } from '../../ui/icons';

import type { SessionRow } from './useSessions';

interface Props {
  session: SessionRow;
  /**
   * Handed in separately; the session's own entry_lock_timestamp is not read in this component.
   */
  locktime: string | null | undefined;
  /**
   * Takes the id so that one function can serve all rows; it must keep its identity between the
   * parent's renders, or memo no longer spares the row a redraw.
   */
  onOpen: (sessionId: number) => void;
}

/** A session of the "By Event" tab: its lock state, opening its events whether open or not. */
export const SessionListItem = memo(function SessionListItem({ session, locktime, onOpen }: Props) {
  return (
    <View>
      <TouchableOpacity
        accessibilityRole="button"
        onPress={() => onOpen(session.id)}
        testID={`scratch.session_row.${session.number}`}
      >
        <LocktimeListItemWrapper locktime={locktime}>
          <View style={styles.row}>
            <View style={styles.header}>
              <SessionHeader session={session} useDark={false} />
            </View>
            <Ionicons name="chevron-forward" size={22} color={MAIN_DARK} />
          </View>
        </LocktimeListItemWrapper>
      </TouchableOpacity>
      <View style={styles.divider} />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 6 },
  header: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: LIGHT_GREY },
});
