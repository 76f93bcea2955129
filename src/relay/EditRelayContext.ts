/*
 * Defines the context through which relay editing shares a competition's pool, qualifying interval
 * and Tempus flag, together with a lookup of conversion rows. A component hands over a competition
 * with `setEditRelayDetails` and reads the other values from the same object.
 */
import { createContext, useContext } from 'react';

import type { PoolType } from './poolTypes';

/** One row of the Tempus pool-conversion table. */
export interface TempusConversion {
  id: number;
  event_type: number;
  distance: number;
  from_pool: number;
  to_pool: number;
  gender: number;
  is_junior: boolean;
  /** Whether `time` is added ("+") or subtracted ("-"). */
  operator: string;
  /** The correction in milliseconds. */
  time: number;
}

/** The fields of a competition record that relay editing depends on. */
export interface RelayCompetition {
  pool_type?: number | string | null;
  tempus_relay?: boolean | null;
  qualify_from?: string | null;
  qualify_until?: string | null;
}

export interface QualifyInterval {
  from: string | null | undefined;
  toDate: string | null | undefined;
}

/**
 * Wide on purpose of the lookup: a key may come as a number, a text or a flag.
 */
type ConversionKey = number | string | boolean | null | undefined;

/**
 * A missing row is reported as false, so the result must be tested before its `time` is read.
 */
export type GetConversionTime = (
  eventType: ConversionKey,
  fromPool: ConversionKey,
  toPool: ConversionKey,
  isJunior: ConversionKey,
  gender: ConversionKey,
  distance: ConversionKey,
) => TempusConversion | false;

export interface EditRelayContextValue {
  shouldUseTempus: boolean;
  competitionPool: PoolType | undefined;
  qualifyInterval: QualifyInterval | undefined;
  setEditRelayDetails: (competition?: RelayCompetition | null) => void;
  getConversionTime: GetConversionTime;
}

/**
 * Used when no provider is mounted above: details handed over are dropped and no conversion is
 * ever found.
 */
export const EditRelayContext = createContext<EditRelayContextValue>({
  shouldUseTempus: false,
  competitionPool: undefined,
  qualifyInterval: undefined,
  setEditRelayDetails: () => undefined,
  getConversionTime: () => false,
});

export function useEditRelay(): EditRelayContextValue {
  return useContext(EditRelayContext);
}
