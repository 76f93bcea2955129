import { parseTimestamp } from '../format/dateFormat';

import { getCountDownMinutes } from './lockTime';

export interface LocktimeState {
  lockTimeStamp: string;
  countDown: number | undefined;
  lockText: string | undefined;
  isLocked: boolean;
}

export type LocktimeAction =
  | { type: 'lockTime'; lockTimeStamp: string | null | undefined }
  /** `lockTimeStamp` is the lock time that the ticking timer counts down to. */
  | { type: 'tick'; lockTimeStamp: string; countDown: number };

const STARTING_STATE: LocktimeState = {
  lockTimeStamp: '',
  countDown: undefined,
  lockText: undefined,
  isLocked: true,
};

export function initLocktimeState(lockTimeStamp: string | null | undefined): LocktimeState {
  return lockTimeStamp ? { ...STARTING_STATE, lockTimeStamp } : STARTING_STATE;
}

export function locktimeReducer(state: LocktimeState, action: LocktimeAction): LocktimeState {
  if (action.type === 'lockTime') {
    // A missing lock time puts the provider back where it started: locked, nothing counted.
    if (!action.lockTimeStamp) return STARTING_STATE;
    if (action.lockTimeStamp === state.lockTimeStamp) return state;
    // Without a readable lock time nothing counts down any more, so an open item would stay open
    // for good: refuse changes instead.
    if (!parseTimestamp(action.lockTimeStamp)) {
      return { ...state, lockTimeStamp: action.lockTimeStamp, lockText: undefined, isLocked: true };
    }
    return { ...state, lockTimeStamp: action.lockTimeStamp };
  }
  // A timer may still tick once after its lock time was replaced, removed or garbled.
  if (action.lockTimeStamp !== state.lockTimeStamp || !parseTimestamp(state.lockTimeStamp)) {
    return state;
  }
  const { countDown } = action;
  if (countDown === 0) return { ...state, countDown };
  return { ...state, countDown, lockText: getCountDownMinutes(countDown), isLocked: countDown < 0 };
}
