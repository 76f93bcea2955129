/*
 * Checks which screens RootNavigation draws for a session state, client and variant, and that
 * exchanging the client keeps the navigation state. The real screens are rendered with a client
 * whose link never answers, so no result can depend on a server.
 */
import { ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { NEVER } from 'rxjs';

import { FontAwesome5, MaterialCommunityIcons } from '../ui/icons';

import { RootNavigation } from './RootNavigation';
import type { SessionState } from './sessionTypes';

// The signed-in screens load apart from the root; loading them up front keeps their first load out
// of the time a test waits for them.
beforeAll(async () => {
  await loadAsync({ ...MaterialCommunityIcons.font, ...FontAwesome5.font });
  await import('./SignedInRoot');
});

// The signed-in screens query through the client; this one never answers.
function silentClient(): ApolloClient {
  return new ApolloClient({
    link: new ApolloLink(() => NEVER),
    cache: new InMemoryCache(),
    devtools: { enabled: false },
  });
}

/**
 * Returns the element without rendering it, so that a test can also pass a second one to rerender.
 */
function root(sessionState: SessionState, client: ApolloClient | undefined, variant = 'Coach') {
  return (
    <RootNavigation
      sessionState={sessionState}
      globalClient={client}
      variant={variant}
      updateAuthState={jest.fn()}
      checkAuthState={jest.fn()}
    />
  );
}

function show(sessionState: SessionState, withClient: boolean, variant = 'Coach') {
  return render(root(sessionState, withClient ? silentClient() : undefined, variant));
}

const SIGN_IN = 'Sign in to your account';

describe('what the root shows', () => {
  // The start screen needs all three: a signed-in session, a client and the Coach variant. Each of
  // the last three rows breaks one of them and draws neither screen.
  test.each<[SessionState, boolean, string, 'sign-in' | 'start' | 'nothing']>([
    ['initializing', false, 'Coach', 'sign-in'],
    ['loggedOut', false, 'Coach', 'sign-in'],
    ['loggedIn', true, 'Coach', 'start'],
    ['loggedIn', true, 'Organizer', 'nothing'],
    ['loggedOut', true, 'Coach', 'nothing'],
    ['loggedIn', false, 'Coach', 'nothing'],
  ])('%s, client %p, variant %p: %s', async (state, withClient, variant, expected) => {
    show(state, withClient, variant);
    if (expected === 'sign-in') expect(await screen.findByText(SIGN_IN)).toBeOnTheScreen();
    if (expected === 'start') expect(await screen.findByLabelText('My Profile')).toBeOnTheScreen();
    if (expected === 'nothing') {
      // Absence cannot be awaited like a screen that appears, so pending promises get a turn
      // before the checks.
      await act(() => Promise.resolve());
      expect(screen.queryByText(SIGN_IN)).toBeNull();
      expect(screen.queryByLabelText('My Profile')).toBeNull();
    }
  });
});

test('a new client keeps the screen the coach is on', async () => {
  const view = show('loggedIn', true);
  fireEvent.press(await screen.findByLabelText('My Profile'));
  expect(await screen.findByText(/^Name:/)).toBeOnTheScreen();
  // Rerendering the same view with another client imitates a token refresh; a remounted navigator
  // would fall back to its start screen and lose the profile.
  view.rerender(root('loggedIn', silentClient()));
  expect(await screen.findByText(/^Name:/)).toBeOnTheScreen();
});
