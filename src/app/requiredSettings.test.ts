/*
 * Checks which settings stop a build and which values a permitted build ends up with. The deployed
 * cases start from a complete set of values and change a few, so an expected missing name can only
 * come from that change. Most go through missingOf, which turns the thrown error into a list,
 * while the message and the resolved values are tested on resolveSettings directly. Local builds
 * are then checked for falling back to defaults, along with the marker that selects them.
 */
import { LOCAL_DEFAULTS } from './localDefaults';
import {
  isLocalBuild,
  MissingSettingsError,
  resolveSettings,
  SETTING_NAMES,
} from './requiredSettings';
import type { SettingValues } from './requiredSettings';

/** A deployment that gives every setting. */
const DEPLOYED: SettingValues = Object.fromEntries(
  SETTING_NAMES.map((name) => [name, `deployed-${name}`]),
);

/**
 * Gives an empty list when everything resolves, so complete and incomplete settings can be
 * compared in the same way.
 */
function missingOf(env: SettingValues, local = false): readonly string[] {
  try {
    resolveSettings(env, local);
    return [];
  } catch (e) {
    // Any other error is passed on, so that a crash fails the test instead of being read as a list
    // of settings.
    if (!(e instanceof MissingSettingsError)) throw e;
    return e.missing;
  }
}

describe('a build that is not marked local', () => {
  test('without any setting names every one but the general defaults', () => {
    // The order counts too: names are reported in the order of SETTING_NAMES.
    expect(missingOf({})).toEqual(
      SETTING_NAMES.filter((name) => name !== 'EXPO_PUBLIC_DELETE_PLACEHOLDER_EMAIL'),
    );
  });

  test.each<[string, SettingValues, string[]]>([
    ['one host unset', { EXPO_PUBLIC_DATA_HOST_AU: undefined }, ['EXPO_PUBLIC_DATA_HOST_AU']],
    ['a blank key', { EXPO_PUBLIC_PUBLIC_KEY_TEST: '  ' }, ['EXPO_PUBLIC_PUBLIC_KEY_TEST']],
    [
      'an unset identity endpoint and flow',
      { EXPO_PUBLIC_COGNITO_ENDPOINT: undefined, EXPO_PUBLIC_COGNITO_AUTH_FLOW: '' },
      ['EXPO_PUBLIC_COGNITO_ENDPOINT', 'EXPO_PUBLIC_COGNITO_AUTH_FLOW'],
    ],
    ['an empty identity endpoint (the real service)', { EXPO_PUBLIC_COGNITO_ENDPOINT: '' }, []],
    ['an empty hosted-pages domain (none)', { EXPO_PUBLIC_COGNITO_DOMAIN: '' }, []],
    [
      'an unset hosted-pages domain',
      { EXPO_PUBLIC_COGNITO_DOMAIN: undefined },
      ['EXPO_PUBLIC_COGNITO_DOMAIN'],
    ],
    ['no deletion address (a general default)', { EXPO_PUBLIC_DELETE_PLACEHOLDER_EMAIL: '' }, []],
  ])('%s', (_, change, missing) => {
    // Spreading an undefined value still overwrites the deployed one, which makes the setting
    // unset. A blank key trims to '' and counts as missing, while the endpoint and domain accept
    // '' as a given value.
    expect(missingOf({ ...DEPLOYED, ...change })).toEqual(missing);
  });

  test('stops with a message that names each missing setting and how to mark a local build', () => {
    const env = { ...DEPLOYED, EXPO_PUBLIC_DATA_HOST_EU: undefined, EXPO_PUBLIC_TEMPUS_TOKEN: '' };
    // The two names must follow each other directly, each indented by two spaces; [^]* then skips
    // any text, line breaks included, up to the marker's name.
    expect(() => resolveSettings(env, false)).toThrow(
      /lacks deployment settings:\n {2}EXPO_PUBLIC_DATA_HOST_EU\n {2}EXPO_PUBLIC_TEMPUS_TOKEN\n[^]*EXPO_PUBLIC_LOCAL_BUILD=1/,
    );
  });

  test('takes the given values, trimmed', () => {
    const resolved = resolveSettings(
      { ...DEPLOYED, EXPO_PUBLIC_DATA_HOST_EU: ' eu.meet.example.org ' },
      false,
    );
    expect(resolved.EXPO_PUBLIC_DATA_HOST_EU).toBe('eu.meet.example.org');
    expect(resolved.EXPO_PUBLIC_SUPPORT_URL).toBe('deployed-EXPO_PUBLIC_SUPPORT_URL');
  });
});

describe('a local build', () => {
  test('fills each missing setting with its local default and keeps the given ones', () => {
    const resolved = resolveSettings({ EXPO_PUBLIC_DATA_HOST_AU: '127.0.0.1:28090' }, true);
    // Comparing the whole object also shows that the given host wins over its default and that no
    // setting is left out.
    expect(resolved).toEqual({ ...LOCAL_DEFAULTS, EXPO_PUBLIC_DATA_HOST_AU: '127.0.0.1:28090' });
  });

  test.each([
    ['1', true],
    [' 1 ', true],
    ['0', false],
    ['true', false],
    ['', false],
    [undefined, false],
  ])('the marker %p means local: %p', (marker, local) => {
    // Only "1" counts, after trimming; words such as "true" leave the build under the strict
    // check.
    expect(isLocalBuild(marker)).toBe(local);
  });
});
