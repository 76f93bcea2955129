import { isSameValue } from './sameValue';

export interface PoolType {
  key: 1 | 2 | 4;
  /** Letter shown after a member's time. */
  text: 'S' | 'L' | 'Y';
  /** Pool name in Tempus best-time requests. */
  tempusTxt: 'SCM' | 'LCM' | 'SCY';
  /** Label of the pool choice in the time editor. */
  longTxt: '25m' | '50m' | 'Yards';
}

/** Walked in this order wherever the app walks the pools. */
export const pooltypes: readonly PoolType[] = [
  { key: 1, text: 'S', tempusTxt: 'SCM', longTxt: '25m' },
  { key: 2, text: 'L', tempusTxt: 'LCM', longTxt: '50m' },
  { key: 4, text: 'Y', tempusTxt: 'SCY', longTxt: 'Yards' },
];

export function getPoolType(key: number | string | null | undefined): PoolType | undefined {
  return pooltypes.find((pool) => isSameValue(pool.key, key));
}
