import Constants from 'expo-constants';

import type { WebsocketLiveness } from '../api/legacyWsLink';

import { isLocalBuild, resolveSettings } from './requiredSettings';
import type { SettingValues } from './requiredSettings';

// Every deployment setting lives here. Values come from EXPO_PUBLIC_* variables (inlined at
// build time, so each must be read by its literal name). The local defaults fill in only for
// builds marked local; any other build must be given every setting.

export type Region = 'EU' | 'AU' | 'TEST';

export const REGIONS: readonly Region[] = ['EU', 'AU', 'TEST'];

export type AuthFlow = 'USER_SRP_AUTH' | 'USER_PASSWORD_AUTH';

export interface CognitoSettings {
  region: string;
  userPoolId: string;
  clientId: string;
  /** Host (and port) of the hosted sign-in pages, without scheme; empty when there are none. */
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

const BUILD_ENV: SettingValues = {
  EXPO_PUBLIC_DATA_HOST_EU: process.env.EXPO_PUBLIC_DATA_HOST_EU,
  EXPO_PUBLIC_DATA_HOST_AU: process.env.EXPO_PUBLIC_DATA_HOST_AU,
  EXPO_PUBLIC_DATA_HOST_TEST: process.env.EXPO_PUBLIC_DATA_HOST_TEST,
  EXPO_PUBLIC_PUBLIC_KEY_EU: process.env.EXPO_PUBLIC_PUBLIC_KEY_EU,
  EXPO_PUBLIC_PUBLIC_KEY_AU: process.env.EXPO_PUBLIC_PUBLIC_KEY_AU,
  EXPO_PUBLIC_PUBLIC_KEY_TEST: process.env.EXPO_PUBLIC_PUBLIC_KEY_TEST,
  EXPO_PUBLIC_COGNITO_USER_POOL_ID: process.env.EXPO_PUBLIC_COGNITO_USER_POOL_ID,
  EXPO_PUBLIC_COGNITO_CLIENT_ID: process.env.EXPO_PUBLIC_COGNITO_CLIENT_ID,
  EXPO_PUBLIC_COGNITO_DOMAIN: process.env.EXPO_PUBLIC_COGNITO_DOMAIN,
  EXPO_PUBLIC_COGNITO_ENDPOINT: process.env.EXPO_PUBLIC_COGNITO_ENDPOINT,
  EXPO_PUBLIC_COGNITO_AUTH_FLOW: process.env.EXPO_PUBLIC_COGNITO_AUTH_FLOW,
  EXPO_PUBLIC_TEMPUS_URL: process.env.EXPO_PUBLIC_TEMPUS_URL,
  EXPO_PUBLIC_TEMPUS_TOKEN: process.env.EXPO_PUBLIC_TEMPUS_TOKEN,
  EXPO_PUBLIC_FLAGS_URL: process.env.EXPO_PUBLIC_FLAGS_URL,
  EXPO_PUBLIC_CLUB_LOGOS_URL_EU: process.env.EXPO_PUBLIC_CLUB_LOGOS_URL_EU,
  EXPO_PUBLIC_CLUB_LOGOS_URL_AU: process.env.EXPO_PUBLIC_CLUB_LOGOS_URL_AU,
  EXPO_PUBLIC_CLUB_LOGOS_URL_TEST: process.env.EXPO_PUBLIC_CLUB_LOGOS_URL_TEST,
  EXPO_PUBLIC_SUPPORT_URL: process.env.EXPO_PUBLIC_SUPPORT_URL,
  EXPO_PUBLIC_DELETE_PLACEHOLDER_EMAIL: process.env.EXPO_PUBLIC_DELETE_PLACEHOLDER_EMAIL,
};

/**
 * The settings of a build from its variables. A build that is not local and lacks a setting
 * throws, naming each missing one: the app config stops such a build before it starts, and
 * this stops one that got past it (a stale bundle, a bundler run without the config).
 */
export function readSettings(env: SettingValues, local: boolean): Settings {
  const v = resolveSettings(env, local);
  return {
    dataHosts: {
      EU: v.EXPO_PUBLIC_DATA_HOST_EU,
      AU: v.EXPO_PUBLIC_DATA_HOST_AU,
      TEST: v.EXPO_PUBLIC_DATA_HOST_TEST,
    },
    publicKeys: {
      EU: v.EXPO_PUBLIC_PUBLIC_KEY_EU,
      AU: v.EXPO_PUBLIC_PUBLIC_KEY_AU,
      TEST: v.EXPO_PUBLIC_PUBLIC_KEY_TEST,
    },
    cognito: {
      region: 'eu-central-1',
      userPoolId: v.EXPO_PUBLIC_COGNITO_USER_POOL_ID,
      clientId: v.EXPO_PUBLIC_COGNITO_CLIENT_ID,
      domain: v.EXPO_PUBLIC_COGNITO_DOMAIN,
      endpoint: v.EXPO_PUBLIC_COGNITO_ENDPOINT,
      authFlow:
        v.EXPO_PUBLIC_COGNITO_AUTH_FLOW === 'USER_SRP_AUTH'
          ? 'USER_SRP_AUTH'
          : 'USER_PASSWORD_AUTH',
    },
    tempus: { url: v.EXPO_PUBLIC_TEMPUS_URL, token: v.EXPO_PUBLIC_TEMPUS_TOKEN },
    flagsUrl: v.EXPO_PUBLIC_FLAGS_URL,
    clubLogosUrls: {
      EU: v.EXPO_PUBLIC_CLUB_LOGOS_URL_EU,
      AU: v.EXPO_PUBLIC_CLUB_LOGOS_URL_AU,
      TEST: v.EXPO_PUBLIC_CLUB_LOGOS_URL_TEST,
    },
    supportUrl: v.EXPO_PUBLIC_SUPPORT_URL,
    deletePlaceholderEmail: v.EXPO_PUBLIC_DELETE_PLACEHOLDER_EMAIL,
  };
}

export const settings: Settings = readSettings(
  BUILD_ENV,
  isLocalBuild(process.env.EXPO_PUBLIC_LOCAL_BUILD),
);

/** Google and Apple sign-in go through the hosted pages. */
export function hasHostedPages(cognito: Pick<CognitoSettings, 'domain'>): boolean {
  return cognito.domain !== '';
}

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
