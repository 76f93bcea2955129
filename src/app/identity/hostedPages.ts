import { AuthRequest, CodeChallengeMethod, exchangeCodeAsync } from 'expo-auth-session';
import * as Crypto from 'expo-crypto';

import { isLoopbackHost } from '../config';

import { IdentityError } from './errors';
import type { FederatedSignInOptions, IdentityConfig } from './types';

export interface HostedTokens {
  idToken: string;
  accessToken: string;
  refreshToken: string;
}

/** The hosted pages are served over https; only a loopback host (the local emulator) over http. */
export function hostedPagesBase(domain: string): string {
  return `${isLoopbackHost(domain) ? 'http' : 'https'}://${domain}`;
}

function hexOf(text: string): string {
  return Array.from(text, (char) => (char.codePointAt(0) ?? 0).toString(16).padStart(2, '0')).join(
    '',
  );
}

/** A fresh random value, with the custom state appended in hex so it survives the round trip. */
export function makeState(customState?: string): string {
  const random = Crypto.randomUUID().replace(/-/g, '');
  return customState ? `${random}-${hexOf(customState)}` : random;
}

export interface HostedSignIn {
  request: AuthRequest;
  url: string;
}

/** Builds the authorization-code request (PKCE S256) for the chosen identity provider. */
export async function startHostedSignIn(
  config: IdentityConfig,
  options: FederatedSignInOptions,
): Promise<HostedSignIn> {
  const request = new AuthRequest({
    clientId: config.clientId,
    redirectUri: config.redirectSignIn,
    scopes: [...config.scopes],
    responseType: config.responseType,
    usePKCE: true,
    codeChallengeMethod: CodeChallengeMethod.S256,
    state: makeState(options.provider === 'SignInWithApple' ? options.customState : undefined),
    extraParams: { identity_provider: options.provider },
  });
  const url = await request.makeAuthUrlAsync({
    authorizationEndpoint: `${hostedPagesBase(config.domain)}/oauth2/authorize`,
  });
  return { request, url };
}

/** Checks the returned address against the request and trades its code for tokens. */
export async function finishHostedSignIn(
  config: IdentityConfig,
  request: AuthRequest,
  returnUrl: string,
): Promise<HostedTokens> {
  const result = request.parseReturnUrl(returnUrl);
  if (result.type === 'error' && result.error) throw result.error;
  const code = result.type === 'success' ? result.params.code : undefined;
  if (!code || !request.codeVerifier) {
    throw new IdentityError('invalid_request', 'The sign-in page returned no authorization code');
  }
  const tokens = await exchangeCodeAsync(
    {
      clientId: config.clientId,
      code,
      redirectUri: config.redirectSignIn,
      extraParams: { code_verifier: request.codeVerifier },
    },
    { tokenEndpoint: `${hostedPagesBase(config.domain)}/oauth2/token` },
  );
  if (!tokens.idToken || !tokens.refreshToken) {
    throw new IdentityError('invalid_grant', 'The token exchange returned no ID or refresh token');
  }
  return {
    idToken: tokens.idToken,
    accessToken: tokens.accessToken,
    refreshToken: tokens.refreshToken,
  };
}

/** The hosted pages' sign-out address, which ends their own session and returns to the app. */
export function hostedSignOutUrl(
  config: Pick<IdentityConfig, 'clientId' | 'domain' | 'redirectSignOut'>,
): string {
  const query = new URLSearchParams({
    client_id: config.clientId,
    logout_uri: config.redirectSignOut,
  });
  return `${hostedPagesBase(config.domain)}/logout?${query}`;
}
