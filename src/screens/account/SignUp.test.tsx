/*
 * Checks the sign-up form from typing to the outcome, with the identity service mocked. The tests
 * start from one complete set of values and override the field under examination, so a refusal can
 * be traced to that field. Local refusals must leave the service uncalled, success must alert and
 * go back to the sign-in screen, and a refusal by the service must keep the form open with its
 * message.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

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

// "listen" is needed although sign-up does not use it: the sign-in screen lies below in the same
// stack and subscribes when it mounts. It returns a function to serve as that effect's cleanup.
jest.mock('../../app/identity', () => ({
  identity: {
    signUp: jest.fn(),
    listen: jest.fn(() => () => undefined),
  },
}));

const mocked = jest.mocked(identity);

beforeAll(loadIconFont);
// Clears the calls but not the implementations, so the silenced LOG.error below stays silent in
// later tests too.
beforeEach(() => jest.clearAllMocks());

// Failures are logged; the tests check the labels and keep the output quiet.
const logError = jest.spyOn(LOG, 'error').mockImplementation(() => undefined);

/**
 * The keys are the form's field names. Field is derived from them, so a misspelt field in a test
 * is a type error.
 */
const PLACEHOLDERS = {
  email: 'Enter email',
  password: 'Enter password',
  confirmPassword: 'Confirm password',
  firstName: 'Enter first name',
  familyName: 'Enter family name',
} as const;

type Field = keyof typeof PLACEHOLDERS;

/**
 * Starts with both routes in the stack and index 1 on top, so sign-up is open with sign-in beneath
 * it.
 */
function renderSignUp() {
  return renderAuthScreens({ index: 1, routes: [{ name: 'SignIn' }, { name: 'SignUp' }] });
}

/**
 * Fields that are left out keep their current text. Object.entries widens the keys to string,
 * hence the cast.
 */
function fill(values: Partial<Record<Field, string>>) {
  for (const [field, text] of Object.entries(values)) {
    fireEvent.changeText(screen.getByPlaceholderText(PLACEHOLDERS[field as Field]), text);
  }
}

const signUp = () => fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));

/**
 * Passes every local check as it stands, so on its own it reaches the service.
 */
const complete = {
  email: 'kim@example.com',
  password: 'Secret123',
  confirmPassword: 'Secret123',
  firstName: 'Kim',
  familyName: 'Lund',
};

// Empty strings override the two passwords while the other fields stay filled. The borders depend
// on a message being present and the field being empty, so the e-mail row stays plain.
test('only the two password fields empty: both are named and bordered, nothing is sent', () => {
  renderSignUp();
  fill({ ...complete, password: '', confirmPassword: '' });
  signUp();
  expect(screen.getByText('Please enter password and confirm password.')).toBeOnTheScreen();
  expect(fieldRow(PLACEHOLDERS.password)).toHaveStyle(ERROR_BORDER);
  expect(fieldRow(PLACEHOLDERS.confirmPassword)).toHaveStyle(ERROR_BORDER);
  expect(fieldRow(PLACEHOLDERS.email)).toHaveStyle(NO_BORDER);
  expect(mocked.signUp).not.toHaveBeenCalled();
});

test('different passwords are refused before the service is asked', () => {
  renderSignUp();
  // Both passwords are filled and differ in the last character, so the comparison refuses them and
  // not the check for empty fields.
  fill({ ...complete, confirmPassword: 'Secret124' });
  signUp();
  expect(screen.getByText('Passwords do not match')).toBeOnTheScreen();
  expect(mocked.signUp).not.toHaveBeenCalled();
});

test('the e-mail is lower-cased without blanks; success alerts and returns to "SignIn"', async () => {
  mocked.signUp.mockResolvedValueOnce();
  // Replaces the native dialog, which lets the test read the title and text it was given.
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const { ref } = renderSignUp();
  fill({ ...complete, email: 'Kim@Example.COM ' });
  expect(screen.getByPlaceholderText(PLACEHOLDERS.email)).toHaveDisplayValue('kim@example.com');
  signUp();

  // Navigation is the last step of a successful sign-up, so once the route has changed the request
  // and the alert can be checked without further waiting.
  await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('SignIn'));
  // The cleaned address is sent twice, as the user name and as an attribute, and both must match.
  // The confirmation password is not part of the request.
  expect(mocked.signUp).toHaveBeenCalledWith({
    username: 'kim@example.com',
    password: 'Secret123',
    attributes: { email: 'kim@example.com', given_name: 'Kim', family_name: 'Lund' },
  });
  expect(alert).toHaveBeenCalledWith(
    'Sign Up Successful!',
    'Please verify your email to be able to login.\nAn email has been sent to you with a link to verify your account.',
    undefined,
    undefined,
  );
});

test('a refused sign-up shows the service message as it comes and stays', async () => {
  mocked.signUp.mockRejectedValueOnce(
    new IdentityError('InvalidPasswordException', 'Password did not conform with policy'),
  );
  const { ref } = renderSignUp();
  fill(complete);
  signUp();
  expect(await screen.findByText('Password did not conform with policy')).toBeOnTheScreen();
  // Checked after the message has appeared, when the handler has already dealt with the failure
  // and could have navigated.
  expect(ref.getCurrentRoute()?.name).toBe('SignUp');
  expect(logError).toHaveBeenCalledWith('Error signing up...', expect.any(IdentityError));
});
