import type { ApolloClient } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { NavigationContainer } from '@react-navigation/native';

import { LogContextWrapper } from '../context/LogContextWrapper';
import {
  AuthenticationNavigator,
  CoachAppNavigator,
  authLinking,
  coachAppLinking,
} from '../navigation';
import { EditRelayContextWrapper } from '../relay/EditRelayContextWrapper';

import type { CheckAuthState, SessionState, UpdateAuthState } from './sessionTypes';

interface Props {
  sessionState: SessionState;
  globalClient: ApolloClient | undefined;
  variant: string;
  updateAuthState: UpdateAuthState;
  checkAuthState: CheckAuthState;
}

/**
 * The signed-in providers and navigator while a client exists, the account screens otherwise.
 * Replacing the client keeps this tree, and so the navigation state.
 */
export function RootNavigation({
  sessionState,
  globalClient,
  variant,
  updateAuthState,
  checkAuthState,
}: Props) {
  if (globalClient) {
    return (
      <ApolloProvider client={globalClient}>
        <LogContextWrapper>
          <EditRelayContextWrapper>
            <NavigationContainer linking={coachAppLinking}>
              {sessionState === 'loggedIn' && variant === 'Coach' ? (
                <CoachAppNavigator updateAuthState={updateAuthState} />
              ) : null}
            </NavigationContainer>
          </EditRelayContextWrapper>
        </LogContextWrapper>
      </ApolloProvider>
    );
  }
  return (
    <NavigationContainer linking={authLinking}>
      {sessionState !== 'loggedIn' ? (
        <AuthenticationNavigator checkAuthState={checkAuthState} />
      ) : null}
    </NavigationContainer>
  );
}
