import type { ReactNode } from 'react';

import { WithRouteRecords } from '../../navigation/RouteRecords';
import type { RelayStackParamList } from '../../navigation/types';
import { LocktimeListItemWrapper } from '../../ui/lock/LocktimeListItemWrapper';

import { useEditRelayTimesRecords } from './relayRoute';
import type { EditRelayTimesRecords } from './relayRoute';
import { useSessionRelayLock } from './useSessionRelayLock';

interface Props {
  params: RelayStackParamList['EditRelayTimes'];
  children: (records: EditRelayTimesRecords) => ReactNode;
}

/**
 * A screen of one team's legs: its records read by the ids of its address, and everything on it
 * under the session's relay lock.
 */
export function TeamLegsRoute({ params, children }: Props) {
  return (
    <WithRouteRecords found={useEditRelayTimesRecords(params)} firstScreen="RelayTeams">
      {(records) => <UnderRelayLock records={records}>{children(records)}</UnderRelayLock>}
    </WithRouteRecords>
  );
}

function UnderRelayLock({
  records,
  children,
}: {
  records: EditRelayTimesRecords;
  children: ReactNode;
}) {
  const lockTime = useSessionRelayLock(records.compId, records.session);
  return <LocktimeListItemWrapper locktime={lockTime}>{children}</LocktimeListItemWrapper>;
}
