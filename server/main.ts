/*
 * Turns the command line into the options of startService and ties the life of the process to that
 * of the service. The flags are parsed, gaps are filled from the app's own defaults, the seed file
 * is read, and port and limits are checked before the service starts; a bad value there throws at
 * once. Once the service is up, its address is printed and stop signals close it, while a failed
 * start ends the process with code 1.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { DEMO_ADMIN_SECRET } from './admin';
import { appDefault } from './appDefaults';
import type { Fixture } from './db';
import type { RequestLimits } from './limits';
import { DEFAULT_ALLOWED_ORIGINS, startService } from './service';

// npm run meet-service -- --port 8080 --seed <fixture.json> [--data-dir <dir> | --database <postgres://…>];
// see server/README.md.

const DEFAULT_SEED = join(__dirname, 'fixtures', 'default.json');

/**
 * Both the accepted flags and their reading in limitsOf come from this table, so a limit added
 * here is parsed and checked without further code in this module.
 */
const LIMIT_FLAGS: Record<string, keyof RequestLimits> = {
  'max-depth': 'maxDepth',
  'max-fields': 'maxFields',
  'max-root-fields': 'maxRootFields',
  'max-rows': 'maxRows',
  'statement-timeout-ms': 'statementTimeoutMs',
  'max-subscriptions-per-socket': 'maxSubscriptionsPerSocket',
  'max-subscriptions-per-coach': 'maxSubscriptionsPerCoach',
  'max-requests-per-coach': 'maxRequestsPerCoach',
  'max-queued-per-coach': 'maxQueuedPerCoach',
};

function limitsOf(values: Record<string, unknown>): Partial<RequestLimits> {
  const limits: Partial<RequestLimits> = {};
  for (const [flag, key] of Object.entries(LIMIT_FLAGS)) {
    const text = values[flag];
    if (typeof text !== 'string') continue;
    const value = Number(text);
    // Number turns '2.5' into 2.5 and 'ten' into NaN, and both fail here, as 0 does; '1e3' passes
    // as 1000.
    if (!Number.isInteger(value) || value < 1)
      throw new Error(`--${flag} must be a whole number above 0`);
    limits[key] = value;
  }
  return limits;
}

function main(): void {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '8080' },
      seed: { type: 'string', default: DEFAULT_SEED },
      'data-dir': { type: 'string' },
      database: { type: 'string' },
      'jwks-url': { type: 'string' },
      'jwks-file': { type: 'string' },
      issuer: { type: 'string' },
      'client-id': { type: 'string' },
      'public-key': { type: 'string' },
      'admin-secret': { type: 'string' },
      'strict-nulls': { type: 'boolean', default: false },
      'tempus-token': { type: 'string' },
      'identity-endpoint': { type: 'string' },
      'user-pool-id': { type: 'string' },
      'allowed-origins': { type: 'string' },
      ...Object.fromEntries(Object.keys(LIMIT_FLAGS).map((flag) => [flag, { type: 'string' }])),
    },
  });
  // Trailing slashes go, so that exactly one slash stands before the pool id below. An issuer
  // given by flag is used unchanged.
  const endpoint = appDefault('EXPO_PUBLIC_COGNITO_ENDPOINT').replace(/\/+$/, '');
  const issuer = values.issuer ?? `${endpoint}/${appDefault('EXPO_PUBLIC_COGNITO_USER_POOL_ID')}`;
  const port = Number(values.port);
  // 0 is allowed and lets the system pick a free port, which is why the line printed after the
  // start takes its number from the service and not from this value.
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error('--port must be a port number');
  const seed = JSON.parse(readFileSync(values.seed, 'utf8')) as Fixture;
  const adminSecret = values['admin-secret'] ?? process.env.MEET_ADMIN_SECRET;
  // The issuer settled above also gives the default JWKS address. For the allowed origins, 'a, ,b'
  // becomes ['a', 'b'], and a flag with no origin in it gives an empty list, because ?? replaces
  // only a missing flag. The user pool id flag is read for the identity admin alone and does not
  // change the issuer.
  startService({
    port,
    seed,
    dataDir: values['data-dir'],
    database: values.database,
    jwksFile: values['jwks-file'],
    jwksUrl: values['jwks-url'] ?? `${issuer}/.well-known/jwks.json`,
    issuer,
    clientId: values['client-id'] ?? appDefault('EXPO_PUBLIC_COGNITO_CLIENT_ID'),
    publicKey: values['public-key'] ?? appDefault('EXPO_PUBLIC_PUBLIC_KEY_EU'),
    adminSecret,
    strictNulls: values['strict-nulls'],
    tempusToken: values['tempus-token'] ?? appDefault('EXPO_PUBLIC_TEMPUS_TOKEN'),
    limits: limitsOf(values),
    allowedOrigins:
      values['allowed-origins']
        ?.split(',')
        .map((origin) => origin.trim())
        .filter(Boolean) ?? DEFAULT_ALLOWED_ORIGINS,
    identityAdmin: values['identity-endpoint']
      ? {
          endpoint: values['identity-endpoint'],
          userPoolId: values['user-pool-id'] ?? appDefault('EXPO_PUBLIC_COGNITO_USER_POOL_ID'),
        }
      : undefined,
  }).then(
    (service) => {
      if (adminSecret === DEMO_ADMIN_SECRET)
        process.stderr.write(
          'warning: the admin tools take the published demo secret; give --admin-secret (or MEET_ADMIN_SECRET) a secret of your own\n',
        );
      process.stdout.write(
        `meet service listening on http://127.0.0.1:${service.port}/v1/graphql\n`,
      );
      // Closing the store on the way out leaves a data directory consistent.
      const stop = (): void => void service.close().finally(() => process.exit(0));
      // Each handler is used up by its first signal; the same signal sent again during closing
      // gets Node's default handling, which ends the process.
      process.once('SIGINT', stop);
      process.once('SIGTERM', stop);
    },
    (e: unknown) => {
      process.stderr.write(
        `meet service failed to start: ${e instanceof Error ? e.message : String(e)}\n`,
      );
      process.exit(1);
    },
  );
}

main();
