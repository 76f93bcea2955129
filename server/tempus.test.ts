/*
 * Runs a real service on a small set of swim results and checks its HTTP answers, first with plain
 * fetches and then through the app's own client. One service, started before the tests, is shared
 * by both groups; its port is known only then, so addresses are built inside the tests. The second
 * group loads the app module late, after its settings are prepared, and redirects its requests to
 * this service.
 */
import assert from 'node:assert/strict';
import Module from 'node:module';
import { after, before, describe, test } from 'node:test';

import type * as AppTempus from '../src/api/tempus';

import { appDefault } from './appDefaults';
import { BEST_TIMES_KEY, TEMPUS_PATH } from './tempus';
import { defaultFixture, startTestService } from './testing';
import type { TestService } from './testing';

// The Tempus best-time path: the token check, the choice of the best time in the window, the
// error answers, and the app's own request against it.

const TOKEN = appDefault('EXPO_PUBLIC_TEMPUS_TOKEN');
/**
 * The space, slash and non-ASCII letter make a match depend on the licence surviving URL encoding
 * and decoding.
 */
const LICENSE = 'SWE 1001/ä';

/**
 * With the default query, 2987 and 2950 compete and 2950 wins. The two faster rows must lose: 2899
 * lies before the window and 2890 belongs to another pool.
 */
const fixture = {
  ...defaultFixture(),
  [BEST_TIMES_KEY]: [
    row({ time_value: 2987, swum_on: '2026-03-01' }),
    row({ time_value: 2950, swum_on: '2026-05-01', is_relay_time: true }),
    // faster, but before the window
    row({ time_value: 2899, swum_on: '2024-12-01' }),
    row({ pool: 'SCM', time_value: 2890, swum_on: '2026-02-01' }),
  ],
};

function row(extra: Record<string, unknown>): Record<string, unknown> {
  return {
    license: LICENSE,
    pool: 'LCM',
    stroke: 'FREE',
    distance: 50,
    is_relay_time: false,
    ...extra,
  };
}

let s: TestService;
let base: string;

before(async () => {
  s = await startTestService({ seed: fixture, tempusToken: TOKEN });
  base = `http://127.0.0.1:${s.service.port}`;
});

after(async () => {
  await s.close();
});

/**
 * Overrides are spread last, so they replace the valid defaults; an empty string still sends the
 * parameter, with no value.
 */
function query(parameters: Record<string, string>): string {
  const all = {
    token: TOKEN,
    license: LICENSE,
    pool: 'LCM',
    stroke: 'FREE',
    distance: '50',
    fromDate: '2025-01-01',
    toDate: '2026-12-31',
    ...parameters,
  };
  const text = Object.entries(all)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');
  return `${base}${TEMPUS_PATH}?${text}`;
}

describe('the best-time path', () => {
  test('answers the best time inside the window for a known licence', async () => {
    const res = await fetch(query({}));
    assert.equal(res.status, 200);
    assert.match(res.headers.get('access-control-allow-origin') ?? '', /\*/);
    const body = (await res.json()) as Record<string, unknown>;
    assert.equal(body.timeValue, 2950);
    assert.equal(body.isRelayTime, true);
    assert.equal(body.errorCode, undefined);
  });

  // Ending the window on 2025-12-31 leaves it between the 2024 row and the 2026 ones. The licence
  // is still known there, hence NO_RESULTS and not SWIMMER_NOT_FOUND.
  const errors: [string, Record<string, string>, string][] = [
    ['an unknown licence', { license: 'SWE9999' }, 'SWIMMER_NOT_FOUND'],
    ['a pool without results', { pool: 'SCY' }, 'NO_RESULTS'],
    ['a window without results', { toDate: '2025-12-31' }, 'NO_RESULTS'],
    ['no licence', { license: '' }, 'INVALID_PARAMETERS'],
    ['an unknown stroke', { stroke: 'DOG' }, 'INVALID_PARAMETERS'],
  ];
  for (const [what, parameters, code] of errors) {
    test(`answers an errorCode for ${what}`, async () => {
      const body = (await (await fetch(query(parameters))).json()) as Record<string, unknown>;
      assert.equal(body.errorCode, code);
      assert.equal(body.timeValue, undefined);
    });
  }

  for (const [what, token] of [
    ['a wrong token', 'WrongTempusToken0000000000000000000000000'],
    ['a token that is only a prefix', TOKEN.slice(0, 10)],
  ]) {
    test(`answers the bare JSON text "Unauthorized" for ${what}`, async () => {
      const res = await fetch(query({ token }));
      assert.equal(res.status, 401);
      assert.equal(await res.text(), '"Unauthorized"');
    });
  }

  test('refuses every request when the service has no token', async () => {
    const bare = await startTestService({ seed: fixture });
    try {
      // The query still carries the right token, so the refusal can only come from the second
      // service's missing setting.
      const url = query({}).replace(base, `http://127.0.0.1:${bare.service.port}`);
      assert.equal(await (await fetch(url)).text(), '"Unauthorized"');
    } finally {
      await bare.close();
    }
  });
});

describe("the app's best-time request", () => {
  let app: typeof AppTempus;

  before(async () => {
    // The app's settings read the build's constants; outside the app there are none.
    const path = require.resolve('expo-constants');
    // The stub must sit in the require cache under the resolved path before the app module is
    // imported, or the real package would load. That is why the import below is dynamic; the one
    // at the top is only a type and loads nothing.
    const stub = new Module(path);
    stub.exports = { __esModule: true, default: { expoConfig: null } };
    stub.loaded = true;
    require.cache[path] = stub;
    // The app's local defaults point its settings at this stack, as in a local build.
    process.env.EXPO_PUBLIC_LOCAL_BUILD = '1';
    app = await import('../src/api/tempus');
  });

  /** Sends the app's request to this service instead of the configured address. */
  const toService =
    (rewrite: (url: URL) => void = () => undefined): typeof fetch =>
    (input) => {
      // The rewrite changes the URL before its search part is read, so a replaced token reaches
      // the service.
      const url = new URL(String(input));
      assert.equal(url.pathname, TEMPUS_PATH);
      rewrite(url);
      return fetch(`${base}${url.pathname}${url.search}`);
    };

  const request = {
    license: LICENSE,
    pool: 'LCM',
    stroke: 'FREE',
    distance: 50,
    fromDate: '2025-01-01',
    toDate: '2026-12-31',
  } as const;

  test('gets the best time in milliseconds with its relay flag', async () => {
    // The stored 2950 comes back as 2950 × 10 = 29500 milliseconds.
    assert.deepEqual(await app.fetchTempusBestTime(request, toService()), {
      time: 29500,
      isRelayTime: true,
    });
  });

  // An errorCode object and a 401 both end as time 0, so callers cannot tell them apart.
  test('reads an unknown licence and a refused token as no time', async () => {
    const none = { time: 0, isRelayTime: false };
    assert.deepEqual(
      await app.fetchTempusBestTime({ ...request, license: 'SWE9999' }, toService()),
      none,
    );
    const wrongToken = toService((url) => url.searchParams.set('token', 'wrong'));
    assert.deepEqual(await app.fetchTempusBestTime(request, wrongToken), none);
  });
});
