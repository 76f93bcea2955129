import { useApolloClient } from '@apollo/client/react';
import { useCallback } from 'react';

import type { RelayCandidate } from '../../api/relayTypes';
import { LOG } from '../../app/logger';
import { useLogContext } from '../../context/LogContext';

import { swimmerAddedLog, swimmerFailedLog } from './relayLogTexts';
import type { TeamLogFacts } from './relayLogTexts';
import { changeRelaySwimmer } from './relayMutations';
import type { Outcome } from './relayMutations';

export interface MemberChange {
  /** The slot's relay competitor id. */
  slotId: number;
  order: number;
  swimmer: Pick<RelayCandidate, 'oid' | 'full_name' | 'club'>;
  /** The team's part of the log record; its club is replaced by the swimmer's. */
  team: Omit<TeamLogFacts, 'club'>;
}

export type ChangeMember = (change: MemberChange) => Promise<Outcome<undefined>>;

/**
 * Puts a swimmer into a slot and writes its "relay team" record: every member change is sent
 * from here.
 */
export function useMemberChange(): ChangeMember {
  const client = useApolloClient();
  const { writeLog } = useLogContext();
  return useCallback<ChangeMember>(
    async ({ slotId, order, swimmer, team }) => {
      const facts = {
        ...team,
        swimmer: swimmer.full_name,
        order,
        club: { oid: swimmer.club?.oid, name: swimmer.club?.name },
      };
      const outcome = await changeRelaySwimmer(client, slotId, swimmer.oid);
      if (outcome.ok) {
        writeLog(swimmerAddedLog(facts));
      } else {
        LOG.error('UpdateRelaySwimmerError', outcome.reason);
        writeLog(swimmerFailedLog(facts));
      }
      return outcome;
    },
    [client, writeLog],
  );
}
