/*
 * Offers one object through which an app configures a Cognito user pool, signs users up and in,
 * and reads, refreshes or ends their session. Configuring stores a promise of the client, so
 * operations called while the saved session is loading wait for it. Password sign-in wraps the
 * Cognito library's callbacks in promises. Hosted sign-in opens a page and finishes from a
 * redirect address, which either the opener returns or a deep link delivers. Both write tokens
 * through the same store, flush it and then announce the result as an event. Errors from the
 * library go through toIdentityError.
 */
import {
  AuthenticationDetails,
  CognitoAccessToken,
  CognitoIdToken,
  CognitoRefreshToken,
  CognitoUser,
  CognitoUserAttribute,
  CognitoUserPool,
  CognitoUserSession,
} from 'amazon-cognito-identity-js';
import type {
  ChallengeName,
  IAuthenticationCallback,
  NodeCallback,
  UserData,
} from 'amazon-cognito-identity-js';
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import { LOG } from '../logger';

import { checkRequired, IdentityError, toIdentityError } from './errors';
import { announce, listen } from './events';
import {
  finishHostedSignIn,
  hostedSignOutUrl,
  startHostedSignIn,
  type HostedSignIn,
  type HostedTokens,
} from './hostedPages';
import { SessionStore } from './sessionStore';
import type {
  FederatedSignInOptions,
  IdentityConfig,
  IdentitySession,
  IdentityUser,
  SignUpParams,
} from './types';

export { IdentityError } from './errors';
export { buildRedirectAddress, urlOpener } from './redirect';
export type {
  AuthEventHandler,
  AuthEventName,
  AuthEventPayload,
  FederatedSignInOptions,
  IdentityConfig,
  IdentitySession,
  IdentityUser,
  OAuthScope,
  SignUpParams,
  UrlOpener,
  UrlOpenerResult,
} from './types';

/**
 * These three are built and replaced together, because the pool reads and writes its tokens
 * through this very store.
 */
interface Client {
  config: IdentityConfig;
  pool: CognitoUserPool;
  store: SessionStore;
}

// Marks a session that came from the hosted pages, whose own session must be ended at sign-out.
const HOSTED_SESSION_KEY = 'brivelo.hostedSession';

/**
 * Undefined until the first configure. If creating the client fails, later calls reject with that
 * error until configure is called again.
 */
let client: Promise<Client> | undefined;
/**
 * Set when a hosted page is about to open and cleared by the first matching redirect, a failing
 * opener or a new configure. Comparing the object itself tells one attempt from another.
 */
let pendingHostedSignIn: HostedSignIn | undefined;
let linkSubscription: { remove(): void } | undefined;

/**
 * The pool wraps refresh callbacks with this, so refreshes that the library starts for expired
 * tokens are announced too. The original callback runs before the event.
 */
function announceRefresh(callback: NodeCallback.Any): NodeCallback.Any {
  return (error, session) => {
    callback(error, session);
    if (!error && session) announce('tokenRefresh');
  };
}

async function createClient(config: IdentityConfig): Promise<Client> {
  const store = new SessionStore();
  // The library reads its storage synchronously, so the saved values must be in memory before the
  // pool is used.
  await store.load();
  // An empty endpoint is passed as undefined, which makes the library use its regional address.
  const pool = new CognitoUserPool(
    {
      UserPoolId: config.userPoolId,
      ClientId: config.clientId,
      endpoint: config.endpoint || undefined,
      Storage: store,
    },
    announceRefresh,
  );
  return { config, pool, store };
}

function configuredClient(): Promise<Client> {
  if (!client) {
    return Promise.reject(
      new IdentityError('NotConfigured', 'The identity service is not configured'),
    );
  }
  return client;
}

/**
 * Finds the last signed-in user in the store without checking any tokens; sessionOf does that. The
 * client is returned too, so that a caller flushes the same store it read from.
 */
async function signedInUser(): Promise<{ user: CognitoUser; client: Client }> {
  const current = await configuredClient();
  const user = current.pool.getCurrentUser();
  if (!user) throw new IdentityError('NotAuthenticated', 'The user is not authenticated');
  return { user, client: current };
}

/**
 * Gives the held tokens while they are valid and otherwise lets the library refresh them.
 */
function sessionOf(user: CognitoUser): Promise<CognitoUserSession> {
  return new Promise((resolve, reject) => {
    user.getSession((error: Error | null, session: CognitoUserSession | null) => {
      if (error || !session) reject(toIdentityError(error));
      else resolve(session);
    });
  });
}

/**
 * The library may answer from attributes cached in the store, so the result can be older than the
 * server's data.
 */
function userDataOf(user: CognitoUser): Promise<UserData> {
  return new Promise((resolve, reject) => {
    user.getUserData((error, data) => {
      if (error || !data) reject(toIdentityError(error));
      else resolve(data);
    });
  });
}

/** The key under which the identity client caches this user's attributes. */
function userDataKeyOf(user: CognitoUser): string {
  // The library's type declarations leave this field out, so it is read through a cast and checked
  // at run time.
  const key: unknown = (user as unknown as { userDataKey?: unknown }).userDataKey;
  return typeof key === 'string' ? key : '';
}

function unsupportedStep(challenge: ChallengeName): IdentityError {
  return new IdentityError(challenge, `Sign-in needs the step ${challenge}, which is not offered`);
}

/**
 * Each challenge callback rejects, because a challenge left unanswered would keep the promise
 * pending forever.
 */
function authenticate(
  user: CognitoUser,
  details: AuthenticationDetails,
): Promise<CognitoUserSession> {
  return new Promise((resolve, reject) => {
    const callbacks: IAuthenticationCallback = {
      onSuccess: resolve,
      onFailure: (error: unknown) => reject(toIdentityError(error)),
      // This callback and customChallenge do not receive the challenge name as first argument, so
      // it is written out for them.
      newPasswordRequired: () => reject(unsupportedStep('NEW_PASSWORD_REQUIRED')),
      mfaRequired: (challenge) => reject(unsupportedStep(challenge)),
      totpRequired: (challenge) => reject(unsupportedStep(challenge)),
      mfaSetup: (challenge) => reject(unsupportedStep(challenge)),
      selectMFAType: (challenge) => reject(unsupportedStep(challenge)),
      customChallenge: () => reject(unsupportedStep('CUSTOM_CHALLENGE')),
    };
    user.authenticateUser(details, callbacks);
  });
}

/**
 * The text 'false' is truthy, so a plain truth test would misread a claim sent as text.
 */
function isTrue(value: unknown): boolean {
  return value === true || value === 'true';
}

function payloadText(token: CognitoIdToken, claim: string): string {
  const value: unknown = token.payload[claim];
  return typeof value === 'string' ? value : '';
}

async function storeHostedSession(current: Client, tokens: HostedTokens): Promise<void> {
  const idToken = new CognitoIdToken({ IdToken: tokens.idToken });
  const username = payloadText(idToken, 'cognito:username');
  // Checked before anything is written, so a token without a user name leaves no partial session
  // behind.
  if (!username) throw new IdentityError('invalid_grant', 'The ID token names no user');
  const user = new CognitoUser({ Username: username, Pool: current.pool, Storage: current.store });
  // Also records this user as the last signed-in one, which is how getCurrentUser finds the
  // session later.
  user.setSignInUserSession(
    new CognitoUserSession({
      IdToken: idToken,
      AccessToken: new CognitoAccessToken({ AccessToken: tokens.accessToken }),
      RefreshToken: new CognitoRefreshToken({ RefreshToken: tokens.refreshToken }),
    }),
  );
  current.store.setItem(HOSTED_SESSION_KEY, 'true');
  await current.store.flush();
}

function isSignInRedirect(url: string, redirect: string): boolean {
  return url.startsWith(redirect) && /[?#&](code|error|state)=/.test(url);
}

/** Finishes the pending hosted sign-in once, from whichever of its return paths comes first. */
async function finishFromRedirect(url: string): Promise<void> {
  const pending = pendingHostedSignIn;
  if (!pending || !client) return;
  try {
    const current = await client;
    // Checked again because another delivery or a new configure may have changed the attempt
    // during the wait. An unrelated link returns here and leaves the attempt pending.
    if (pending !== pendingHostedSignIn || !isSignInRedirect(url, current.config.redirectSignIn)) {
      return;
    }
    // Cleared before the next await, so a second delivery of the same address cannot start another
    // exchange.
    pendingHostedSignIn = undefined;
    await storeHostedSession(
      current,
      await finishHostedSignIn(current.config, pending.request, url),
    );
    announce('signIn');
  } catch (error) {
    // Not rethrown, since the link listener discards this promise; callers learn of the failure
    // from the event.
    const failure = toIdentityError(error);
    LOG.error('hosted sign-in failed', failure.code, failure.message);
    announce('customState_failure', failure);
  }
}

/**
 * A failure is only logged, so signOut still reaches its event after the local session has been
 * removed.
 */
async function endHostedSession(config: IdentityConfig): Promise<void> {
  try {
    await config.urlOpener(hostedSignOutUrl(config), config.redirectSignOut);
  } catch (error) {
    LOG.error('hosted sign-out failed', toIdentityError(error).message);
  }
}

export const identity = {
  /** Sets the pool and hosted pages for every later call and loads the saved session. */
  configure(config: IdentityConfig): Promise<void> {
    // On the web the redirect can load the app inside the sign-in popup, and this call hands the
    // result back to the window that opened it.
    if (Platform.OS === 'web') WebBrowser.maybeCompleteAuthSession();
    // Without this, configuring twice would deliver each link to two listeners.
    linkSubscription?.remove();
    linkSubscription = Linking.addEventListener('url', ({ url }) => {
      void finishFromRedirect(url);
    });
    // An attempt started under the previous configuration must not finish with the new one.
    pendingHostedSignIn = undefined;
    const created = createClient(config).catch((error: unknown) => {
      throw toIdentityError(error);
    });
    client = created;
    return created.then(() => undefined);
  },

  async currentUser(): Promise<IdentityUser> {
    const { user } = await signedInUser();
    // The session comes first, because getUserData fails on a user object that holds no valid
    // session.
    const session = await sessionOf(user);
    const data = await userDataOf(user);
    const attributes = new Map(data.UserAttributes.map(({ Name, Value }) => [Name, Value]));
    const idToken = session.getIdToken();
    return {
      email: attributes.get('email') ?? payloadText(idToken, 'email'),
      given_name: attributes.get('given_name') ?? '',
      family_name: attributes.get('family_name') ?? '',
      idToken: idToken.getJwtToken(),
      exp: idToken.getExpiration(),
      userDataKey: userDataKeyOf(user),
    };
  },

  async currentSession(): Promise<IdentitySession> {
    const { user } = await signedInUser();
    const session = await sessionOf(user);
    return {
      refreshToken: session.getRefreshToken().getToken(),
      idToken: session.getIdToken().getJwtToken(),
      exp: session.getIdToken().getExpiration(),
    };
  },

  /** New tokens are announced as "tokenRefresh". */
  async refreshSession(refreshToken: string): Promise<void> {
    const { user, client: current } = await signedInUser();
    await new Promise<void>((resolve, reject) => {
      user.refreshSession(new CognitoRefreshToken({ RefreshToken: refreshToken }), (error) => {
        if (error) reject(toIdentityError(error));
        else resolve();
      });
    });
    // The tokenRefresh event comes from announceRefresh and fires before this flush has finished.
    await current.store.flush();
  },

  async signIn(email: string, password: string): Promise<{ email_verified: boolean }> {
    checkRequired([
      ['username', email],
      ['password', password],
    ]);
    const current = await configuredClient();
    const user = new CognitoUser({ Username: email, Pool: current.pool, Storage: current.store });
    user.setAuthenticationFlowType(current.config.authFlow);
    const session = await authenticate(
      user,
      new AuthenticationDetails({ Username: email, Password: password }),
    );
    // A password session replaces a hosted one. If the mark stayed, signing out would open the
    // hosted logout page.
    current.store.removeItem(HOSTED_SESSION_KEY);
    await current.store.flush();
    announce('signIn');
    return { email_verified: isTrue(session.getIdToken().payload.email_verified) };
  },

  /** Opens the hosted pages; the outcome arrives as "signIn" or "customState_failure". */
  async federatedSignIn(options: FederatedSignInOptions): Promise<void> {
    const { config } = await configuredClient();
    const hosted = await startHostedSignIn(config, options);
    // Set before the page opens, because the redirect may arrive as a deep link while the opener
    // is still waiting.
    pendingHostedSignIn = hosted;
    let result;
    try {
      result = await config.urlOpener(hosted.url, config.redirectSignIn);
    } catch (error) {
      // Clears only its own attempt, so a newer one started in the meantime survives.
      if (pendingHostedSignIn === hosted) pendingHostedSignIn = undefined;
      throw toIdentityError(error);
    }
    // Without an address in the result the redirect may still come as a deep link.
    if (result?.type === 'success' && result.url) await finishFromRedirect(result.url);
  },

  async signUp({ username, password, attributes }: SignUpParams): Promise<void> {
    checkRequired([
      ['username', username],
      ['password', password],
    ]);
    const { pool } = await configuredClient();
    const userAttributes = Object.entries(attributes).map(
      ([Name, Value]) => new CognitoUserAttribute({ Name, Value }),
    );
    await new Promise<void>((resolve, reject) => {
      pool.signUp(username, password, userAttributes, [], (error) => {
        if (error) reject(toIdentityError(error));
        else resolve();
      });
    });
  },

  /** Sends a verification code to the e-mail address. */
  async forgotPassword(email: string): Promise<void> {
    checkRequired([['username', email]]);
    const { pool, store } = await configuredClient();
    const user = new CognitoUser({ Username: email, Pool: pool, Storage: store });
    await new Promise<void>((resolve, reject) => {
      // When inputVerificationCode is given, the library calls it in place of onSuccess once the
      // code is sent, so both resolve.
      user.forgotPassword({
        onSuccess: () => resolve(),
        onFailure: (error) => reject(toIdentityError(error)),
        inputVerificationCode: () => resolve(),
      });
    });
  },

  async confirmNewPassword(email: string, code: string, newPassword: string): Promise<void> {
    checkRequired([
      ['username', email],
      ['code', code],
      ['password', newPassword],
    ]);
    const { pool, store } = await configuredClient();
    // The address alone is enough here; nothing has to be kept from the earlier forgotPassword
    // call.
    const user = new CognitoUser({ Username: email, Pool: pool, Storage: store });
    await new Promise<void>((resolve, reject) => {
      user.confirmPassword(code, newPassword, {
        onSuccess: () => resolve(),
        onFailure: (error) => reject(toIdentityError(error)),
      });
    });
  },

  /** Ends the local session (and the hosted pages' one, if it came from there); announces "signOut". */
  async signOut(): Promise<void> {
    const { config, pool, store } = await configuredClient();
    // Read before the mark is removed below, or the hosted session would not be ended.
    const viaHostedPages = store.getItem(HOSTED_SESSION_KEY) === 'true';
    pool.getCurrentUser()?.signOut();
    store.removeItem(HOSTED_SESSION_KEY);
    // Flushed before the logout page opens, so the local session is already gone if the app closes
    // while that page is showing.
    await store.flush();
    if (viaHostedPages) await endHostedSession(config);
    announce('signOut');
  },

  listen,
};
