// Rules of the competition lists: query patterns, which competitions still count, and the
// change time of a subscription message.

export const ALL_NATIONS = 'ALL';

/** `_ilike` pattern of a nation choice: every nation for "ALL". */
export function nationPattern(choice: string): string {
  return choice === ALL_NATIONS ? '%%' : `%${choice}%`;
}

/** `_ilike` pattern of a typed text; "%" and "_" in it stay wildcards. */
export function namePattern(text: string): string {
  return `%${text}%`;
}

/** The UTC calendar day of a moment, written like the competitions' dates. */
export function utcDay(moment: number): string {
  return new Date(moment).toISOString().slice(0, 10);
}

export function currentUtcDay(): string {
  return utcDay(Date.now());
}

/** The competitions that end today (UTC) or later, in the given order. */
export function upcomingCompetitions<T extends { endDate: string }>(
  competitions: readonly T[],
  today: string,
): T[] {
  return competitions.filter((competition) => competition.endDate >= today);
}

/** How far back the search reaches: four days. */
export const SEARCH_LOOKBACK_MS = 345600000;

export function searchCutOffDay(createdAt: number): string {
  return utcDay(createdAt - SEARCH_LOOKBACK_MS);
}

interface ChangedCompetition {
  updated_at: string;
  user_roles: readonly { updated_at: string }[];
}

const PARSE_START = Date.UTC(2001, 0, 1);

function later(newest: number, timestamp: string): number {
  const at = Date.parse(timestamp);
  return at > newest ? at : newest;
}

/** The newest change time (ms) of the competitions and of their roles. */
export function parseUpdated(competitions: readonly ChangedCompetition[]): number {
  let newest = PARSE_START;
  for (const competition of competitions) {
    newest = later(newest, competition.updated_at);
    for (const role of competition.user_roles) newest = later(newest, role.updated_at);
  }
  return newest;
}
