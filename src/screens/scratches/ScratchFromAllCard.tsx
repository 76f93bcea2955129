import { useMemo } from 'react';

import { SwipeRow } from '../../ui/swipe/SwipeRow';
import type { SwipeRowAction } from '../../ui/swipe/SwipeRow';

import { CompetitorEntryCard } from './CompetitorEntryCard';
import type { CompetitorRecord } from './entryGroups';
import { useScratchFromAll } from './useScratchFromAll';

interface Props {
  competitor: CompetitorRecord;
  competitionId: string;
}

/** The swimmer card of the entries screen, whose action scratches from (or undoes) all. */
export function ScratchFromAllCard({ competitor, competitionId }: Props) {
  const { action, press } = useScratchFromAll(competitor, competitionId);
  const actions = useMemo<SwipeRowAction[]>(() => [{ ...action, onPress: press }], [action, press]);
  return (
    <SwipeRow actions={actions} testID="scratch.competitor_card">
      <CompetitorEntryCard competitor={competitor} />
    </SwipeRow>
  );
}
