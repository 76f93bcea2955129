/*
 * Lets a component follow a client's websocket state through React's external-store hook; an idle
 * state is shown while there is no client or no connection for it.
 */
import type { ApolloClient } from '@apollo/client';
import { useCallback, useSyncExternalStore } from 'react';

import { useClients } from '../app/ClientContext';

import { connectionOf } from './clients';
import type { ConnectionState } from './connectionState';

/**
 * Kept as one shared object because useSyncExternalStore compares snapshots by identity: a fresh
 * literal from each getState call would look like a change every time.
 */
const NO_CONNECTION: ConnectionState = { status: 'idle', catchUps: 0 };

function noop(): void {
  return undefined;
}

/** The websocket state of `client`, by default of the app's client for the coach's data. */
export function useConnectionState(client?: ApolloClient): ConnectionState {
  const { globalClient } = useClients();
  const chosen = client ?? globalClient;
  const source = chosen ? connectionOf(chosen) : undefined;
  const subscribe = useCallback(
    (listener: () => void) => source?.subscribeConnectionState(listener) ?? noop,
    [source],
  );
  const getState = useCallback(() => source?.getConnectionState() ?? NO_CONNECTION, [source]);
  return useSyncExternalStore(subscribe, getState);
}
