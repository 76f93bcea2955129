/*
 * Exercises the two client factories and the cache policies, mostly against fake backends, one per
 * region, whose hosts are put into the shared settings before the first test. Clients made through
 * build are remembered in running; after each test they are stopped and the backends' records
 * emptied, so a test reads only its own traffic. The header and region tests look at what a
 * backend recorded, while the last group writes straight to a cache without any network.
 */
import type { IncomingHttpHeaders } from 'node:http';

import { gql } from '@apollo/client';
import type * as Apollo from '@apollo/client';
import { WebSocket } from 'ws';

import { settings } from '../app/config';
import type { Region } from '../app/config';

import type * as CachePolicies from './cachePolicies';
import { makeApiClient, makeSearchClient, stopClient } from './clients';
import { eventually, nodeFetch, startFakeBackend } from './testing/legacyServer';
import type { FakeBackend } from './testing/legacyServer';

const TOKEN = 'id-token-1';
/**
 * Handed to both factories. With delays of 5 to 20 ms, a retry costs a test hardly any time.
 */
const transport = {
  webSocketImpl: WebSocket,
  retryDelay: { initialMs: 5, maxMs: 20 },
  fetch: nodeFetch,
};

const PING = gql`
  query Ping_AC {
    ping
  }
`;

const ENTRIES = gql`
  subscription CompetitorEntries_AC {
    competitor {
      id
      entries {
        id
        withdrawn
      }
    }
  }
`;

/**
 * Empty until beforeAll has run, despite the cast, so read it inside tests and hooks and not while
 * the tests are being declared.
 */
const backends = {} as Record<Region, FakeBackend>;
const running: Apollo.ApolloClient[] = [];

beforeAll(async () => {
  for (const region of ['EU', 'AU', 'TEST'] as const) {
    backends[region] = await startFakeBackend();
    settings.dataHosts[region] = backends[region].host;
  }
});

afterEach(() => {
  // splice(0) empties the list while handing over its clients, so a later test does not stop them
  // again.
  running.splice(0).forEach(stopClient);
  for (const backend of Object.values(backends)) {
    // Emptied in place, which keeps the array object the same for whoever holds it.
    backend.requests.length = 0;
    backend.connections.length = 0;
  }
});

afterAll(async () => {
  await Promise.all(Object.values(backends).map((backend) => backend.stop()));
});

/**
 * Turns the factories' undefined into a failure, so callers get a client for certain. The region
 * is a plain string to let unknown names through.
 */
function build(make: typeof makeApiClient, region: string | undefined): Apollo.ApolloClient {
  const client = make(TOKEN, region, transport);
  if (!client) {
    throw new Error('no client built');
  }
  running.push(client);
  return client;
}

function backendHeaders(headers: IncomingHttpHeaders): Record<string, unknown> {
  // Leaves out headers such as host and content-type, so the tests can compare the rest exactly;
  // an unexpected authorization or hasura header then fails them. Node lower-cases incoming header
  // names, hence the lower-case pattern.
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => /^(authorization|(x-)?hasura-)/.test(name)),
  );
}

/**
 * A request or a socket is enough to count as reached, so comparing with a single region also
 * proves that the others were left alone.
 */
function regionsReached(): Region[] {
  return (Object.keys(backends) as Region[]).filter(
    (region) => backends[region].requests.length > 0 || backends[region].connections.length > 0,
  );
}

// Region names match by exact case: "au" is as unknown as "MARS", and both end up at EU, as does a
// missing region.
describe.each([
  { region: 'EU', expected: 'EU' },
  { region: 'AU', expected: 'AU' },
  { region: 'TEST', expected: 'TEST' },
  { region: 'au', expected: 'EU' },
  { region: 'MARS', expected: 'EU' },
  { region: undefined, expected: 'EU' },
] as const)('region $region', ({ region, expected }) => {
  test('the authenticated client sends the token and role to the region backend', async () => {
    const client = build(makeApiClient, region);
    await client.query({ query: PING });
    client.subscribe({ query: ENTRIES }).subscribe(() => undefined);
    // Yields undefined until the socket has opened and sent its first message, which is what the
    // wait is for.
    const connection = await eventually(() => backends[expected].connections[0]?.messages[0]);

    expect(regionsReached()).toEqual([expected]);
    expect(backendHeaders(backends[expected].requests[0].headers)).toEqual({
      authorization: `Bearer ${TOKEN}`,
      'x-hasura-role': 'coach',
      'hasura-client-name': 'App-coach',
    });
    // On the websocket the headers travel inside the JSON payload, so their names keep the case
    // the client gave them, unlike the HTTP ones above.
    expect(connection).toEqual({
      type: 'connection_init',
      payload: {
        headers: {
          Authorization: `Bearer ${TOKEN}`,
          'X-Hasura-Role': 'coach',
          'Hasura-Client-Name': 'App-coach',
          'x-hasura-app-name': 'coach',
        },
      },
    });
  });

  test('the public client sends the region key over HTTPS only, and never the token', async () => {
    const client = build(makeSearchClient, region);
    await client.query({ query: PING });
    client.subscribe({ query: ENTRIES }).subscribe(() => undefined);
    const connection = await eventually(() => backends[expected].connections[0]?.messages[0]);

    expect(regionsReached()).toEqual([expected]);
    // An exact match: a token sent by mistake would appear as an authorization entry and fail
    // here.
    expect(backendHeaders(backends[expected].requests[0].headers)).toEqual({
      'hasura-client-name': 'App-coach-Public',
      'x-hasura-public-secret-key': settings.publicKeys[expected],
    });
    // The whole message is compared, so neither the region key nor the token may appear in the
    // payload.
    expect(connection).toEqual({
      type: 'connection_init',
      payload: {
        headers: { 'Hasura-Client-Name': 'App-coach-Public', 'x-hasura-app-name': 'coach' },
      },
    });
  });
});

test.each([
  { token: '', make: makeApiClient },
  { token: '', make: makeSearchClient },
  { token: undefined, make: makeApiClient },
  { token: null, make: makeSearchClient },
])('no client is built without a token ($make.name, $token)', ({ token, make }) => {
  // Calls the factory directly, because build would throw on the undefined expected here.
  expect(make(token, 'AU', transport)).toBeUndefined();
});

test('stopClient closes the websocket that the client opened', async () => {
  const client = build(makeApiClient, 'EU');
  client.subscribe({ query: ENTRIES }).subscribe(() => undefined);
  // Waits for the "start" message and not merely for a connection, so the subscription is under
  // way when the client is stopped.
  const connection = await eventually(() =>
    backends.EU.connections[0]?.messages.some((message) => message.type === 'start')
      ? backends.EU.connections[0]
      : undefined,
  );

  stopClient(client);
  // The last message is read only once the socket is closed, when no further one can follow.
  await eventually(() => connection.socket.readyState === WebSocket.CLOSED);
  expect(connection.messages.at(-1)).toEqual({ type: 'connection_terminate' });
});

test('a pushed competitor with fewer entries leaves exactly the new list in the cache', async () => {
  const client = build(makeApiClient, 'EU');
  const results: unknown[] = [];
  client.subscribe({ query: ENTRIES }).subscribe((result) => results.push(result));
  const connection = backends.EU.connections;
  // The client's own id for the subscription is needed below: pushed data must carry it to be
  // matched to that subscription.
  const start = await eventually(() =>
    connection[0]?.messages.find((message) => message.type === 'start'),
  );
  const push = (ids: string[]) =>
    connection[0].send({
      type: 'data',
      id: start.id,
      payload: {
        data: {
          competitor: {
            __typename: 'competitor',
            id: 'c1',
            entries: ids.map((id) => ({ __typename: 'entry', id, withdrawn: false })),
          },
        },
      },
    });

  push(['e1', 'e2', 'e3']);
  // Each push is awaited before the next, so the shorter list meets a cache that already holds the
  // longer one.
  await eventually(() => results.length === 1);
  push(['e2']);
  await eventually(() => results.length === 2);

  // Reads the cache rather than the results, since that is where old and new entries would be
  // merged: after e1, e2, e3 and then e2, only e2 may remain.
  const cached = client.cache.readFragment({
    id: 'competitor:c1',
    fragment: gql`
      fragment CachedEntries on competitor {
        entries {
          id
        }
      }
    `,
  });
  expect(cached).toEqual({
    __typename: 'competitor',
    entries: [{ __typename: 'entry', id: 'e2' }],
  });
});

describe('lists that replace instead of merging', () => {
  const item = (id: string) => ({ __typename: 'row', id });
  let warn: jest.SpyInstance;

  beforeEach(() => {
    // Apollo warns (once per type and field, hence a fresh copy per case) when it replaces a
    // list for which no rule was declared.
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => warn.mockRestore());

  // Nine cases: three root fields of the authenticated client, and three type fields for each of
  // the two clients.
  test.each([
    { client: 'authenticated', at: 'ROOT_QUERY', field: 'competitions' },
    { client: 'authenticated', at: 'ROOT_QUERY', field: 'user_invites' },
    { client: 'authenticated', at: 'ROOT_SUBSCRIPTION', field: 'user_invites' },
    ...['authenticated', 'public'].flatMap((client) => [
      { client, at: 'competitor', field: 'entry' },
      { client, at: 'competitor', field: 'entries' },
      { client, at: 'events', field: 'entries' },
    ]),
  ])('$client client: $at $field', ({ client, at, field }) => {
    jest.isolateModules(() => {
      const apollo = jest.requireActual<typeof Apollo>('@apollo/client');
      const policies = jest.requireActual<typeof CachePolicies>('./cachePolicies');
      const cache = new apollo.InMemoryCache({
        typePolicies: client === 'public' ? policies.searchTypePolicies : policies.apiTypePolicies,
      });
      const atRoot = at.startsWith('ROOT_');
      // A root field is written at the root object's own cache id, which is why a query document
      // serves for ROOT_SUBSCRIPTION too. Other fields sit in a holder object whose __typename
      // selects the type policy under test.
      const write = (ids: string[]) =>
        atRoot
          ? cache.writeQuery({
              id: at,
              query: apollo.gql`query Rows_AC { ${field} { id } }`,
              data: { [field]: ids.map(item) },
            })
          : cache.writeQuery({
              query: apollo.gql`query Rows_AC { holder { id ${field} { id } } }`,
              data: { holder: { __typename: at, id: 'h1', [field]: ids.map(item) } },
            });

      write(['r1', 'r2', 'r3']);
      write(['r3']);

      // Rows are stored by type and id, so the list holds references: r1, r2, r3 followed by r3
      // leaves one.
      expect(cache.extract()[atRoot ? at : `${at}:h1`]?.[field]).toEqual([{ __ref: 'row:r3' }]);
      // Without a declared rule Apollo would replace the list as well, but with a warning, so this
      // check is the one that shows the policy exists.
      expect(warn).not.toHaveBeenCalled();
    });
  });
});
