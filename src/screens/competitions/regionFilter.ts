// The nation choices of each service region and the choice remembered on the device.

export const SELECTED_FILTER_KEY = 'SelectedFilter';
export const REGION_KEY = 'Region';

export const filterRegions: Readonly<Record<string, readonly string[]>> = {
  EURegions: ['ALL', 'SWE', 'FIN', 'DEN', 'NOR', 'FRO', 'ISL', 'CAN', 'SLO', 'ROU', 'SUI'],
  AURegions: ['ALL', 'AUS', 'NZL'],
  TESTRegions: [
    'ALL',
    'SWE',
    'FIN',
    'DEN',
    'NOR',
    'FRO',
    'SLO',
    'ROU',
    'AUS',
    'NZL',
    'SUI',
    'CAN',
    'ISL',
  ],
};

/** The choices of a service region; none for an unknown region. */
export function regionChoices(region: string | null | undefined): readonly string[] | undefined {
  const key = `${region ?? ''}Regions`;
  return Object.hasOwn(filterRegions, key) ? filterRegions[key] : undefined;
}

/** The stored choice when the region offers it, else the region's first choice ("ALL"). */
export function resolveChoice(choices: readonly string[], stored: string | null): string {
  return stored !== null && choices.includes(stored) ? stored : choices[0];
}

export function flagUrl(base: string, nation: string): string {
  return `${base}/country_flags/l/${nation}.png`;
}
