import { fetchTempusBestTime } from '../../api/tempus';
import type { TempusBestTimeRequest } from '../../api/tempus';
import type { QualifyInterval } from '../../relay/EditRelayContext';
import { pooltypes } from '../../relay/poolTypes';
import type { PoolType } from '../../relay/poolTypes';
import { convertTimeToMS } from '../../relay/relayTime';
import { convertRelaySplitTypeToText } from '../../ui/format/eventTypes';

import { correctedTimeText, legConversion } from './relayLegs';
import type { LegSetting } from './relayLegs';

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

/** The best-time look-up of one leg for a swimmer, within the competition's window. */
export function legLookUp(
  license: string,
  eventType: number | null | undefined,
  order: number,
  distance: number,
  window: QualifyInterval | undefined,
): TempusLookUp {
  return {
    license,
    stroke: convertRelaySplitTypeToText(eventType, order),
    distance,
    fromDate: window?.from ?? '',
    toDate: window?.toDate ?? '',
  };
}

export interface LegResult {
  chosen: TempusResult | undefined;
  /** The chosen time corrected as the leg counts it; 0 without a time. */
  corrected: number;
}

/** The result a leg stores, chosen by its time corrected for that leg and swimmer. */
export function chooseLegResult(
  results: readonly TempusResult[],
  setting: LegSetting,
  order: number,
  gender: number | null | undefined,
): LegResult {
  const corrected = (result: TempusResult) =>
    convertTimeToMS(
      correctedTimeText(
        result.original,
        result.isRelay,
        legConversion(setting, order, result.pool.key, gender),
      ),
    );
  const chosen = chooseTempusResult(results, corrected, setting.competitionPool?.key);
  return { chosen, corrected: chosen && chosen.original > 0 ? corrected(chosen) : 0 };
}
