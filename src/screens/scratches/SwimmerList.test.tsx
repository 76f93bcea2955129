/*
 * Mounts the swimmer list on a fake service whose operations are answered by hand, so each test
 * decides when data arrives. renderList has to come first: it answers the session query, then the
 * swimmer query that follows. After that a test pushes a new lock time through the subscription,
 * moves the fake clock on, and checks the button's colour and what a press sends.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { Alert } from 'react-native';

import type { WithdrawalStackParamList } from '../../navigation/types';
import { Ionicons } from '../../ui/icons';
import { LIGHT_GREY, RED } from '../../ui/theme';

import { SwimmerList } from './SwimmerList';
import { fakeService } from './testing/fakeService';
import type { FakeService } from './testing/fakeService';
import { eventSwimmerEntry, inMinutes } from './testing/records';

// The event swimmer list's actions follow the event's lock time as the organiser moves it, not
// only the one it read when the list opened.

const Stack = createNativeStackNavigator<WithdrawalStackParamList>();
/**
 * Wrapped in act so that state changes caused by the timers are rendered before the next
 * expectation.
 */
const tick = () => act(() => jest.advanceTimersByTime(1000));

beforeAll(() => loadAsync(Ionicons.font));
// The fake clock must be in place before anything renders, or timers started by the components
// would run on real time and tick would not move them. Alert is stubbed so that its calls can be
// read.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Session 2's programme as the event list has it cached, with event 7 locking at `lock`. */
function sessionProgramme(lock: string) {
  // The session's own locks stay 40 minutes ahead in both tests, so the event's lock is the only
  // one that differs between them.
  return {
    __typename: 'competition_session',
    id: 2,
    name: 'Session 2',
    number: 2,
    updated_at: inMinutes(-60),
    entry_lock_timestamp: inMinutes(40),
    entry_relay_lock_timestamp: inMinutes(40),
    start_time: inMinutes(60),
    time_program_entries: [
      {
        __typename: 'time_program_entries',
        id: 70,
        oid: 70,
        name: '100m Butterfly Women, Final',
        competition_id: 'comp-1',
        start_time: inMinutes(70),
        round: {
          __typename: 'round',
          id: 71,
          name: 'Final',
          status: 1,
          event: {
            __typename: 'events',
            id: 7,
            oid: 7,
            number: 7,
            name: '100m Butterfly Women',
            event_type: 1001,
            entry_lock_timestamp: lock,
            entries: [{ __typename: 'entry', id: 41 }],
          },
        },
      },
    ],
  };
}

/**
 * Leaves the list fully loaded, with handedOverLock as the event's starting lock time. The same
 * value goes into the programme and into the swimmer's entry, so the two sources agree until a
 * push changes one.
 */
async function renderList(handedOverLock: string): Promise<FakeService> {
  const service = fakeService();
  render(
    service.wrap(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen
            name="WBESwimmerList"
            component={SwimmerList}
            initialParams={{ compId: 'comp-1', session_id: '2', event_oid: '7' }}
          />
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
  act(() =>
    service
      .named('ListSessionsEventsQuery_AC')[0]
      .answer({ data: { competition_session: [sessionProgramme(handedOverLock)] } }),
  );
  // The swimmer query is expected to follow the session's answer, so it is awaited before it can
  // be answered. The length also shows that it was sent once.
  await waitFor(() => expect(service.named('ListEventSwimmersQuery_AC')).toHaveLength(1));
  act(() =>
    service
      .named('ListEventSwimmersQuery_AC')[0]
      .answer({ data: { entry: [eventSwimmerEntry(41, handedOverLock)] } }),
  );
  return service;
}

/**
 * Stands for the organiser moving the lock. It needs a list that has already subscribed, because
 * it answers the first matching operation among those sent.
 */
function pushEventLock(service: FakeService, lock: string): void {
  const [subscription] = service.sent.filter(
    (operation) => operation.operationName === 'GetEventLockTimeSubscriptionSubscription_AC',
  );
  // The subscription must carry the number 7, while the route's parameters hold text such as '7'.
  expect(subscription.variables).toEqual({ event_id: 7 });
  // Both lock fields get the same value, so the result does not depend on which of them is read.
  act(() =>
    subscription.answer({
      data: {
        events_by_pk: {
          __typename: 'events',
          entry_lock_timestamp: lock,
          entry_relay_lock_timestamp: lock,
        },
      },
    }),
  );
}

/**
 * A function rather than a stored element, so each use finds the button as it is currently
 * rendered. getByRole throws unless exactly one matches.
 */
const scratchAction = () => screen.getByRole('button', { name: 'SCRATCH' });

// The lock goes from 30 minutes ahead to one minute past, and the button from red to grey. The
// grey button still takes the press: it answers with the alert, and the empty list shows that no
// mutation was sent.
test('an event the organiser locks refuses the scratch at once, and nothing is sent', async () => {
  const service = await renderList(inMinutes(30));
  await screen.findByText('Alva Berg');
  tick();
  expect(scratchAction()).toHaveStyle({ backgroundColor: RED });

  pushEventLock(service, inMinutes(-1));
  tick();
  expect(scratchAction()).toHaveStyle({ backgroundColor: LIGHT_GREY });
  fireEvent.press(scratchAction());
  expect(jest.mocked(Alert.alert).mock.calls[0]?.[0]).toBe('Locked!');
  expect(service.named('UpdateWithdrawal_AC')).toEqual([]);
});

test('an event the organiser opens again can be scratched', async () => {
  const service = await renderList(inMinutes(-5));
  await screen.findByText('Alva Berg');
  tick();
  expect(scratchAction()).toHaveStyle({ backgroundColor: LIGHT_GREY });

  pushEventLock(service, inMinutes(60));
  tick();
  expect(scratchAction()).toHaveStyle({ backgroundColor: RED });
  fireEvent.press(scratchAction());
  // Lets promise callbacks queued by the press run before the sent operations are read.
  await act(() => Promise.resolve());
  // The mutation names entry 41, not event 7.
  expect(service.named('UpdateWithdrawal_AC')[0]?.variables).toEqual({ id: 41, withdrawn: true });
});
