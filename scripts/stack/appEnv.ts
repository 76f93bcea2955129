import { appDefault } from '../../server/appDefaults';

import { DEMO_PORTS, HOST, STACK_REGIONS } from './ports';
import type { StackPorts } from './ports';

// The app's settings for the local stack: their defaults, with each local address moved to the
// stack's port. Every one is set, even when it equals the default, so that a value left in the
// shell cannot point the build somewhere else.
const LOCAL_SETTINGS = [
  'EXPO_PUBLIC_PUBLIC_KEY_EU',
  'EXPO_PUBLIC_PUBLIC_KEY_AU',
  'EXPO_PUBLIC_PUBLIC_KEY_TEST',
  'EXPO_PUBLIC_COGNITO_USER_POOL_ID',
  'EXPO_PUBLIC_COGNITO_CLIENT_ID',
  'EXPO_PUBLIC_TEMPUS_TOKEN',
  'EXPO_PUBLIC_DATA_HOST_EU',
  'EXPO_PUBLIC_DATA_HOST_AU',
  'EXPO_PUBLIC_DATA_HOST_TEST',
  'EXPO_PUBLIC_COGNITO_DOMAIN',
  'EXPO_PUBLIC_TEMPUS_URL',
  'EXPO_PUBLIC_FLAGS_URL',
  'EXPO_PUBLIC_CLUB_LOGOS_URL_EU',
  'EXPO_PUBLIC_CLUB_LOGOS_URL_AU',
  'EXPO_PUBLIC_CLUB_LOGOS_URL_TEST',
  'EXPO_PUBLIC_SUPPORT_URL',
] as const;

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

/** The EXPO_PUBLIC_* settings of a build that talks to a stack on these ports. */
export function appEnv(ports: StackPorts): Record<string, string> {
  const moved = portMap(ports);
  const env: Record<string, string> = {};
  for (const name of LOCAL_SETTINGS) {
    env[name] = appDefault(name).replace(
      LOOPBACK_ADDRESS,
      (address, port: string) => `${HOST}:${moved.get(Number(port)) ?? port}`,
    );
  }
  env.EXPO_PUBLIC_COGNITO_ENDPOINT = `http://${HOST}:${ports.identity}/`;
  env.EXPO_PUBLIC_COGNITO_AUTH_FLOW = 'USER_PASSWORD_AUTH';
  return env;
}
