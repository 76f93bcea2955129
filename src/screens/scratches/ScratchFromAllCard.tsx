import { useMemo } from 'react';

import { actionName } from '../../ui/accessibleNames';
import { SwipeRow } from '../../ui/swipe/SwipeRow';
import type { SwipeRowAction } from '../../ui/swipe/SwipeRow';

import { CompetitorEntryCard, competitorCardName } from './CompetitorEntryCard';
import type { CompetitorRecord } from './entryGroups';
import { useScratchFromAll } from './useScratchFromAll';

interface Props {
  competitor: CompetitorRecord;
  competitionId: string;
}

/** The swimmer card of the entries screen, whose action scratches from (or undoes) all. */
export function ScratchFromAllCard({ competitor, competitionId }: Props) {
  const { action, press } = useScratchFromAll(competitor, competitionId);
  const fullName = competitor.full_name;
  // A struck action: every entry is locked (or there is none), and a press only says so.
  const locked = action.struck;
  const actions = useMemo<SwipeRowAction[]>(
    () => [
      {
        ...action,
        label: actionName(action.title, `entries of ${fullName}`, locked),
        onPress: press,
      },
    ],
    [action, fullName, locked, press],
  );
  return (
    <SwipeRow
      actions={actions}
      accessibilityLabel={competitorCardName(competitor, locked)}
      testID="scratch.competitor_card"
    >
      <CompetitorEntryCard competitor={competitor} />
    </SwipeRow>
  );
}
