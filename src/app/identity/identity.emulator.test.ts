/**
 * @jest-environment node
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { print } from 'graphql';
import type { DocumentNode } from 'graphql';
import { Linking } from 'react-native';

import { startIdentityEmulator } from '../../../scripts/identity/emulator';
import type { IdentityEmulator } from '../../../scripts/identity/emulator';
import { startTestServiceProcess } from '../../../server/testing';
import type { GraphQLAnswer, TestServiceProcess } from '../../../server/testing';
import { DeleteLoggedInUser, GET_USER_DETAILS } from '../../api/user';

import { storedValues } from './testSupport/fakeSecureStore';
import { startSilentServer, submitSignInForm, usePlatformFetch } from './testSupport/emulator';

import { identity } from '.';
import type { AuthEventName, IdentityConfig, UrlOpener } from '.';

// Jest hoists these mock calls above the imports, so the identity module already sees the
// replacements when it loads.
jest.mock('../logger', () => ({ LOG: { error: jest.fn() } }));
// The factory returns the same module instance that storedValues is imported from, which lets
// tests clear and inspect what the identity code saved.
jest.mock('expo-secure-store', () => jest.requireActual('./testSupport/fakeSecureStore'));
jest.mock('expo-crypto', () => jest.requireActual('./testSupport/nodeCrypto'));
jest.mock('amazon-cognito-identity-js/lib/utils/getRandomValues', () => ({
  __esModule: true,
  default: jest.requireActual('./testSupport/nodeCrypto').getRandomValues,
}));

// Every sign-in computes the client's big-number values in plain JavaScript, which takes seconds
// under Jest.
jest.setTimeout(30000);

const REDIRECT = 'brivelo://';
const PASSWORD = 'Swim-fast-1';

let folder: string;
let emulator: IdentityEmulator;
let config: IdentityConfig;
let events: AuthEventName[] = [];
let removeListener: (() => void) | undefined;
let userCount = 0;
/**
 * Tests reassign this to play the browser. The value stays until the next assignment, so a test
 * that expects pages to open sets its own first.
 */
let openHostedPage: UrlOpener = async () => undefined;

/**
 * Resolves with the next auth event and then unsubscribes itself. Call it before the action that
 * causes the event. The handler reads `remove`, so it relies on `listen` returning before an event
 * is delivered.
 */
function nextEvent(): Promise<AuthEventName> {
  return new Promise((resolve) => {
    const remove = identity.listen('auth', ({ event }) => {
      remove();
      resolve(event);
    });
  });
}

/**
 * Signs up a fresh account and returns its address. The tests share one emulator and the counter
 * is not reset, so coach1, coach2 and so on never meet the duplicate sign-up error by accident.
 */
async function newCoach(confirmed = true): Promise<string> {
  userCount += 1;
  const email = `coach${userCount}@club.example`;
  await identity.signUp({
    username: email,
    password: PASSWORD,
    attributes: { email, given_name: 'Ada', family_name: 'Lovelace' },
  });
  if (confirmed) {
    // Confirming as administrator needs no mailed code and leaves the address unverified, which is
    // why sign-in after it reports email_verified as false.
    await emulator.call('AdminConfirmSignUp', { UserPoolId: config.userPoolId, Username: email });
  }
  return email;
}

beforeAll(async () => {
  usePlatformFetch();
  folder = mkdtempSync(join(tmpdir(), 'identity-'));
  // Port 0 makes the system pick a free port, so the configuration below can be built only after
  // the emulator has started and reported its port and ids.
  emulator = await startIdentityEmulator({
    port: 0,
    dataDir: join(folder, '.cognito'),
    quiet: true,
    callbackUrls: [REDIRECT],
  });
  config = {
    region: 'eu-central-1',
    userPoolId: emulator.userPoolId,
    clientId: emulator.clientId,
    domain: `127.0.0.1:${emulator.port}`,
    endpoint: emulator.endpoint,
    authFlow: 'USER_PASSWORD_AUTH',
    scopes: ['phone', 'email', 'openid', 'aws.cognito.signin.user.admin', 'profile'],
    responseType: 'code',
    redirectSignIn: REDIRECT,
    redirectSignOut: REDIRECT,
    // The wrapper looks up openHostedPage at call time. Passing the variable itself would fix the
    // initial opener for the whole run.
    urlOpener: (url, redirect) => openHostedPage(url, redirect),
  };
  // The handler pushes to whatever array `events` holds at that moment, so the fresh array from
  // beforeEach is picked up without listening again.
  removeListener = identity.listen('auth', ({ event }) => events.push(event));
}, 30000);

afterAll(async () => {
  // The optional calls let cleanup run even when setup failed partway. The emulator stops before
  // its data folder is deleted.
  removeListener?.();
  await emulator?.stop();
  if (folder) rmSync(folder, { recursive: true, force: true });
});

// The store is emptied before configuring because configure loads the saved session. In the other
// order a previous test's user would still be signed in.
beforeEach(async () => {
  storedValues.clear();
  events = [];
  await identity.configure(config);
});

test('sign-up, sign-in, current user, refresh and sign-out', async () => {
  const email = await newCoach();

  await expect(identity.signIn(email, PASSWORD)).resolves.toEqual({ email_verified: false });
  expect(events).toEqual(['signIn']);

  const user = await identity.currentUser();
  const session = await identity.currentSession();
  expect(user).toEqual({
    email,
    given_name: 'Ada',
    family_name: 'Lovelace',
    idToken: session.idToken,
    exp: session.exp,
    userDataKey: `CognitoIdentityServiceProvider.${config.clientId}.${email}.userData`,
  });
  // `exp` counts seconds while Date.now() counts milliseconds, hence the division.
  expect(user.exp).toBeGreaterThan(Date.now() / 1000);
  expect(session.refreshToken).not.toBe('');

  await identity.refreshSession(session.refreshToken);
  expect(events).toEqual(['signIn', 'tokenRefresh']);
  await expect(identity.currentUser()).resolves.toMatchObject({ email, given_name: 'Ada' });

  // A password sign-in leaves no hosted-session mark in the store, so signing out must not open a
  // page.
  openHostedPage = jest.fn();
  await identity.signOut();
  expect(openHostedPage).not.toHaveBeenCalled();
  expect(events).toEqual(['signIn', 'tokenRefresh', 'signOut']);
  await expect(identity.currentUser()).rejects.toMatchObject({ code: 'NotAuthenticated' });
  expect(storedValues.size).toBe(0);
});

test('a saved session survives a restart through the protected store', async () => {
  const email = await newCoach();
  await identity.signIn(email, PASSWORD);
  await identity.currentUser();
  const longest = Math.max(...[...storedValues.values()].map((value) => value.length));
  expect(storedValues.size).toBeGreaterThan(2);
  expect(longest).toBeLessThanOrEqual(2048);

  // Configuring again builds a new store and pool from the saved values, as a restarted app would.
  // Nothing is cleared in between.
  await identity.configure(config);
  await expect(identity.currentUser()).resolves.toMatchObject({ email, family_name: 'Lovelace' });
});

test('a password reset with the mailed code replaces the password', async () => {
  const email = await newCoach();
  // Taken before the request, so the code mailed for it cannot be older than this moment.
  const since = new Date();
  await identity.forgotPassword(email);
  const code = await emulator.waitForResetCode(email, { since });
  // Guarantees a mismatch: if the mailed code happens to be 000000, the wrong guess becomes
  // 111111.
  const wrong = code === '000000' ? '111111' : '000000';
  await expect(identity.confirmNewPassword(email, wrong, 'Other-pass-2')).rejects.toMatchObject({
    code: 'CodeMismatchException',
    message: 'Incorrect confirmation code',
  });
  // The failed attempt above must not use up the mailed code, since the same code has to work
  // here.
  await identity.confirmNewPassword(email, code, 'Other-pass-2');
  await expect(identity.signIn(email, 'Other-pass-2')).resolves.toEqual({
    email_verified: false,
  });
});

describe('failures keep the messages that screens test', () => {
  // Each row holds a label, an attempt, the expected code and the expected message. The attempt
  // receives the address of a newly confirmed coach, which the unknown-user and empty-address rows
  // ignore.
  test.each<[string, (email: string) => Promise<unknown>, string, string]>([
    [
      'wrong password (emulator text)',
      (email) => identity.signIn(email, 'wrong-password'),
      'InvalidPasswordException',
      'Invalid password',
    ],
    [
      'unknown user (emulator text)',
      () => identity.signIn('nobody@club.example', PASSWORD),
      'NotAuthorizedException',
      'User not authorized',
    ],
    [
      'empty e-mail',
      () => identity.signIn('', PASSWORD),
      'EmptyUsername',
      'Username cannot be empty',
    ],
    [
      'empty password',
      (email) => identity.signIn(email, ''),
      'EmptyPassword',
      'Password cannot be empty',
    ],
    [
      'empty reset code',
      (email) => identity.confirmNewPassword(email, '', 'Other-pass-2'),
      'EmptyConfirmationCode',
      'Confirmation code cannot be empty',
    ],
    [
      'duplicate sign-up',
      (email) =>
        identity.signUp({
          username: email,
          password: PASSWORD,
          attributes: { email, given_name: 'A', family_name: 'B' },
        }),
      'UsernameExistsException',
      'User already exists',
    ],
  ])('%s', async (_, attempt, code, message) => {
    const email = await newCoach();
    await expect(attempt(email)).rejects.toMatchObject({ code, message });
    // Sign-up announces nothing, so an empty list shows that the failed attempt announced nothing
    // either.
    expect(events).toEqual([]);
  });

  test('an unconfirmed account', async () => {
    const email = await newCoach(false);
    await expect(identity.signIn(email, PASSWORD)).rejects.toMatchObject({
      code: 'UserNotConfirmedException',
      message: 'User is not confirmed.',
    });
  });

  test('no answer from the identity server', async () => {
    const silent = await startSilentServer();
    try {
      // Only the endpoint differs from the shared configuration, and beforeEach restores that for
      // the next test. The address needs no account because the request does not go to the
      // emulator.
      await identity.configure({ ...config, endpoint: `http://127.0.0.1:${silent.port}/` });
      await expect(identity.signIn('coach@club.example', PASSWORD)).rejects.toMatchObject({
        code: 'NetworkError',
      });
    } finally {
      await silent.stop();
    }
  });
});

describe('hosted sign-in pages', () => {
  test('Google sign-in finishes from the returned address', async () => {
    const email = await newCoach();
    let authorizeUrl = '';
    openHostedPage = async (url, redirect) => {
      authorizeUrl = url;
      // A failed expectation here rejects the opener, and federatedSignIn passes that rejection
      // on, so the test still fails.
      expect(redirect).toBe(REDIRECT);
      return { type: 'success', url: await submitSignInForm(url, email, PASSWORD) };
    };

    await identity.federatedSignIn({ provider: 'Google' });

    const query = new URL(authorizeUrl).searchParams;
    expect(authorizeUrl.startsWith(`http://127.0.0.1:${emulator.port}/oauth2/authorize?`)).toBe(
      true,
    );
    // A partial match is used because the query also carries values made for each attempt, such as
    // the state.
    expect(Object.fromEntries(query)).toMatchObject({
      identity_provider: 'Google',
      code_challenge_method: 'S256',
      response_type: 'code',
      client_id: config.clientId,
      redirect_uri: REDIRECT,
      scope: 'phone email openid aws.cognito.signin.user.admin profile',
    });
    expect(events).toEqual(['signIn']);
    await expect(identity.currentUser()).resolves.toMatchObject({ email, given_name: 'Ada' });

    const signOutPage = jest.fn(async () => ({ type: 'success' }));
    openHostedPage = signOutPage;
    await identity.signOut();
    expect(signOutPage).toHaveBeenCalledWith(
      `http://${config.domain}/logout?client_id=${config.clientId}&logout_uri=brivelo%3A%2F%2F`,
      REDIRECT,
    );
    expect(events).toEqual(['signIn', 'signOut']);
  });

  test('Apple sign-in carries its custom state', async () => {
    let state = '';
    openHostedPage = async (url) => {
      state = new URL(url).searchParams.get('state') ?? '';
      return { type: 'cancel' };
    };
    await identity.federatedSignIn({ provider: 'SignInWithApple', customState: 'SignInWithApple' });
    // The state is 32 hex digits, a dash and the custom state's bytes in hex, so "Sign" at its
    // start becomes 5369676e.
    expect(state).toMatch(
      new RegExp(`^[0-9a-f]{32}-${Buffer.from('SignInWithApple').toString('hex')}$`),
    );
    expect(events).toEqual([]);
  });

  test('a redirect that arrives as a deep link finishes the sign-in once', async () => {
    const email = await newCoach();
    let location = '';
    // The form is submitted, but the opener reports a dismissal without an address. The attempt
    // therefore stays pending and no event has been announced yet.
    openHostedPage = async (url) => {
      location = await submitSignInForm(url, email, PASSWORD);
      return { type: 'dismiss' };
    };
    await identity.federatedSignIn({ provider: 'Google' });
    expect(events).toEqual([]);

    // Each configure call registers a new link listener, so the latest registration is the one
    // that belongs to the current client.
    const [, onLink] = jest.mocked(Linking.addEventListener).mock.calls.at(-1) ?? [];
    // Listening starts before the links are delivered, because onLink returns before the sign-in
    // has finished.
    const announced = nextEvent();
    onLink?.({ url: location });
    // Both deliveries find the attempt pending at first. After waiting for the client, the first
    // one clears it and the second then sees the change and stops, leaving a single event.
    onLink?.({ url: location });
    await expect(announced).resolves.toBe('signIn');
    await expect(identity.currentUser()).resolves.toMatchObject({ email });
    expect(events).toEqual(['signIn']);
  });

  // Both altered addresses still look like sign-in redirects, so they reach the finishing step and
  // fail there.
  test.each([
    ['a changed state', (location: string) => location.replace(/state=[^&]+/, 'state=forged')],
    [
      'an error from the provider',
      (location: string) => location.replace(/code=[^&]+/, 'error=invalid_request'),
    ],
  ])('%s is announced as customState_failure', async (_, tamper) => {
    const email = await newCoach();
    openHostedPage = async (url) => ({
      type: 'success',
      url: tamper(await submitSignInForm(url, email, PASSWORD)),
    });
    // This resolves despite the failure, because finishing a redirect reports errors through an
    // event and does not throw them.
    await identity.federatedSignIn({ provider: 'Google' });
    expect(events).toEqual(['customState_failure']);
    await expect(identity.currentUser()).rejects.toMatchObject({ code: 'NotAuthenticated' });
  });
});

describe('the meet service takes only the tokens of a verified, living account', () => {
  let meet: TestServiceProcess;

  beforeAll(async () => {
    // Jest runs the outer beforeAll first, so the emulator's addresses and ids are available for
    // these flags.
    meet = await startTestServiceProcess({
      flags: [
        ...['--jwks-url', emulator.jwksUrl, '--issuer', emulator.issuer],
        ...['--client-id', emulator.clientId, '--identity-endpoint', emulator.endpoint],
        ...['--user-pool-id', emulator.userPoolId],
      ],
    });
  });

  afterAll(() => meet?.stop());

  /** The coach's own user row as the service answers it for the signed-in session's token. */
  async function ask(document: DocumentNode, variables = {}) {
    // The token is read again for each request, so a request made after refreshSession carries the
    // new token.
    const { idToken } = await identity.currentSession();
    const response = await fetch(meet.url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${idToken}` },
      body: JSON.stringify({ query: print(document), variables }),
    });
    return (await response.json()) as GraphQLAnswer;
  }

  // Creates a coach whose address is verified, using confirmUser where newCoach would confirm as
  // administrator. The coach stays signed in, so `ask` speaks for whichever one was made last.
  async function verifiedCoach(): Promise<string> {
    const email = await newCoach(false);
    await emulator.confirmUser(email);
    await expect(identity.signIn(email, PASSWORD)).resolves.toEqual({ email_verified: true });
    return email;
  }

  test("an address changed to another coach's is not verified, and its token is refused", async () => {
    const other = await verifiedCoach();
    expect((await ask(GET_USER_DETAILS)).data).toMatchObject({ users: [{ email: other }] });
    const email = await verifiedCoach();
    // A direct sign-in is needed here because currentSession does not return the access token that
    // changing attributes requires.
    const { AuthenticationResult } = await emulator.call<{
      AuthenticationResult: { AccessToken: string };
    }>('InitiateAuth', {
      ClientId: emulator.clientId,
      AuthFlow: 'USER_PASSWORD_AUTH',
      AuthParameters: { USERNAME: email, PASSWORD },
    });
    await emulator.call('UpdateUserAttributes', {
      AccessToken: AuthenticationResult.AccessToken,
      UserAttributes: [{ Name: 'email', Value: other }],
    });

    // The session's next tokens, as the app's refresh timer fetches them.
    await identity.refreshSession((await identity.currentSession()).refreshToken);
    const refused = await ask(GET_USER_DETAILS);
    // Accepts an answer whose data is null as well as one that has no data field.
    expect(refused.data ?? null).toBeNull();
    expect(refused.errors?.[0]).toMatchObject({
      message: "Could not verify JWT: the token's email is not verified",
      extensions: { code: 'invalid-jwt' },
    });
  });

  test("a deleted account's token is refused and brings no coach back", async () => {
    const email = await verifiedCoach();
    expect((await ask(GET_USER_DETAILS)).data).toMatchObject({ users: [{ email }] });
    expect((await ask(DeleteLoggedInUser, { email })).data).toEqual({
      delete_logged_in_user: { data: { deleted: 1 } },
    });
    // The session still holds the token that worked a moment ago, so the refusal comes from the
    // deletion.
    const refused = await ask(GET_USER_DETAILS);
    expect(refused.errors?.[0]).toMatchObject({
      message: 'Could not verify JWT: the account of the token has been deleted',
      extensions: { code: 'invalid-jwt' },
    });
    // The account is gone from the identity server as well: this is the code that an unknown user
    // gets in the table of failures.
    await expect(identity.signIn(email, PASSWORD)).rejects.toMatchObject({
      code: 'NotAuthorizedException',
    });
  });
});
