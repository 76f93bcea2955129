import type { ApolloClient } from '@apollo/client';
import { useEffect, useRef } from 'react';

import { LOG } from '../app/logger';

import { reconnectNow } from './clients';
import { browserNetwork } from './legacyWsLink';
import { offlineStatus } from './offlineStatus';
import { useConnectionState } from './useConnectionState';
import { useOfflineStatus } from './useOfflineStatus';

/** How often the screens' queries are tried again while the service is out of reach. */
export const PROBE_MS = 3000;

function probe(client: ApolloClient): void {
  // Queries that fail again are answered from the offline copy; the first that gets through
  // makes the app online again.
  client
    .refetchQueries({ include: 'active' })
    .catch((error: unknown) => LOG.error('offline probe', error));
}

/**
 * Brings the screens back to live data: while offline their queries are tried again every few
 * seconds, at once when the device reports its network back; when the service answers, the
 * websocket reconnects at once and every query on screen is fetched anew. A websocket that loses
 * its connection makes the screens try their queries, so the offline line shows without a reload.
 */
export function useOfflineRecovery(client: ApolloClient): void {
  const { offline } = useOfflineStatus();
  const { status } = useConnectionState(client);
  const wasOffline = useRef(offline);

  useEffect(() => {
    const network = browserNetwork();
    if (network && !network.isOnline()) offlineStatus.note({ type: 'deviceOffline' });
    return network?.subscribe((online) => {
      if (online) probe(client);
      else offlineStatus.note({ type: 'deviceOffline' });
    });
  }, [client]);

  useEffect(() => {
    if (!offline) return undefined;
    const timer = setInterval(() => probe(client), PROBE_MS);
    return () => clearInterval(timer);
  }, [client, offline]);

  useEffect(() => {
    const cameBack = wasOffline.current && !offline;
    wasOffline.current = offline;
    if (!cameBack) return;
    reconnectNow(client);
    probe(client);
  }, [client, offline]);

  useEffect(() => {
    if (status === 'reconnecting' || status === 'offline') probe(client);
  }, [client, status]);
}
