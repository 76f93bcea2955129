/*
 * Exercises the identity emulator end to end: real processes, real HTTP requests and real files in
 * temporary folders. The first suite starts one emulator and shares it, together with the accounts
 * it gathers, among its tests, which therefore run in the order they are written. Requests go
 * through a small sender that returns refusals as data, so a test can assert on the service's
 * error name. The second suite covers starts that must fail, and keeps no emulator running.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { setImmediate } from 'node:timers/promises';
import { promisify } from 'node:util';

import { createRemoteJWKSet, jwtVerify } from 'jose';

import { HOST, freePort } from '../process/ports';

import { DEMO_COACHES } from './demoCoaches';
import { DEMO_CLIENT_ID, DEMO_USER_POOL_ID, startIdentityEmulator } from './emulator';
import type { IdentityEmulator } from './emulator';
import { readStoredAccount } from './store';

// The demo's identity emulator, started for real on a free port with a temporary data folder.

const CLI = join(__dirname, 'cli.ts');
const run = promisify(execFile);

/** Holds a free port open until released. */
async function holdFreePort(): Promise<{ port: number; release(): Promise<void> }> {
  const server = createServer();
  // Port 0 lets the system choose. The address can only be read once listening has begun, hence
  // the wait.
  await new Promise<void>((done) => server.listen(0, HOST, done));
  const { port } = server.address() as AddressInfo;
  return { port, release: () => new Promise((done) => server.close(() => done())) };
}

/** Waits until the clock has passed the moment, so that anything stamped now is later. */
async function clockPast(moment: number): Promise<void> {
  // Awaiting setImmediate lets other work run between checks. The loop ends at moment + 1 ms at
  // the earliest, so a later timestamp can't equal the moment.
  while (Date.now() <= moment) await setImmediate();
}

interface Answer {
  status: number;
  body: Record<string, unknown>;
}

/** One request as any client of the service sends it. */
async function send(endpoint: string, operation: string, body: object): Promise<Answer> {
  // Unlike cognitoRequest, this doesn't throw on an error status: the caller gets the status and
  // the body, whose __type names the refusal.
  const response = await fetch(endpoint, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-amz-json-1.1',
      'X-Amz-Target': `AWSCognitoIdentityProviderService.${operation}`,
    },
    body: JSON.stringify(body),
  });
  // Parsing fails on an empty body, so this suits only operations that answer with JSON.
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

interface Tokens {
  IdToken: string;
  AccessToken: string;
  RefreshToken: string;
}

async function signIn(endpoint: string, email: string, password: string): Promise<Answer> {
  return send(endpoint, 'InitiateAuth', {
    ClientId: DEMO_CLIENT_ID,
    AuthFlow: 'USER_PASSWORD_AUTH',
    AuthParameters: { USERNAME: email, PASSWORD: password },
  });
}

/**
 * Doubles as the check that a login works: several tests call it and ignore the tokens. The
 * answer's body becomes the assertion message, so a failure shows the service's reason.
 */
async function tokensOf(endpoint: string, email: string, password: string): Promise<Tokens> {
  const answer = await signIn(endpoint, email, password);
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  return answer.body.AuthenticationResult as Tokens;
}

/**
 * Leaves the account unconfirmed, with a sign-up code pending. The names are the same for every
 * caller; only the address and password tell accounts apart.
 */
async function signUp(endpoint: string, email: string, password: string): Promise<void> {
  const answer = await send(endpoint, 'SignUp', {
    ClientId: DEMO_CLIENT_ID,
    Username: email,
    Password: password,
    UserAttributes: [
      { Name: 'email', Value: email },
      { Name: 'given_name', Value: 'Chloe' },
      { Name: 'family_name', Value: 'Martin' },
    ],
  });
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
}

/**
 * Returns the answer unchecked, because one caller expects a refusal and others a success.
 */
async function resetPassword(endpoint: string, email: string, code: string, password: string) {
  return send(endpoint, 'ConfirmForgotPassword', {
    ClientId: DEMO_CLIENT_ID,
    Username: email,
    ConfirmationCode: code,
    Password: password,
  });
}

/**
 * Maps each e-mail address to its account's sub. Comparing two such maps shows whether the
 * accounts are still the same ones, since an account created anew under the same address would be
 * expected to differ in sub.
 */
async function accounts(emulator: IdentityEmulator): Promise<Map<string, string>> {
  const { Users } = await emulator.call<{
    Users: { Attributes: { Name: string; Value: string }[] }[];
  }>('ListUsers', { UserPoolId: DEMO_USER_POOL_ID });
  const value = (user: (typeof Users)[number], name: string) =>
    user.Attributes.find((a) => a.Name === name)?.Value ?? '';
  // A Map would silently merge two accounts with one address, so duplicates are ruled out before
  // it is built.
  assert.equal(new Set(Users.map((u) => value(u, 'email'))).size, Users.length, 'one per e-mail');
  return new Map(Users.map((user) => [value(user, 'email'), value(user, 'sub')]));
}

function isRunning(pid: number): boolean {
  try {
    // Signal 0 delivers nothing; it only tests whether the process can be signalled, and throws if
    // it is gone.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

// The tests depend on their order: the restart test signs in as an account that the sign-up test
// created, so it fails when run alone. It also replaces the shared emulator variable.
describe('the demo identity emulator', () => {
  let folder: string;
  let dataDir: string;
  let port: number;
  let emulator: IdentityEmulator;

  before(async () => {
    folder = mkdtempSync(join(tmpdir(), 'identity-emulator-'));
    // startIdentityEmulator rejects a data folder with any other name, so the temporary folder
    // holds a subfolder called .cognito.
    dataDir = join(folder, '.cognito');
    // Port 0: the emulator takes a free one and tells which.
    emulator = await startIdentityEmulator({ port: 0, dataDir, quiet: true });
    port = emulator.port;
    assert.ok(port > 0);
  });

  after(async () => {
    // The variable is still unset if the start failed. Stopping comes before the deletion because
    // the emulator works in this folder.
    await emulator?.stop();
    rmSync(folder, { recursive: true, force: true });
  });

  test('serves the pool and app client that the app settings name', async () => {
    assert.equal(emulator.endpoint, `http://127.0.0.1:${port}/`);
    const { body } = await send(emulator.endpoint, 'DescribeUserPoolClient', {
      UserPoolId: DEMO_USER_POOL_ID,
      ClientId: DEMO_CLIENT_ID,
    });
    const client = body.UserPoolClient as Record<string, unknown>;
    assert.deepEqual(client.ExplicitAuthFlows, [
      'ALLOW_USER_PASSWORD_AUTH',
      'ALLOW_REFRESH_TOKEN_AUTH',
    ]);
    assert.deepEqual(client.CallbackURLs, ['http://127.0.0.1:8081/', 'brivelocoach://']);
    assert.deepEqual(client.LogoutURLs, client.CallbackURLs);
  });

  test('each demo coach signs in; the tokens verify against the JWKS and refresh', async () => {
    const keys = createRemoteJWKSet(new URL(emulator.jwksUrl));
    for (const coach of DEMO_COACHES) {
      const tokens = await tokensOf(emulator.endpoint, coach.email, coach.password);
      // jwtVerify checks the signature against the published keys as well as the issuer, audience
      // and expiry. The issuer contains the port, so this also shows that the emulator was told
      // its real one.
      const { payload } = await jwtVerify(tokens.IdToken, keys, {
        issuer: emulator.issuer,
        audience: DEMO_CLIENT_ID,
      });
      assert.equal(payload.email, coach.email);
      assert.equal(payload.email_verified, true);
      // The token's lifetime is the default idTokenValiditySeconds. If either claim were missing,
      // the 0 in its place would make the difference miss 3600.
      assert.equal((payload.exp ?? 0) - (payload.iat ?? 0), 3600);

      const user = await send(emulator.endpoint, 'GetUser', { AccessToken: tokens.AccessToken });
      const attributes = user.body.UserAttributes as { Name: string; Value: string }[];
      const named = (name: string) => attributes.find((a) => a.Name === name)?.Value;
      assert.deepEqual(
        [named('given_name'), named('family_name')],
        [coach.givenName, coach.familyName],
      );

      const refreshed = await send(emulator.endpoint, 'InitiateAuth', {
        ClientId: DEMO_CLIENT_ID,
        AuthFlow: 'REFRESH_TOKEN_AUTH',
        AuthParameters: { REFRESH_TOKEN: tokens.RefreshToken },
      });
      const result = refreshed.body.AuthenticationResult as Tokens;
      // The refreshed token is a new one and gets its own signature and issuer check.
      const again = await jwtVerify(result.IdToken, keys, { issuer: emulator.issuer });
      assert.equal(again.payload.email, coach.email);
    }
  });

  test('a new sign-up cannot sign in until it is confirmed', async () => {
    const email = 'chloe.martin@example.com';
    await signUp(emulator.endpoint, email, 'Butterfly-2026!');
    const refused = await signIn(emulator.endpoint, email, 'Butterfly-2026!');
    assert.equal(refused.body.__type, 'UserNotConfirmedException');

    await emulator.confirmUser(email);
    const tokens = await tokensOf(emulator.endpoint, email, 'Butterfly-2026!');
    // The payload is the middle of the token's three dot-separated parts. It is decoded here
    // without checking the signature, which the demo coach test covers.
    const payload = JSON.parse(Buffer.from(tokens.IdToken.split('.')[1], 'base64url').toString());
    assert.equal(payload.email_verified, true);
    await assert.rejects(emulator.confirmUser('nobody@example.com'), /no account for/);
  });

  test('a changed address is unverified until the code sent to it is confirmed', async () => {
    const email = 'frank.change@example.com';
    const changed = 'frank.new@example.com';
    await signUp(emulator.endpoint, email, 'Backstroke-2026!');
    await emulator.confirmUser(email);
    const tokens = await tokensOf(emulator.endpoint, email, 'Backstroke-2026!');
    // An ID token keeps the claims it was issued with, so each call refreshes to get a new one
    // that shows the account's present address and its verified flag.
    const verified = async (): Promise<[unknown, unknown]> => {
      const refreshed = await send(emulator.endpoint, 'InitiateAuth', {
        ClientId: DEMO_CLIENT_ID,
        AuthFlow: 'REFRESH_TOKEN_AUTH',
        AuthParameters: { REFRESH_TOKEN: tokens.RefreshToken },
      });
      const { IdToken } = refreshed.body.AuthenticationResult as Tokens;
      const payload = JSON.parse(Buffer.from(IdToken.split('.')[1], 'base64url').toString());
      return [payload.email, payload.email_verified];
    };
    const update = (attributes: { Name: string; Value: string }[]) =>
      send(emulator.endpoint, 'UpdateUserAttributes', {
        AccessToken: tokens.AccessToken,
        UserAttributes: attributes,
      });

    const selfVerified = await update([
      { Name: 'email', Value: changed },
      { Name: 'email_verified', Value: 'true' },
    ]);
    assert.equal(selfVerified.body.__type, 'NotAuthorizedException');
    // The refusal must cover the whole update: the address sent along with the flag may not have
    // been stored either.
    assert.deepEqual(await verified(), [email, true]);

    const moved = await update([{ Name: 'email', Value: changed }]);
    assert.equal(moved.status, 200, JSON.stringify(moved.body));
    assert.deepEqual(await verified(), [changed, false]);

    // The code for a changed address sits in its own field, AttributeVerificationCode.
    // readStoredAccount returns only ConfirmationCode, so the pool file is read directly.
    const pool = JSON.parse(
      readFileSync(join(dataDir, 'db', `${DEMO_USER_POOL_ID}.json`), 'utf8'),
    ) as {
      Users: Record<
        string,
        { Attributes: { Name: string; Value: string }[]; AttributeVerificationCode?: string }
      >;
    };
    // The user is looked up by the new address, which is stored as soon as the change is accepted,
    // before it is verified.
    const user = Object.values(pool.Users).find((u) =>
      u.Attributes.some((a) => a.Name === 'email' && a.Value === changed),
    );
    const confirmed = await send(emulator.endpoint, 'VerifyUserAttribute', {
      AccessToken: tokens.AccessToken,
      AttributeName: 'email',
      Code: user?.AttributeVerificationCode,
    });
    assert.equal(confirmed.status, 200, JSON.stringify(confirmed.body));
    assert.deepEqual(await verified(), [changed, true]);
  });

  test('the reset code read back is the one the emulator accepts, and only a fresh one counts', async () => {
    const email = 'dan.unconfirmed@example.com';
    await signUp(emulator.endpoint, email, 'Medley-2026!');
    const signedUp = await readStoredAccount(dataDir, DEMO_USER_POOL_ID, email);
    // waitForResetCode counts a code as fresh when the account's modification time is at or after
    // since. If both were 1000 ms, the sign-up code would pass for a reset code; with since at
    // 1001 or later it doesn't.
    await clockPast(signedUp?.modifiedAt?.getTime() ?? Date.now());
    const since = new Date();
    // The sign-up code is still pending, but it was sent before the reset was asked for.
    await assert.rejects(
      emulator.waitForResetCode(email, { since, timeoutMs: 300 }),
      /no reset code/,
    );

    // Polling starts before the reset is requested, so the wait has to pass over the old sign-up
    // code and pick up the new one once it is saved.
    const waiting = emulator.waitForResetCode(email, { since });
    await send(emulator.endpoint, 'ForgotPassword', { ClientId: DEMO_CLIENT_ID, Username: email });
    const code = await waiting;
    assert.equal(await emulator.lastResetCode(email), code);

    // The guess must differ from the real code: if that happens to be 000000, 111111 is sent
    // instead.
    const wrong = await resetPassword(
      emulator.endpoint,
      email,
      code === '000000' ? '111111' : '000000',
      'x',
    );
    assert.equal(wrong.body.__type, 'CodeMismatchException');
    const accepted = await resetPassword(emulator.endpoint, email, code, 'Breaststroke-2026!');
    assert.equal(accepted.status, 200, JSON.stringify(accepted.body));
    await tokensOf(emulator.endpoint, email, 'Breaststroke-2026!');
  });

  test('the command line confirms a sign-up and prints the reset code', async () => {
    const email = 'eve.cli@example.com';
    // Runs the real script in a separate Node process. Without the port and folder it would
    // address the default emulator instead of this one. A non-zero exit rejects the promise, so a
    // failed command fails the test.
    const cli = (...args: string[]) =>
      run(process.execPath, [
        '--import',
        'tsx',
        CLI,
        ...args,
        '--port',
        String(port),
        '--data-dir',
        dataDir,
      ]);
    await signUp(emulator.endpoint, email, 'Freestyle-2026?');
    await cli('confirm', email);
    await tokensOf(emulator.endpoint, email, 'Freestyle-2026?');

    await send(emulator.endpoint, 'ForgotPassword', { ClientId: DEMO_CLIENT_ID, Username: email });
    const { stdout } = await cli('reset-code', email);
    // The command prints a newline after the code, which has to be trimmed off before the code is
    // sent.
    const accepted = await resetPassword(emulator.endpoint, email, stdout.trim(), 'Relay-2026!');
    assert.equal(accepted.status, 200, JSON.stringify(accepted.body));
  });

  test('a second start on the same folder keeps every account and restores the demo logins', async () => {
    // The first coach's password is changed through a reset, so that the later login with the demo
    // password depends on the restart having put it back.
    const [coach] = DEMO_COACHES;
    await send(emulator.endpoint, 'ForgotPassword', {
      ClientId: DEMO_CLIENT_ID,
      Username: coach.email,
    });
    const code = await emulator.waitForResetCode(coach.email);
    await resetPassword(emulator.endpoint, coach.email, code, 'Changed-2026!');
    const before = await accounts(emulator);

    // The pid is kept because the variable will soon point to the second emulator.
    const { pid } = emulator;
    await emulator.stop();
    assert.equal(isRunning(pid), false);
    // Stored in the shared variable so that the after hook stops this process. Reusing the port
    // works only because the first emulator has ended by now.
    emulator = await startIdentityEmulator({ port, dataDir, quiet: true });

    // Equal maps mean that seeding found the coaches and created no replacements, and that the
    // accounts signed up by earlier tests survived.
    assert.deepEqual(await accounts(emulator), before);
    for (const each of DEMO_COACHES) await tokensOf(emulator.endpoint, each.email, each.password);
    // This account comes from the sign-up test. Its password isn't reset at startup, so the login
    // shows that the stored one was kept.
    await tokensOf(emulator.endpoint, 'chloe.martin@example.com', 'Butterfly-2026!');
  });
});

describe('starting the demo identity emulator', () => {
  let folder: string;

  before(() => {
    folder = mkdtempSync(join(tmpdir(), 'identity-emulator-'));
  });

  after(() => rmSync(folder, { recursive: true, force: true }));

  test('names the port when it is taken', async () => {
    const held = await holdFreePort();
    try {
      // The port is probed before any file is written or process launched, so this start fails
      // early, with the port in its message.
      await assert.rejects(
        startIdentityEmulator({ port: held.port, dataDir: join(folder, '.cognito'), quiet: true }),
        new RegExp(`port ${held.port} on 127.0.0.1 is already in use`),
      );
    } finally {
      // Released even when the assertion fails; a server left listening would keep the test
      // process alive.
      await held.release();
    }
  });

  test("shows the emulator's output when it crashes", async () => {
    // The folder has the required name, so the start gets past that check and reaches the emulator
    // itself.
    const dataDir = join(folder, 'broken', '.cognito');
    mkdirSync(dataDir, { recursive: true });
    // writePoolSetup touches only files under db, so the broken config.json is still there when
    // the emulator loads it.
    writeFileSync(join(dataDir, 'config.json'), '{ not json');
    // In the pattern, [^]* also matches line breaks, which a dot would not: the exit code and the
    // emulator's own output stand on different lines of the message.
    await assert.rejects(
      startIdentityEmulator({ port: await freePort(), dataDir, quiet: true }),
      /exited \(code 1\)[^]*Failed to load StormDB database file/,
    );
  });
});
