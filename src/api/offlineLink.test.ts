/*
 * Drives real Apollo clients through offlineLink and an HttpLink whose fetch plays a scripted
 * reply. Within one setup the clients share an OfflineCopy, an OfflineStatus and the reply state,
 * while every read builds a client with an empty cache. An answer that arrives while the service
 * is unreachable can therefore come only from the device copy. Tests fill that copy with a
 * successful read first, then switch the reply.
 */
import { ApolloClient, ApolloLink, HttpLink, InMemoryCache, gql } from '@apollo/client';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { OfflineCopy } from './offlineCopy';
import { offlineLink } from './offlineLink';
import { OfflineStatus } from './offlineStatus';

// The offline link between the screens and the service: which answers it keeps, and what a
// query and a change get when the service cannot be reached.

const SESSIONS = gql`
  query ListSessionsQuery_AC($compId: uuid!) {
    competitions_by_pk(id: $compId) {
      id
      name
    }
  }
`;
/**
 * A mutation gets no copy key, so the link hands its connection error straight on.
 */
const SCRATCH = gql`
  mutation UpdateWithdrawal_AC($id: Int) {
    update_entry(where: { id: { _eq: $id } }) {
      affected_rows
    }
  }
`;

const SAVED_AT = Date.UTC(2026, 11, 24, 10, 42);
/**
 * The cache adds __typename to nested selections, so the scripted answer has to carry it as well.
 */
const ANSWER = { competitions_by_pk: { __typename: 'competitions', id: 'c1', name: 'Nordic Cup' } };

type Reply = 'answer' | 'unreachable' | 'graphqlError' | 'badGateway';

function setup(owner = 'anna:EU') {
  const copy = new OfflineCopy(AsyncStorage, () => undefined);
  const status = new OfflineStatus();
  // An object, so that a test can change the reply between requests; fetch looks it up at each
  // call.
  const state: { reply: Reply; sent: number } = { reply: 'answer', sent: 0 };
  const fetch = async (): Promise<Response> => {
    // Counted before the reply is chosen, so failed attempts count too.
    state.sent += 1;
    switch (state.reply) {
      case 'unreachable':
        throw new TypeError('Failed to fetch');
      case 'badGateway':
        return new Response('Bad Gateway', { status: 502 });
      case 'graphqlError':
        return Response.json({ errors: [{ message: 'not allowed' }] });
      case 'answer':
        return Response.json({ data: ANSWER });
    }
  };
  // offlineLink must come before HttpLink, which ends the chain and forwards to nothing.
  const client = (forOwner: string) =>
    new ApolloClient({
      link: ApolloLink.from([
        offlineLink({ copy, status, owner: forOwner, now: () => SAVED_AT }),
        new HttpLink({ uri: 'http://127.0.0.1:9/v1/graphql', fetch }),
      ]),
      cache: new InMemoryCache(),
    });
  const read = (forOwner = owner) =>
    client(forOwner).query({
      query: SESSIONS,
      variables: { compId: 'c1' },
      fetchPolicy: 'network-only',
    });
  return { copy, status, state, read, client };
}

// The store outlives a single test; a leftover answer would break the cases that expect nothing
// kept.
beforeEach(() => AsyncStorage.clear());

test('unreachable, a query gets its kept answer and the offline state its time; an answer ends it', async () => {
  const s = setup();
  await expect(s.read()).resolves.toMatchObject({ data: ANSWER });
  expect(s.status.getSnapshot()).toEqual({ offline: false, asOf: undefined });

  s.state.reply = 'unreachable';
  await expect(s.read()).resolves.toMatchObject({ data: ANSWER });
  expect(s.status.getSnapshot()).toEqual({ offline: true, asOf: SAVED_AT });

  s.state.reply = 'answer';
  await s.read();
  expect(s.status.getSnapshot()).toEqual({ offline: false, asOf: undefined });
});

// A rejected fetch and a 502 both count as connection failures. The lookup then finds no record,
// and the original error is passed on.
test.each<[string, Reply]>([
  ['the connection', 'unreachable'],
  ['a gateway in front of the service', 'badGateway'],
])(
  'unreachable through %s with nothing kept, the query fails and the app is offline',
  async (_case, reply) => {
    const s = setup();
    s.state.reply = reply;
    await expect(s.read()).rejects.toBeDefined();
    expect(s.status.getSnapshot().offline).toBe(true);
  },
);

test("another coach on the device reads nothing of the first one's copy", async () => {
  const s = setup();
  await s.read('anna:EU');
  s.state.reply = 'unreachable';
  await expect(s.read('ben:EU')).rejects.toBeDefined();
});

test("the service's own refusal is its answer: not replaced by the copy, and not offline", async () => {
  const s = setup();
  await s.read();
  s.state.reply = 'graphqlError';
  // The catch puts a rejection into the same shape as a result with an error, so one check reads
  // both.
  const { error } = await s.read().catch((failure: unknown) => ({ error: failure }));
  expect(String(error)).toContain('not allowed');
  expect(s.status.getSnapshot().offline).toBe(false);
});

test('a change that cannot reach the service fails as it is, and nothing is sent again later', async () => {
  const s = setup();
  s.state.reply = 'unreachable';
  await expect(
    s.client('anna:EU').mutate({ mutation: SCRATCH, variables: { id: 1 } }),
  ).rejects.toThrow('Failed to fetch');
  expect(s.status.getSnapshot().offline).toBe(true);
  s.state.reply = 'answer';
  await s.read();
  // One mutation plus one query make 2; a repeated mutation would make it 3.
  expect(s.state.sent).toBe(2);
});
