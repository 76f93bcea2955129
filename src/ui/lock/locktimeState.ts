import { parseTimestamp } from '../format/dateFormat';

import { getCountDownMinutes, getLockStatusText } from './lockTime';

export interface LocktimeState {
  lockTimeStamp: string;
  /**
   * Lock time minus the clock at the last tick that changed what the provider shows; unset
   * before the first count.
   */
  countDown: number | undefined;
  lockText: string | undefined;
  /** The lock sentence of a header, empty while the provider has no lock time. */
  statusText: string;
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
  statusText: '',
  isLocked: true,
};

function withStatus(state: LocktimeState): LocktimeState {
  const { lockTimeStamp, countDown } = state;
  return { ...state, statusText: lockTimeStamp ? getLockStatusText(lockTimeStamp, countDown) : '' };
}

function counted(state: LocktimeState, countDown: number): LocktimeState {
  if (countDown === 0) return withStatus({ ...state, countDown });
  return withStatus({
    ...state,
    countDown,
    lockText: getCountDownMinutes(countDown),
    isLocked: countDown < 0,
  });
}

/**
 * A tick that leaves every text and the lock state as they were keeps the state itself, so that
 * nothing reading the provider redraws: most ticks of a lock more than an hour ahead.
 */
function ticked(state: LocktimeState, countDown: number): LocktimeState {
  const next = counted(state, countDown);
  const same =
    next.lockText === state.lockText &&
    next.isLocked === state.isLocked &&
    next.statusText === state.statusText;
  return same ? state : next;
}

/**
 * A provider with nothing counted yet takes its state from the clock at once, as a tick would:
 * waiting for the first tick would show every open item locked for a second.
 */
function countedAtOnce(state: LocktimeState, now: number): LocktimeState {
  const lockAt = parseTimestamp(state.lockTimeStamp)?.getTime();
  if (lockAt === undefined || state.countDown !== undefined) return withStatus(state);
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
      return withStatus({
        ...state,
        lockTimeStamp: action.lockTimeStamp,
        lockText: undefined,
        isLocked: true,
      });
    }
    return countedAtOnce({ ...state, lockTimeStamp: action.lockTimeStamp }, action.now);
  }
  // A timer may still tick once after its lock time was replaced, removed or garbled.
  if (action.lockTimeStamp !== state.lockTimeStamp || !parseTimestamp(state.lockTimeStamp)) {
    return state;
  }
  return ticked(state, action.countDown);
}
