/*
 * Draws the app's root and ties the platform's services to the session logic. Importing the module
 * already configures the identity service; mounting App creates one SessionController, subscribes
 * to its snapshot and starts it. Each new snapshot passes the session state to RootNavigation and
 * the two Apollo clients to the screens through ClientContext. AlertHost stands outside the error
 * boundary, so it stays mounted when a screen fails.
 */
import type { ApolloClient } from '@apollo/client';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Linking from 'expo-linking';
import { getLocales } from 'expo-localization';
import { useDeferredValue, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { AppState, StatusBar, StyleSheet, View } from 'react-native';

import { makeApiClient, makeSearchClient, stopClient } from '../api/clients';
import { deviceCopy } from '../api/deviceCopy';
import { AlertHost } from '../ui/alert';
import { appColumnStyle } from '../ui/appColumn';
import { installFocusRing } from '../ui/focusRing';
import { LIGHT_GREY } from '../ui/theme';

import { ClientContext, type ClientContextValue } from './ClientContext';
import { buildSettings, settings } from './config';
import { dismissFirstPaint } from './webPage';
import { buildRedirectAddress, identity, urlOpener } from './identity';
import { LOG } from './logger';
import { RootErrorBoundary } from './RootErrorBoundary';
import { RootNavigation } from './RootNavigation';
import { secureStorage } from './secureStorage';
import { SessionController, type SessionDeps } from './SessionController';

const build = buildSettings();

installFocusRing();

const redirectAddress = buildRedirectAddress(Linking.createURL(''), build.scheme);

/**
 * Configured once, at import. A failure is logged and swallowed here, so awaiting this promise
 * does not reject; currentUser is still asked afterwards and answers for itself.
 */
const identityReady = identity
  .configure({
    ...settings.cognito,
    scopes: ['phone', 'email', 'openid', 'aws.cognito.signin.user.admin', 'profile'],
    responseType: 'code',
    redirectSignIn: redirectAddress,
    redirectSignOut: redirectAddress,
    urlOpener,
  })
  .catch((error: unknown) => LOG.error('identity configure fail: ', error));

/**
 * Wraps every platform service the controller needs, so that the controller can run in tests with
 * fakes. The current app state is read once, when this is called; later changes arrive through
 * subscribe.
 */
function sessionDeps(): SessionDeps<ApolloClient> {
  return {
    identity: {
      // The controller may ask for the user before configure has finished, so the question waits
      // for it.
      currentUser: async () => {
        await identityReady;
        return identity.currentUser();
      },
      currentSession: () => identity.currentSession(),
      refreshSession: (token) => identity.refreshSession(token),
      listen: (channel, handler) => identity.listen(channel, handler),
    },
    store: AsyncStorage,
    secureStore: secureStorage,
    makeApiClient,
    makeSearchClient,
    stopClient,
    deviceRegionCode: () => getLocales()[0]?.regionCode,
    appState: {
      current: AppState.currentState,
      // React Native returns a subscription object, while the controller expects a function that
      // ends the subscription.
      subscribe: (handler) => {
        const subscription = AppState.addEventListener('change', (next) => handler(next));
        return () => subscription.remove();
      },
    },
    setLightStatusBar: () => StatusBar.setBarStyle('light-content', true),
    forgetDeviceCopy: () => deviceCopy.clear(),
    log: {
      info: (message) => LOG.info(message),
      error: (message, error) => LOG.error(message, error),
    },
    now: () => Date.now(),
    setInterval: (handler, ms) => setInterval(handler, ms),
    clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  };
}

export default function App() {
  // The initializer function runs for the first render only; a plain `new` here would build a
  // controller on every render.
  const [controller] = useState(() => new SessionController(sessionDeps()));
  const { sessionState, globalClient, searchClient } = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
  );

  // The screens are first drawn as a transition, which React renders in slices with the page
  // answering between them, where one piece would hold a phone's main thread for a fifth of a
  // second; until they stand, the web page's own first frame shows.
  const drawn = useDeferredValue(true, false);
  useEffect(() => {
    if (drawn) dismissFirstPaint();
  }, [drawn]);

  useEffect(() => {
    void controller.start();
    return () => controller.dispose();
  }, [controller]);

  // The value keeps its identity until a client changes, so a new session state alone does not
  // redraw the components that call useClients.
  const clients = useMemo<ClientContextValue>(
    () => ({
      globalClient,
      searchClient,
      updateGlobalClient: controller.updateGlobalClient,
      updateGlobalSearchClient: controller.updateGlobalSearchClient,
    }),
    [controller, globalClient, searchClient],
  );

  return (
    <View style={styles.root}>
      <View style={styles.column}>
        {drawn ? (
          <ClientContext.Provider value={clients}>
            <RootErrorBoundary>
              <RootNavigation
                sessionState={sessionState}
                globalClient={globalClient}
                variant={build.variant}
                updateAuthState={controller.updateAuthState}
                checkAuthState={controller.checkAuthState}
              />
            </RootErrorBoundary>
          </ClientContext.Provider>
        ) : null}
      </View>
      <AlertHost />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: LIGHT_GREY },
  column: appColumnStyle,
});
