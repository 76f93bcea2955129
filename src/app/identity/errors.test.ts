/*
 * Pins down how failures of many shapes become one IdentityError, and which empty field is
 * reported first. The table feeds toIdentityError with library errors, fetch rejections, service
 * errors, plain text and undefined, and compares the resulting code and message. The checkRequired
 * cases then vary which inputs are empty while the field order stays fixed.
 */
import { AuthError } from 'expo-auth-session';

import { checkRequired, IdentityError, toIdentityError } from './errors';

function serviceError(code: string, message: string): Error {
  // Sets both name and code, as the conversion reads the code first and uses the name only when
  // there is none.
  return Object.assign(new Error(message), { name: code, code });
}

describe('toIdentityError', () => {
  // Each row holds a label, the thrown value, the expected code and the expected message.
  test.each<[string, unknown, string, string]>([
    [
      'library network failure',
      Object.assign(new Error('Network error'), { code: 'NetworkError' }),
      'NetworkError',
      'Network error',
    ],
    [
      'fetch rejection in React Native',
      new TypeError('Network request failed'),
      'NetworkError',
      'Network error',
    ],
    ['fetch rejection in Node', new TypeError('fetch failed'), 'NetworkError', 'Network error'],
    ['fetch rejection in Safari', new TypeError('Load failed'), 'NetworkError', 'Network error'],
    [
      'fetch rejection in Chrome',
      new TypeError('Failed to fetch'),
      'NetworkError',
      'Network error',
    ],
    [
      'fetch rejection from another realm',
      { name: 'TypeError', message: 'fetch failed' },
      'NetworkError',
      'Network error',
    ],
    [
      'programming fault is no network failure',
      new TypeError("Cannot read properties of undefined (reading 'split')"),
      'TypeError',
      "Cannot read properties of undefined (reading 'split')",
    ],
    [
      'Expo native fetch failure',
      new Error('fetch failed: Could not connect to the server.'),
      'NetworkError',
      'Network error',
    ],
    [
      'node-fetch system failure',
      Object.assign(new Error('connect ECONNREFUSED'), { name: 'FetchError', type: 'system' }),
      'NetworkError',
      'Network error',
    ],
    [
      'service message',
      serviceError('NotAuthorizedException', 'Incorrect username or password.'),
      'NotAuthorizedException',
      'Incorrect username or password.',
    ],
    [
      'service message for an unknown user',
      serviceError('UserNotFoundException', 'User does not exist.'),
      'UserNotFoundException',
      'User does not exist.',
    ],
    [
      'emulator message kept as it comes',
      serviceError('InvalidPasswordException', 'Invalid password'),
      'InvalidPasswordException',
      'Invalid password',
    ],
    [
      'hosted pages state check',
      new AuthError({ error: 'state_mismatch', error_description: 'states differ' }),
      'state_mismatch',
      'states differ',
    ],
    [
      'local error without code',
      new Error('User is not authenticated'),
      'Error',
      'User is not authenticated',
    ],
    ['plain text', 'something broke', 'UnknownError', 'something broke'],
    ['nothing at all', undefined, 'UnknownError', 'UnknownError'],
  ])('%s', (_, error, code, message) => {
    // Network failures are recognised before any code or name is read. The "Cannot read
    // properties" TypeError begins with none of the network phrases and has no code, so its name
    // becomes the code. For undefined no field can be read: the code falls back to 'UnknownError',
    // and the message falls back to that code.
    const normalised = toIdentityError(error);
    expect(normalised).toBeInstanceOf(IdentityError);
    expect({ code: normalised.code, message: normalised.message }).toEqual({ code, message });
  });

  test('an identity error passes through as it is', () => {
    const error = new IdentityError('EmptyUsername', 'Username cannot be empty');
    // `toBe` demands the very same object, so converting an error twice neither wraps nor copies
    // it.
    expect(toIdentityError(error)).toBe(error);
  });
});

describe('checkRequired', () => {
  test.each<[string, [string, string, string], string | null]>([
    ['all given', ['a@b.c', '123456', 'secret'], null],
    ['empty user name first', ['', '', ''], 'Username cannot be empty'],
    ['empty code before password', ['a@b.c', '', ''], 'Confirmation code cannot be empty'],
    ['empty password', ['a@b.c', '123456', ''], 'Password cannot be empty'],
  ])('%s', (_, [username, code, password], message) => {
    // The call is wrapped so that expect can run it and catch the throw. The order of this list
    // decides the report: with code and password both empty, the code is named because it comes
    // first here.
    const check = () =>
      checkRequired([
        ['username', username],
        ['code', code],
        ['password', password],
      ]);
    // A null message marks the row in which nothing may be thrown.
    if (message === null) expect(check).not.toThrow();
    else expect(check).toThrow(message);
  });
});
