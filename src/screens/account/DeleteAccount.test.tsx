/*
 * Exercises the account deletion screen inside a navigator that also holds the profile. The
 * identity service and the secure storage are replaced, and GraphQL operations get answers by
 * name, so a test can count what was sent. The cases follow the flow: renewing the session on
 * opening, revealing the field, checking the word, deleting and signing out, failing and retrying,
 * and aborting.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { throwError } from 'rxjs';

import { settings } from '../../app/config';
import { identity } from '../../app/identity';
import type { IdentityUser } from '../../app/identity';
import { LOG } from '../../app/logger';
import { secureStorage } from '../../app/secureStorage';

import { USER_DETAILS, heldAnswer, loadIconFonts, renderAccountScreens } from './accountTestUtils';
import type { Answers } from './accountTestUtils';

jest.mock('../../app/identity', () => ({
  identity: { signOut: jest.fn(), currentUser: jest.fn() },
}));
// An in-memory store stands in, so that the tests can write a token and read it back.
jest.mock('../../app/secureStorage', () => jest.requireActual('./memorySecureStorage'));

const mocked = jest.mocked(identity);
const PLACEHOLDER = "Write 'delete' and press enter to confirm";
/**
 * A successful answer; held back or given at once, depending on the test.
 */
const DELETED = { data: { delete_logged_in_user: { __typename: 'DeleteOutput', data: {} } } };

beforeAll(loadIconFonts);

// Both spies are set again before each test because afterEach restores them.
beforeEach(async () => {
  jest.clearAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(LOG, 'error').mockImplementation(() => true);
  mocked.signOut.mockResolvedValue();
  mocked.currentUser.mockResolvedValue({ idToken: 'fresh-id-token' } as IdentityUser);
  await AsyncStorage.setItem('Region', 'AU');
  // Differs from the token of currentUser, so the first test can tell that the stored one was
  // replaced.
  await secureStorage.setItem('JWT', 'old-id-token');
});

afterEach(() => jest.restoreAllMocks());

/**
 * The given answers are spread last, so a test can also override the profile's answer.
 */
function renderDelete(answers: Answers = {}) {
  return renderAccountScreens(['UserProfile', 'DeleteAccount'], {
    getUserDetails_AC: USER_DETAILS,
    ...answers,
  });
}

/**
 * Walks the whole confirmation: reveal the field, type the word, submit it. The closing act lets
 * pending promise callbacks run, so a check that nothing was sent is not made too early.
 */
async function submitWord(word: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Confirm Delete' }));
  const field = await screen.findByPlaceholderText(PLACEHOLDER);
  fireEvent.changeText(field, word);
  fireEvent(field, 'submitEditing');
  await act(() => Promise.resolve());
}

// The region 'AU' comes from AsyncStorage and the token from currentUser; both must reach
// updateAuthState in one call.
test('on opening, stores the current ID token and rebuilds the clients with it and the stored region', async () => {
  const { updateAuthState } = renderDelete();
  await waitFor(() => expect(updateAuthState).toHaveBeenCalledTimes(1));
  expect(updateAuthState.mock.calls[0]).toEqual(['loggedIn', 'fresh-id-token', 'AU']);
  expect(await secureStorage.getItem('JWT')).toBe('fresh-id-token');
});

test('"Confirm Delete" only shows the confirmation field', async () => {
  const { sent } = renderDelete({ DeleteLoggedInUser_AC: DELETED });
  expect(screen.queryByPlaceholderText(PLACEHOLDER)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Confirm Delete' }));
  expect(await screen.findByPlaceholderText(PLACEHOLDER)).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Confirm Delete' })).toBeNull();
  expect(sent('DeleteLoggedInUser_AC')).toHaveLength(0);
});

// The match is exact: case, surrounding spaces and an empty entry each make the word fail, without
// an alert.
test.each(['Delete', 'DELETE', ' delete', 'delete ', 'remove', ''])(
  'the word %j sends nothing and keeps the coach signed in',
  async (word) => {
    const { sent } = renderDelete({ DeleteLoggedInUser_AC: DELETED });
    await submitWord(word);
    expect(sent('DeleteLoggedInUser_AC')).toHaveLength(0);
    expect(mocked.signOut).not.toHaveBeenCalled();
    expect(Alert.alert).not.toHaveBeenCalled();
  },
);

test('"delete" sends one deletion with the placeholder address and signs out once it succeeded', async () => {
  // Holding the answer keeps the deletion in flight, so the test can act between request and
  // result.
  const held = heldAnswer();
  const { sent } = renderDelete({ DeleteLoggedInUser_AC: held.answer });
  await submitWord('delete');
  // A second submit while the first is pending must not add a request.
  fireEvent(screen.getByPlaceholderText(PLACEHOLDER), 'submitEditing');
  await act(() => Promise.resolve());

  expect(sent('DeleteLoggedInUser_AC')).toEqual([
    { name: 'DeleteLoggedInUser_AC', variables: { email: settings.deletePlaceholderEmail } },
  ]);
  // Signing out before the answer would end the session of an account that may still exist.
  expect(mocked.signOut).not.toHaveBeenCalled();

  await act(async () => held.emit(DELETED));
  await waitFor(() => expect(mocked.signOut).toHaveBeenCalledTimes(1));
  expect(Alert.alert).not.toHaveBeenCalled();
});

// Two kinds of failure end the same way: an answer carrying GraphQL errors, and a request that
// itself throws.
test.each([
  [
    'a refusal of the service',
    { errors: [{ message: 'delete_logged_in_user failed' }] },
    'delete_logged_in_user failed',
  ],
  [
    'a network failure',
    () => throwError(() => new Error('Network request failed')),
    'Network request failed',
  ],
] as const)(
  'after %s the coach stays signed in and an alert gives the reason',
  async (_case, answer, reason) => {
    const { sent } = renderDelete({ DeleteLoggedInUser_AC: answer });
    await submitWord('delete');
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledTimes(1));
    // The reason may stand inside a longer text, hence the partial match. The two undefined values
    // are arguments the alert call passes on, and the matcher compares them too.
    expect(Alert.alert).toHaveBeenCalledWith(
      'The account could not be deleted',
      expect.stringContaining(reason),
      undefined,
      undefined,
    );
    expect(mocked.signOut).not.toHaveBeenCalled();

    // The coach may try again.
    fireEvent(screen.getByPlaceholderText(PLACEHOLDER), 'submitEditing');
    // Two requests in total: the failed one and the retry. This shows that a failure releases the
    // guard against double submits.
    await waitFor(() => expect(sent('DeleteLoggedInUser_AC')).toHaveLength(2));
  },
);

test('"Abort" returns to the profile without a deletion', async () => {
  const { ref, sent } = renderDelete({ DeleteLoggedInUser_AC: DELETED });
  fireEvent.press(screen.getByRole('button', { name: 'Abort' }));
  // The profile lies beneath this screen in the stack, so going back reaches it.
  expect(ref.getCurrentRoute()?.name).toBe('UserProfile');
  expect(await screen.findByText('Name: Anna Berg')).toBeOnTheScreen();
  expect(sent('DeleteLoggedInUser_AC')).toHaveLength(0);
  expect(mocked.signOut).not.toHaveBeenCalled();
});
