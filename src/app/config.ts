import Constants from 'expo-constants';

import type { WebsocketLiveness } from '../api/legacyWsLink';

import { LOCAL_DEFAULTS as D } from './localDefaults';

// Every deployment setting lives here. Values come from EXPO_PUBLIC_* variables (inlined at
// build time, so each must be read by its literal name); the defaults point at the local
// meet service and identity emulator.

export type Region = 'EU' | 'AU' | 'TEST';

export const REGIONS: readonly Region[] = ['EU', 'AU', 'TEST'];

export type AuthFlow = 'USER_SRP_AUTH' | 'USER_PASSWORD_AUTH';

export interface CognitoSettings {
  region: string;
  userPoolId: string;
  clientId: string;
  /** Host (and port) of the hosted sign-in pages, without scheme. */
  domain: string;
  /** Address of the user-pool API; empty for the service's own address in `region`. */
  endpoint: string;
  authFlow: AuthFlow;
}

export interface Settings {
  dataHosts: Record<Region, string>;
  publicKeys: Record<Region, string>;
  cognito: CognitoSettings;
  tempus: { url: string; token: string };
  flagsUrl: string;
  clubLogosUrls: Record<Region, string>;
  supportUrl: string;
  deletePlaceholderEmail: string;
}

function value(raw: string | undefined, fallback: string): string {
  const trimmed = raw?.trim();
  return trimmed ? trimmed : fallback;
}

function authFlow(raw: string | undefined): AuthFlow {
  return value(raw, D.EXPO_PUBLIC_COGNITO_AUTH_FLOW) === 'USER_SRP_AUTH'
    ? 'USER_SRP_AUTH'
    : 'USER_PASSWORD_AUTH';
}

export const settings: Settings = {
  dataHosts: {
    EU: value(process.env.EXPO_PUBLIC_DATA_HOST_EU, D.EXPO_PUBLIC_DATA_HOST_EU),
    AU: value(process.env.EXPO_PUBLIC_DATA_HOST_AU, D.EXPO_PUBLIC_DATA_HOST_AU),
    TEST: value(process.env.EXPO_PUBLIC_DATA_HOST_TEST, D.EXPO_PUBLIC_DATA_HOST_TEST),
  },
  publicKeys: {
    EU: value(process.env.EXPO_PUBLIC_PUBLIC_KEY_EU, D.EXPO_PUBLIC_PUBLIC_KEY_EU),
    AU: value(process.env.EXPO_PUBLIC_PUBLIC_KEY_AU, D.EXPO_PUBLIC_PUBLIC_KEY_AU),
    TEST: value(process.env.EXPO_PUBLIC_PUBLIC_KEY_TEST, D.EXPO_PUBLIC_PUBLIC_KEY_TEST),
  },
  cognito: {
    region: 'eu-central-1',
    userPoolId: value(
      process.env.EXPO_PUBLIC_COGNITO_USER_POOL_ID,
      D.EXPO_PUBLIC_COGNITO_USER_POOL_ID,
    ),
    clientId: value(process.env.EXPO_PUBLIC_COGNITO_CLIENT_ID, D.EXPO_PUBLIC_COGNITO_CLIENT_ID),
    domain: value(process.env.EXPO_PUBLIC_COGNITO_DOMAIN, D.EXPO_PUBLIC_COGNITO_DOMAIN),
    // Set but empty means the real service's own address for the pool's region.
    endpoint: (process.env.EXPO_PUBLIC_COGNITO_ENDPOINT ?? D.EXPO_PUBLIC_COGNITO_ENDPOINT).trim(),
    authFlow: authFlow(process.env.EXPO_PUBLIC_COGNITO_AUTH_FLOW),
  },
  tempus: {
    url: value(process.env.EXPO_PUBLIC_TEMPUS_URL, D.EXPO_PUBLIC_TEMPUS_URL),
    token: value(process.env.EXPO_PUBLIC_TEMPUS_TOKEN, D.EXPO_PUBLIC_TEMPUS_TOKEN),
  },
  flagsUrl: value(process.env.EXPO_PUBLIC_FLAGS_URL, D.EXPO_PUBLIC_FLAGS_URL),
  clubLogosUrls: {
    EU: value(process.env.EXPO_PUBLIC_CLUB_LOGOS_URL_EU, D.EXPO_PUBLIC_CLUB_LOGOS_URL_EU),
    AU: value(process.env.EXPO_PUBLIC_CLUB_LOGOS_URL_AU, D.EXPO_PUBLIC_CLUB_LOGOS_URL_AU),
    TEST: value(process.env.EXPO_PUBLIC_CLUB_LOGOS_URL_TEST, D.EXPO_PUBLIC_CLUB_LOGOS_URL_TEST),
  },
  supportUrl: value(process.env.EXPO_PUBLIC_SUPPORT_URL, D.EXPO_PUBLIC_SUPPORT_URL),
  deletePlaceholderEmail: value(
    process.env.EXPO_PUBLIC_DELETE_PLACEHOLDER_EMAIL,
    D.EXPO_PUBLIC_DELETE_PLACEHOLDER_EMAIL,
  ),
};

/** Any text other than the three regions falls back to EU, as the backend deployment expects. */
export function regionOrEU(region: string | null | undefined): Region {
  return region === 'AU' || region === 'TEST' ? region : 'EU';
}

const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '[::1]'];

/** Loopback hosts serve plain http/ws (local runs); every other host must be https/wss. */
export function isLoopbackHost(host: string): boolean {
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
  return LOOPBACK_HOSTS.includes(name.toLowerCase());
}

export function dataEndpoints(region: string | null | undefined): { http: string; ws: string } {
  const host = settings.dataHosts[regionOrEU(region)];
  const secure = !isLoopbackHost(host);
  return {
    http: `${secure ? 'https' : 'http'}://${host}/v1/graphql`,
    ws: `${secure ? 'wss' : 'ws'}://${host}/v1/graphql`,
  };
}

export interface BuildSettings {
  version: string;
  variant: string;
  scheme: string;
}

export function buildSettings(): BuildSettings {
  const config = Constants.expoConfig;
  const scheme = config?.scheme;
  return {
    version: config?.version ?? '',
    variant: String(config?.extra?.variant ?? ''),
    scheme: (Array.isArray(scheme) ? scheme[0] : scheme) ?? '',
  };
}

/**
 * The backend sends a keep-alive every 5 s (its default period); three periods without any
 * message, or a connection not acknowledged within 10 s, count as a lost websocket.
 */
export const websocketLiveness: WebsocketLiveness = { keepAliveMs: 5000, ackTimeoutMs: 10000 };
