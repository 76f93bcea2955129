import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

// The emulator's files: `db/<poolId>.json` holds a pool's options and users, `db/clients.json`
// every app client. The emulator makes up ids when asked through its API, so the pool and the
// client that the app's settings name are written here before it starts.

export interface PoolSetup {
  userPoolId: string;
  clientId: string;
  callbackUrls: readonly string[];
  idTokenValiditySeconds: number;
}

interface StoredAttribute {
  Name: string;
  Value?: string;
}

interface StoredUser {
  Username: string;
  UserStatus?: string;
  Attributes?: StoredAttribute[];
  ConfirmationCode?: string;
  UserLastModifiedDate?: string;
}

interface PoolFile {
  Users?: Record<string, StoredUser>;
  Options?: { CreationDate?: string };
}

interface ClientsFile {
  Clients?: Record<string, { CreationDate?: string }>;
}

const OAUTH_SCOPES = ['phone', 'email', 'openid', 'aws.cognito.signin.user.admin', 'profile'];
const REFRESH_TOKEN_DAYS = 30;

function poolFile(dataDir: string, userPoolId: string): string {
  return join(dataDir, 'db', `${userPoolId}.json`);
}

function clientsFile(dataDir: string): string {
  return join(dataDir, 'db', 'clients.json');
}

function readJsonFile<T>(file: string): T | undefined {
  if (!existsSync(file)) return undefined;
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as T;
  } catch (e) {
    throw new Error(`${file} is not valid JSON: ${e instanceof Error ? e.message : String(e)}`);
  }
}

function writeJsonFile(file: string, value: unknown): void {
  writeFileSync(file, `${JSON.stringify(value, null, 2)}\n`);
}

/**
 * Writes the pool and its app client, keeping the pool's users and every other client. Runs
 * while the emulator is stopped: it holds the files in memory and would overwrite the change.
 */
export function writePoolSetup(dataDir: string, setup: PoolSetup, now = new Date()): void {
  mkdirSync(join(dataDir, 'db'), { recursive: true });
  const stamp = now.toISOString();

  const pool = readJsonFile<PoolFile>(poolFile(dataDir, setup.userPoolId)) ?? {};
  writeJsonFile(poolFile(dataDir, setup.userPoolId), {
    ...pool,
    Users: pool.Users ?? {},
    Options: {
      Id: setup.userPoolId,
      Name: 'brivelo-coaches',
      // The e-mail address is the user name, and sign-up sends a code to it.
      UsernameAttributes: ['email'],
      AutoVerifiedAttributes: ['email'],
      MfaConfiguration: 'OFF',
      CreationDate: pool.Options?.CreationDate ?? stamp,
      LastModifiedDate: stamp,
    },
  });

  const clients = readJsonFile<ClientsFile>(clientsFile(dataDir)) ?? {};
  const existing = clients.Clients?.[setup.clientId];
  writeJsonFile(clientsFile(dataDir), {
    ...clients,
    Clients: {
      ...clients.Clients,
      [setup.clientId]: {
        ClientId: setup.clientId,
        ClientName: 'brivelo-coach',
        UserPoolId: setup.userPoolId,
        ExplicitAuthFlows: ['ALLOW_USER_PASSWORD_AUTH', 'ALLOW_REFRESH_TOKEN_AUTH'],
        AllowedOAuthFlows: ['code'],
        AllowedOAuthFlowsUserPoolClient: true,
        AllowedOAuthScopes: OAUTH_SCOPES,
        SupportedIdentityProviders: ['COGNITO'],
        CallbackURLs: [...setup.callbackUrls],
        LogoutURLs: [...setup.callbackUrls],
        IdTokenValidity: setup.idTokenValiditySeconds,
        AccessTokenValidity: setup.idTokenValiditySeconds,
        RefreshTokenValidity: REFRESH_TOKEN_DAYS,
        TokenValidityUnits: { IdToken: 'seconds', AccessToken: 'seconds', RefreshToken: 'days' },
        CreationDate: existing?.CreationDate ?? stamp,
        LastModifiedDate: stamp,
      },
    },
  });
}

export interface StoredAccount {
  status: string;
  /** The code that the emulator accepts next for this account (sign-up or password reset). */
  pendingCode?: string;
  modifiedAt?: Date;
}

const READ_ATTEMPTS = 20;
const READ_RETRY_MS = 25;

/** The emulator rewrites its files in place; a read in the middle of a write sees a part. */
async function readPoolWhileRunning(file: string): Promise<PoolFile> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return JSON.parse(await readFile(file, 'utf8')) as PoolFile;
    } catch (e) {
      if (!(e instanceof SyntaxError) || attempt === READ_ATTEMPTS) throw e;
      await sleep(READ_RETRY_MS);
    }
  }
}

/** The account of this e-mail address as the emulator last saved it, or null. */
export async function readStoredAccount(
  dataDir: string,
  userPoolId: string,
  email: string,
): Promise<StoredAccount | null> {
  const pool = await readPoolWhileRunning(poolFile(dataDir, userPoolId));
  const user = Object.values(pool.Users ?? {}).find(
    (candidate) =>
      candidate.Username === email ||
      candidate.Attributes?.some((a) => a.Name === 'email' && a.Value === email),
  );
  if (!user) return null;
  return {
    status: user.UserStatus ?? '',
    pendingCode: user.ConfirmationCode || undefined,
    modifiedAt: user.UserLastModifiedDate ? new Date(user.UserLastModifiedDate) : undefined,
  };
}
