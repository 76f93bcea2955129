import type { ApolloClient } from '@apollo/client';
import { NavigationContainer } from '@react-navigation/native';
import { lazy, Suspense } from 'react';

import { AuthenticationNavigator } from '../navigation/AuthenticationNavigator';
import { authLinking } from '../navigation/linking';

import type { CheckAuthState, SessionState, UpdateAuthState } from './sessionTypes';
import { loadSignedInScreens } from './signedInScreens';

// The signed-in screens are not part of the start, so that a signed-out start draws the sign-in
// screen without their code (on the web a bundle of its own); that screen fetches them once it is
// idle.
const SignedInRoot = lazy(() =>
  loadSignedInScreens().then((module) => ({ default: module.SignedInRoot })),
);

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
      <Suspense fallback={null}>
        <SignedInRoot
          sessionState={sessionState}
          globalClient={globalClient}
          variant={variant}
          updateAuthState={updateAuthState}
        />
      </Suspense>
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
