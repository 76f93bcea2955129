/*
 * Connects the app's `LegacyWebSocketLink`, through an Apollo client, to a `SubscriptionServer`
 * listening on a local port. A value emitted on `locks` passes through the schema's `lock`
 * subscription and the socket to the `values` array of `watchLock`. The number of listeners on
 * `locks` tells the tests how many subscriptions the server is running, and `inits` tells them how
 * many connections were made. Both are shared by all tests, so each test must stop its
 * subscription before the next one begins.
 */
import assert from 'node:assert/strict';
import { EventEmitter, on } from 'node:events';
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { ApolloClient, InMemoryCache } from '@apollo/client';
import {
  GraphQLObjectType,
  GraphQLSchema,
  GraphQLString,
  execute,
  parse,
  subscribe,
} from 'graphql';
import { SubscriptionServer } from 'subscriptions-transport-ws';
import { WebSocket } from 'ws';

import { LegacyWebSocketLink } from '../src/api/legacyWsLink';

import { until } from './testing';

// The app's websocket link against the legacy protocol's own reference server, with graphql-js
// executing a small schema: what the link sends and understands is what the protocol's authors
// wrote, not only what the meet service accepts.

const KEEP_ALIVE_MS = 1000;
const HEADERS = { Authorization: 'Bearer the-token', 'x-hasura-app-name': 'coach' };

/** Each publish is one push to every running `lock` subscription. */
const locks = new EventEmitter();
/**
 * Counts the iterators opened by `subscribe` below; ending a subscription closes its iterator,
 * which removes the listener.
 */
const running = () => locks.listenerCount('lock');

const schema = new GraphQLSchema({
  query: new GraphQLObjectType({
    name: 'query_root',
    fields: { lock: { type: GraphQLString, resolve: () => 'now' } },
  }),
  subscription: new GraphQLObjectType({
    name: 'subscription_root',
    fields: {
      lock: {
        type: GraphQLString,
        // `on` gives an async iterator that yields the array of arguments of each emit, so
        // `emit('lock', 'first')` arrives as `['first']`.
        subscribe: () => on(locks, 'lock'),
        // Takes the value out of that argument array; without this the default resolver would look
        // for a `lock` property on the array.
        resolve: ([value]: [string]) => value,
      },
    },
  }),
});

let http: Server;
let reference: SubscriptionServer;
/** The connection_init payload of each connection, in order. */
const inits: unknown[] = [];
/**
 * Known only once the server listens, so `appClient` must not be called before then.
 */
let url: string;

before(async () => {
  http = createServer();
  reference = new SubscriptionServer(
    {
      schema,
      execute,
      subscribe,
      keepAlive: KEEP_ALIVE_MS,
      // Runs for every connection_init, reconnections included, which is what makes the length of
      // `inits` a count of connections.
      onConnect: (payload: unknown) => {
        inits.push(payload);
        return true;
      },
    },
    { server: http, path: '/v1/graphql' },
  );
  // Port 0 lets the system choose a free port, which is read back from `address()` once listening
  // has begun.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  url = `ws://127.0.0.1:${(http.address() as AddressInfo).port}/v1/graphql`;
});

after(async () => {
  // The websocket server goes first: `http.close` calls back only after its open connections have
  // ended.
  reference.close();
  await new Promise((resolve) => http.close(resolve));
});

const LOCK_SUBSCRIPTION = parse('subscription Lock_AC { lock }');

/**
 * Server and link take their keep-alive interval from the same constant, so changing it keeps the
 * two in step.
 */
function appClient(): { link: LegacyWebSocketLink; client: ApolloClient } {
  const link = new LegacyWebSocketLink({
    url,
    connectionParams: { headers: HEADERS },
    webSocketImpl: WebSocket,
    retryDelay: { initialMs: 100, maxMs: 400 },
    liveness: { keepAliveMs: KEEP_ALIVE_MS, ackTimeoutMs: 10_000 },
  });
  return { link, client: new ApolloClient({ link, cache: new InMemoryCache() }) };
}

function watchLock(client: ApolloClient) {
  const values: string[] = [];
  const errors: unknown[] = [];
  const subscription = client.subscribe({ query: LOCK_SUBSCRIPTION }).subscribe({
    next: (result) => {
      // A failed result goes to `errors` together with failures of the stream, so a single
      // empty-array check covers both.
      if (result.error) errors.push(result.error);
      else values.push(String((result.data as { lock: string }).lock));
    },
    error: (e: unknown) => errors.push(e),
  });
  return { values, errors, stop: () => subscription.unsubscribe() };
}

/** Pushes `value` once the server runs `count` subscriptions, and waits for the app to see it. */
async function push(watch: { values: string[] }, value: string, count = 1): Promise<void> {
  // An emitter keeps nothing for later listeners, so a value emitted before the server has
  // subscribed would be lost and the wait below would fail.
  await until(() => running() === count, `${count} running subscription(s)`);
  locks.emit('lock', value);
  // Only the latest value is looked at, so each push needs a value different from the one before;
  // a repeated one would pass without having arrived.
  await until(() => watch.values.at(-1) === value, `the push of ${value}`);
}

describe("the app's websocket link against the reference server", () => {
  test('sends its headers, subscribes, receives pushes and stops', async () => {
    const { link, client } = appClient();
    const watch = watchLock(client);
    try {
      await push(watch, 'first');
      await push(watch, 'second');
      assert.deepEqual(watch.values, ['first', 'second']);
      assert.deepEqual(inits.at(-1), { headers: HEADERS });

      watch.stop();
      // The listener disappears only when the server has handled the stop, so this checks more
      // than the client's own unsubscribing.
      await until(() => running() === 0, 'the stop');
      assert.deepEqual(watch.errors, []);
    } finally {
      link.close();
      client.stop();
    }
  });

  test('reconnects after the server closes the socket or it drops, and subscribes again', async () => {
    // `close` performs the closing handshake with its code, while `terminate` destroys the socket
    // without one, which the other side reports as 1006.
    const cases: [string, (socket: { close(code: number): void; terminate(): void }) => void][] = [
      ['a server close (1011)', (socket) => socket.close(1011)],
      ['a drop (1006)', (socket) => socket.terminate()],
    ];
    const { link, client } = appClient();
    const watch = watchLock(client);
    try {
      await push(watch, 'before');
      for (const [name, end] of cases) {
        // Counted before the sockets are ended, so that a quick reconnection is not missed.
        const connections = inits.length;
        for (const socket of reference.server.clients) end(socket);
        await until(() => inits.length > connections, `a new connection after ${name}`);
        await push(watch, name);
      }
      // The exact list shows that each push arrived once, so no earlier subscription was still
      // delivering beside the renewed one.
      assert.deepEqual(watch.values, ['before', ...cases.map(([name]) => name)]);
      assert.deepEqual(watch.errors, []);
    } finally {
      watch.stop();
      link.close();
      client.stop();
    }
  });
});
