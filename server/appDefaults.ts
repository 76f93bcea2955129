import { LOCAL_DEFAULTS, type SettingName } from '../src/app/localDefaults';

/** The app's default for the EXPO_PUBLIC_ setting of this name, which the local services share. */
export function appDefault(variable: string): string {
  if (!(variable in LOCAL_DEFAULTS))
    throw new Error(`no default for ${variable} in the app settings`);
  return LOCAL_DEFAULTS[variable as SettingName];
}
