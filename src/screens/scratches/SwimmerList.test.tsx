import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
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
// only the one handed over when the list opened.

const Stack = createNativeStackNavigator<WithdrawalStackParamList>();
const tick = () => act(() => jest.advanceTimersByTime(1000));

beforeAll(() => loadAsync(Ionicons.font));
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function renderList(handedOverLock: string): FakeService {
  const service = fakeService();
  render(
    service.wrap(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen
            name="WBESwimmerList"
            component={SwimmerList}
            initialParams={{
              compId: 'comp-1',
              event_oid: '7',
              session: { id: 2, number: 2, entry_lock_timestamp: inMinutes(40) },
              tpe: {
                name: '100m Butterfly Women, Final',
                round: {
                  event: { id: 7, oid: 7, number: 7, entry_lock_timestamp: handedOverLock },
                },
              },
            }}
          />
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
  act(() =>
    service
      .named('ListEventSwimmersQuery_AC')[0]
      .answer({ data: { entry: [eventSwimmerEntry(41, handedOverLock)] } }),
  );
  return service;
}

function pushEventLock(service: FakeService, lock: string): void {
  const [subscription] = service.sent.filter(
    (operation) => operation.operationName === 'GetEventLockTimeSubscriptionSubscription_AC',
  );
  expect(subscription.variables).toEqual({ event_id: 7 });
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

const scratchAction = () => screen.getByRole('button', { name: 'SCRATCH' });

test('an event the organiser locks refuses the scratch at once, and nothing is sent', async () => {
  const service = renderList(inMinutes(30));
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
  const service = renderList(inMinutes(-5));
  await screen.findByText('Alva Berg');
  tick();
  expect(scratchAction()).toHaveStyle({ backgroundColor: LIGHT_GREY });

  pushEventLock(service, inMinutes(60));
  tick();
  expect(scratchAction()).toHaveStyle({ backgroundColor: RED });
  fireEvent.press(scratchAction());
  await act(() => Promise.resolve());
  expect(service.named('UpdateWithdrawal_AC')[0]?.variables).toEqual({ id: 41, withdrawn: true });
});
