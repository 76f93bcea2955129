/*
 * One sample entry as a swipeable row that scratches it or takes the scratch back. The withdrawal
 * state comes from the parent and decides both the action offered and how the entry is drawn.
 */
import { useCallback } from 'react';

import { EntryEventInfo } from '../ui/cards';

import { DemoSwipeRow } from './DemoSwipeRow';
import type { SampleEntry, SampleEntryKey } from './sampleData';
import type { EntryWithdrawal } from './scratchDemo';
import { scratchAction } from './scratchDemo';

interface Props {
  sample: SampleEntry;
  withdrawal: EntryWithdrawal;
  onToggle: (key: SampleEntryKey) => void;
}

export function ScratchEntryRow({ sample, withdrawal, onToggle }: Props) {
  // Reports only the entry's number; the parent works out the new state.
  const toggle = useCallback(() => onToggle(sample.number), [onToggle, sample.number]);
  return (
    <DemoSwipeRow
      action={scratchAction(withdrawal.withdrawn)}
      onAction={toggle}
      testID={`walkthrough.entry_row.${sample.number}`}
    >
      <EntryEventInfo
        tpe={sample.tpe}
        entry={sample.entry}
        withdrawalStatus={withdrawal.withdrawn}
        isLocked={withdrawal.isLocked}
      />
    </DemoSwipeRow>
  );
}
