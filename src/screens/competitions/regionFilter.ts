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

/** Every nation of the row is this wide. */
export const NATION_WIDTH = 50;
/** Room at each end of a row that scrolls, for the button that scrolls it that way. */
export const SCROLL_BUTTON_WIDTH = 24;

export type ScrollDirection = -1 | 1;

/**
 * How many nations a row of this width shows at once: all of them when they fit, else as many
 * whole ones as fit between the two scroll buttons. None before the row's width is known.
 */
export function shownNations(width: number, count: number): number {
  if (width <= 0) return 0;
  if (count * NATION_WIDTH <= width) return count;
  return Math.max(1, Math.floor((width - 2 * SCROLL_BUTTON_WIDTH) / NATION_WIDTH));
}

/** The first nation in view at this scroll position, counting the one that is most in view. */
function firstInView(offset: number): number {
  return Math.round(offset / NATION_WIDTH);
}

/** Whether the row hides nations that way. */
export function canScroll(
  offset: number,
  direction: ScrollDirection,
  shown: number,
  count: number,
): boolean {
  const first = firstInView(offset);
  return direction < 0 ? first > 0 : first + shown < count;
}

/**
 * Where a press of a scroll button takes the row: on by the shown nations less one, so that one
 * stays in view, and always to a nation's edge, so that none is cut at rest.
 */
export function scrolledOffset(
  offset: number,
  direction: ScrollDirection,
  shown: number,
  count: number,
): number {
  const step = Math.max(1, shown - 1);
  const last = Math.max(0, count - shown);
  const first = Math.min(last, Math.max(0, firstInView(offset) + direction * step));
  return first * NATION_WIDTH;
}
