import { parseTimestamp } from '../format/dateFormat';

import { getCountDownMinutes } from './lockTime';

export interface LocktimeState {
  lockTimeStamp: string;
  countDown: number | undefined;
  lockText: string | undefined;
  isLocked: boolean;
}

export type LocktimeAction =
  /** `now` is the lock clock's time when the lock time arrived. */
  | { type: 'lockTime'; lockTimeStamp: string | null | undefined; now: number }
  /** `lockTimeStamp` is the lock time that the ticking timer counts down to. */
  | { type: 'tick'; lockTimeStamp: string; countDown: number };

const STARTING_STATE: LocktimeState = {
  lockTimeStamp: '',
  countDown: undefined,
  lockText: undefined,
  isLocked: true,
};

function counted(state: LocktimeState, countDown: number): LocktimeState {
  if (countDown === 0) return { ...state, countDown };
  return { ...state, countDown, lockText: getCountDownMinutes(countDown), isLocked: countDown < 0 };
}

/**
 * A provider with nothing counted yet takes its state from the clock at once, as a tick would:
 * waiting for the first tick would show every open item locked for a second.
 */
function countedAtOnce(state: LocktimeState, now: number): LocktimeState {
  const lockAt = parseTimestamp(state.lockTimeStamp)?.getTime();
  if (lockAt === undefined || state.countDown !== undefined) return state;
  return counted(state, lockAt - now);
}

export function initLocktimeState(
  lockTimeStamp: string | null | undefined,
  now: number,
): LocktimeState {
  return lockTimeStamp ? countedAtOnce({ ...STARTING_STATE, lockTimeStamp }, now) : STARTING_STATE;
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
    return countedAtOnce({ ...state, lockTimeStamp: action.lockTimeStamp }, action.now);
  }
  // A timer may still tick once after its lock time was replaced, removed or garbled.
  if (action.lockTimeStamp !== state.lockTimeStamp || !parseTimestamp(state.lockTimeStamp)) {
    return state;
  }
  return counted(state, action.countDown);
}
