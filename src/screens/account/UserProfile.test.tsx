/*
 * Checks the profile screen against stored values, a canned answer for the user details and a
 * mocked identity service. Before a test starts, storage is emptied and filled with a region and a
 * token, because the screen reads them after rendering. Since loading is asynchronous, most tests
 * first wait for something on the screen before they act. The region tests follow a choice all the
 * way: list, storage, and the call that rebuilds the clients.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { settings } from '../../app/config';
import { identity } from '../../app/identity';
import { LOG } from '../../app/logger';
import { secureStorage } from '../../app/secureStorage';

import { APP_VERSION, USER_DETAILS, loadIconFonts, renderAccountScreens } from './accountTestUtils';

// The token given here differs from the one put into storage below, so a test can tell which of
// the two was used.
jest.mock('../../app/identity', () => ({
  identity: {
    signOut: jest.fn(() => Promise.resolve()),
    currentUser: jest.fn(() => Promise.resolve({ idToken: 'fresh-id-token' })),
  },
}));

// Swaps the secure store for one kept in memory. The factory loads it with requireActual, since
// Jest does not allow a mock factory to refer to imported variables.
jest.mock('../../app/secureStorage', () => jest.requireActual('./memorySecureStorage'));

beforeAll(loadIconFonts);

// Clearing comes first, so that nothing a previous test chose survives. "EU" is the stored region
// and appears in the picker as "Europe".
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  await AsyncStorage.setItem('Region', 'EU');
  await secureStorage.setItem('JWT', 'stored-id-token');
});

/**
 * The second argument is the answer to the user-details request, keyed by the operation's name.
 */
function renderProfile() {
  return renderAccountScreens(['UserProfile'], { getUserDetails_AC: USER_DETAILS });
}

/** Opens the server list and picks the item with this label. */
async function chooseServer(label: string) {
  // The list opens asynchronously, so the item is awaited. The effects of the choice are not, so
  // callers have to wait for them.
  fireEvent.press(screen.getByRole('combobox', { name: 'Server' }));
  fireEvent.press(await screen.findByRole('radio', { name: label }));
}

test('shows the coach from GET_USER_DETAILS, the stored server and the version', async () => {
  const { sent } = renderProfile();
  // Waiting for the name means the request has been answered, so the checks that follow need no
  // waiting of their own.
  expect(await screen.findByText('Name: Anna Berg')).toBeOnTheScreen();
  expect(screen.getByText('Email: anna@club.test')).toBeOnTheScreen();
  // The search is limited to the picker, so this proves the selected server and not just any text
  // on the page.
  expect(within(screen.getByRole('combobox', { name: 'Server' })).getByText('Europe')).toBeTruthy();
  expect(screen.getByText(`v${APP_VERSION}`)).toBeOnTheScreen();
  expect(sent('getUserDetails_AC')).toHaveLength(1);
});

test('without a stored region the picker shows its placeholder and lists the servers in order', async () => {
  // Has to happen before rendering, since the screen reads the stored region as it starts.
  await AsyncStorage.removeItem('Region');
  renderProfile();
  await screen.findByText('Name: Anna Berg');
  expect(screen.getByText('Please select server')).toBeOnTheScreen();
  // The profile's other choices are radios too: the servers are the ones the list adds.
  const others = screen.queryAllByRole('radio');
  // The radios present before this press are already recorded, so those added by it are the
  // servers. Comparing the labels as an array checks their order as well.
  fireEvent.press(screen.getByRole('combobox', { name: 'Server' }));
  await screen.findByRole('radio', { name: 'Europe' });
  const items = screen.getAllByRole('radio').filter((item) => !others.includes(item));
  expect(items.map((item) => within(item).getByText(/./).props.children)).toEqual([
    'Europe',
    'Australia',
    'Develop',
  ]);
});

test('a new server is stored and the clients are rebuilt with the stored token, without expiry', async () => {
  const { updateAuthState } = renderProfile();
  await screen.findByText('Name: Anna Berg');

  await chooseServer('Australia');
  await waitFor(() => expect(updateAuthState).toHaveBeenCalledTimes(1));
  // The whole argument list is compared, so a fourth argument, such as an expiry, would fail the
  // test. The token is the stored one, not the fresh one from the identity mock.
  expect(updateAuthState.mock.calls[0]).toEqual(['loggedIn', 'stored-id-token', 'AU']);
  expect(await AsyncStorage.getItem('Region')).toBe('AU');
  expect(
    within(screen.getByRole('combobox', { name: 'Server' })).getByText('Australia'),
  ).toBeTruthy();

  // Goes back to the first server. This would do nothing if a choice were compared with the region
  // at start and not with the current one.
  await chooseServer('Europe');
  await waitFor(() => expect(updateAuthState).toHaveBeenCalledTimes(2));
  expect(updateAuthState.mock.calls[1]).toEqual(['loggedIn', 'stored-id-token', 'EU']);
  expect(await AsyncStorage.getItem('Region')).toBe('EU');
});

test('choosing the stored server changes nothing', async () => {
  const { updateAuthState } = renderProfile();
  await screen.findByText('Name: Anna Berg');
  // Spied on after the profile has loaded. If setItem is a mock already, spyOn returns it with its
  // old calls, so clearing drops the writes made during setup.
  const setItem = jest.spyOn(AsyncStorage, 'setItem');
  setItem.mockClear();
  await chooseServer('Europe');
  // Gives pending promise work a chance to run; without it the checks for "not called" could pass
  // simply because they came too early.
  await act(() => Promise.resolve());
  expect(updateAuthState).not.toHaveBeenCalled();
  expect(setItem).not.toHaveBeenCalled();
  // The list closes even though the choice changed nothing.
  expect(screen.queryByRole('radio', { name: 'Europe' })).toBeNull();
});

test('"Log out" signs out through the identity service', async () => {
  renderProfile();
  fireEvent.press(await screen.findByRole('button', { name: 'Log out' }));
  await waitFor(() => expect(identity.signOut).toHaveBeenCalledTimes(1));
});

test('a failed sign-out is logged and leaves the profile on screen', async () => {
  // Rejects one call, after which the default answer from the factory applies again.
  jest.mocked(identity.signOut).mockRejectedValueOnce(new Error('offline'));
  const logged = jest.spyOn(LOG, 'error').mockImplementation(() => true);
  const { ref } = renderProfile();
  fireEvent.press(await screen.findByRole('button', { name: 'Log out' }));
  await waitFor(() => expect(logged).toHaveBeenCalledWith('Error signing out: offline'));
  expect(ref.getCurrentRoute()?.name).toBe('UserProfile');
  // Restored by hand because clearAllMocks keeps implementations, and LOG.error would stay silent
  // in the tests that follow.
  logged.mockRestore();
});

test('"Delete Account" opens the delete-account screen', async () => {
  const { ref } = renderProfile();
  fireEvent.press(await screen.findByText('Delete Account'));
  expect(ref.getCurrentRoute()?.name).toBe('DeleteAccount');
});

test('"Brivelo Help Center" opens the coach guide in the browser', async () => {
  // Both calls are stubbed, so no browser is needed: the first says the address can be opened, the
  // second records what was opened.
  const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  renderProfile();
  fireEvent.press(await screen.findByText('Brivelo Help Center'));
  // Built from the configured support address, so the test follows a change of that setting.
  const guide = `${settings.supportUrl}/en-US/guides/coach-app`;
  await waitFor(() => expect(open).toHaveBeenCalledWith(guide));
  expect(canOpen).toHaveBeenCalledWith(guide);
});

test('"How to use Brivelo Coach" opens the walkthrough, whose "Back" closes it', async () => {
  renderProfile();
  // Makes sure the walkthrough is closed at first, so that its later appearance is due to the
  // press.
  expect(screen.queryByText('Welcome to Brivelo Coach')).toBeNull();
  fireEvent.press(await screen.findByText('How to use Brivelo Coach'));
  expect(await screen.findByText('Welcome to Brivelo Coach')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await waitFor(() => expect(screen.queryByText('Welcome to Brivelo Coach')).toBeNull());
});
