/*
 * Checks the texts that the signed-out screens show, and the cleaning of typed addresses, as pure
 * functions without rendering anything. Most tables pair an input with the exact expected
 * sentence, where undefined means that nothing stops the form. The failure tests pass errors with
 * a code and a message, to pin down which of the two wins. Line breaks and spaces count, since the
 * comparisons are exact.
 */
import { IdentityError } from '../../app/identity/errors';

import { signUpEmail, withoutWhitespace } from './authInput';
import {
  confirmPasswordFailureMessage,
  missingFieldsMessage,
  serviceMessage,
  signInFailureMessage,
  signInMissingMessage,
  signUpCheckMessage,
} from './authMessages';
import type { SignUpFieldName, SignUpFields } from './authMessages';

describe('missingFieldsMessage', () => {
  // Up to three names are spelled out; the rows with four and five names both reach the general
  // sentence.
  test.each<[SignUpFieldName[], string | undefined]>([
    [[], undefined],
    [['first name'], 'Please enter first name.'],
    [['password', 'confirm password'], 'Please enter password and confirm password.'],
    [['email', 'first name', 'family name'], 'Please enter email, first name and family name.'],
    [
      ['email', 'password', 'confirm password', 'family name'],
      'Please enter all missing information.',
    ],
    [
      ['email', 'password', 'confirm password', 'first name', 'family name'],
      'Please enter all missing information.',
    ],
  ])('%j → %p', (names, expected) => {
    expect(missingFieldsMessage(names)).toBe(expected);
  });
});

describe('signUpCheckMessage', () => {
  // The valid baseline: each case overwrites just the fields it is about, so no other field can
  // cause the message.
  const filled: SignUpFields = {
    email: 'coach@example.com',
    password: 'Secret123',
    confirmPassword: 'Secret123',
    firstName: 'Kim',
    familyName: 'Lund',
  };
  const empty: SignUpFields = {
    email: '',
    password: '',
    confirmPassword: '',
    firstName: '',
    familyName: '',
  };

  // The second case lists `confirmPassword` first, yet the message starts with the password: the
  // order comes from the field table, not from the object. In the fourth, the passwords differ
  // too, but the empty family name is reported because missing fields are checked first.
  test.each<[string, Partial<SignUpFields>, string | undefined]>([
    ['all filled and equal', {}, undefined],
    [
      'only the passwords empty, named in form order',
      { confirmPassword: '', password: '' },
      'Please enter password and confirm password.',
    ],
    ['every field empty', empty, 'Please enter all missing information.'],
    [
      'empty fields win over different passwords',
      { password: 'Other1234', familyName: '' },
      'Please enter family name.',
    ],
    ['different passwords', { confirmPassword: 'Secret124' }, 'Passwords do not match'],
  ])('%s', (_case, change, expected) => {
    // Spreading builds a new object per case, so the shared baseline is never altered.
    expect(signUpCheckMessage({ ...filled, ...change })).toBe(expected);
  });
});

describe('signInMissingMessage', () => {
  // All four combinations of empty and filled; the both-empty case has its own text and has to be
  // tested first in the function.
  test.each([
    ['', '', 'Please enter both email and password'],
    ['', 'secret', 'Please enter your email'],
    ['coach@example.com', '', 'Password cannot be empty'],
    ['coach@example.com', 'secret', undefined],
  ])('%p / %p', (email, password, expected) => {
    expect(signInMissingMessage(email, password)).toBe(expected);
  });
});

describe('signInFailureMessage', () => {
  // Known messages are translated whatever the code. The last row has an empty message, so the
  // code itself is shown.
  test.each([
    ['NetworkError', 'Network error', 'Network error. Please try again.'],
    ['EmptyUsername', 'Username cannot be empty', 'Please enter your email'],
    [
      'UserNotConfirmedException',
      'User is not confirmed.',
      'User is not confirmed.\nPlease verify your email to login.',
    ],
    ['NotAuthorizedException', 'Incorrect username or password.', 'Incorrect email or password'],
    ['UserNotFoundException', 'User does not exist.', 'User does not exist.'],
    // Texts the table does not know show as they come, so a failure never leaves the line empty.
    ['InvalidPasswordException', 'Invalid password', 'Invalid password'],
    ['NotAuthorizedException', 'User not authorized', 'User not authorized'],
    ['TooManyRequestsException', '', 'TooManyRequestsException'],
  ])('%s "%s"', (code, message, expected) => {
    expect(signInFailureMessage(new IdentityError(code, message))).toBe(expected);
  });

  // Here code and message point to different texts, and the message table is consulted before the
  // network code.
  test('a known message replaces the network text', () => {
    expect(signInFailureMessage(new IdentityError('NetworkError', 'User does not exist.'))).toBe(
      'User does not exist.',
    );
  });
});

describe('confirmPasswordFailureMessage', () => {
  // "Username cannot be empty" is translated at sign-in but has no entry in this table, so it
  // comes through unchanged.
  test.each([
    [
      'Invalid verification code provided, please try again.',
      'Wrong verification code entered. \nPlease try again',
    ],
    ['Confirmation code cannot be empty', 'Please enter verification code'],
    ['Password cannot be empty', 'Please enter a new password'],
    ['User is not confirmed.', 'User is not confirmed.\nPlease verify your email to login.'],
    ['Username cannot be empty', 'Username cannot be empty'],
    [
      'Attempt limit exceeded, please try after some time.',
      'Attempt limit exceeded, please try after some time.',
    ],
  ])('"%s"', (message, expected) => {
    // The code is a filler: every row has a message, so the code must not show up in the result.
    expect(confirmPasswordFailureMessage(new IdentityError('SomeCode', message))).toBe(expected);
  });
});

// Covers an error with a code, a plain Error and a bare string, since a rejection may carry any
// value.
test.each<[unknown, string]>([
  [
    new IdentityError('InvalidPasswordException', 'Password did not conform with policy'),
    'Password did not conform with policy',
  ],
  [new Error('boom'), 'boom'],
  ['plain text', 'plain text'],
])('serviceMessage(%p)', (error, expected) => {
  expect(serviceMessage(error)).toBe(expected);
});

// The first row also loses the space inside the address but keeps its capitals; only the sign-up
// variant lowers the case.
test.each([
  [withoutWhitespace, ' Coach @Example.com\t', 'Coach@Example.com'],
  [signUpEmail, 'Coach@Example.COM ', 'coach@example.com'],
])('%p normalises the typed address', (normalise, typed, expected) => {
  expect(normalise(typed)).toBe(expected);
});
