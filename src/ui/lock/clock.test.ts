/*
 * Checks the shared lock clock under fake timers: the rhythm of each subscriber, the single timer
 * behind them all, and the time handed to listeners. Most tests record ticks as offsets from the
 * start, so an expected 1400 means 1.4 seconds after the test began. The timer count shows whether
 * subscribers share a timer and whether the last one to stop leaves none behind, which matters
 * because the clock's state lives in the module and carries over between tests.
 */
import { TICK_MS, lockNow, subscribeToClock } from './clock';

// The fake timers also replace `Date` and `performance.now`, so advancing them moves the schedule
// and the reported time together.
beforeEach(() => jest.useFakeTimers());
// Mocks are restored first because the spied `performance.now` is itself the fake one, which must
// be back in place before the real timers return.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('a subscriber ticks one second after it starts and then once a second', () => {
  const ticks: number[] = [];
  const start = Date.now();
  const stop = subscribeToClock((now) => ticks.push(now - start));
  jest.advanceTimersByTime(TICK_MS - 1);
  expect(ticks).toEqual([]);
  jest.advanceTimersByTime(1);
  expect(ticks).toEqual([1000]);
  jest.advanceTimersByTime(2 * TICK_MS);
  expect(ticks).toEqual([1000, 2000, 3000]);
  stop();
  jest.advanceTimersByTime(5 * TICK_MS);
  expect(ticks).toHaveLength(3);
  expect(jest.getTimerCount()).toBe(0);
});

// The second subscriber is due at 1400, 400 ms after the first and well outside the 25 ms within
// which ticks are merged. One timer therefore serves 1000, 1400, 2000 and 2400 in turn.
test('subscribers started at different moments keep their own rhythm on one timer', () => {
  const start = Date.now();
  const first: number[] = [];
  const second: number[] = [];
  const stopFirst = subscribeToClock((now) => first.push(now - start));
  jest.advanceTimersByTime(400);
  const stopSecond = subscribeToClock((now) => second.push(now - start));
  expect(jest.getTimerCount()).toBe(1);
  jest.advanceTimersByTime(2000);
  expect(first).toEqual([1000, 2000]);
  expect(second).toEqual([1400, 2400]);
  stopFirst();
  stopSecond();
});

// At 400 ms the pending timer is due at 1000. The joiner takes that due time instead of 1400, so
// both lists match.
test('a subscriber joining the next tick adds no firing of its own', () => {
  const start = Date.now();
  const first: number[] = [];
  const joined: number[] = [];
  const stopFirst = subscribeToClock((now) => first.push(now - start));
  jest.advanceTimersByTime(400);
  const stopJoined = subscribeToClock((now) => joined.push(now - start), { joinNextTick: true });
  jest.advanceTimersByTime(2000);
  expect(first).toEqual([1000, 2000]);
  expect(joined).toEqual([1000, 2000]);
  stopFirst();
  // Alone, it keeps the rhythm it joined.
  jest.advanceTimersByTime(1000);
  expect(joined).toEqual([1000, 2000, 3000]);
  stopJoined();
  expect(jest.getTimerCount()).toBe(0);
});

test('many subscribers due together share each tick', () => {
  const stops = Array.from({ length: 200 }, () => subscribeToClock(() => undefined));
  expect(jest.getTimerCount()).toBe(1);
  const listener = jest.fn();
  const stop = subscribeToClock(listener);
  jest.advanceTimersByTime(TICK_MS);
  expect(listener).toHaveBeenCalledTimes(1);
  expect(jest.getTimerCount()).toBe(1);
  [...stops, stop].forEach((s) => s());
  expect(jest.getTimerCount()).toBe(0);
});

// Both subscribers are already collected as due when the first listener runs. The second stays
// silent because membership is checked again just before each call.
test('a subscriber may stop itself or another from inside its tick', () => {
  const others: number[] = [];
  let stopOther = () => {};
  const stopSelf = subscribeToClock(() => {
    stopSelf();
    stopOther();
  });
  stopOther = subscribeToClock((now) => others.push(now));
  jest.advanceTimersByTime(3 * TICK_MS);
  expect(others).toEqual([]);
  expect(jest.getTimerCount()).toBe(0);
});

// The timer fires with the monotonic clock at 11000 for a tick due at 1000. Ten whole periods were
// missed, so the due time moves on by eleven, to 12000, and the next call comes one second later.
test('ticks missed while timers were held up are skipped, not replayed', () => {
  const listener = jest.fn();
  const stop = subscribeToClock(listener);
  // Held up: the monotonic clock runs on for ten seconds without any timer firing.
  const monotonic = performance.now.bind(performance);
  // The original function was captured before the spy is set, otherwise the mock would call
  // itself.
  jest.spyOn(performance, 'now').mockImplementation(() => monotonic() + 10 * TICK_MS);
  jest.advanceTimersByTime(TICK_MS);
  expect(listener).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(TICK_MS);
  expect(listener).toHaveBeenCalledTimes(2);
  stop();
});

test.each([
  ['back', -3600 * 1000],
  ['forward', 3600 * 1000],
])(
  'setting the wall clock %s keeps the rhythm; ticks carry the new wall-clock time',
  (_case, jump) => {
    const ticks: number[] = [];
    const stop = subscribeToClock((now) => ticks.push(now));
    jest.advanceTimersByTime(TICK_MS);
    const before = Date.now();
    jest.setSystemTime(before + jump);
    jest.advanceTimersByTime(3 * TICK_MS);
    // The first tick came before the jump and is dropped. The other three must follow at
    // one-second steps from the new time, even when it lies an hour back.
    expect(ticks.slice(1)).toEqual([1, 2, 3].map((second) => before + jump + second * TICK_MS));
    stop();
  },
);

// Fake time stands still while a listener runs, so the difference is exactly zero.
test('ticks carry the time that lock decisions use', () => {
  const ticks: number[] = [];
  const stop = subscribeToClock((now) => ticks.push(now - lockNow()));
  jest.advanceTimersByTime(2 * TICK_MS);
  expect(ticks).toEqual([0, 0]);
  stop();
});
