import { LOCAL_DEFAULTS, type SettingName } from './localDefaults';

// Which deployment settings a build must be given. The local defaults point at 127.0.0.1, so
// they may only fill in for builds marked local (the demo, the tests); any other build that
// lacks a setting must stop rather than quietly talk to a loopback host. Plain code without the
// app's modules, so that the app config can run the same check when a build starts.

/** Set to "1" for a build that runs against the local stack. */
export const LOCAL_BUILD_VARIABLE = 'EXPO_PUBLIC_LOCAL_BUILD';

/** Defaults that hold for every build, local or not. */
const GENERAL_DEFAULTS: readonly SettingName[] = ['EXPO_PUBLIC_DELETE_PLACEHOLDER_EMAIL'];

/**
 * Settings for which an empty value is a choice: the identity service's own address, and no
 * hosted sign-in pages.
 */
const MAY_BE_EMPTY: readonly SettingName[] = [
  'EXPO_PUBLIC_COGNITO_ENDPOINT',
  'EXPO_PUBLIC_COGNITO_DOMAIN',
];

export const SETTING_NAMES = Object.keys(LOCAL_DEFAULTS) as SettingName[];

export type SettingValues = Partial<Record<SettingName, string | undefined>>;

export function isLocalBuild(marker: string | undefined): boolean {
  return marker?.trim() === '1';
}

function given(name: SettingName, raw: string | undefined): string | undefined {
  if (raw === undefined) return undefined;
  const trimmed = raw.trim();
  return trimmed || MAY_BE_EMPTY.includes(name) ? trimmed : undefined;
}

export class MissingSettingsError extends Error {
  constructor(readonly missing: readonly SettingName[]) {
    super(
      [
        'This build lacks deployment settings:',
        ...missing.map((name) => `  ${name}`),
        'Set each of them (see "A real deployment" in README.md), or mark a build for the local',
        `stack with ${LOCAL_BUILD_VARIABLE}=1 to use its 127.0.0.1 defaults.`,
      ].join('\n'),
    );
    this.name = 'MissingSettingsError';
  }
}

/**
 * Every setting's value: the one given, else its default where the build may use it. Throws
 * naming every setting that is neither.
 */
export function resolveSettings(
  env: Readonly<Record<string, string | undefined>>,
  local: boolean,
): Record<SettingName, string> {
  const missing: SettingName[] = [];
  const resolved = {} as Record<SettingName, string>;
  for (const name of SETTING_NAMES) {
    const value = given(name, env[name]);
    if (value !== undefined) resolved[name] = value;
    else if (local || GENERAL_DEFAULTS.includes(name)) resolved[name] = LOCAL_DEFAULTS[name];
    else missing.push(name);
  }
  if (missing.length > 0) throw new MissingSettingsError(missing);
  return resolved;
}
