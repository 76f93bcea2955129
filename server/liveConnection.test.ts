/*
 * Drives the app's real client factory and session controller against a running service, reached
 * through a proxy that can drop and restore the connection. The setup points the EU data host at
 * that proxy, and the tests share one service and one proxy. A watch collects the lock times and
 * errors a subscription delivers, while the tests write new lock times on the service and wait for
 * them to show up. One test cuts the network. The others let a short-lived token run out and check
 * that the subscription moves to a client with a refreshed one.
 */
import assert from 'node:assert/strict';
import Module from 'node:module';
import { after, before, describe, test } from 'node:test';

import type { ApolloClient } from '@apollo/client';
import { WebSocket } from 'ws';

import type * as AppClients from '../src/api/clients';
import type { ConnectionStatus } from '../src/api/connectionState';
import type { LegacySocketConstructor } from '../src/api/legacyWsLink';
import { SubscriptionSessionLocktime } from '../src/api/program';
import { startDroppingProxy } from '../src/api/testing/droppingProxy';
import type { DroppingProxy } from '../src/api/testing/droppingProxy';
import type * as AppConfig from '../src/app/config';
import { SessionController } from '../src/app/SessionController';
import type { SessionDeps } from '../src/app/SessionController';

import { startTestService, until } from './testing';
import type { TestService } from './testing';

// The app's own clients and session against the meet service, with the network path between
// them cut and restored, and with ID tokens that expire while a subscription runs.

const C1 = '11111111-1111-4111-8111-111111111111';
const SESSION = { competition_id: C1, session_id: 1 };

let s: TestService;
let proxy: DroppingProxy;
let clients: typeof AppClients;

before(async () => {
  // The app's settings read the build's constants; outside the app there are none.
  const path = require.resolve('expo-constants');
  // The stub has to be in the require cache, and the environment variable set, before the dynamic
  // imports below: a module that has already loaded its dependencies would not pick them up. That
  // is why config and clients are imported statically as types alone.
  const stub = new Module(path);
  stub.exports = { __esModule: true, default: { expoConfig: null } };
  stub.loaded = true;
  require.cache[path] = stub;
  process.env.EXPO_PUBLIC_LOCAL_BUILD = '1';
  const config: typeof AppConfig = await import('../src/app/config');
  clients = await import('../src/api/clients');
  s = await startTestService();
  proxy = await startDroppingProxy(s.service.port);
  config.settings.dataHosts.EU = proxy.host;
});

after(async () => {
  await proxy.stop();
  await s.close();
});

/**
 * Short retry delays let a reconnect happen within a fraction of a second of the proxy being
 * restored.
 */
const transport = {
  webSocketImpl: WebSocket as unknown as LegacySocketConstructor,
  retryDelay: { initialMs: 100, maxMs: 400 },
};

/** A screen's live lock time: what it received, and every error that reached it. */
interface Watch {
  locks: string[];
  errors: unknown[];
  stop(): void;
}

/**
 * Without a second argument each call gets a fresh watch. Passing an existing one appends to the
 * same arrays, so what was received before and after a change of client stays in one history.
 */
function watchLock(
  client: ApolloClient,
  watch: Watch = { locks: [], errors: [], stop() {} },
): Watch {
  const subscription = client
    .subscribe({ query: SubscriptionSessionLocktime, variables: SESSION })
    .subscribe({
      next: (result) => {
        // Errors can come inside a result or through the error callback; both land in one list, so
        // an empty list rules out either kind.
        if (result.error) watch.errors.push(result.error);
        // A result with no data or no row records nothing, and the previous lock time stays the
        // latest.
        const [session] = result.data?.competition_session ?? [];
        if (session) watch.locks.push(String(session.entry_lock_timestamp));
      },
      error: (error: unknown) => watch.errors.push(error),
    });
  // Replaces the previous handle, so a reused watch must be stopped before it is passed in again,
  // or the older subscription could no longer be ended.
  watch.stop = () => subscription.unsubscribe();
  return watch;
}

/**
 * Goes to the service directly rather than through the proxy, so it works while the app's
 * connection is cut.
 */
async function setLock(value: string): Promise<void> {
  await s.admin('set-lock', { table: 'competition_session', id: 1, value });
}

const latest = (watch: Watch) => watch.locks[watch.locks.length - 1];

test('a cut websocket reconnects and brings the change made while it was down', async () => {
  await setLock('2030-01-01T10:00:00Z');
  const client = clients.makeApiClient(await s.token(), 'EU', transport);
  assert.ok(client);
  const connection = clients.connectionOf(client);
  assert.ok(connection);
  const seen: ConnectionStatus[] = [];
  connection.subscribeConnectionState(() => seen.push(connection.getConnectionState().status));
  const watch = watchLock(client);
  try {
    // The value is written with a Z suffix but comes back with +00:00, and the comparison is on
    // strings.
    await until(() => latest(watch) === '2030-01-01T10:00:00+00:00', 'the first result');
    assert.equal(connection.getConnectionState().status, 'live');

    proxy.drop();
    // Waiting for this status before writing ensures the change falls in the gap and cannot arrive
    // over the old socket.
    await until(() => connection.getConnectionState().status === 'reconnecting', 'reconnecting');
    await setLock('2030-02-02T12:00:00Z');
    proxy.restore();

    await until(() => connection.getConnectionState().catchUps === 1, 'catching up');
    assert.equal(connection.getConnectionState().status, 'live');
    // Checked without waiting: by the time the catch-up is counted, the missed value must already
    // have been delivered.
    assert.equal(latest(watch), '2030-02-02T12:00:00+00:00');
    // Looks for a live status after the loss: live, reconnecting, live gives 1 for the loss and 2
    // for the recovery.
    const lost = seen.indexOf('reconnecting');
    assert.ok(lost >= 0 && seen.indexOf('live', lost) > lost, `went ${seen.join(' → ')}`);
    assert.deepEqual(watch.errors, []);
  } finally {
    watch.stop();
    // Repeated here because a failure between the cut and the first restore would leave the shared
    // proxy down for the tests that follow.
    proxy.restore();
    clients.stopClient(client);
  }
});

describe('an ID token that expires while a subscription runs', () => {
  /**
   * The session with an identity that issues this service's tokens. `refreshTimer` false: the
   * timer never fires (a phone asleep), so the service's own close at the expiry is what happens.
   */
  function session(firstExp: number, refreshTimer: boolean) {
    // Holds refreshed tokens but not the one from sign-in, so a non-empty list means a refresh has
    // happened.
    const tokens: string[] = [];
    let user = { idToken: '', exp: firstExp, userDataKey: 'signed-in' };
    let announce: (payload: { event: string }) => void = () => undefined;
    const timers: ReturnType<typeof setInterval>[] = [];
    const deps: SessionDeps<ApolloClient> = {
      identity: {
        currentUser: async () => user,
        currentSession: async () => ({ refreshToken: 'refresh' }),
        refreshSession: async () => {
          const exp = Math.floor(Date.now() / 1000) + 3600;
          user = { ...user, idToken: await s.token({}, exp), exp };
          tokens.push(user.idToken);
          // Announced last, so that a handler asking for the current user already gets the new
          // token.
          announce({ event: 'tokenRefresh' });
        },
        listen: (_channel, handler) => {
          announce = handler;
          return () => undefined;
        },
      },
      store: { getItem: async () => 'EU', setItem: async () => undefined },
      secureStore: { setItem: async () => undefined, removeItem: async () => undefined },
      makeApiClient: (token, region, events) =>
        clients.makeApiClient(token, region, { ...transport, ...events }),
      makeSearchClient: () => undefined,
      stopClient: clients.stopClient,
      deviceRegionCode: () => 'DE',
      appState: { current: 'active', subscribe: () => () => undefined },
      setLightStatusBar: () => undefined,
      forgetDeviceCopy: async () => undefined,
      log: { info: () => undefined, error: () => undefined },
      now: () => Date.now(),
      setInterval: (handler, ms) => {
        // 2 ** 31 - 1 ms, almost 25 days, is the longest delay a Node timer accepts; anything
        // larger would fire after 1 ms.
        const timer = setInterval(handler, refreshTimer ? ms : 2 ** 31 - 1);
        timers.push(timer);
        return timer;
      },
      clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
    };
    const controller = new SessionController(deps);
    return {
      controller,
      tokens,
      async signIn() {
        user = { ...user, idToken: await s.token({}, firstExp) };
        await controller.start();
        return until(() => controller.getSnapshot().globalClient, 'the first client');
      },
      stop() {
        controller.dispose();
        timers.forEach((timer) => clearInterval(timer));
        const { globalClient } = controller.getSnapshot();
        if (globalClient) clients.stopClient(globalClient);
      },
    };
  }

  /** Follows the session's client as a screen's subscription hook does. */
  function screenOn(controller: SessionController<ApolloClient>): Watch & { clients: number } {
    let current = controller.getSnapshot().globalClient;
    assert.ok(current);
    // Object.assign returns the same watch object, so when watchLock later replaces its stop
    // function, the caller's stop ends the newest subscription.
    const watch = Object.assign(watchLock(current), { clients: 1 });
    controller.subscribe(() => {
      const next = controller.getSnapshot().globalClient;
      // Notifications that leave the client missing or unchanged are skipped, so the count rises
      // once per real replacement.
      if (!next || next === current) return;
      current = next;
      watch.stop();
      watch.clients += 1;
      watchLock(next, watch);
    });
    return watch;
  }

  for (const [name, refreshTimer] of [
    ['the service closes the socket at the expiry', false],
    ['the refresh timer replaces the clients before the expiry', true],
  ] as const) {
    test(`${name}: the new token carries on and no error reaches the coach`, async () => {
      await setLock('2030-03-03T09:00:00Z');
      // Rounding down leaves between two and three seconds: at 1000.9 s the expiry is 1003, and
      // the wait below lasts until after 1003.5 s.
      const exp = Math.floor(Date.now() / 1000) + 3;
      const running = session(exp, refreshTimer);
      try {
        await running.signIn();
        const screen = screenOn(running.controller);
        await until(() => latest(screen) === '2030-03-03T09:00:00+00:00', 'the first result');

        // Past the first token's expiry, a change must still arrive.
        await until(() => Date.now() > exp * 1000 + 500 && running.tokens.length > 0, 'expiry');
        await setLock('2030-04-04T09:00:00Z');
        await until(() => latest(screen) === '2030-04-04T09:00:00+00:00', 'the change');

        assert.deepEqual(screen.errors, []);
        // The count starts at 1, so 2 means one replacement.
        assert.ok(screen.clients >= 2, 'the screen moved to the client of the refreshed token');
        const client = running.controller.getSnapshot().globalClient;
        assert.ok(client);
        assert.equal(clients.connectionOf(client)?.getConnectionState().status, 'live');
        screen.stop();
      } finally {
        running.stop();
      }
    });
  }
});
