/*
 * Checks that a stack's port set reaches the app's build settings, and that the port check reports
 * a port already taken. The first test only computes settings and opens no socket; the second
 * holds a real loopback port for the check to find.
 */
import assert from 'node:assert/strict';
import { createServer } from 'node:net';
import type { AddressInfo, Server } from 'node:net';
import { after, describe, test } from 'node:test';

import { appEnv } from './appEnv';
import { assertPortsFree, DEMO_PORTS } from './ports';
import type { StackPorts } from './ports';

// The pieces of the local stack that decide whether two stacks can run side by side: build
// settings per port set and the busy-port check.

function listenOnFreePort(): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer().once('error', reject);
    // Port 0 lets the system pick a free port, which stays taken until the caller closes the
    // server.
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

const portOf = (server: Server): number => (server.address() as AddressInfo).port;
const close = (server: Server): Promise<void> =>
  new Promise((resolve) => server.close(() => resolve()));

describe('a stack on other ports', () => {
  const ports: StackPorts = {
    identity: 29229,
    meet: { EU: 28080, AU: 28090, TEST: 28070 },
    web: 28081,
  };

  test('gets a build that points nowhere near the default ports', () => {
    const env = appEnv(ports);
    const defaults = [DEMO_PORTS.identity, ...Object.values(DEMO_PORTS.meet)];
    for (const [name, value] of Object.entries(env)) {
      // The colon keeps a default port from matching the tail of a longer number: ":28090"
      // contains "8090" but not ":8090".
      for (const port of defaults) assert.ok(!value.includes(`:${port}`), `${name}=${value}`);
    }
    assert.deepEqual(
      [env.EXPO_PUBLIC_DATA_HOST_EU, env.EXPO_PUBLIC_DATA_HOST_AU, env.EXPO_PUBLIC_DATA_HOST_TEST],
      ['127.0.0.1:28080', '127.0.0.1:28090', '127.0.0.1:28070'],
    );
    assert.equal(env.EXPO_PUBLIC_COGNITO_ENDPOINT, 'http://127.0.0.1:29229/');
    // appEnv replaces by port number, not by setting name, so this address moves along with the AU
    // meet service's.
    assert.equal(env.EXPO_PUBLIC_CLUB_LOGOS_URL_AU, 'http://127.0.0.1:28090');
  });
});

describe('the busy-port check', () => {
  const servers: Server[] = [];
  after(() => Promise.all(servers.map(close)));

  test('names each taken port and what needs it, and passes free ones', async () => {
    const held = await listenOnFreePort();
    servers.push(held);
    // All five listen at once, beside the held one, so their ports must differ; opened and closed
    // in turn, a number could come back twice.
    const probes = await Promise.all([1, 2, 3, 4, 5].map(() => listenOnFreePort()));
    const [identity, eu, test, web, spare] = probes.map(portOf);
    await Promise.all(probes.map(close));
    const ports: StackPorts = { identity, meet: { EU: eu, AU: portOf(held), TEST: test }, web };
    // One line for the held port plus the closing advice makes two; a second busy port would make
    // three.
    await assert.rejects(
      assertPortsFree(ports),
      (e: Error) =>
        e.message.includes(`port ${portOf(held)} on 127.0.0.1 is already in use`) &&
        e.message.includes('the AU meet service') &&
        e.message.split('\n').length === 2,
    );
    // Only the AU port changes, so passing now shows that the held port alone caused the failure.
    await assertPortsFree({ ...ports, meet: { ...ports.meet, AU: spare } });
  });
});
