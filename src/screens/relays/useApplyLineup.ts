import { useState } from 'react';

import { showAlert } from '../../ui/alert';
import { refuseWhenOffline } from '../../ui/connection/refuseWhenOffline';
import { checkIfLocked } from '../../ui/lock/lockTime';
import { useLockState } from '../../ui/lock/LocktimeContext';
import { useSingleFlight } from '../../ui/useSingleFlight';

import type { LineupComparison } from './lineupSuggestion';
import { refusalText } from './lineupSuggestion';
import { LOCKED_MESSAGE, LOCKED_TITLE } from './RelayMembersListItem';
import type { EditRelayTimesRecords } from './relayRoute';
import { useMemberChange } from './useMemberChange';

export type ApplyState =
  | { phase: 'idle' }
  | { phase: 'changing'; done: number; of: number }
  | { phase: 'sent' }
  | { phase: 'refused'; message: string };

export interface ApplyLineup {
  apply: () => void;
  /** What Apply has done so far; "sent" until the team time is the proposed one. */
  state: ApplyState;
  line: string | undefined;
  /** Whether the line tells of work still going on. */
  busy: boolean;
}

/**
 * Puts the proposed swimmers into the legs where the team differs, one leg after another, each
 * as a member change of the change screen; the team screen beneath then looks up their times and
 * saves the team time. Stops at the first leg that is refused.
 */
export function useApplyLineup(
  records: EditRelayTimesRecords,
  comparison: LineupComparison | undefined,
): ApplyLineup {
  const { entry, time_program_entry, relayCompetitors: slots, entry_by_pk } = records;
  const changeMember = useMemberChange();
  const { lockTimeStamp } = useLockState();
  const [state, setState] = useState<ApplyState>({ phase: 'idle' });

  const apply = useSingleFlight(async () => {
    if (!comparison || refuseWhenOffline()) return;
    // Judged against the clock at the press, as every member change is.
    if (!lockTimeStamp || checkIfLocked(lockTimeStamp)) {
      showAlert(LOCKED_TITLE, LOCKED_MESSAGE);
      return;
    }
    const differing = comparison.legs.filter(
      (leg) => slots.find((slot) => slot.id === leg.slotId)?.competitor?.id !== leg.swimmer.id,
    );
    const team = {
      team: entry.competitor?.full_name ?? '',
      number: time_program_entry.round?.event?.number,
      programme: time_program_entry.name,
    };
    const changed: number[] = [];
    for (const leg of differing) {
      setState({ phase: 'changing', done: changed.length, of: differing.length });
      const outcome = await changeMember({
        slotId: leg.slotId,
        order: leg.order,
        swimmer: leg.swimmer,
        team,
      });
      if (!outcome.ok) {
        const notChanged = differing.slice(changed.length).map((l) => l.order);
        setState({ phase: 'refused', message: refusalText(changed, notChanged, outcome.reason) });
        return;
      }
      changed.push(leg.order);
    }
    setState({ phase: 'sent' });
  });

  const applied = entry_by_pk.entry_time_text === comparison?.proposed;
  let line: string | undefined;
  if (state.phase === 'changing') {
    line = `Changing the line-up: ${state.done} of ${state.of} legs changed`;
  } else if (state.phase === 'sent') {
    line = applied
      ? `The line-up is applied: the team time is ${comparison?.proposed ?? ''}.`
      : `Looking up the new swimmers' times and saving the team time ${comparison?.proposed ?? ''}…`;
  } else if (state.phase === 'refused') {
    line = state.message;
  }
  const busy = state.phase === 'changing' || (state.phase === 'sent' && !applied);
  return { apply, state, line, busy };
}
