/*
 * Tests the look-up of a swimmer's best times over the pool types and the choice of the one to
 * store. Choosing is checked with a simple correction rule defined here, and looking up with a
 * fake `fetch` whose delays set the order of arrival.
 */
import { getPoolType } from '../../relay/poolTypes';
import type { PoolType } from '../../relay/poolTypes';

import { chooseTempusResult, lookUpBestTimes } from './tempusResults';
import type { TempusResult } from './tempusResults';

const pool = (key: number) => getPoolType(key) as PoolType;
const result = (key: number, original: number, isRelay = false): TempusResult => ({
  pool: pool(key),
  original,
  isRelay,
});
// A long-course time counts one second less in the competition's 25 m pool.
const corrected = (r: TempusResult) =>
  r.original + (r.isRelay ? 500 : 0) - (r.pool.key === 2 ? 1000 : 0);

describe('chooseTempusResult', () => {
  // In the first row 66000 - 1000 = 65000 beats 65500. In the second, 65000 + 500 = 65500 loses to
  // 66400 - 1000 = 65400. In the third, an unswum pool 2 would correct to -1000 and win if zeros
  // were not left out before comparing.
  test.each([
    ['the smaller corrected time wins', [result(2, 66000), result(1, 65500), result(4, 70000)], 2],
    ['the relay half second counts', [result(1, 65000, true), result(2, 66400)], 2],
    ['pools without a time are skipped', [result(4, 0), result(2, 0), result(1, 61000)], 1],
    ['among equal times the first to arrive', [result(4, 64000), result(1, 64000)], 4],
    ['no time at all: the competition pool', [result(2, 0), result(1, 0), result(4, 0)], 1],
  ])('%s', (_case, results, key) => {
    expect(chooseTempusResult(results, corrected, 1)?.pool.key).toBe(key);
  });

  // A lone result gives undefined even though it has a time, because choosing needs at least two.
  test('one result is no choice; no time without a competition pool is none', () => {
    expect(chooseTempusResult([result(1, 60000)], corrected, 1)).toBeUndefined();
    expect(chooseTempusResult([result(1, 0), result(2, 0)], corrected, undefined)).toBeUndefined();
  });
});

describe('lookUpBestTimes', () => {
  const request = {
    license: 'SWE0001',
    stroke: 'FREE' as const,
    distance: 50,
    fromDate: '2025-01-01',
    toDate: '2025-12-31',
  };

  test('asks every pool at once and keeps the answers in the order they arrive', async () => {
    const asked: string[] = [];
    // Far apart, so that a busy machine does not swap the answers' order.
    const delays: Record<string, number> = { SCM: 400, LCM: 0, SCY: 200 };
    const fakeFetch = (async (url: string) => {
      const pool = new URL(url).searchParams.get('pool') ?? '';
      // Noted before the wait, so `asked` holds the order of asking and `results` the order of
      // arrival.
      asked.push(pool);
      await new Promise((resolve) => setTimeout(resolve, delays[pool]));
      const body =
        pool === 'SCY'
          ? { errorCode: 'NO_RESULTS' }
          : { timeValue: 3000, isRelayTime: pool === 'LCM' };
      return new Response(JSON.stringify(body));
    }) as unknown as typeof fetch;
    const results = await lookUpBestTimes(request, fakeFetch);
    expect(asked).toEqual(['SCM', 'LCM', 'SCY']);
    // LCM answers after 0 ms, SCY after 200 and SCM after 400, hence keys 2, 4, 1. A `timeValue`
    // of 3000 becomes 30000 ms, and an answer without results becomes 0 instead of failing the
    // look-up.
    expect(results).toEqual([result(2, 30000, true), result(4, 0), result(1, 30000)]);
  });

  test('a request that fails fails the look-up', async () => {
    const fakeFetch = (async () => {
      throw new Error('offline');
    }) as unknown as typeof fetch;
    await expect(lookUpBestTimes(request, fakeFetch)).rejects.toThrow(
      'Tempus could not be reached.',
    );
  });

  test('a leg of an unknown stroke has no time in any pool and asks nothing', async () => {
    const fakeFetch = jest.fn();
    const results = await lookUpBestTimes({ ...request, stroke: undefined }, fakeFetch);
    expect(fakeFetch).not.toHaveBeenCalled();
    expect(results.map((r) => r.original)).toEqual([0, 0, 0]);
  });
});
