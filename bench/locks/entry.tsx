/*
 * Root of the lock benchmark page: it takes the mode and row count from the address, makes the
 * lock times, and draws them through BaselineList or as one ProviderRow each.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { BaselineList } from './BaselineList';
import { spreadLockTimes } from './lockTimes';
import { ProviderRow } from './ProviderRow';

export type BenchMode = 'providers' | 'baseline';

/** `?mode=providers|baseline&rows=N`; providers and 200 rows unless told otherwise. */
function readQuery(): { mode: BenchMode; rows: number } {
  const query = new URLSearchParams(window.location.search);
  // A missing value becomes 0 and plain text NaN; both fall back to 200 below, as do 2.5 and -3.
  const rows = Number(query.get('rows'));
  return {
    mode: query.get('mode') === 'baseline' ? 'baseline' : 'providers',
    rows: Number.isInteger(rows) && rows > 0 ? rows : 200,
  };
}

export function LockBench() {
  // The initialiser runs at mount, not on later renders, so the lock times stay fixed to one
  // starting moment while the clock runs towards them.
  const [{ mode, rows, lockTimes }] = useState(() => {
    const query = readQuery();
    return { ...query, lockTimes: spreadLockTimes(query.rows, Date.now()) };
  });
  return (
    <ScrollView style={styles.page}>
      <Text style={styles.title} testID="lock-bench">
        {mode} × {rows}
      </Text>
      {mode === 'baseline' ? (
        <BaselineList lockTimes={lockTimes} />
      ) : (
        lockTimes.map((locktime, index) => (
          <ProviderRow key={index} label={`Row ${index + 1}`} locktime={locktime} />
        ))
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F2F2' },
  title: { fontSize: 16, fontWeight: 'bold', padding: 12 },
});
