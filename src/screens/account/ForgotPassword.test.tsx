/*
 * Tests the two password reset screens, requesting a code and confirming it, within the real auth
 * navigation but with a mocked identity service. Each test starts on a chosen route above sign-in,
 * types or presses, then checks the service call, the label, the field border or the current
 * route. One-time answers are queued per test before the action that uses them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { identity } from '../../app/identity';
import { IdentityError } from '../../app/identity/errors';
import { LOG } from '../../app/logger';

import {
  ERROR_BORDER,
  NO_BORDER,
  fieldRow,
  loadIconFont,
  renderAuthScreens,
} from './authTestUtils';

// The listen mock returns a function that does nothing, so a subscriber has something to call when
// it unsubscribes.
jest.mock('../../app/identity', () => ({
  identity: {
    forgotPassword: jest.fn(),
    confirmNewPassword: jest.fn(),
    listen: jest.fn(() => () => undefined),
  },
}));

const mocked = jest.mocked(identity);

beforeAll(loadIconFont);
// Clears recorded calls but keeps implementations, so the silenced log and the listen mock go on
// working. Queued one-time answers are not dropped either: each test must use up its own.
beforeEach(() => jest.clearAllMocks());

// Failures are logged; the tests check the labels and keep the output quiet.
const logError = jest.spyOn(LOG, 'error').mockImplementation(() => undefined);

/**
 * Index 1 makes the second route the active one, with sign-in beneath it.
 */
function renderForgotPassword() {
  return renderAuthScreens({ index: 1, routes: [{ name: 'SignIn' }, { name: 'ForgotPassword' }] });
}

/**
 * Passes the e-mail as a route param, the way the first screen does after a code was sent.
 */
function renderConfirm(email: string) {
  return renderAuthScreens({
    index: 1,
    routes: [{ name: 'SignIn' }, { name: 'ConfirmForgotPassword', params: { email } }],
  });
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('ForgotPassword', () => {
  // The check happens before the service is called, so the message shows at once and no waiting is
  // needed.
  test('an empty e-mail is refused with a bordered field', () => {
    renderForgotPassword();
    press('Verify Email');
    expect(screen.getByText('Please enter Email to proceed.')).toBeOnTheScreen();
    expect(fieldRow('Enter email')).toHaveStyle(ERROR_BORDER);
    expect(mocked.forgotPassword).not.toHaveBeenCalled();
  });

  test('a sent code opens the confirmation with the e-mail filled in', async () => {
    mocked.forgotPassword.mockResolvedValueOnce();
    const { ref } = renderForgotPassword();
    // The leading space is deliberate: the service call and the route param below must both carry
    // the address without it.
    fireEvent.changeText(screen.getByPlaceholderText('Enter email'), ' kim@example.com');
    fireEvent(screen.getByPlaceholderText('Enter email'), 'submitEditing');
    await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('ConfirmForgotPassword'));
    expect(mocked.forgotPassword).toHaveBeenCalledWith('kim@example.com');
    expect(ref.getCurrentRoute()?.params).toEqual({ email: 'kim@example.com' });
    expect(screen.getByPlaceholderText('Enter email')).toHaveDisplayValue('kim@example.com');
  });

  // The message comes from the error itself, while the log gets the whole error object.
  test('a failure shows the service message; focusing the field empties it', async () => {
    mocked.forgotPassword.mockRejectedValueOnce(
      new IdentityError('LimitExceededException', 'Attempt limit exceeded'),
    );
    renderForgotPassword();
    const field = screen.getByPlaceholderText('Enter email');
    fireEvent.changeText(field, 'kim@example.com');
    press('Verify Email');
    expect(await screen.findByText('Attempt limit exceeded')).toBeOnTheScreen();
    expect(logError).toHaveBeenCalledWith('Error in forgot password: ', expect.any(IdentityError));
    // The field is emptied by focus alone, so a retry means typing the address again.
    fireEvent(field, 'focus');
    expect(field).toHaveDisplayValue('');
  });

  test('"Cancel" returns to "SignIn"', async () => {
    const { ref } = renderForgotPassword();
    press('Cancel');
    await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('SignIn'));
  });
});

describe('ConfirmForgotPwd', () => {
  // No params at all, unlike an empty e-mail param; the screen must not fail when reading them.
  test('opened without its e-mail (a reload of its address) it starts with an empty field', () => {
    renderAuthScreens({
      index: 1,
      routes: [{ name: 'SignIn' }, { name: 'ConfirmForgotPassword' }],
    });
    expect(screen.getByPlaceholderText('Enter email')).toHaveProp('value', '');
    expect(screen.getByPlaceholderText('Enter verification code')).toBeOnTheScreen();
  });

  // The service's own wording is replaced here by a fixed retry text, so the label differs from
  // the error's message.
  test('a wrong code shows the retry text; tapping the code field empties it', async () => {
    mocked.confirmNewPassword.mockRejectedValueOnce(
      new IdentityError(
        'CodeMismatchException',
        'Invalid verification code provided, please try again.',
      ),
    );
    renderConfirm('kim@example.com');
    const code = screen.getByPlaceholderText('Enter verification code');
    fireEvent.changeText(code, '123455');
    fireEvent.changeText(screen.getByPlaceholderText('Enter new password'), 'NewSecret1');
    press('Confirm');
    expect(
      await screen.findByText('Wrong verification code entered. \nPlease try again'),
    ).toBeOnTheScreen();
    expect(mocked.confirmNewPassword).toHaveBeenCalledWith(
      'kim@example.com',
      '123455',
      'NewSecret1',
    );
    // A failure alone draws no border: the field still holds '123455'. Once focus empties it
    // below, message and emptiness meet and the border appears.
    expect(fieldRow('Enter verification code')).toHaveStyle(NO_BORDER);

    fireEvent(code, 'focus');
    expect(code).toHaveDisplayValue('');
    expect(fieldRow('Enter verification code')).toHaveStyle(ERROR_BORDER);
  });

  // Code and password were never typed, so all three arguments are empty strings. The screen
  // leaves refusing them to the service.
  test('a cleared e-mail is sent as it is and the service message shows', async () => {
    mocked.confirmNewPassword.mockRejectedValueOnce(
      new IdentityError('EmptyUsername', 'Username cannot be empty'),
    );
    renderConfirm('kim@example.com');
    fireEvent.changeText(screen.getByPlaceholderText('Enter email'), '');
    press('Confirm');
    expect(await screen.findByText('Username cannot be empty')).toBeOnTheScreen();
    expect(mocked.confirmNewPassword).toHaveBeenCalledWith('', '', '');
    expect(fieldRow('Enter email')).toHaveStyle(ERROR_BORDER);
  });

  test('a new password set returns to "SignIn" without a message', async () => {
    mocked.confirmNewPassword.mockResolvedValueOnce();
    const { ref } = renderConfirm('kim@example.com');
    fireEvent.changeText(screen.getByPlaceholderText('Enter verification code'), '123456');
    fireEvent.changeText(screen.getByPlaceholderText('Enter new password'), 'NewSecret1');
    // Submitting starts an async request; the awaited act lets its state updates settle before the
    // route is checked.
    await act(async () => {
      fireEvent(screen.getByPlaceholderText('Enter new password'), 'submitEditing');
    });
    await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('SignIn'));
  });

  test('"Back" opens "ForgotPassword"', async () => {
    const { ref } = renderConfirm('kim@example.com');
    press('Back');
    // This route was not in the initial stack, so the press has to open it by name and not merely
    // go back.
    await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('ForgotPassword'));
  });
});
