export type SessionState = 'initializing' | 'loggedIn' | 'loggedOut';

/** Moves the session forward; see the App root. `exp` is the ID token's expiry in seconds. */
export type UpdateAuthState = (
  state: SessionState,
  token: string,
  region: string,
  exp?: number,
) => Promise<void>;

/** Re-checks the identity session; without a region the current one is kept. */
export type CheckAuthState = (region?: string) => Promise<void>;
