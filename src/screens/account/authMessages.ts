// Texts of the signed-out screens, and how identity failures turn into them.

export interface FailureParts {
  code: string;
  message: string;
}

/** Code and message of whatever an identity call rejected with. */
export function failureParts(error: unknown): FailureParts {
  if (typeof error === 'object' && error !== null) {
    const { code, message } = error as { code?: unknown; message?: unknown };
    return {
      code: typeof code === 'string' ? code : '',
      message: typeof message === 'string' ? message : '',
    };
  }
  return { code: '', message: typeof error === 'string' ? error : '' };
}

const NOT_CONFIRMED = 'User is not confirmed.\nPlease verify your email to login.';

const SIGN_IN_MESSAGES: Record<string, string> = {
  'Username cannot be empty': 'Please enter your email',
  'User is not confirmed.': NOT_CONFIRMED,
  'Incorrect username or password.': 'Incorrect email or password',
  'User does not exist.': 'User does not exist.',
};

export const SIGN_IN_NETWORK_ERROR = 'Network error. Please try again.';

export const CUSTOM_STATE_FAILURE =
  'Something went wrong, try again later or try signing up. If you tried signing in with Google, please check that you have a family name in your Google account.';

/** The code decides first, a known message overrides it; anything else shows as it comes. */
export function signInFailureMessage(error: unknown): string {
  const { code, message } = failureParts(error);
  const known = Object.hasOwn(SIGN_IN_MESSAGES, message) ? SIGN_IN_MESSAGES[message] : undefined;
  if (known) return known;
  if (code === 'NetworkError') return SIGN_IN_NETWORK_ERROR;
  return message || code;
}

/** Checked before the identity service is asked; undefined when both fields are given. */
export function signInMissingMessage(email: string, password: string): string | undefined {
  if (!email && !password) return 'Please enter both email and password';
  if (!email) return 'Please enter your email';
  if (!password) return 'Password cannot be empty';
  return undefined;
}

export type SignUpFieldName =
  'email' | 'password' | 'confirm password' | 'first name' | 'family name';

/** One sentence naming the empty fields, or undefined when none is empty. */
export function missingFieldsMessage(names: readonly SignUpFieldName[]): string | undefined {
  switch (names.length) {
    case 0:
      return undefined;
    case 1:
      return `Please enter ${names[0]}.`;
    case 2:
      return `Please enter ${names[0]} and ${names[1]}.`;
    case 3:
      return `Please enter ${names[0]}, ${names[1]} and ${names[2]}.`;
    default:
      return 'Please enter all missing information.';
  }
}

export interface SignUpFields {
  email: string;
  password: string;
  confirmPassword: string;
  firstName: string;
  familyName: string;
}

const SIGN_UP_FIELD_NAMES: readonly [keyof SignUpFields, SignUpFieldName][] = [
  ['email', 'email'],
  ['password', 'password'],
  ['confirmPassword', 'confirm password'],
  ['firstName', 'first name'],
  ['familyName', 'family name'],
];

/** What stops a sign-up before the identity service is asked, or undefined. */
export function signUpCheckMessage(fields: SignUpFields): string | undefined {
  const missing = SIGN_UP_FIELD_NAMES.filter(([key]) => fields[key] === '').map(([, name]) => name);
  if (missing.length > 0) return missingFieldsMessage(missing);
  if (fields.password !== fields.confirmPassword) return 'Passwords do not match';
  return undefined;
}

export const SIGN_UP_SUCCESS_TITLE = 'Sign Up Successful!';
export const SIGN_UP_SUCCESS_TEXT =
  'Please verify your email to be able to login.\nAn email has been sent to you with a link to verify your account.';

export const FORGOT_PASSWORD_EMPTY = 'Please enter Email to proceed.';

const CONFIRM_MESSAGES: Record<string, string> = {
  'Invalid verification code provided, please try again.':
    'Wrong verification code entered. \nPlease try again',
  'Confirmation code cannot be empty': 'Please enter verification code',
  'Password cannot be empty': 'Please enter a new password',
  'User is not confirmed.': NOT_CONFIRMED,
};

export function confirmPasswordFailureMessage(error: unknown): string {
  const { code, message } = failureParts(error);
  const known = Object.hasOwn(CONFIRM_MESSAGES, message) ? CONFIRM_MESSAGES[message] : undefined;
  return known ?? (message || code);
}

/** The service's own message, for the screens that show failures as they come. */
export function serviceMessage(error: unknown): string {
  const { code, message } = failureParts(error);
  return message || code;
}
