import {
  appStateAction,
  authEventAction,
  chooseStartupRegion,
  refreshPlan,
  refreshTimerPeriod,
  shouldArmRefreshTimer,
  type AppStateName,
} from './session';
import type { SecureStorage } from './secureStorage';
import type { SessionState } from './sessionTypes';

export interface SessionUser {
  idToken: string;
  exp: number;
  userDataKey: string;
}

export interface SessionIdentity {
  currentUser(): Promise<SessionUser>;
  currentSession(): Promise<{ refreshToken: string }>;
  refreshSession(refreshToken: string): Promise<unknown>;
  listen(channel: 'auth', handler: (payload: { event: string }) => void): () => void;
}

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

export interface SessionDeps<C> {
  identity: SessionIdentity;
  store: KeyValueStore;
  secureStore: Pick<SecureStorage, 'setItem' | 'removeItem'>;
  makeApiClient(token: string, region: string, events: { onTokenExpired(): void }): C | undefined;
  makeSearchClient(token: string, region: string): C | undefined;
  stopClient(client: C): void;
  deviceRegionCode(): string | null | undefined;
  appState: {
    current: AppStateName;
    subscribe(handler: (next: AppStateName) => void): () => void;
  };
  setLightStatusBar(): void;
  /** Forgets the meet data kept on the device for reading offline. */
  forgetDeviceCopy(): Promise<void>;
  log: { info(message: string): void; error(message: string, error?: unknown): void };
  now(): number;
  setInterval(handler: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export interface SessionSnapshot<C> {
  sessionState: SessionState;
  globalClient: C | undefined;
  searchClient: C | undefined;
  region: string | undefined;
}

/**
 * Owns the identity session, the two GraphQL clients and the refresh timer. Plain class so
 * that every transition can be driven in tests without rendering; the root subscribes to it.
 */
export class SessionController<C> {
  private snapshot: SessionSnapshot<C> = {
    sessionState: 'initializing',
    globalClient: undefined,
    searchClient: undefined,
    region: undefined,
  };
  private startupRegion = '';
  private lastAppState: AppStateName;
  private refreshTimer: unknown = undefined;
  private tokenExpiry = 0;
  private lastTokenArrivedExpired = false;
  private listeners = new Set<() => void>();
  private removers: (() => void)[] = [];
  private socketRefresh: Promise<void> | undefined;

  /**
   * The server ended a client's websocket for an expired token (the refresh timer did not run
   * in time, e.g. on a sleeping phone): refresh now, and the new clients take the screens over.
   * The link asks at each retry; one refresh at a time is enough.
   */
  private readonly clientEvents = {
    onTokenExpired: (): void => {
      this.socketRefresh ??= this.refreshClient().finally(() => {
        this.socketRefresh = undefined;
      });
    },
  };

  constructor(private readonly deps: SessionDeps<C>) {
    this.lastAppState = deps.appState.current;
  }

  getSnapshot = (): SessionSnapshot<C> => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get hasRefreshTimer(): boolean {
    return this.refreshTimer !== undefined;
  }

  async start(): Promise<void> {
    const { deps } = this;
    deps.log.info('start');
    const stored = await deps.store.getItem('Region').catch(() => null);
    const region = chooseStartupRegion(stored, deps.deviceRegionCode());
    this.startupRegion = region;
    this.update({ region });
    void this.fetchLoggedInUser();
    this.removers.push(deps.appState.subscribe((next) => this.onAppStateChange(next)));
    try {
      deps.setLightStatusBar();
      await deps.store.setItem('Region', region);
      this.removers.push(deps.identity.listen('auth', ({ event }) => this.onAuthEvent(event)));
    } catch (error) {
      deps.log.error('start-up failed', error);
    }
  }

  dispose(): void {
    this.removers.forEach((remove) => remove());
    this.removers = [];
    this.stopRefreshTimer();
  }

  updateAuthState = async (
    state: SessionState,
    token: string,
    region: string,
    exp?: number,
  ): Promise<void> => {
    const { deps } = this;
    try {
      this.update({
        globalClient: token ? deps.makeApiClient(token, region, this.clientEvents) : undefined,
        searchClient: token ? deps.makeSearchClient(token, region) : undefined,
      });
      this.tokenExpiry = exp ?? 0;
      this.update({ region, sessionState: state });
      // Every new token brings its own expiry; without exp the token is not new.
      if (exp !== undefined) this.armRefreshTimer();
      await deps.secureStore.setItem('JWT', token);
    } catch (error) {
      deps.log.error('update authstate fail: ', error);
    }
  };

  checkAuthState = async (region?: string): Promise<void> => {
    try {
      const user = await this.deps.identity.currentUser();
      const chosen = region || this.snapshot.region;
      if (chosen) await this.updateAuthState('loggedIn', user.idToken, chosen, user.exp);
    } catch (error) {
      this.deps.log.error('check authstate fail: ', error);
      this.stopRefreshTimer();
      this.update({ sessionState: 'loggedOut', globalClient: undefined });
      this.forgetToken();
    }
  };

  resetClients = (): void => {
    this.update({ sessionState: 'loggedOut', globalClient: undefined, searchClient: undefined });
  };

  refreshClient = async (): Promise<void> => {
    if (!this.snapshot.globalClient) return;
    const { identity } = this.deps;
    try {
      const session = await identity.currentSession();
      await identity.currentUser();
      await identity.refreshSession(session.refreshToken);
    } catch (error) {
      this.deps.log.error('refresh fail: ', error);
    }
  };

  fetchLoggedInUser = async (): Promise<void> => {
    try {
      const user = await this.deps.identity.currentUser();
      const region = await this.deps.store.getItem('Region');
      if (user.userDataKey) await this.checkAuthState(region ?? undefined);
    } catch {
      // No persisted session: stay on the sign-in screens.
    }
  };

  updateGlobalClient = (token: string, region: string): void => {
    this.update({
      globalClient: token ? this.deps.makeApiClient(token, region, this.clientEvents) : undefined,
    });
  };

  updateGlobalSearchClient = (token: string, region: string): void => {
    this.update({ searchClient: token ? this.deps.makeSearchClient(token, region) : undefined });
  };

  private onAppStateChange(next: AppStateName): void {
    const action = appStateAction(this.lastAppState, next);
    this.lastAppState = next;
    if (action === 'refresh') {
      void this.refreshClient();
    } else if (action === 'pause' && this.snapshot.sessionState === 'loggedIn') {
      const { globalClient, searchClient } = this.snapshot;
      if (searchClient) this.deps.stopClient(searchClient);
      if (globalClient) this.deps.stopClient(globalClient);
      this.stopRefreshTimer();
    }
  }

  private onAuthEvent(event: string): void {
    switch (authEventAction(event)) {
      case 'checkWithStoredRegion':
        void this.afterSignIn();
        break;
      case 'reset':
        this.resetClients();
        this.forgetToken();
        this.deps
          .forgetDeviceCopy()
          .catch((error: unknown) => this.deps.log.error('offline copy', error));
        break;
      case 'tokenRefresh':
        void this.afterTokenRefresh();
        break;
      case 'checkIfLoggedIn':
        if (this.snapshot.sessionState === 'loggedIn') void this.checkAuthState();
        break;
    }
  }

  /**
   * The sign-in screen checks the same event with the current region, which follows the stored
   * one; checking with the stored region too means that whichever check ends last, the clients
   * talk to the region that the coach chose.
   */
  private async afterSignIn(): Promise<void> {
    const stored = await this.deps.store.getItem('Region').catch(() => null);
    await this.checkAuthState(stored ?? this.startupRegion);
  }

  private async afterTokenRefresh(): Promise<void> {
    try {
      await this.deps.identity.currentUser();
    } catch {
      return;
    }
    const region = await this.deps.store.getItem('Region').catch(() => null);
    await this.checkAuthState(region ?? undefined);
  }

  /** Signed out, the ID token must not outlive the session for the next person on the device. */
  private forgetToken(): void {
    this.deps.secureStore
      .removeItem('JWT')
      .catch((error: unknown) => this.deps.log.error('JWT', error));
  }

  private update(change: Partial<SessionSnapshot<C>>): void {
    const previous = this.snapshot;
    this.snapshot = { ...previous, ...change };
    this.retire(previous.globalClient, this.snapshot.globalClient);
    this.retire(previous.searchClient, this.snapshot.searchClient);
    this.listeners.forEach((listener) => listener());
  }

  /**
   * A replaced client would otherwise keep its websocket open and keep reconnecting with a
   * token that expires. It is stopped after the screens have moved to the new client.
   */
  private retire(previous: C | undefined, next: C | undefined): void {
    if (!previous || previous === next) return;
    setTimeout(() => this.deps.stopClient(previous), 0);
  }

  private armRefreshTimer(): void {
    const { sessionState, region } = this.snapshot;
    if (!shouldArmRefreshTimer(sessionState, region, this.tokenExpiry)) return;
    this.stopRefreshTimer();
    const now = this.deps.now();
    const plan = refreshPlan(this.tokenExpiry, now, this.lastTokenArrivedExpired);
    this.lastTokenArrivedExpired = refreshTimerPeriod(this.tokenExpiry, now) <= 0;
    if (plan.kind === 'refreshNow') {
      // Nearly expired already: refresh once now instead of spinning a zero timer.
      void this.refreshClient();
      return;
    }
    this.refreshTimer = this.deps.setInterval(() => void this.refreshClient(), plan.periodMs);
  }

  private stopRefreshTimer(): void {
    if (this.refreshTimer === undefined) return;
    this.deps.clearInterval(this.refreshTimer);
    this.refreshTimer = undefined;
  }
}
