import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useOfflineStatus } from '../../api/useOfflineStatus';
import { formatLocal } from '../format/dateFormat';
import { MAIN_DARK, YELLOW } from '../theme';

/** "Offline — as of 10:42": the time of the oldest kept answer on screen. */
export function offlineText(asOf: number | undefined): string {
  return asOf === undefined ? 'Offline' : `Offline — as of ${formatLocal(new Date(asOf), 'HH:mm')}`;
}

/** The line under the header while the screens show what the device kept. */
export function OfflineLine() {
  const { offline, asOf } = useOfflineStatus();
  if (!offline) return null;
  return (
    <View style={styles.line} role="status" aria-live="polite" testID="offline-line">
      <Text style={styles.text}>{offlineText(asOf)}</Text>
    </View>
  );
}

/** A screen with the offline line above it; the navigators' layout of every screen. */
export function WithOfflineLine({ children }: { children: ReactNode }) {
  return (
    <View style={styles.screen}>
      <OfflineLine />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  line: { backgroundColor: YELLOW, paddingVertical: 4, paddingHorizontal: 12 },
  text: { color: MAIN_DARK, fontSize: 13, textAlign: 'center' },
});
