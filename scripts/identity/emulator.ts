import { readFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { appDefault } from '../../server/appDefaults';
import type { ChildPart } from '../process/child';
import { freePort, HOST, portIsFree } from '../process/ports';
import { startUntilReady } from '../process/ready';

import { cognitoRequest, CognitoRequestError } from './api';
import { DEMO_COACHES } from './demoCoaches';
import type { DemoCoach } from './demoCoaches';
import { readStoredAccount, writePoolSetup } from './store';

// Runs cognito-local, a third-party emulator of Cognito user pools, as the identity service of
// the local demo: the pool and app client that the app's default settings name, and the demo
// coaches as confirmed accounts.

const ROOT = resolve(__dirname, '..', '..');
const START_SCRIPT = join(ROOT, 'node_modules', 'cognito-local', 'lib', 'bin', 'start.js');
/** Makes the emulator as strict as the user pool about verified addresses. */
const STRICT_POOL = join(__dirname, 'strictPool.ts');

/** The emulator always keeps its data in `./.cognito` of its working directory. */
const DATA_FOLDER_NAME = '.cognito';
export const DEFAULT_DATA_DIR = join(ROOT, DATA_FOLDER_NAME);

export const DEMO_USER_POOL_ID = appDefault('EXPO_PUBLIC_COGNITO_USER_POOL_ID');
export const DEMO_CLIENT_ID = appDefault('EXPO_PUBLIC_COGNITO_CLIENT_ID');
export const DEFAULT_IDENTITY_PORT = Number(
  new URL(appDefault('EXPO_PUBLIC_COGNITO_ENDPOINT')).port,
);

const APP_SCHEME = (
  JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8')) as { expo: { scheme: string } }
).expo.scheme;

/** Where the hosted pages may send the browser back: the demo's web app and the native app. */
export const APP_CALLBACK_URLS: readonly string[] = ['http://127.0.0.1:8081/', `${APP_SCHEME}://`];

const ID_TOKEN_VALIDITY_SECONDS = 3600;
const START_TIMEOUT_MS = 20000;
const CODE_POLL_MS = 100;
const AUTO_PORT_ATTEMPTS = 3;

export function identityEndpoint(port: number): string {
  return `http://${HOST}:${port}/`;
}

/** The `iss` of the emulator's tokens. */
export function identityIssuer(port: number, userPoolId = DEMO_USER_POOL_ID): string {
  return `http://${HOST}:${port}/${userPoolId}`;
}

export function identityJwksUrl(port: number, userPoolId = DEMO_USER_POOL_ID): string {
  return `${identityIssuer(port, userPoolId)}/.well-known/jwks.json`;
}

/** A running emulator: its API address, its pool and client, and its data folder. */
export interface IdentityTarget {
  endpoint: string;
  userPoolId: string;
  clientId: string;
  dataDir: string;
}

export function demoTarget(
  port = DEFAULT_IDENTITY_PORT,
  dataDir = DEFAULT_DATA_DIR,
): IdentityTarget {
  return {
    endpoint: identityEndpoint(port),
    userPoolId: DEMO_USER_POOL_ID,
    clientId: DEMO_CLIENT_ID,
    dataDir: resolve(dataDir),
  };
}

function isUserNotFound(e: unknown): boolean {
  return e instanceof CognitoRequestError && e.code === 'UserNotFoundException';
}

/**
 * Finishes a sign-up as the link in the verification e-mail would: confirms the account with
 * the code that the emulator issued and marks the address verified, which the emulator's own
 * confirmation leaves out. An account that is confirmed already only gets the address verified.
 */
export async function confirmUser(target: IdentityTarget, email: string): Promise<void> {
  const { endpoint, userPoolId, clientId, dataDir } = target;
  const user = await cognitoRequest<{ UserStatus: string }>(endpoint, 'AdminGetUser', {
    UserPoolId: userPoolId,
    Username: email,
  }).catch((e: unknown) => {
    throw isUserNotFound(e) ? new Error(`no account for ${email}`) : e;
  });
  if (user.UserStatus === 'UNCONFIRMED') {
    const account = await readStoredAccount(dataDir, userPoolId, email);
    if (!account?.pendingCode) throw new Error(`${email} has no sign-up code to confirm with`);
    await cognitoRequest(endpoint, 'ConfirmSignUp', {
      ClientId: clientId,
      Username: email,
      ConfirmationCode: account.pendingCode,
    });
  } else if (user.UserStatus !== 'CONFIRMED') {
    throw new Error(`${email} cannot be confirmed: its status is ${user.UserStatus}`);
  }
  await cognitoRequest(endpoint, 'AdminUpdateUserAttributes', {
    UserPoolId: userPoolId,
    Username: email,
    // The emulator only changes email_verified together with the address itself.
    UserAttributes: [
      { Name: 'email', Value: email },
      { Name: 'email_verified', Value: 'true' },
    ],
  });
}

/** The code that the emulator accepts next for this account (the one it printed last), if any. */
export async function lastResetCode(
  target: IdentityTarget,
  email: string,
): Promise<string | undefined> {
  const account = await readStoredAccount(target.dataDir, target.userPoolId, email);
  if (!account) throw new Error(`no account for ${email}`);
  return account.pendingCode;
}

export interface WaitForCodeOptions {
  /** Only a code issued at or after this moment counts, e.g. taken before the reset is asked. */
  since?: Date;
  timeoutMs?: number;
}

export async function waitForResetCode(
  target: IdentityTarget,
  email: string,
  { since, timeoutMs = 10000 }: WaitForCodeOptions = {},
): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const account = await readStoredAccount(target.dataDir, target.userPoolId, email);
    const fresh = since === undefined || (account?.modifiedAt?.getTime() ?? 0) >= since.getTime();
    if (account?.pendingCode && fresh) return account.pendingCode;
    if (Date.now() >= deadline) {
      throw new Error(`no reset code for ${email} within ${timeoutMs} ms`);
    }
    await sleep(CODE_POLL_MS);
  }
}

/**
 * Creates each coach that is missing, and gives every coach its demo password again, so that
 * the printed logins work whatever was tried on the last run.
 */
export async function seedCoaches(
  target: IdentityTarget,
  coaches: readonly DemoCoach[],
): Promise<void> {
  const { endpoint, userPoolId } = target;
  for (const coach of coaches) {
    try {
      await cognitoRequest(endpoint, 'AdminGetUser', {
        UserPoolId: userPoolId,
        Username: coach.email,
      });
    } catch (e) {
      if (!isUserNotFound(e)) throw e;
      await cognitoRequest(endpoint, 'AdminCreateUser', {
        UserPoolId: userPoolId,
        Username: coach.email,
        MessageAction: 'SUPPRESS',
        UserAttributes: [
          { Name: 'email', Value: coach.email },
          { Name: 'email_verified', Value: 'true' },
          { Name: 'given_name', Value: coach.givenName },
          { Name: 'family_name', Value: coach.familyName },
        ],
      });
    }
    await cognitoRequest(endpoint, 'AdminSetUserPassword', {
      UserPoolId: userPoolId,
      Username: coach.email,
      Password: coach.password,
      Permanent: true,
    });
  }
}

export interface StartOptions {
  /** 0 takes a port that is free; the default is the one the app's local settings name. */
  port?: number;
  /** The emulator's data folder; it must be named `.cognito`. */
  dataDir?: string;
  /** Keeps the emulator's own log (which shows every code it sends) off the terminal. */
  quiet?: boolean;
  callbackUrls?: readonly string[];
  idTokenValiditySeconds?: number;
  /** A file that gets all of the emulator's output. */
  logFile?: string;
}

export interface IdentityEmulator extends IdentityTarget {
  port: number;
  pid: number;
  issuer: string;
  jwksUrl: string;
  /** Settles when the emulator has ended, with a text such as "code 1". */
  exited: Promise<string>;
  /** The emulator's last output, for reports. */
  output(): string;
  call<T>(operation: string, body: object): Promise<T>;
  confirmUser(email: string): Promise<void>;
  lastResetCode(email: string): Promise<string | undefined>;
  waitForResetCode(email: string, options?: WaitForCodeOptions): Promise<string>;
  stop(): Promise<void>;
}

function exitReport(part: ChildPart, how: string): string {
  return `the identity emulator exited (${how}); its output:\n${part.output}`;
}

function launchOn(
  port: number,
  cwd: string,
  quiet: boolean,
  logFile: string | undefined,
): Promise<ChildPart> {
  // A fixed code (CODE) would hide whether the right code is read back; DEBUG makes the
  // emulator log request bodies, passwords included.
  const env = { ...process.env };
  delete env.CODE;
  delete env.DEBUG;
  const ready = {
    name: 'the identity emulator',
    output: /Cognito Local running/,
    timeoutMs: START_TIMEOUT_MS,
  };
  return startUntilReady(
    {
      name: 'identity',
      command: process.execPath,
      args: ['--require', require.resolve('tsx/cjs'), '--require', STRICT_POOL, START_SCRIPT],
      cwd,
      env: { ...env, HOST, PORT: String(port), AWS_SDK_JS_SUPPRESS_MAINTENANCE_MODE_MESSAGE: '1' },
      quiet,
      logFile,
    },
    ready,
  ).then(({ part }) => part);
}

/**
 * Starts the emulator on the wanted port, or on port 0 on a free one. The emulator puts its own
 * port into the tokens' issuer, so it must be told the real one; another process may take that
 * port between the probe and the start, hence a few attempts.
 */
async function launch(
  wanted: number,
  cwd: string,
  quiet: boolean,
  logFile: string | undefined,
): Promise<{ part: ChildPart; port: number }> {
  if (wanted !== 0) return { part: await launchOn(wanted, cwd, quiet, logFile), port: wanted };
  for (let attempt = 1; ; attempt += 1) {
    const port = await freePort();
    try {
      return { part: await launchOn(port, cwd, quiet, logFile), port };
    } catch (e) {
      const taken = e instanceof Error && e.message.includes('EADDRINUSE');
      if (!taken || attempt === AUTO_PORT_ATTEMPTS) throw e;
    }
  }
}

/**
 * Runs the emulator with the app's pool and client and the demo coaches: for the demo, the
 * browser tests and the identity tests alike.
 */
export async function startIdentityEmulator(options: StartOptions = {}): Promise<IdentityEmulator> {
  const {
    port: wanted = DEFAULT_IDENTITY_PORT,
    quiet = false,
    callbackUrls = APP_CALLBACK_URLS,
    idTokenValiditySeconds = ID_TOKEN_VALIDITY_SECONDS,
  } = options;
  const dataDir = resolve(options.dataDir ?? DEFAULT_DATA_DIR);
  if (basename(dataDir) !== DATA_FOLDER_NAME) {
    throw new Error(`the identity emulator's data folder must be named ${DATA_FOLDER_NAME}`);
  }
  if (wanted !== 0 && !(await portIsFree(wanted))) {
    throw new Error(
      `port ${wanted} on ${HOST} is already in use: stop what listens there or start the identity emulator on another port`,
    );
  }
  writePoolSetup(dataDir, {
    userPoolId: DEMO_USER_POOL_ID,
    clientId: DEMO_CLIENT_ID,
    callbackUrls,
    idTokenValiditySeconds,
  });

  const { part, port } = await launch(wanted, dirname(dataDir), quiet, options.logFile);
  const target = demoTarget(port, dataDir);
  const guard = async <T>(work: () => Promise<T>): Promise<T> => {
    try {
      return await work();
    } catch (e) {
      if (part.hasExited()) throw new Error(exitReport(part, await part.exited), { cause: e });
      throw e;
    }
  };

  try {
    await guard(() => seedCoaches(target, DEMO_COACHES));
  } catch (e) {
    await part.stop();
    throw e;
  }

  return {
    ...target,
    port,
    pid: part.pid,
    issuer: identityIssuer(port, target.userPoolId),
    jwksUrl: identityJwksUrl(port, target.userPoolId),
    exited: part.exited,
    output: () => part.output.toString(),
    call: <T>(operation: string, body: object) =>
      guard(() => cognitoRequest<T>(target.endpoint, operation, body)),
    confirmUser: (email) => guard(() => confirmUser(target, email)),
    lastResetCode: (email) => guard(() => lastResetCode(target, email)),
    waitForResetCode: (email, waitOptions) =>
      guard(() => waitForResetCode(target, email, waitOptions)),
    stop: part.stop,
  };
}
