import type { ApolloClient } from '@apollo/client';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ConnectionStatus as Status } from '../../api/connectionState';
import { useConnectionState } from '../../api/useConnectionState';
import { GREEN, GREY, MAIN_DARK, RED, TEXT_ON_DARK, YELLOW } from '../theme';

import { connectionLabel, connectionText } from './connectionText';

/** How long "Up to date" stays after a reconnect caught up. */
export const UP_TO_DATE_MS = 3000;

const DOT: Record<Status, string> = {
  idle: GREY,
  connecting: GREY,
  live: GREEN,
  reconnecting: YELLOW,
  offline: RED,
};

interface Props {
  /** The client whose websocket to show; the app's client for the coach's data by default. */
  client?: ApolloClient;
  /** False on a light background. */
  onDark?: boolean;
  /** Only the dot while all is well (narrow headers); the words for every other state. */
  compact?: boolean;
}

/** Whether the screen's live data arrives: a dot and a word, for the header area. */
export function ConnectionStatus({ client, onDark = true, compact = false }: Props) {
  const { status, catchUps } = useConnectionState(client);
  const [seenCatchUps, setSeenCatchUps] = useState(catchUps);
  const [justCaughtUp, setJustCaughtUp] = useState(false);
  if (catchUps !== seenCatchUps) {
    setSeenCatchUps(catchUps);
    // A replaced client counts from zero again: only a rise is a new catching up.
    setJustCaughtUp(catchUps > seenCatchUps);
  }
  useEffect(() => {
    if (!justCaughtUp) return undefined;
    const timer = setTimeout(() => setJustCaughtUp(false), UP_TO_DATE_MS);
    return () => clearTimeout(timer);
  }, [justCaughtUp, catchUps]);

  const caughtUp = justCaughtUp && status === 'live';
  const text = connectionText(status, caughtUp);
  if (text === null) return null;
  return (
    <View
      style={styles.row}
      role="status"
      aria-label={connectionLabel(status, caughtUp) ?? text}
      aria-live="polite"
      accessible
      testID="connection-status"
    >
      <View style={[styles.dot, { backgroundColor: DOT[status] }]} />
      {compact && status === 'live' && !caughtUp ? null : (
        <Text style={[styles.text, onDark ? styles.onDark : styles.onLight]}>{text}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6 },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 4 },
  text: { fontSize: 11 },
  onDark: { color: TEXT_ON_DARK },
  onLight: { color: MAIN_DARK },
});
