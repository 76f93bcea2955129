/*
 * Tests SessionController against fakes for identity, storage, clients, app state and timers. Each
 * test gets its own setup, decides which user the identity service would return, then sends an
 * identity event, an app state or a direct call, and waits with flush for the promises behind it.
 * Results are read from the controller's snapshot and from what the fakes recorded. The clock
 * stands still and interval handlers do not run, so a timer is judged by its period and by whether
 * it was cleared.
 */
import { EXPIRED_TOKEN_RETRY_MS, type AppStateName } from './session';
import { SessionController, type SessionDeps, type SessionUser } from './SessionController';

/**
 * Records what it was built with and whether it was stopped, so a test can tell an old client from
 * its replacement.
 */
interface FakeClient {
  token: string;
  region: string;
  kind: 'api' | 'search';
  stopped: boolean;
  /** What the client's websocket calls when the server refuses its token as expired. */
  tokenExpired?: () => void;
}

/**
 * The clock counts milliseconds but a token's expiry counts seconds, hence the division:
 * HOUR_LATER lies 3600 seconds after NOW.
 */
const NOW = Date.UTC(2026, 11, 23, 12, 0, 0);
const HOUR_LATER = NOW / 1000 + 3600;

/**
 * Builds a controller on fresh fakes and returns it with handles to drive and inspect them. With
 * no options the store is empty, the device is in DE and nobody is signed in.
 */
function setup(options: { stored?: Record<string, string>; device?: string | null } = {}) {
  const kv = new Map<string, string>(Object.entries(options.stored ?? {}));
  const secure = new Map<string, string>();
  // Replaced when the controller calls listen; until then emit reaches this empty function and has
  // no effect.
  let authHandler: (payload: { event: string }) => void = () => {};
  let appStateHandler: (next: AppStateName) => void = () => {};
  let user: SessionUser | undefined;
  // Cleared timers stay in the list, so a test can count both those still running and all that
  // were ever started.
  const intervals: { ms: number; cleared: boolean }[] = [];
  const refreshSession = jest.fn(async () => undefined);
  const forgetDeviceCopy = jest.fn(async () => undefined);

  const deps: SessionDeps<FakeClient> = {
    identity: {
      currentUser: async () => {
        // Rejecting is how the fake says that nobody is signed in; the failed session checks below
        // rest on it.
        if (!user) throw new Error('The user is not authenticated');
        return user;
      },
      currentSession: async () => ({ refreshToken: 'refresh-1' }),
      refreshSession,
      listen: (_channel, handler) => {
        authHandler = handler;
        return () => {};
      },
    },
    store: {
      getItem: async (key) => kv.get(key) ?? null,
      setItem: async (key, value) => void kv.set(key, value),
    },
    secureStore: {
      setItem: async (key, value) => void secure.set(key, value),
      removeItem: async (key) => void secure.delete(key),
    },
    makeApiClient: (token, region, events) => ({
      token,
      region,
      kind: 'api',
      stopped: false,
      tokenExpired: events.onTokenExpired,
    }),
    makeSearchClient: (token, region) => ({ token, region, kind: 'search', stopped: false }),
    stopClient: (client) => {
      client.stopped = true;
    },
    // Compared with undefined instead of using `??`, because null is a case of its own: a device
    // that reports no region.
    deviceRegionCode: () => (options.device === undefined ? 'DE' : options.device),
    appState: {
      current: 'active',
      subscribe: (handler) => {
        appStateHandler = handler;
        return () => {};
      },
    },
    setLightStatusBar: () => {},
    forgetDeviceCopy,
    log: { info: () => {}, error: () => {} },
    now: () => NOW,
    // The handler is dropped, so no refresh in these tests comes from a timer that fires.
    setInterval: (_handler, ms) => {
      const timer = { ms, cleared: false };
      intervals.push(timer);
      return timer;
    },
    clearInterval: (handle) => {
      (handle as { cleared: boolean }).cleared = true;
    },
  };
  const controller = new SessionController(deps);
  return {
    controller,
    kv,
    secure,
    intervals,
    refreshSession,
    forgetDeviceCopy,
    // Changes only what the identity service would answer. The controller learns of it at its next
    // check, so a test still has to start it or emit an event.
    signInAs(token: string, exp = HOUR_LATER) {
      user = { idToken: token, exp, userDataKey: 'CognitoIdentityServiceProvider.x.userData' };
    },
    signOutUser() {
      user = undefined;
    },
    emit: (event: string) => authHandler({ event }),
    appState: (next: AppStateName) => appStateHandler(next),
    running: () => intervals.filter((t) => !t.cleared),
  };
}

/**
 * A timeout callback runs after the promise callbacks already queued, so one flush carries a chain
 * of resolved promises to its end. Work that itself waits for a timeout needs further rounds.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Signed in at start, then the session check fails (as it does without a network). */
async function startedThenSessionCheckFails() {
  const s = setup();
  s.signInAs('token-1');
  await s.controller.start();
  await flush();
  s.signOutUser();
  s.emit('customOAuthState');
  await flush();
  return s;
}

describe('start-up region', () => {
  // NZ, AU and AUS lead to AU; another region, or none, leads to EU. The choice is also written to
  // the store, where later starts find it.
  test.each([
    ['NZ', 'AU'],
    ['AU', 'AU'],
    ['AUS', 'AU'],
    ['US', 'EU'],
    ['EU', 'EU'],
    [null, 'EU'],
  ])('first run on a device in %p chooses and stores %p', async (device, expected) => {
    const s = setup({ device });
    await s.controller.start();
    expect(s.controller.getSnapshot().region).toBe(expected);
    expect(s.kv.get('Region')).toBe(expected);
  });

  // The device says AU in each case, so a result of AU would show that the stored value was
  // overruled. Even an unknown name such as Mars is kept.
  test.each(['TEST', 'EU', 'Mars'])('a stored %p is kept as the region', async (stored) => {
    const s = setup({ stored: { Region: stored }, device: 'AU' });
    await s.controller.start();
    expect(s.controller.getSnapshot().region).toBe(stored);
    expect(s.kv.get('Region')).toBe(stored);
  });
});

describe('session states', () => {
  // The timer runs for the token's remaining life less one second: 3600 s gives 3,600,000 - 1000 =
  // 3,599,000 ms.
  test('a persisted session signs in without input and arms the timer', async () => {
    const s = setup({ stored: { Region: 'AU' } });
    s.signInAs('token-1');
    await s.controller.start();
    await flush();
    const snap = s.controller.getSnapshot();
    expect(snap.sessionState).toBe('loggedIn');
    expect(snap.globalClient).toMatchObject({ token: 'token-1', region: 'AU', kind: 'api' });
    expect(snap.searchClient).toMatchObject({ token: 'token-1', region: 'AU', kind: 'search' });
    expect(s.secure.get('JWT')).toBe('token-1');
    expect(s.running().map((t) => t.ms)).toEqual([3600 * 1000 - 1000]);
  });

  // Finding no user at start is not a sign-out: the state does not move to loggedOut, and the root
  // shows the sign-in screen for either.
  test('no persisted session stays initializing', async () => {
    const s = setup();
    await s.controller.start();
    await flush();
    expect(s.controller.getSnapshot().sessionState).toBe('initializing');
    expect(s.controller.getSnapshot().globalClient).toBeUndefined();
  });

  test('signIn uses the stored region, signOut drops both clients but not the timer', async () => {
    const s = setup({ stored: { Region: 'TEST' } });
    await s.controller.start();
    s.signInAs('token-1');
    s.emit('signIn');
    await flush();
    expect(s.controller.getSnapshot()).toMatchObject({
      sessionState: 'loggedIn',
      region: 'TEST',
      globalClient: { region: 'TEST' },
    });
    // No flush follows, so the state and both clients must change within the event itself. The
    // timer of token-1 outlives the sign-out.
    s.emit('signOut');
    expect(s.controller.getSnapshot()).toMatchObject({
      sessionState: 'loggedOut',
      globalClient: undefined,
      searchClient: undefined,
    });
    expect(s.running()).toHaveLength(1);
    expect(s.kv.get('Region')).toBe('TEST');
  });

  test('after a server change, a sign-in check that ends last keeps the stored region', async () => {
    const s = setup({ stored: { Region: 'EU' } });
    s.signInAs('token-1');
    await s.controller.start();
    await flush();
    // The new region goes into the store as well as to updateAuthState, because the checks after
    // the next sign-in read it from there. The controller started with EU, so a check using a
    // remembered region would bring EU back.
    s.kv.set('Region', 'AU');
    await s.controller.updateAuthState('loggedIn', 'token-1', 'AU');
    s.emit('signOut');
    s.signInAs('token-2');
    // The sign-in screen's own check ends first, the root's check of the same event after it.
    await s.controller.checkAuthState();
    s.emit('signIn');
    await flush();
    await flush();
    expect(s.controller.getSnapshot()).toMatchObject({
      sessionState: 'loggedIn',
      region: 'AU',
      globalClient: { token: 'token-2', region: 'AU' },
      searchClient: { token: 'token-2', region: 'AU' },
    });
  });

  test.each(['signOut', 'a failed session check'])(
    '%s deletes the stored ID token; the next sign-in stores the new one',
    async (how) => {
      const s = setup();
      s.signInAs('token-1');
      await s.controller.start();
      await flush();
      expect(s.secure.get('JWT')).toBe('token-1');
      if (how === 'signOut') {
        s.emit('signOut');
      } else {
        // The user has to be gone before the event, since the event only makes the controller ask
        // the identity service again.
        s.signOutUser();
        s.emit('customOAuthState');
      }
      await flush();
      expect(s.controller.getSnapshot().sessionState).toBe('loggedOut');
      expect(s.secure.has('JWT')).toBe(false);
      s.signInAs('token-2');
      s.emit('signIn');
      await flush();
      await flush();
      expect(s.secure.get('JWT')).toBe('token-2');
    },
  );

  // Only a real sign-out may drop the copy: without a network the session check fails too, and
  // that is when the offline copy is needed.
  test('signOut forgets the offline copy; a failed session check (no network) keeps it', async () => {
    const s = await startedThenSessionCheckFails();
    expect(s.forgetDeviceCopy).not.toHaveBeenCalled();
    s.emit('signOut');
    expect(s.forgetDeviceCopy).toHaveBeenCalledTimes(1);
  });

  test('signing out and in again replaces the refresh timer', async () => {
    const s = setup();
    await s.controller.start();
    s.signInAs('token-1');
    s.emit('signIn');
    await flush();
    s.emit('signOut');
    // Expiry lies 3600 + 1800 = 5400 s ahead, so the new timer runs for 5,399,000 ms. Two timers
    // were started in all; the first survived the sign-out and was cleared by the second sign-in.
    s.signInAs('token-2', HOUR_LATER + 1800);
    s.emit('signIn');
    await flush();
    expect(s.running().map((t) => t.ms)).toEqual([5400 * 1000 - 1000]);
    expect(s.intervals).toHaveLength(2);
  });

  test('tokenRefresh rebuilds both clients with the stored region and re-arms the timer', async () => {
    const s = setup({ stored: { Region: 'EU' } });
    s.signInAs('token-1');
    await s.controller.start();
    await flush();
    const first = s.controller.getSnapshot().globalClient;
    // Changing the store behind the controller's back shows that a refresh reads the region again:
    // the clients move from EU to AU. The new token has 7200 s left, which gives a timer of
    // 7,199,000 ms.
    s.kv.set('Region', 'AU');
    s.signInAs('token-2', HOUR_LATER + 3600);
    s.emit('tokenRefresh');
    await flush();
    await flush();
    const snap = s.controller.getSnapshot();
    expect(snap.globalClient).toMatchObject({ token: 'token-2', region: 'AU' });
    expect(snap.searchClient).toMatchObject({ token: 'token-2', region: 'AU' });
    expect(first?.stopped).toBe(true);
    expect(s.running().map((t) => t.ms)).toEqual([7200 * 1000 - 1000]);
  });

  // Differs from signOut in two ways: the timer is stopped, and the search client stays.
  test('a failed session check logs out, stops the timer and keeps the search client', async () => {
    const s = await startedThenSessionCheckFails();
    const snap = s.controller.getSnapshot();
    expect(snap.sessionState).toBe('loggedOut');
    expect(snap.globalClient).toBeUndefined();
    expect(snap.searchClient).toBeDefined();
    expect(s.running()).toHaveLength(0);
  });

  test('other events while signed out do nothing', async () => {
    const s = setup();
    await s.controller.start();
    // A user is available, so a check would succeed; staying in initializing shows that this event
    // did not start one.
    s.signInAs('token-1');
    s.emit('customState_failure');
    await flush();
    expect(s.controller.getSnapshot().sessionState).toBe('initializing');
  });

  test('updateAuthState without exp rebuilds clients for the new region, timer untouched', async () => {
    const s = setup({ stored: { Region: 'EU' } });
    s.signInAs('token-1');
    await s.controller.start();
    await flush();
    // The expiry argument is left out, so the timer armed at start goes on: the token is the same
    // and only the region changes.
    await s.controller.updateAuthState('loggedIn', 'token-1', 'AU');
    expect(s.controller.getSnapshot()).toMatchObject({
      region: 'AU',
      globalClient: { region: 'AU' },
      searchClient: { region: 'AU' },
    });
    expect(s.running()).toHaveLength(1);
  });

  test('updateAuthState with an empty token drops both clients', async () => {
    const s = setup();
    await s.controller.updateAuthState('loggedIn', '', 'EU', HOUR_LATER);
    expect(s.controller.getSnapshot()).toMatchObject({
      globalClient: undefined,
      searchClient: undefined,
    });
  });
});

describe('refresh timer', () => {
  /** The identity service's answer to a refresh: a new token, announced by "tokenRefresh". */
  function refreshesTo(s: ReturnType<typeof setup>, token: string, exp: number) {
    // Holds for the next refresh only; later ones fall back to the plain fake, which announces
    // nothing. The user changes before the event goes out, so the check it starts finds the new
    // token.
    s.refreshSession.mockImplementationOnce(async () => {
      s.signInAs(token, exp);
      s.emit('tokenRefresh');
      return undefined;
    });
  }

  // A refresh sets off an event, which sets off another session check, so several rounds are
  // allowed for the whole chain.
  const settle = async () => {
    for (let round = 0; round < 5; round += 1) await flush();
  };

  test('background, return to active and the refresh end with one timer of the new token', async () => {
    const s = setup();
    s.signInAs('token-1');
    await s.controller.start();
    await flush();
    s.appState('background');
    expect(s.running()).toHaveLength(0);
    // Must be set up before the return to active, which asks for the refresh. The background has
    // already cleared the first timer, so the one left at the end belongs to token-2: 5400 s less
    // one second.
    refreshesTo(s, 'token-2', HOUR_LATER + 1800);
    s.appState('active');
    await settle();
    expect(s.controller.getSnapshot().globalClient).toMatchObject({ token: 'token-2' });
    expect(s.running().map((t) => t.ms)).toEqual([5400 * 1000 - 1000]);
  });

  test('every refreshed token replaces the timer with its own period', async () => {
    const s = setup();
    s.signInAs('token-1');
    await s.controller.start();
    await flush();
    // Token-2 has 3600 + 600 = 4200 s left, so its timer gets 4,199,000 ms and not the period of
    // token-1. Of the two timers ever started only this one runs.
    refreshesTo(s, 'token-2', HOUR_LATER + 600);
    await s.controller.refreshClient();
    await settle();
    expect(s.running().map((t) => t.ms)).toEqual([4200 * 1000 - 1000]);
    expect(s.intervals).toHaveLength(2);
  });

  test('a token that arrives expired is refreshed at once, and its successor arms the timer', async () => {
    const s = setup();
    s.signInAs('token-1', NOW / 1000 - 60);
    refreshesTo(s, 'token-2', HOUR_LATER);
    await s.controller.start();
    await settle();
    expect(s.refreshSession).toHaveBeenCalledTimes(1);
    expect(s.running().map((t) => t.ms)).toEqual([3600 * 1000 - 1000]);
  });

  // Guards against an endless loop: refreshing at once for every expired token would never stop if
  // the service, or a wrong device clock, kept yielding expired ones. The second one waits for
  // EXPIRED_TOKEN_RETRY_MS instead.
  test('when the refreshed token is expired as well, it is retried on a timer, not at once', async () => {
    const s = setup();
    s.signInAs('token-1', NOW / 1000 - 60);
    refreshesTo(s, 'token-2', NOW / 1000 - 30);
    await s.controller.start();
    await settle();
    expect(s.refreshSession).toHaveBeenCalledTimes(1);
    expect(s.running().map((t) => t.ms)).toEqual([EXPIRED_TOKEN_RETRY_MS]);
  });

  // With one second left, taking off the one-second margin leaves 0 ms, so the token counts as due
  // already. The plain refresh fake announces no new token, hence no timer follows.
  test.each([
    ['expires within the second', NOW / 1000 + 1],
    ['already expired', NOW / 1000 - 60],
  ])('a token that %s refreshes once at once and starts no timer', async (_label, exp) => {
    const s = setup();
    s.signInAs('token-1', exp);
    await s.controller.start();
    await flush();
    await flush();
    expect(s.controller.getSnapshot().sessionState).toBe('loggedIn');
    expect(s.intervals).toHaveLength(0);
    expect(s.refreshSession).toHaveBeenCalledTimes(1);
  });

  test("the websocket's expired token refreshes once at a time, and the new clients replace the old", async () => {
    const s = setup();
    s.signInAs('token-1');
    await s.controller.start();
    await flush();
    const before = s.controller.getSnapshot().globalClient;
    refreshesTo(s, 'token-2', HOUR_LATER + 60);
    // The link asks again at each retry while the refresh is still under way.
    before?.tokenExpired?.();
    before?.tokenExpired?.();
    await settle();
    expect(s.refreshSession).toHaveBeenCalledTimes(1);
    expect(s.controller.getSnapshot().globalClient).toMatchObject({ token: 'token-2' });
    expect(before?.stopped).toBe(true);

    // A second round shows that the guard against parallel refreshes is lifted once a refresh has
    // ended, and that the replacement client reports its expired token too.
    refreshesTo(s, 'token-3', HOUR_LATER + 120);
    s.controller.getSnapshot().globalClient?.tokenExpired?.();
    await settle();
    expect(s.controller.getSnapshot().globalClient).toMatchObject({ token: 'token-3' });
  });

  test('refreshClient does nothing without a client', async () => {
    const s = setup();
    await s.controller.refreshClient();
    expect(s.refreshSession).not.toHaveBeenCalled();
  });
});

describe('app state', () => {
  // Stopped clients are not started again: the return to active asks for a refresh with the
  // session's refresh token.
  test('background stops both clients and the timer; return to active refreshes', async () => {
    const s = setup();
    s.signInAs('token-1');
    await s.controller.start();
    await flush();
    const { globalClient, searchClient } = s.controller.getSnapshot();
    s.appState('background');
    expect(globalClient?.stopped).toBe(true);
    expect(searchClient?.stopped).toBe(true);
    expect(s.running()).toHaveLength(0);
    s.appState('active');
    await flush();
    expect(s.refreshSession).toHaveBeenCalledWith('refresh-1');
  });

  // Leaving active or inactive for a state further back stops the clients, and coming back to
  // active refreshes. Repeating active does nothing, nor does background to inactive, where they
  // are stopped already.
  test.each<[AppStateName, AppStateName, boolean, boolean]>([
    ['active', 'inactive', true, false],
    ['inactive', 'background', true, false],
    ['inactive', 'active', false, true],
    ['background', 'active', false, true],
    ['active', 'active', false, false],
    ['background', 'inactive', false, false],
  ])('%s → %s: stops %p, refreshes %p', async (from, to, stops, refreshes) => {
    const s = setup();
    s.signInAs('token-1');
    await s.controller.start();
    await flush();
    // The controller starts out active, so the state in `from` is reached step by step, background
    // by way of inactive.
    if (from !== 'active') {
      s.appState(from === 'background' ? 'inactive' : from);
      if (from === 'background') s.appState('background');
    }
    const { globalClient } = s.controller.getSnapshot();
    // The steps up to here may have stopped the client or asked for a refresh; both records are
    // reset so that only the last change counts.
    if (globalClient) globalClient.stopped = false;
    s.refreshSession.mockClear();
    s.appState(to);
    await flush();
    expect(globalClient?.stopped).toBe(stops);
    expect(s.refreshSession.mock.calls.length > 0).toBe(refreshes);
  });

  test('going to the background while signed out stops nothing', async () => {
    const s = setup();
    await s.controller.start();
    // Gives the controller a client while the state is loggedOut, so the test shows that the
    // session state decides, not the mere presence of a client.
    await s.controller.updateAuthState('loggedOut', 'token-1', 'EU');
    const { globalClient } = s.controller.getSnapshot();
    s.appState('background');
    expect(globalClient?.stopped).toBe(false);
  });
});
