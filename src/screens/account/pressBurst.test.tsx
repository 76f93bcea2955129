/*
 * Guards the four signed-out forms against sending a request twice when the button is pressed
 * repeatedly. The identity module is replaced by mocks, and each case opens its screen, fills the
 * fields and presses while the request is held open. Rejecting the held promise then shows that
 * the form accepts a press again after a failure.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { identity } from '../../app/identity';
import { LOG } from '../../app/logger';
import type { AuthStackParamList } from '../../navigation/types';

import { deferred, loadIconFont, renderAuthScreens } from './authTestUtils';

// Jest hoists this above the imports, so the screens receive the mocks too. `listen` returns a
// function because a subscriber expects something to unsubscribe with.
jest.mock('../../app/identity', () => ({
  identity: {
    signIn: jest.fn(),
    signUp: jest.fn(),
    forgotPassword: jest.fn(),
    confirmNewPassword: jest.fn(),
    listen: jest.fn(() => () => undefined),
  },
}));

const mocked = jest.mocked(identity);

beforeAll(loadIconFont);
// Resets the call counts but keeps implementations, so `listen` and the silenced logger go on
// working.
beforeEach(() => jest.clearAllMocks());
// Failures are logged; keep the output quiet.
jest.spyOn(LOG, 'error').mockImplementation(() => undefined);

/** Lets the screen take in a failed request. */
const settle = () => act(() => new Promise<void>((settled) => setImmediate(settled)));

/**
 * Limits the cases to mocks that can stand for a form's request; `listen` is left out.
 */
type Request = 'signIn' | 'signUp' | 'forgotPassword' | 'confirmNewPassword';

/**
 * Fields are keyed by placeholder, which is how the test finds each input.
 */
const cases: {
  screen: keyof AuthStackParamList;
  fields: Record<string, string>;
  button: string;
  request: Request;
}[] = [
  {
    screen: 'SignIn',
    fields: { 'Enter email': 'coach@example.com', 'Enter password': 'Freestyle-2026!' },
    button: 'Log in',
    request: 'signIn',
  },
  {
    screen: 'SignUp',
    fields: {
      'Enter email': 'coach@example.com',
      'Enter password': 'Freestyle-2026!',
      'Confirm password': 'Freestyle-2026!',
      'Enter first name': 'Anna',
      'Enter family name': 'Coach',
    },
    button: 'Sign Up',
    request: 'signUp',
  },
  {
    screen: 'ForgotPassword',
    fields: { 'Enter email': 'coach@example.com' },
    button: 'Verify Email',
    request: 'forgotPassword',
  },
  {
    screen: 'ConfirmForgotPassword',
    fields: {
      'Enter email': 'coach@example.com',
      'Enter verification code': '123456',
      'Enter new password': 'Freestyle-2026!',
    },
    button: 'Confirm',
    request: 'confirmNewPassword',
  },
];

test.each(cases)(
  '$screen: a burst of presses sends one request, the next press after it another',
  async ({ screen: route, fields, button, request }) => {
    // Stays pending through all three presses, so the burst falls entirely within one request.
    const answer = deferred<never>();
    mocked[request].mockReturnValue(answer.promise);
    // Screens other than sign-in lie above it at index 1, as if opened from there.
    renderAuthScreens({
      index: route === 'SignIn' ? 0 : 1,
      routes: route === 'SignIn' ? [{ name: 'SignIn' }] : [{ name: 'SignIn' }, { name: route }],
    });
    for (const [placeholder, text] of Object.entries(fields)) {
      fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
    }
    // The button is looked up afresh on each press, so a re-render in between does no harm.
    const press = () => fireEvent.press(screen.getByRole('button', { name: button }));
    press();
    press();
    press();
    expect(mocked[request]).toHaveBeenCalledTimes(1);

    answer.reject(new Error('network'));
    await settle();
    press();
    // The same promise is returned again and is already rejected, so this second request fails
    // straight away.
    expect(mocked[request]).toHaveBeenCalledTimes(2);
    // Lets that second failure reach the screen before the test ends.
    await settle();
  },
);
