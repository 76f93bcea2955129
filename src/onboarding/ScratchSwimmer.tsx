/*
 * Renders the demonstration card for scratching a swimmer: a swipeable swimmer row above one row
 * per sample entry. One withdrawals table in state drives both parts, so a scratch made in either
 * place shows in the other. Presses go through the pure functions of scratchDemo, which return a
 * new table; the next render reads each entry's state and the swimmer row's action from it.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  CompetitorContainer,
  CompetitorInfoText,
  CompetitorName,
  CompetitorNameInfoContainer,
  Cover,
} from '../ui/blocks';
import { CompetitorIconBox, SwimmerCountBox } from '../ui/cards';
import { getYear } from '../ui/format/dateFormat';
import { joinDetails } from '../ui/format/detailLine';
import { GREY, MAIN_LIGHT, RED } from '../ui/theme';
import { Ionicons } from '../ui/icons';

import { DemoSwipeRow } from './DemoSwipeRow';
import { HeaderContainerSample } from './HeaderContainerSample';
import { SAMPLE_ENTRIES, SAMPLE_SWIMMER } from './sampleData';
import type { SampleEntryKey } from './sampleData';
import { ScratchEntryRow } from './ScratchEntryRow';
import {
  applyScratchFromAll,
  initialWithdrawals,
  scratchFromAllAction,
  toggleWithdrawn,
} from './scratchDemo';

/**
 * The hint does not read the table, so it stays the same when the row's action changes to the
 * undo.
 */
const SCRATCH_FROM_ALL_HINT = { title: 'SCRATCH FROM ALL', color: RED };
/**
 * Built once at load from fixed data: the club and the year of 2003-04-17 give "Sample Club |
 * 2003".
 */
const SWIMMER_INFO = joinDetails([SAMPLE_SWIMMER.club, getYear(SAMPLE_SWIMMER.birthday)]);

/** A swimmer with two entries to scratch, one by one or from all at once. */
export function ScratchSwimmer() {
  // Passed uncalled, so React runs it only for the initial state; a remount starts again with
  // nothing withdrawn.
  const [withdrawals, setWithdrawals] = useState(initialWithdrawals);
  // Both callbacks give the setter a function of the latest table, which is why their dependency
  // lists can be empty; a captured table would go stale after the first press.
  const scratchFromAll = useCallback(() => setWithdrawals(applyScratchFromAll), []);
  const toggleEntry = useCallback(
    (key: SampleEntryKey) => setWithdrawals((table) => toggleWithdrawn(table, key)),
    [],
  );

  return (
    <View style={styles.ground}>
      <Cover>
        <DemoSwipeRow
          action={scratchFromAllAction(withdrawals)}
          onAction={scratchFromAll}
          hint={SCRATCH_FROM_ALL_HINT}
          testID="walkthrough.swimmer_row"
        >
          <CompetitorContainer>
            <CompetitorIconBox gender={SAMPLE_SWIMMER.gender} />
            <CompetitorNameInfoContainer style={styles.texts}>
              <CompetitorName>{SAMPLE_SWIMMER.full_name}</CompetitorName>
              <CompetitorInfoText>{SWIMMER_INFO}</CompetitorInfoText>
            </CompetitorNameInfoContainer>
            <SwimmerCountBox count={SAMPLE_SWIMMER.entryCount} />
            <Ionicons name="ellipsis-vertical" size={18} color={GREY} />
          </CompetitorContainer>
        </DemoSwipeRow>
      </Cover>
      <Cover>
        <HeaderContainerSample />
        {SAMPLE_ENTRIES.map((sample) => (
          <ScratchEntryRow
            key={sample.number}
            sample={sample}
            withdrawal={withdrawals[sample.number]}
            onToggle={toggleEntry}
          />
        ))}
      </Cover>
    </View>
  );
}

const styles = StyleSheet.create({
  ground: { backgroundColor: MAIN_LIGHT, borderRadius: 10, marginHorizontal: 10, paddingBottom: 5 },
  texts: { flex: 1 },
});
