/*
 * Mounts one screen in a real navigation container for a test and hands back what is needed to
 * steer and inspect it. The given answers feed a single fake client, whose `wrap` goes around the
 * client, log, relay and early swimmer contexts, with the navigator innermost so that its screens
 * can read all of them. A test then moves through the returned `ref` and asserts on the returned
 * mocks.
 */
import type { ApolloClient } from '@apollo/client';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { ClientContext } from '../../app/ClientContext';
import type { ClientContextValue } from '../../app/ClientContext';
import { LogContext } from '../../context/LogContext';
import type { LogContextValue } from '../../context/LogContext';
import type { CoachAppStackParamList } from '../../navigation/types';
import { EditRelayContext } from '../../relay/EditRelayContext';
import { EarlySwimmerListProvider } from '../scratches/earlySwimmerList';
import type { EditRelayContextValue } from '../../relay/EditRelayContext';
import { fakeClient } from '../account/accountTestUtils';
import type { Answers } from '../account/accountTestUtils';

// One screen of the competitions feature in a stack whose other routes only show their names
// (unless given their own screens), with both clients answering from the same fake link.

const Stack = createNativeStackNavigator<CoachAppStackParamList>();

/**
 * Prints the route's name as text, so a test can tell where a press led by looking for, say,
 * "route Tabs".
 */
function RouteName({ route }: { route: { name: string } }) {
  return <Text>{`route ${route.name}`}</Text>;
}

/**
 * The stack knows no other routes than these: the `name` given to the render function must be
 * among them, and so must a route the tested screen navigates to.
 */
const ROUTES: (keyof CoachAppStackParamList)[] = [
  'Competitions',
  'PendingInvites',
  'SearchCompetitions',
  'RequestAccess',
  'EditRequestAccess',
  'Tabs',
];

/**
 * `component` wins for the route `name`, even if `others` has an entry for it, and `params` reach
 * that route alone. `ComponentType<never>` accepts a screen whatever props it declares, which is
 * why the type is cast back where the screens are registered.
 */
export function renderCompetitionScreen<R extends keyof CoachAppStackParamList>(
  name: R,
  component: ComponentType<never>,
  answers: Answers,
  params?: CoachAppStackParamList[R],
  others: Partial<Record<keyof CoachAppStackParamList, ComponentType<never>>> = {},
) {
  const fake = fakeClient(answers);
  const ref = createNavigationContainerRef<CoachAppStackParamList>();
  // The mocks are made anew on each call, so the calls counted in one test do not carry over into
  // the next.
  const log: LogContextValue = {
    writeLog: jest.fn(),
    updateUser: jest.fn(),
    updateCompDetails: jest.fn(),
    competition: undefined,
  };
  const relay: EditRelayContextValue = {
    shouldUseTempus: false,
    competitionPool: undefined,
    qualifyInterval: undefined,
    setEditRelayDetails: jest.fn(),
    getConversionTime: () => false,
  };
  const client: ApolloClient = fake.client;
  const clients: ClientContextValue = {
    globalClient: client,
    searchClient: client,
    // The updaters do nothing, so the clients stay the same objects for the whole render and
    // effects that depend on them do not run again.
    updateGlobalClient: () => undefined,
    updateGlobalSearchClient: () => undefined,
  };
  render(
    fake.wrap(
      <ClientContext.Provider value={clients}>
        <LogContext.Provider value={log}>
          <EditRelayContext.Provider value={relay}>
            <EarlySwimmerListProvider>
              <NavigationContainer ref={ref}>
                <Stack.Navigator initialRouteName={name}>
                  {ROUTES.map((route) => (
                    <Stack.Screen
                      key={route}
                      name={route}
                      component={
                        (route === name ? component : (others[route] ?? RouteName)) as ComponentType
                      }
                      initialParams={route === name ? params : undefined}
                    />
                  ))}
                </Stack.Navigator>
              </NavigationContainer>
            </EarlySwimmerListProvider>
          </EditRelayContext.Provider>
        </LogContext.Provider>
      </ClientContext.Provider>,
    ),
  );
  return { ...fake, ref, log, relay };
}
