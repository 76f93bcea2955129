/*
 * Builds the fake surroundings in which the account screens are rendered: an Apollo client that
 * never reaches a network, plus navigation containers with native stacks. Each GraphQL operation
 * passes through one link, which notes it in a list and then looks up its answer by operation
 * name. The profile and delete-account helper renders at once and hands back the client tools, the
 * navigation ref and the auth mock. The club log helper only builds its element, which a caller
 * has to place inside a client's wrapper before rendering.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import type { ReactElement } from 'react';
import { NEVER, Observable, of } from 'rxjs';

import type { UpdateAuthState } from '../../app/sessionTypes';
import type { CoachAppStackParamList, WithdrawalStackParamList } from '../../navigation/types';

import { ClubLogScreen } from './ClubLogScreen';
import { DeleteAccount } from './DeleteAccount';
import { UserProfile } from './UserProfile';

/** Icons load their font on first mount; loading it up front keeps that out of the renders. */
export function loadIconFonts(): Promise<void> {
  // Both font maps are spread into one object, so a single promise covers every icon font and a
  // setup hook can wait for it.
  return loadAsync({ ...MaterialCommunityIcons.font, ...FontAwesome5.font });
}

/**
 * One entry per operation that reached the link, in the order sent; a query met from the cache
 * adds none.
 */
export interface SentOperation {
  name: string;
  variables: Record<string, unknown>;
}

/**
 * Runs anew for each request, so the reply can depend on the variables or differ from one call to
 * the next.
 */
export type Answer = (variables: Record<string, unknown>) => Observable<ApolloLink.Result>;

/**
 * A plain result is replayed for every request of that name; a function decides per request.
 */
export type Answers = Record<string, ApolloLink.Result | Answer>;

/** A client whose link answers by operation name and records what was sent; others never answer. */
export function fakeClient(answers: Answers) {
  // The returned list is this same array, so it keeps growing as the screens send more.
  const operations: SentOperation[] = [];
  const link = new ApolloLink((operation) => {
    // An operation without a name is filed under the empty string.
    const name = operation.operationName ?? '';
    // Recorded before the answer is looked up, so a test can also count requests that stay
    // pending.
    operations.push({ name, variables: operation.variables });
    const answer = answers[name];
    // The request stays in its loading state, neither failing nor completing.
    if (answer === undefined) return NEVER;
    return typeof answer === 'function' ? answer(operation.variables) : of(answer);
  });
  // Each call gets its own empty cache, so results from one test can't answer a query in the next.
  const client = new ApolloClient({
    link,
    cache: new InMemoryCache(),
    devtools: { enabled: false },
  });
  const sent = (name: string) => operations.filter((operation) => operation.name === name);
  const wrap = (element: ReactElement) => (
    <ApolloProvider client={client}>{element}</ApolloProvider>
  );
  return { client, operations, sent, wrap };
}

/** An answer that the test sends later. */
export function heldAnswer() {
  // Both start as no-ops and are replaced once a request subscribes; sending before that is
  // silently lost.
  let emit: (result: ApolloLink.Result) => void = () => {};
  let fail: (error: Error) => void = () => {};
  const answer: Answer = () =>
    new Observable<ApolloLink.Result>((subscriber) => {
      // A further request with the same answer overwrites this, so only the latest subscriber is
      // served.
      emit = (result) => {
        subscriber.next(result);
        subscriber.complete();
      };
      fail = (error) => subscriber.error(error);
    });
  // The wrappers read the variables when called. Returning `emit` and `fail` themselves would hand
  // out the initial no-ops.
  return { answer, emit: (result: ApolloLink.Result) => emit(result), fail: (e: Error) => fail(e) };
}

/**
 * With `__typename` and `id` present, the cache stores this row as its own entity, `users:42`.
 */
export const USER_DETAILS = {
  data: {
    users: [
      {
        __typename: 'users',
        id: 42,
        first_name: 'Anna',
        last_name: 'Berg',
        email: 'anna@club.test',
      },
    ],
  },
};

const Stack = createNativeStackNavigator<CoachAppStackParamList>();

export const APP_VERSION = '3.1.4';

/** The profile and delete-account screens in a stack, showing the last of the given routes. */
export function renderAccountScreens(
  routes: ('UserProfile' | 'DeleteAccount')[],
  answers: Answers,
) {
  const fake = fakeClient(answers);
  const ref = createNavigationContainerRef<CoachAppStackParamList>();
  // Resolves at once, so a screen that awaits the update carries on.
  const updateAuthState = jest.fn<ReturnType<UpdateAuthState>, Parameters<UpdateAuthState>>(() =>
    Promise.resolve(),
  );
  render(
    fake.wrap(
      <NavigationContainer
        ref={ref}
        initialState={{ index: routes.length - 1, routes: routes.map((name) => ({ name })) }}
      >
        <Stack.Navigator>
          <Stack.Screen name="UserProfile">
            {(props) => (
              <UserProfile {...props} updateAuthState={updateAuthState} version={APP_VERSION} />
            )}
          </Stack.Screen>
          <Stack.Screen name="DeleteAccount">
            {(props) => <DeleteAccount {...props} updateAuthState={updateAuthState} />}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
  return { ...fake, ref, updateAuthState };
}

const ScratchesStack = createNativeStackNavigator<WithdrawalStackParamList>();

function Elsewhere() {
  return null;
}

/** The club log in a stack, with a screen to open above it and leave again. */
export function clubLogInStack() {
  // Still unattached here; it can navigate only after the returned element has been rendered.
  const ref = createNavigationContainerRef<WithdrawalStackParamList>();
  const element = (
    <NavigationContainer ref={ref}>
      <ScratchesStack.Navigator initialRouteName="ClubLogScreen">
        <ScratchesStack.Screen name="ClubLogScreen" component={ClubLogScreen} />
        <ScratchesStack.Screen name="Swimmer scratches" component={Elsewhere} />
      </ScratchesStack.Navigator>
    </NavigationContainer>
  );
  return { element, ref };
}
