import type { SessionState } from './sessionTypes';

export type AppStateName = 'active' | 'inactive' | 'background' | 'unknown' | 'extension';

export type AppStateAction = 'refresh' | 'pause' | 'none';

export type AuthEventAction =
  'checkWithStoredRegion' | 'reset' | 'tokenRefresh' | 'checkIfLoggedIn';

const AU_REGION_CODES = ['NZ', 'AU', 'AUS'];

/** First run: the device's region code picks AU for Oceania, EU for everything else. */
export function chooseStartupRegion(
  stored: string | null | undefined,
  deviceRegionCode: string | null | undefined,
): string {
  if (stored != null) return stored;
  return deviceRegionCode != null && AU_REGION_CODES.includes(deviceRegionCode) ? 'AU' : 'EU';
}

export function appStateAction(last: AppStateName, next: AppStateName): AppStateAction {
  const wasAway = last === 'inactive' || last === 'background';
  if (wasAway && next === 'active') return 'refresh';
  const wasVisible = last === 'active' || last === 'inactive';
  if (wasVisible && (next === 'inactive' || next === 'background')) return 'pause';
  return 'none';
}

export function authEventAction(event: string): AuthEventAction {
  switch (event) {
    case 'signIn':
      return 'checkWithStoredRegion';
    case 'signOut':
      return 'reset';
    case 'tokenRefresh':
      return 'tokenRefresh';
    default:
      return 'checkIfLoggedIn';
  }
}

/** One second before the ID token expires, counted from now. */
export function refreshTimerPeriod(tokenExpirySeconds: number, nowMs: number): number {
  return tokenExpirySeconds * 1000 - nowMs - 1000;
}

/** How often tokens are refreshed while every new one arrives already expired. */
export const EXPIRED_TOKEN_RETRY_MS = 60000;

export type RefreshPlan = { kind: 'interval'; periodMs: number } | { kind: 'refreshNow' };

/**
 * A token that arrives (nearly) expired is refreshed at once. If the token before it arrived
 * expired as well, the device clock is off and refreshing at once again would loop without
 * pause, so it is refreshed on a fixed period instead.
 */
export function refreshPlan(
  tokenExpirySeconds: number,
  nowMs: number,
  previousArrivedExpired: boolean,
): RefreshPlan {
  const periodMs = refreshTimerPeriod(tokenExpirySeconds, nowMs);
  if (periodMs > 0) return { kind: 'interval', periodMs };
  return previousArrivedExpired
    ? { kind: 'interval', periodMs: EXPIRED_TOKEN_RETRY_MS }
    : { kind: 'refreshNow' };
}

export function shouldArmRefreshTimer(
  state: SessionState,
  region: string | undefined,
  tokenExpiry: number,
): boolean {
  return state === 'loggedIn' && !!region && tokenExpiry > 0;
}
