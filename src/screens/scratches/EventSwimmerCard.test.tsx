/*
 * Counts how often a swimmer row commits while a fake clock moves on in steps of one second.
 * `renderRow` returns the counter, and each test clears it after mounting so that only later
 * redraws are counted. The lock times are chosen to fall between two ticks, which leaves no doubt
 * about the tick at which they pass.
 */
import { act, render, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { Profiler } from 'react';

import { Ionicons } from '../../ui/icons';
import { LocktimeListItemWrapper } from '../../ui/lock/LocktimeListItemWrapper';

import { EventSwimmerCard } from './EventSwimmerCard';
import { fakeService } from './testing/fakeService';
import { eventSwimmerEntry } from './testing/records';

// A row of a long swimmer list must not be redrawn at every tick of its lock-time provider, yet
// still turn locked when its lock time passes.

const TPE = { name: '100m Butterfly Women, Final', round: { event: { number: 7 } } };
/**
 * Reads the faked clock, so it must be called inside a test, after `beforeEach` has set the time.
 */
const fromNow = (ms: number) => new Date(Date.now() + ms).toISOString();
const tick = () => act(() => jest.advanceTimersByTime(1000));
const marked = () =>
  screen.queryByTestId('swipe-actions-mark', { includeHiddenElements: true }) !== null;

beforeAll(() => loadAsync(Ionicons.font));
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2024, 4, 4, 12, 0, 0));
});
afterEach(() => jest.useRealTimers());

/**
 * The profiler stands inside the provider, so it reports commits of the row and not those of the
 * provider alone.
 */
function renderRow(providerLock: string, entryLock: string) {
  const commits = jest.fn();
  render(
    fakeService().wrap(
      <LocktimeListItemWrapper locktime={providerLock}>
        <Profiler id="row" onRender={commits}>
          <EventSwimmerCard item={eventSwimmerEntry(41, entryLock)} tpe={TPE} />
        </Profiler>
      </LocktimeListItemWrapper>,
    ),
  );
  return commits;
}

test('the ticks of the provider leave the row alone until its lock passes', () => {
  // With 3500 ms, the third tick stands at 3000 and the lock is still ahead; the fourth reaches
  // 4000 and passes it.
  const lock = fromNow(3500);
  const commits = renderRow(lock, lock);
  expect(marked()).toBe(true);
  commits.mockClear();
  tick();
  tick();
  tick();
  expect(commits).not.toHaveBeenCalled();
  tick();
  expect(commits).toHaveBeenCalled();
  expect(marked()).toBe(false);
  expect(screen.getByRole('button', { name: 'SCRATCH' })).toBeTruthy();
});

test("the three-dot mark follows the entry's own lock time, also when the provider's is later", () => {
  // The entry locks after 1500 ms, between the first and second tick, while the provider's lock is
  // 30 minutes away.
  const commits = renderRow(fromNow(30 * 60000), fromNow(1500));
  expect(marked()).toBe(true);
  commits.mockClear();
  tick();
  expect(marked()).toBe(true);
  expect(commits).not.toHaveBeenCalled();
  tick();
  expect(marked()).toBe(false);
  expect(commits).toHaveBeenCalledTimes(1);
  tick();
  tick();
  expect(commits).toHaveBeenCalledTimes(1);
});
