import { fetchTempusBestTime } from '../../api/tempus';
import type { TempusBestTimeRequest } from '../../api/tempus';
import { pooltypes } from '../../relay/poolTypes';
import type { PoolType } from '../../relay/poolTypes';

/** A swimmer's best time in one pool type; `original` 0 when Tempus has none. */
export interface TempusResult {
  pool: PoolType;
  /** Milliseconds as swum. */
  original: number;
  isRelay: boolean;
}

export type TempusLookUp = Omit<TempusBestTimeRequest, 'pool' | 'stroke'> & {
  stroke: TempusBestTimeRequest['stroke'] | undefined;
};

/**
 * Asks for the best time in every pool type at once and keeps the answers in the order in which
 * they arrive. Rejects when any request fails, so that no choice is made from a partial answer.
 */
export async function lookUpBestTimes(
  request: TempusLookUp,
  fetchImpl?: typeof fetch,
): Promise<TempusResult[]> {
  const { stroke } = request;
  const arrived: TempusResult[] = [];
  await Promise.all(
    pooltypes.map(async (pool) => {
      // A leg of an unknown stroke has nothing to look up in any pool.
      const best = stroke
        ? await fetchTempusBestTime({ ...request, stroke, pool: pool.tempusTxt }, fetchImpl)
        : { time: 0, isRelayTime: false };
      arrived.push({ pool, original: best.time, isRelay: best.isRelayTime });
    }),
  );
  return arrived;
}

/**
 * The result to store: the fastest corrected time (the first to arrive among equals), or, when no
 * pool has a time, the "no time" of the competition's own pool.
 */
export function chooseTempusResult(
  results: readonly TempusResult[],
  corrected: (result: TempusResult) => number,
  competitionPoolKey: number | undefined,
): TempusResult | undefined {
  if (results.length <= 1) return undefined;
  const timed = results.filter((result) => result.original !== 0);
  if (timed.length === 0) return results.find((result) => result.pool.key === competitionPoolKey);
  return timed.reduce((best, result) => (corrected(result) < corrected(best) ? result : best));
}
