/*
 * Renders the lock box and the session header and checks what is seen and what a screen reader
 * hears. The box is given its state directly, while the header sits inside the real lock-time
 * provider, so those tests run the whole path from a lock time through clock ticks to text, colour
 * and label. Fake time starts at a fixed Saturday noon and moves only when a test advances it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { LinearGradient } from 'expo-linear-gradient';

import { greenGradient, redGradient } from '../theme';
import { FontAwesome5 } from '../icons';

import { CountDownBoxSimpler } from './CountDownBoxSimpler';
import type { LockBoxState } from './CountDownBoxSimpler';
import { LocktimeListItemWrapper } from './LocktimeListItemWrapper';
import { SessionHeader } from './SessionHeader';

const MINUTE = 60000;
/**
 * One clock period. `act` flushes the state updates the tick causes, so the expectations after it
 * see the redrawn header.
 */
const tick = () => act(() => jest.advanceTimersByTime(1000));

// With the icon font loaded up front, icons draw at once instead of updating after the test.
beforeAll(() => loadAsync(FontAwesome5.font));

/**
 * Fails unless exactly one gradient is drawn and the label is present, so a call that ignores the
 * result is still a check. The returned props give the colours.
 */
function box(label: string) {
  const gradient = screen.UNSAFE_getByType(LinearGradient);
  expect(screen.getByLabelText(label)).toBeTruthy();
  return gradient.props as { colors: readonly string[]; style: unknown };
}

describe('CountDownBoxSimpler', () => {
  // The last column is the countdown expected on screen; null means that no mm:ss text may appear
  // at all.
  test.each<[string, LockBoxState, string, readonly string[], string | null]>([
    ['locked, no text', { lockText: null, isLocked: true }, 'Locked', redGradient, null],
    [
      'open with a countdown',
      { lockText: '04:59', isLocked: false },
      'Open, closes in 4 minutes',
      greenGradient,
      '04:59',
    ],
    ['open, text not yet set', { isLocked: false }, 'Open', greenGradient, null],
  ])('%s', (_case, context, label, colors, text) => {
    render(<CountDownBoxSimpler context={context} />);
    expect(box(label).colors).toEqual(colors);
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.queryByText(/\d\d:\d\d/)).toBeNull();
  });

  test.each([
    [false, 38],
    [true, 100],
  ])('big %p is %p wide', (big, size) => {
    render(<CountDownBoxSimpler context={{ lockText: null, isLocked: true }} big={big} />);
    expect(screen.getByLabelText('Locked')).toHaveStyle({ width: size, height: size });
  });
});

describe('SessionHeader', () => {
  // Saturday 2024-05-04, 12:00 on the device's clock.
  const NOW = new Date(2024, 4, 4, 12, 0, 0);
  // Built from local date parts, so it reads as Saturday 09:05 in whichever time zone the tests
  // run.
  const session = { number: 3, start_time: new Date(2024, 4, 4, 9, 5).toISOString() };
  const fromNow = (ms: number) => new Date(NOW.getTime() + ms).toISOString();

  // The fake timers must be installed first, since the system time can be set only on them.
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(NOW);
  });
  afterEach(() => jest.useRealTimers());

  function renderHeader(locktime: string | undefined) {
    render(
      <LocktimeListItemWrapper locktime={locktime}>
        <SessionHeader session={session} />
      </LocktimeListItemWrapper>,
    );
  }

  test('shows the session number, weekday and start time', () => {
    renderHeader(fromNow(90 * MINUTE));
    expect(screen.getByText('Session 3')).toBeTruthy();
    expect(screen.getByText('Saturday')).toBeTruthy();
    expect(screen.getByText('09:05')).toBeTruthy();
  });

  // With more than an hour left there is no countdown, so the label is plain "Open" and 89:59 must
  // not appear after the tick. The sentence is right from the first render, before any tick has
  // come.
  test('90 minutes before the lock: open until the lock time from the first second', () => {
    renderHeader(fromNow(90 * MINUTE));
    expect(screen.getByText('Open for changes until Saturday 13:30')).toBeTruthy();
    expect(box('Open').colors).toEqual(greenGradient);
    tick();
    expect(screen.getByText('Open for changes until Saturday 13:30')).toBeTruthy();
    expect(box('Open').colors).toEqual(greenGradient);
    expect(screen.queryByText('89:59')).toBeNull();
  });

  // The label drops the seconds: 30:00 reads as 30 minutes, and one tick later 29:59 already reads
  // as 29.
  test('a screen reader hears the header in one phrase that follows the ticks', () => {
    renderHeader(fromNow(30 * MINUTE));
    expect(screen.getByRole('heading')).toHaveAccessibleName(
      'Session 3, Saturday 09:05, Open for changes until Saturday 12:30, Open, closes in 30 minutes',
    );
    tick();
    expect(screen.getByRole('heading')).toHaveAccessibleName(
      'Session 3, Saturday 09:05, Open for changes until Saturday 12:30, Open, closes in 29 minutes',
    );
  });

  // The lock falls between two ticks. The first leaves 500 ms, shown as 00:00 and still open; the
  // second finds the lock 500 ms past and closes the header. The sentence says 12:00 because it
  // shows no seconds.
  test('the lock passing on screen turns the header closed at the next tick', () => {
    renderHeader(fromNow(1500));
    tick();
    expect(screen.getByText('00:00')).toBeTruthy();
    expect(screen.getByText('Open for changes until Saturday 12:00')).toBeTruthy();
    tick();
    expect(screen.getByText('Closed for changes')).toBeTruthy();
    expect(box('Locked').colors).toEqual(redGradient);
  });

  // Beyond six days a weekday alone could be mistaken for the nearer one, so the date is given.
  test('ten days ahead the sentence gives the date without a time', () => {
    renderHeader(fromNow(10 * 24 * 60 * MINUTE));
    tick();
    expect(screen.getByText('Open for changes until Tuesday 14 May')).toBeTruthy();
  });

  // Without a lock time the provider never subscribes to the clock, so the tick must change
  // nothing. The bare `box` call is the check that the box is locked.
  test('without a lock time the second line stays empty and the box locked', () => {
    renderHeader(undefined);
    tick();
    expect(screen.queryByText(/for changes/)).toBeNull();
    box('Locked');
  });
});
