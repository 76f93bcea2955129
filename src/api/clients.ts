import { ApolloClient, ApolloLink, HttpLink, InMemoryCache } from '@apollo/client';
import type { TypePolicies } from '@apollo/client';
import { OperationTypeNode } from 'graphql';

import { dataEndpoints, regionOrEU, settings, websocketLiveness } from '../app/config';

import { apiTypePolicies, searchTypePolicies } from './cachePolicies';
import type { ConnectionState } from './connectionState';
import { deviceCopy } from './deviceCopy';
import { copyOwner } from './offlineCopy';
import { offlineLink } from './offlineLink';
import { offlineStatus } from './offlineStatus';
import { clockedFetch, serverClock } from './serverClock';
import { LegacyWebSocketLink } from './legacyWsLink';
import type { LegacyWebSocketLinkOptions } from './legacyWsLink';

const APP_NAME = 'coach';

/** Transport overrides for environments without the app's WebSocket and fetch (tests, tools). */
export type ClientTransportOptions = Partial<
  Pick<
    LegacyWebSocketLinkOptions,
    'webSocketImpl' | 'retryDelay' | 'liveness' | 'network' | 'onTokenExpired'
  >
> & {
  fetch?: typeof fetch;
};

interface ClientHeaders {
  https: Record<string, string>;
  websocket: Record<string, string>;
}

// Each client's websocket keeps running after ApolloClient.stop(); stopClient closes it.
const socketLinks = new WeakMap<ApolloClient, LegacyWebSocketLink>();

function buildClient(
  region: string | null | undefined,
  headers: ClientHeaders,
  typePolicies: TypePolicies,
  transport: ClientTransportOptions,
  offline?: ApolloLink,
): ApolloClient {
  const endpoints = dataEndpoints(region);
  const { fetch, ...socketTransport } = transport;
  const socketLink = new LegacyWebSocketLink({
    liveness: websocketLiveness,
    ...socketTransport,
    url: endpoints.ws,
    connectionParams: { headers: headers.websocket },
  });
  // Every answer's Date header corrects the app's estimate of the service's clock.
  const httpLink = new HttpLink({
    uri: endpoints.http,
    headers: headers.https,
    fetch: clockedFetch(serverClock, fetch),
  });
  const transportLink = ApolloLink.split(
    (operation) => operation.operationType === OperationTypeNode.SUBSCRIPTION,
    socketLink,
    httpLink,
  );
  const client = new ApolloClient({
    link: offline ? ApolloLink.from([offline, transportLink]) : transportLink,
    cache: new InMemoryCache({ typePolicies }),
    // Clients are replaced at every token refresh; registering each with the dev tools would
    // keep every replaced client (and its cache) alive.
    devtools: { enabled: false },
  });
  socketLinks.set(client, socketLink);
  return client;
}

/** The client for the coach's own data; undefined while nobody is signed in. */
export function makeApiClient(
  token: string | null | undefined,
  region: string | null | undefined,
  transport: ClientTransportOptions = {},
): ApolloClient | undefined {
  if (!token) {
    return undefined;
  }
  const shared = {
    Authorization: `Bearer ${token}`,
    'X-Hasura-Role': APP_NAME,
    'Hasura-Client-Name': 'App-coach',
  };
  return buildClient(
    region,
    { https: shared, websocket: { ...shared, 'x-hasura-app-name': APP_NAME } },
    apiTypePolicies,
    transport,
    offlineLink({
      copy: deviceCopy,
      status: offlineStatus,
      owner: copyOwner(token, regionOrEU(region)),
      now: () => Date.now(),
    }),
  );
}

/**
 * The client for public competition data. It never sends the token, but exists only while a
 * coach is signed in.
 */
export function makeSearchClient(
  token: string | null | undefined,
  region: string | null | undefined,
  transport: ClientTransportOptions = {},
): ApolloClient | undefined {
  if (!token) {
    return undefined;
  }
  const clientName = { 'Hasura-Client-Name': 'App-coach-Public' };
  return buildClient(
    region,
    {
      https: {
        ...clientName,
        'x-hasura-public-secret-key': settings.publicKeys[regionOrEU(region)],
      },
      websocket: { ...clientName, 'x-hasura-app-name': APP_NAME },
    },
    searchTypePolicies,
    transport,
  );
}

/** The state of a client's websocket, in the shape that `useSyncExternalStore` takes. */
export interface ConnectionSource {
  getConnectionState(): ConnectionState;
  subscribeConnectionState(listener: () => void): () => void;
}

export function connectionOf(client: ApolloClient): ConnectionSource | undefined {
  return socketLinks.get(client);
}

/** Tries the client's websocket again now, instead of at the end of its back-off. */
export function reconnectNow(client: ApolloClient): void {
  socketLinks.get(client)?.reconnectNow();
}

/** Ends the client's queries and subscriptions and closes its websocket. */
export function stopClient(client: ApolloClient): void {
  client.stop();
  socketLinks.get(client)?.close();
}
