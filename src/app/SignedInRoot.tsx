/*
 * Mounts the context providers and the navigation container for the signed-in screens around one
 * Apollo client handed in by the caller. The opening navigation state and the offline recovery
 * hook are set up first, then the tree is returned. The navigator appears only for a 'loggedIn'
 * session in the 'Coach' variant; otherwise the providers and the container stay mounted with
 * nothing inside.
 */
import type { ApolloClient } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { NavigationContainer } from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { useOfflineRecovery } from '../api/useOfflineRecovery';
import { LogContextWrapper } from '../context/LogContextWrapper';
import { CoachAppNavigator } from '../navigation/CoachAppNavigator';
import { coachAppLinking } from '../navigation/linking';
import { coachNavigationRef } from '../navigation/navigationRef';
import { useOpeningState } from '../navigation/useOpeningState';
import { EditRelayContextWrapper } from '../relay/EditRelayContextWrapper';
import { LockReminders } from '../reminders/LockReminders';
import { EarlySwimmerListProvider } from '../screens/scratches/earlySwimmerList';

import type { SessionState, UpdateAuthState } from './sessionTypes';

export interface SignedInRootProps {
  sessionState: SessionState;
  /**
   * Required here, although the session snapshot's client may be undefined: the caller must hold a
   * client before rendering this.
   */
  globalClient: ApolloClient;
  /**
   * Compared exactly and with case, so 'coach' leaves the container empty.
   */
  variant: string;
  updateAuthState: UpdateAuthState;
}

/**
 * The signed-in providers and navigator; loaded apart from the account screens. Its swipe rows are
 * the app's only gestures, so the gesture root is here.
 */
export function SignedInRoot({
  sessionState,
  globalClient,
  variant,
  updateAuthState,
}: SignedInRootProps) {
  const initialState = useOpeningState();
  // Takes the client as an argument because ApolloProvider is mounted below this component, out of
  // reach of a context lookup made here.
  useOfflineRecovery(globalClient);
  return (
    <GestureHandlerRootView style={styles.root}>
      <ApolloProvider client={globalClient}>
        <LogContextWrapper>
          <EditRelayContextWrapper>
            <EarlySwimmerListProvider>
              <NavigationContainer
                ref={coachNavigationRef}
                linking={coachAppLinking}
                initialState={initialState}
              >
                {sessionState === 'loggedIn' && variant === 'Coach' ? (
                  <>
                    <LockReminders />
                    <CoachAppNavigator updateAuthState={updateAuthState} />
                  </>
                ) : null}
              </NavigationContainer>
            </EarlySwimmerListProvider>
          </EditRelayContextWrapper>
        </LogContextWrapper>
      </ApolloProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
