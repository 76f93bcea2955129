/*
 * Drives the hook through a small probe whose context value says whether its screen is shown. Fake
 * timers move the clock only when the test advances it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LockClockShownContext } from './LockClockShown';
import { useLockPassed } from './useLockPassed';

function Probe({ lockTime }: { lockTime: string }) {
  return <Text testID="probe">{useLockPassed(lockTime) ? 'passed' : 'ahead'}</Text>;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('out of sight it holds its ticks, and says passed at once when back after the lock', () => {
  const lockTime = new Date(Date.now() + 2000).toISOString();
  const tree = (shown: boolean) => (
    <LockClockShownContext.Provider value={shown}>
      <Probe lockTime={lockTime} />
    </LockClockShownContext.Provider>
  );
  const view = render(tree(false));
  expect(jest.getTimerCount()).toBe(0);
  // Five seconds pass the two-second lock, but the hidden probe has no subscription, so nothing
  // redraws it.
  act(() => jest.advanceTimersByTime(5000));
  expect(screen.getByTestId('probe')).toHaveTextContent('ahead');
  view.rerender(tree(true));
  expect(screen.getByTestId('probe')).toHaveTextContent('passed');
  // A passed lock needs no further ticks, so nothing subscribes again.
  expect(jest.getTimerCount()).toBe(0);
});
