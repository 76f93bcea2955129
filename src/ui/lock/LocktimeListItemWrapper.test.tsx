/*
 * Drives the lock provider with fake timers and reads its state back through a probe that prints
 * it as one text. Lock times are set relative to the frozen clock, and `tick` moves clock and
 * timers together, so the expected countdowns follow from counting seconds. The groups cover the
 * first state, changes of the lock time, nesting and redraws, and providers out of sight. Several
 * tests end on the number of pending timers, since a provider with nothing left to count should
 * keep none.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { NULL_DATE } from '../format/dateFormat';

import { LockClockShownContext } from './LockClockShown';
import { useLocktime } from './LocktimeContext';
import { LocktimeListItemWrapper } from './LocktimeListItemWrapper';

const MINUTE = 60000;
/**
 * Reads the faked clock at the moment of the call, so after a tick it counts from the later time.
 */
const fromNow = (ms: number) => new Date(Date.now() + ms).toISOString();
/**
 * Runs in `act` so that state updates set off by the timers are drawn before the next line reads
 * the screen.
 */
const tick = (ms = 1000) => act(() => jest.advanceTimersByTime(ms));

function Probe({ id = 'probe' }: { id?: string }) {
  const { isLocked, lockText, lockTimeStamp } = useLocktime();
  // An undefined countdown prints as 'unset' and an empty one as nothing, which keeps
  // 'locked|unset' and 'locked|' apart in the expectations.
  return (
    <Text
      testID={id}
    >{`${isLocked ? 'locked' : 'open'}|${lockText ?? 'unset'}|${lockTimeStamp}`}</Text>
  );
}

const shown = (id = 'probe') => {
  // Drops the third part, the lock time, so that expectations need no dates: 'open|30:00|<time>'
  // becomes 'open|30:00'.
  const [lock, text] = String(screen.getByTestId(id).props.children).split('|');
  return `${lock}|${text}`;
};

function renderWith(locktime: string | null | undefined) {
  const view = render(
    <LocktimeListItemWrapper locktime={locktime}>
      <Probe />
    </LocktimeListItemWrapper>,
  );
  // Rerenders the same tree, so the provider stays mounted and meets a changed prop instead of
  // starting afresh.
  const setLocktime = (next: string | null | undefined) =>
    view.rerender(
      <LocktimeListItemWrapper locktime={next}>
        <Probe />
      </LocktimeListItemWrapper>,
    );
  return { setLocktime };
}

beforeEach(() => {
  jest.useFakeTimers();
  // Has to come after `useFakeTimers`, as only the faked clock can be set.
  jest.setSystemTime(new Date(2024, 4, 4, 12, 0, 0));
});

afterEach(() => jest.useRealTimers());

describe('first state', () => {
  // An open item does not always have a countdown: 30 minutes ahead gives '30:00', but 90 minutes
  // ahead gives an empty text.
  test.each([
    ['30 minutes ahead', 30 * MINUTE, 'open|30:00', 'open|29:59'],
    ['5 minutes ahead', 5 * MINUTE, 'open|05:00', 'open|04:59'],
    ['90 minutes ahead', 90 * MINUTE, 'open|', 'open|'],
    ['ten days ahead', 10 * 24 * 60 * MINUTE, 'open|', 'open|'],
    ['already past', -MINUTE, 'locked|', 'locked|'],
  ])(
    'lock time %s: %p from the clock at once, %p at the first tick',
    (_case, ahead, first, next) => {
      renderWith(fromNow(ahead));
      expect(shown()).toBe(first);
      // 999 ms and then 1 ms pin the tick to a full second after mounting.
      tick(999);
      expect(shown()).toBe(first);
      tick(1);
      expect(shown()).toBe(next);
    },
  );

  test('a lock time exactly now stays locked, and locks for good at the first tick', () => {
    renderWith(fromNow(0));
    // With no time left but none overdue, the provider still shows its starting state; a second
    // later the lock time is past and the countdown turns from unset to empty.
    expect(shown()).toBe('locked|unset');
    tick();
    expect(shown()).toBe('locked|');
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a provider that starts without a lock time counts the first one that arrives at once', () => {
    const { setLocktime } = renderWith(undefined);
    expect(shown()).toBe('locked|unset');
    setLocktime(fromNow(30 * MINUTE));
    expect(shown()).toBe('open|30:00');
    tick();
    expect(shown()).toBe('open|29:59');
  });

  // The null date ends like a lock time that has passed, while unreadable text ends like a missing
  // one.
  test.each([
    ['the null date', NULL_DATE, 'locked|'],
    ['an unparsable text', 'not a time', 'locked|unset'],
    ['a missing lock time', undefined, 'locked|unset'],
    ['an empty lock time', '', 'locked|unset'],
  ])('%s keeps the provider locked', (_case, locktime, expected) => {
    renderWith(locktime);
    tick(3000);
    expect(shown()).toBe(expected);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('transitions', () => {
  test('the lock time passing on screen locks at the first tick after it and stops the timer', () => {
    renderWith(fromNow(2000));
    tick();
    expect(shown()).toBe('open|00:01');
    // A tick landing exactly on the lock time changes nothing.
    tick();
    expect(shown()).toBe('open|00:01');
    // Three seconds in, the lock time is one second behind, and only now does the item lock.
    tick();
    expect(shown()).toBe('locked|');
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a lock time moved later opens a locked item at the first tick of the new time', () => {
    const { setLocktime } = renderWith(fromNow(-MINUTE));
    tick();
    expect(shown()).toBe('locked|');
    // Taken one second after mounting, so the hour runs from here and the next tick leaves 59:59.
    // Until then the old locked state stands.
    setLocktime(fromNow(60 * MINUTE));
    tick(999);
    expect(shown()).toBe('locked|');
    tick(1);
    expect(shown()).toBe('open|59:59');
  });

  test('a lock time that goes missing locks at once and stays locked', () => {
    // Kept in a variable because a second call to `fromNow` would give a later time.
    const lockTime = fromNow(30 * MINUTE);
    const { setLocktime } = renderWith(lockTime);
    tick();
    expect(shown()).toBe('open|29:59');
    setLocktime(undefined);
    expect(shown()).toBe('locked|unset');
    tick(5000);
    expect(shown()).toBe('locked|unset');
    expect(jest.getTimerCount()).toBe(0);

    setLocktime(lockTime);
    // Coming back from no lock time counts at once, without waiting for a tick. Six seconds have
    // passed since mounting: 30:00 less 0:06 is 29:54.
    expect(shown()).toBe('open|29:54');
    tick();
    expect(shown()).toBe('open|29:53');
  });

  test('an unparsable lock time stops the countdown and locks an open item', () => {
    const { setLocktime } = renderWith(fromNow(30 * MINUTE));
    tick();
    setLocktime('garbled');
    expect(shown()).toBe('locked|unset');
    tick(3000);
    expect(shown()).toBe('locked|unset');
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a new lock time keeps the last state until its own first tick', () => {
    const { setLocktime } = renderWith(fromNow(30 * MINUTE));
    tick();
    setLocktime(fromNow(10 * MINUTE));
    tick(500);
    // Still the old countdown; the new one first shows a full second after the change, as 10:00
    // less one second.
    expect(shown()).toBe('open|29:59');
    tick(500);
    expect(shown()).toBe('open|09:59');
  });

  test.each([
    ['goes missing', undefined, 'locked|unset'],
    ['becomes unreadable', 'garbled', 'locked|unset'],
  ])(
    'a tick of the old lock time that lands after it %s does not reopen',
    (_case, next, expected) => {
      function Updater() {
        const { updateLockTimeStamp } = useLocktime();
        return (
          <Pressable testID="change" onPress={() => updateLockTimeStamp(next)}>
            <Probe />
          </Pressable>
        );
      }
      render(
        <LocktimeListItemWrapper locktime={fromNow(30 * MINUTE)}>
          <Updater />
        </LocktimeListItemWrapper>,
      );
      tick();
      expect(shown()).toBe('open|29:59');
      // Both land before the provider has redrawn, so its old timer is still running.
      act(() => {
        // `fireEvent` has an `act` of its own, but nested ones flush only when the outermost ends.
        // As two separate acts, the press would be drawn before the tick.
        fireEvent.press(screen.getByTestId('change'));
        jest.advanceTimersByTime(1000);
      });
      expect(shown()).toBe(expected);
      tick(3000);
      expect(shown()).toBe(expected);
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  test('setting the device clock back keeps the countdown running, on the wall clock', () => {
    renderWith(fromNow(30 * MINUTE));
    tick();
    expect(shown()).toBe('open|29:59');
    // Ten minutes back adds ten minutes to the time left: 29:59 becomes 39:59, and the next tick
    // makes it 39:58.
    jest.setSystemTime(Date.now() - 10 * MINUTE);
    tick();
    expect(shown()).toBe('open|39:58');
  });

  test('updateLockTimeStamp acts like a new input', () => {
    function Updater() {
      const { updateLockTimeStamp } = useLocktime();
      // `fromNow` runs at the press, not at the render, so the 20 minutes start there and one tick
      // later 19:59 is left.
      return (
        <Pressable testID="later" onPress={() => updateLockTimeStamp(fromNow(20 * MINUTE))}>
          <Probe />
        </Pressable>
      );
    }
    render(
      <LocktimeListItemWrapper locktime={fromNow(-MINUTE)}>
        <Updater />
      </LocktimeListItemWrapper>,
    );
    tick();
    expect(shown()).toBe('locked|');
    fireEvent.press(screen.getByTestId('later'));
    tick();
    expect(shown()).toBe('open|19:59');
  });
});

describe('nesting and redrawing', () => {
  test('each component reads its nearest provider', () => {
    render(
      <LocktimeListItemWrapper locktime={fromNow(30 * MINUTE)}>
        <Probe id="session" />
        <LocktimeListItemWrapper locktime={fromNow(-MINUTE)}>
          <Probe id="entry" />
        </LocktimeListItemWrapper>
      </LocktimeListItemWrapper>,
    );
    tick();
    expect(shown('session')).toBe('open|29:59');
    expect(shown('entry')).toBe('locked|');
  });

  test('a list of providers runs on one timer and opens together at the first tick', () => {
    render(
      <>
        {Array.from({ length: 50 }, (_, row) => (
          <LocktimeListItemWrapper key={row} locktime={fromNow((row + 1) * MINUTE)}>
            <Probe id={`row ${row}`} />
          </LocktimeListItemWrapper>
        ))}
      </>,
    );
    // A timer for each provider would count 50 here.
    expect(jest.getTimerCount()).toBe(1);
    tick();
    expect(shown('row 0')).toBe('open|00:59');
    expect(shown('row 49')).toBe('open|49:59');
  });

  test('a tick redraws only what reads the provider', () => {
    const rendered = jest.fn<void, [string]>();
    // Counts the renders of one component by the name it passes to the spy.
    const renders = (name: string) => rendered.mock.calls.filter(([n]) => n === name).length;
    function Plain({ name }: { name: string }) {
      rendered(name);
      return null;
    }
    function Reader({ name }: { name: string }) {
      rendered(name);
      return <Text>{useLocktime().lockText}</Text>;
    }
    render(
      <>
        <Plain name="outside" />
        <LocktimeListItemWrapper locktime={fromNow(30 * MINUTE)}>
          <Plain name="plain child" />
          <Probe id="reader" />
          <Reader name="open reader" />
        </LocktimeListItemWrapper>
        <LocktimeListItemWrapper locktime={fromNow(-MINUTE)}>
          <Reader name="locked reader" />
        </LocktimeListItemWrapper>
      </>,
    );
    // Forgets the renders of mounting, so that the counts below come from ticks alone.
    rendered.mockClear();
    // Five acts of one second each, because a single act of five seconds could batch the updates
    // into fewer renders than the 5 expected below.
    for (let second = 0; second < 5; second += 1) tick();
    expect(renders('outside')).toBe(0);
    expect(renders('plain child')).toBe(0);
    expect(shown('reader')).toBe('open|29:55');
    expect(renders('open reader')).toBe(5);
    // The locked provider's one tick before it stops shows nothing new, so nothing redraws.
    expect(renders('locked reader')).toBe(0);
    // The timer left belongs to the open provider, which still has time to count.
    expect(jest.getTimerCount()).toBe(1);
  });
});

describe('out of sight', () => {
  // Changes only the context value around a provider that stays mounted, as when another screen
  // comes over it.
  function renderShown(locktime: string, shownNow: boolean) {
    const tree = (value: boolean) => (
      <LockClockShownContext.Provider value={value}>
        <LocktimeListItemWrapper locktime={locktime}>
          <Probe />
        </LocktimeListItemWrapper>
      </LockClockShownContext.Provider>
    );
    const view = render(tree(shownNow));
    return { show: (value: boolean) => view.rerender(tree(value)) };
  }

  test('a provider out of sight holds its ticks and follows the clock at once when back', () => {
    const { show } = renderShown(fromNow(30 * MINUTE), true);
    tick();
    expect(shown()).toBe('open|29:59');
    show(false);
    expect(jest.getTimerCount()).toBe(0);
    tick(5000);
    expect(shown()).toBe('open|29:59');
    show(true);
    // The six seconds since mounting are taken off at once, including the five that passed out of
    // sight.
    expect(shown()).toBe('open|29:54');
    tick();
    expect(shown()).toBe('open|29:53');
  });

  test.each([
    ['mounted out of sight', false],
    ['hidden after it mounted', true],
  ])('a lock time that passes while %s is locked when back, with no timer left', (_c, first) => {
    const { show } = renderShown(fromNow(3000), first);
    show(false);
    tick(5000);
    // The clock is two seconds past the lock time, but the provider still shows what it worked out
    // on mounting, because it is not following the clock.
    expect(shown()).toBe('open|00:03');
    show(true);
    expect(shown()).toBe('locked|');
    expect(jest.getTimerCount()).toBe(0);
  });
});
