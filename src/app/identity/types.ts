import type { CognitoSettings } from '../config';

export type AuthEventName = 'signIn' | 'signOut' | 'tokenRefresh' | 'customState_failure';

export interface AuthEventPayload {
  event: AuthEventName;
  data?: unknown;
}

export type AuthEventHandler = (payload: AuthEventPayload) => void;

/** What an in-app browser session reports when it ends; `url` is the address it was sent to. */
export interface UrlOpenerResult {
  type: string;
  url?: string;
}

export type UrlOpener = (url: string, redirect: string) => Promise<UrlOpenerResult | void>;

export type OAuthScope = 'phone' | 'email' | 'openid' | 'aws.cognito.signin.user.admin' | 'profile';

export interface IdentityConfig extends CognitoSettings {
  scopes: readonly OAuthScope[];
  responseType: 'code';
  redirectSignIn: string;
  redirectSignOut: string;
  urlOpener: UrlOpener;
}

export interface IdentityUser {
  email: string;
  given_name: string;
  family_name: string;
  idToken: string;
  /** Expiry of the ID token, seconds since the epoch. */
  exp: number;
  /** Local storage key under which the identity client caches this user's data. */
  userDataKey: string;
}

export interface IdentitySession {
  refreshToken: string;
  idToken: string;
  exp: number;
}

export type FederatedSignInOptions =
  { provider: 'Google' } | { provider: 'SignInWithApple'; customState: 'SignInWithApple' };

export interface SignUpParams {
  username: string;
  password: string;
  attributes: { email: string; given_name: string; family_name: string };
}
