import type { Region } from '../../src/app/config';
import type { StackPorts } from '../../scripts/stack/ports';

// The stack that the browser tests run against: its own ports, clear of a running demo, and
// the environment through which the runner hands it to the test files.

// E2E_PORT_OFFSET moves the whole stack, so that several checkouts can run their browser tests
// side by side.
const offset = Number(process.env.E2E_PORT_OFFSET ?? 0) || 0;

export const E2E_PORTS: StackPorts = {
  identity: 19229 + offset,
  meet: { EU: 18080 + offset, AU: 18090 + offset, TEST: 18070 + offset },
  web: 18081 + offset,
};

const MEET_PORT_VARIABLES: Record<Region, string> = {
  EU: 'E2E_MEET_PORT_EU',
  AU: 'E2E_MEET_PORT_AU',
  TEST: 'E2E_MEET_PORT_TEST',
};

/** What the runner exports to the test files. */
export function e2eEnv(
  baseUrl: string,
  adminSecret: string,
  ports: StackPorts,
  identityDataDir: string,
  logDir: string,
): Record<string, string> {
  return {
    E2E_BASE_URL: baseUrl,
    E2E_ADMIN_SECRET: adminSecret,
    E2E_IDENTITY_PORT: String(ports.identity),
    E2E_IDENTITY_DATA_DIR: identityDataDir,
    E2E_LOG_DIR: logDir,
    ...Object.fromEntries(
      (Object.keys(MEET_PORT_VARIABLES) as Region[]).map((region) => [
        MEET_PORT_VARIABLES[region],
        String(ports.meet[region]),
      ]),
    ),
  };
}

export interface E2EStack {
  baseUrl: string;
  adminSecret: string;
  identityEndpoint: string;
  /** The emulator's data folder, where it keeps the codes it sent. */
  identityDataDir: string;
  /** Where the services' output goes, one file per part (`partLogFile`). */
  logDir: string;
  /** The meet service of a region: GraphQL over HTTP and websocket, and the admin tools. */
  meet(region: Region): { http: string; ws: string; admin(tool: string): string };
}

function required(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set; run the browser tests with npm run test:e2e`);
  return value;
}

/** The running stack, as the runner describes it. */
export function e2eStack(): E2EStack {
  const meetPorts: Record<Region, string | undefined> = {
    EU: process.env.E2E_MEET_PORT_EU,
    AU: process.env.E2E_MEET_PORT_AU,
    TEST: process.env.E2E_MEET_PORT_TEST,
  };
  return {
    baseUrl: required('E2E_BASE_URL', process.env.E2E_BASE_URL),
    adminSecret: required('E2E_ADMIN_SECRET', process.env.E2E_ADMIN_SECRET),
    identityEndpoint: `http://127.0.0.1:${required('E2E_IDENTITY_PORT', process.env.E2E_IDENTITY_PORT)}/`,
    identityDataDir: required('E2E_IDENTITY_DATA_DIR', process.env.E2E_IDENTITY_DATA_DIR),
    logDir: required('E2E_LOG_DIR', process.env.E2E_LOG_DIR),
    meet(region) {
      const host = `127.0.0.1:${required(MEET_PORT_VARIABLES[region], meetPorts[region])}`;
      return {
        http: `http://${host}/v1/graphql`,
        ws: `ws://${host}/v1/graphql`,
        admin: (tool) => `http://${host}/v1/admin/${tool}`,
      };
    },
  };
}
