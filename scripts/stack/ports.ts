import type { Region } from '../../src/app/config';
import { appDefault } from '../../server/appDefaults';
import { HOST, portIsFree } from '../process/ports';

export { HOST };

export const STACK_REGIONS: readonly Region[] = ['EU', 'AU', 'TEST'];

/** The loopback ports of every part of the local stack. */
export interface StackPorts {
  identity: number;
  meet: Record<Region, number>;
  web: number;
}

function portOf(address: string): number {
  return Number(new URL(address.includes('://') ? address : `http://${address}`).port);
}

/** The ports that the app's default settings point at, so a default build talks to this stack. */
export const DEMO_PORTS: StackPorts = {
  identity: portOf(appDefault('EXPO_PUBLIC_COGNITO_ENDPOINT')),
  meet: {
    EU: portOf(appDefault('EXPO_PUBLIC_DATA_HOST_EU')),
    AU: portOf(appDefault('EXPO_PUBLIC_DATA_HOST_AU')),
    TEST: portOf(appDefault('EXPO_PUBLIC_DATA_HOST_TEST')),
  },
  web: 8081,
};

/** Each port with the part that needs it, for messages. */
export function portUses(ports: StackPorts): { port: number; use: string }[] {
  return [
    { port: ports.identity, use: 'the identity emulator' },
    ...STACK_REGIONS.map((region) => ({
      port: ports.meet[region],
      use: `the ${region} meet service`,
    })),
    { port: ports.web, use: 'the web app' },
  ];
}

/** Fails naming every port that something else listens on already. */
export async function assertPortsFree(ports: StackPorts): Promise<void> {
  const uses = portUses(ports);
  const free = await Promise.all(uses.map(({ port }) => portIsFree(port)));
  const busy = uses.filter((_, i) => !free[i]);
  if (busy.length === 0) return;
  const lines = busy.map(
    ({ port, use }) => `port ${port} on ${HOST} is already in use (needed for ${use})`,
  );
  throw new Error(`${lines.join('\n')}\nStop what listens there, then start again.`);
}
