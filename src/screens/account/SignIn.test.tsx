/*
 * Checks the sign-in screen through what a coach sees and presses, with the identity service
 * replaced by mocks. A typical test sets the mock's answer, renders the auth screens, types into
 * the two fields and presses the button, then reads the texts, the borders and the arguments the
 * mock received. Events of the service are imitated by fetching the handler the screen registered
 * and calling it directly. The hosted sign-in domain is a shared setting, so the block that needs
 * it sets it before rendering and puts it back afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { settings } from '../../app/config';
import { identity } from '../../app/identity';
import type { AuthEventHandler } from '../../app/identity';
import { IdentityError } from '../../app/identity/errors';

import {
  ERROR_BORDER,
  NO_BORDER,
  deferred,
  fieldRow,
  loadIconFont,
  renderAuthScreens,
} from './authTestUtils';

// Jest lifts this call above the imports, so the screen and the tests share one mock object.
// "listen" has to return a function because the screen hands that result to React as an effect
// cleanup, and "federatedSignIn" has to return a promise because the screen chains "catch" on it.
jest.mock('../../app/identity', () => ({
  identity: {
    signIn: jest.fn(),
    federatedSignIn: jest.fn(() => Promise.resolve()),
    listen: jest.fn(() => () => undefined),
  },
}));

const mocked = jest.mocked(identity);

beforeAll(loadIconFont);
// Clearing forgets the recorded calls but keeps the implementations from the factory, so counts
// start at zero while "listen" still returns its cleanup.
beforeEach(() => jest.clearAllMocks());

function typeCredentials(email: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Enter email'), email);
  fireEvent.changeText(screen.getByPlaceholderText('Enter password'), password);
}

/**
 * The button is found by its accessible name, which stays "Log in" even while the visible title
 * "LOG IN" is replaced by the indicator.
 */
const logIn = () => fireEvent.press(screen.getByRole('button', { name: 'Log in' }));

/** The handler the screen registered on the "auth" channel. */
function authHandler(): AuthEventHandler {
  // The screen registers again when its checkAuthState changes, so the latest call holds the
  // current handler. Its arguments are the channel, then the handler.
  const call = mocked.listen.mock.calls.at(-1);
  if (!call) throw new Error('the screen does not listen');
  return call[1];
}

describe('with hosted sign-in pages', () => {
  // The screen reads the setting while it renders, so the domain has to be in place before
  // renderAuthScreens runs.
  beforeEach(() => jest.replaceProperty(settings.cognito, 'domain', 'login.brivelo.example'));
  afterEach(() => jest.restoreAllMocks());

  test('shows the form, the providers, the links and the version', () => {
    renderAuthScreens();
    expect(screen.getByText('Sign in to your account')).toBeOnTheScreen();
    expect(screen.getByText('LOG IN')).toBeOnTheScreen();
    expect(screen.getByText('OR')).toBeOnTheScreen();
    expect(screen.getByText('Sign in with Google')).toBeOnTheScreen();
    expect(screen.getByText('Sign in with Apple')).toBeOnTheScreen();
    expect(screen.getByText(/^v/)).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Enter email')).toHaveProp('maxLength', 50);
    expect(screen.getByPlaceholderText('Enter password')).toHaveProp('maxLength', 30);
  });

  test.each([
    ['Sign in with Google', { provider: 'Google' }],
    ['Sign in with Apple', { provider: 'SignInWithApple', customState: 'SignInWithApple' }],
  ])('"%s" opens the hosted pages with %p', (name, options) => {
    renderAuthScreens();
    fireEvent.press(screen.getByRole('button', { name }));
    expect(mocked.federatedSignIn).toHaveBeenCalledWith(options);
  });
});

// Stands outside the block above, so the replaced domain is not in force here.
test('a build whose identity service has no hosted pages (the local one) leaves the providers out', () => {
  renderAuthScreens();
  expect(screen.getByRole('button', { name: 'Log in' })).toBeOnTheScreen();
  expect(screen.queryByText('OR')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Sign in with Google' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Sign in with Apple' })).toBeNull();
});

describe('fields left empty', () => {
  // The columns are e-mail, password, message, border of the e-mail row and border of the password
  // row. In the second case "secret" fills the password, so the e-mail row alone is marked.
  test.each([
    ['', '', 'Please enter both email and password', ERROR_BORDER, ERROR_BORDER],
    ['', 'secret', 'Please enter your email', ERROR_BORDER, NO_BORDER],
    ['coach@example.com', '', 'Password cannot be empty', NO_BORDER, ERROR_BORDER],
  ])(
    '%p / %p: "%s", without asking the service',
    (email, password, message, emailBorder, pwBorder) => {
      renderAuthScreens();
      typeCredentials(email, password);
      logIn();
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(fieldRow('Enter email')).toHaveStyle(emailBorder);
      expect(fieldRow('Enter password')).toHaveStyle(pwBorder);
      // The handler returns before it reaches the service and has already reset its busy state, so
      // the title can be read at once without waiting.
      expect(mocked.signIn).not.toHaveBeenCalled();
      expect(screen.getByText('LOG IN')).toBeOnTheScreen();
    },
  );
});

test('the e-mail is held and sent without blanks; a message the table does not know shows as it comes', async () => {
  mocked.signIn.mockRejectedValue(
    new IdentityError('InvalidPasswordException', 'Invalid password'),
  );
  renderAuthScreens();
  // Blanks stand before, inside and after the address. They are dropped as the text arrives, so
  // the field and the request carry the same value.
  typeCredentials(' coach @example.com ', 'wrong');
  expect(screen.getByPlaceholderText('Enter email')).toHaveDisplayValue('coach@example.com');
  logIn();
  expect(await screen.findByText('Invalid password')).toBeOnTheScreen();
  expect(mocked.signIn).toHaveBeenCalledWith('coach@example.com', 'wrong');
  // only empty fields are marked
  expect(fieldRow('Enter email')).toHaveStyle(NO_BORDER);
  expect(fieldRow('Enter password')).toHaveStyle(NO_BORDER);
});

test.each([
  [new IdentityError('NetworkError', 'Network error'), 'Network error. Please try again.'],
  [
    new IdentityError('NotAuthorizedException', 'Incorrect username or password.'),
    'Incorrect email or password',
  ],
  [
    new IdentityError('UserNotConfirmedException', 'User is not confirmed.'),
    'User is not confirmed.\nPlease verify your email to login.',
  ],
])('a failure %p shows "%s" and the button is usable again', async (error, message) => {
  // Rejects a single call, which leaves the second press free to get a different answer.
  mocked.signIn.mockRejectedValueOnce(error);
  renderAuthScreens();
  typeCredentials('coach@example.com', 'secret');
  logIn();
  expect(await screen.findByText(message)).toBeOnTheScreen();
  expect(screen.getByText('LOG IN')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Log in' })).not.toBeBusy();

  // The second press shows that the single-flight guard lets go after a failure. The old message
  // is cleared before the service is called, so it is already gone once the second call has been
  // counted.
  mocked.signIn.mockResolvedValueOnce({ email_verified: true });
  logIn();
  await waitFor(() => expect(mocked.signIn).toHaveBeenCalledTimes(2));
  expect(screen.queryByText(message)).toBeNull();
});

test('while signing in the button is busy and shows the indicator instead of its title', async () => {
  // A promise the test settles by hand keeps the request open for as long as the busy state is
  // being examined.
  const answer = deferred<{ email_verified: boolean }>();
  mocked.signIn.mockReturnValueOnce(answer.promise);
  renderAuthScreens();
  typeCredentials('coach@example.com', 'secret');
  // The keyboard's submit key runs the same handler as the button, so this covers the second way
  // to sign in.
  fireEvent(screen.getByPlaceholderText('Enter password'), 'submitEditing');

  const button = screen.getByRole('button', { name: 'Log in' });
  // No waiting is needed: the handler sets busy before its first await.
  expect(button).toBeBusy();
  expect(screen.queryByText('LOG IN')).toBeNull();
  expect(screen.getByTestId('auth.busy')).toHaveProp('animating', true);

  // The async act lets the code after the awaited request run and render before the next checks.
  // With email_verified true the handler resets busy.
  await act(async () => answer.resolve({ email_verified: true }));
  expect(button).not.toBeBusy();
  expect(screen.getByText('LOG IN')).toBeOnTheScreen();
});

describe('identity events while the screen is open', () => {
  test('"signIn" re-checks the session without a region', () => {
    const { checkAuthState } = renderAuthScreens();
    // The handler is called from outside React, so act is needed to apply its state changes before
    // the checks.
    act(() => authHandler()({ event: 'signIn' }));
    // An empty argument list is part of the check: passing a region would fail it.
    expect(checkAuthState).toHaveBeenCalledWith();
  });

  test('"customState_failure" explains what to check', () => {
    renderAuthScreens();
    act(() => authHandler()({ event: 'customState_failure' }));
    expect(screen.getByText(/^Something went wrong, try again later/)).toBeOnTheScreen();
  });
});

test.each([
  ['Sign Up', 'SignUp'],
  ['Forgot Password', 'ForgotPassword'],
])('"%s" opens %s', async (text, route) => {
  const { ref } = renderAuthScreens();
  fireEvent.press(screen.getByText(text));
  await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe(route));
});
