import { LOCAL_DEFAULTS } from '../../src/app/localDefaults';
import { LOCAL_BUILD_VARIABLE } from '../../src/app/requiredSettings';

import { DEMO_PORTS, HOST, STACK_REGIONS } from './ports';
import type { StackPorts } from './ports';

const LOOPBACK_ADDRESS = new RegExp(`${HOST.replace(/\./g, '\\.')}:(\\d+)`, 'g');

function portMap(ports: StackPorts): Map<number, number> {
  return new Map([
    [DEMO_PORTS.identity, ports.identity],
    ...STACK_REGIONS.map((region): [number, number] => [
      DEMO_PORTS.meet[region],
      ports.meet[region],
    ]),
  ]);
}

/**
 * The EXPO_PUBLIC_* settings of a build that talks to a stack on these ports: the app's local
 * defaults with each local address moved to the stack's port. Every setting is given, even where
 * it equals the default, so that a value left in the shell cannot point the build elsewhere; and
 * the build is marked local.
 */
export function appEnv(ports: StackPorts): Record<string, string> {
  const moved = portMap(ports);
  return {
    ...Object.fromEntries(
      Object.entries(LOCAL_DEFAULTS).map(([name, value]) => [
        name,
        value.replace(
          LOOPBACK_ADDRESS,
          (address, port: string) => `${HOST}:${moved.get(Number(port)) ?? port}`,
        ),
      ]),
    ),
    [LOCAL_BUILD_VARIABLE]: '1',
  };
}
