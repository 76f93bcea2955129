export class IdentityError extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = 'IdentityError';
    this.code = code;
  }
}

export const NETWORK_ERROR = 'NetworkError';

function textField(value: unknown, field: string): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const text: unknown = (value as Record<string, unknown>)[field];
  return typeof text === 'string' && text !== '' ? text : undefined;
}

// What fetch rejects with when no answer arrives at all: "Network request failed" (React
// Native), "Failed to fetch" (Chrome), "Load failed" (Safari), "NetworkError when attempting to
// fetch resource." (Firefox), "fetch failed" (Node, and Expo's native fetch as a prefix);
// node-fetch uses a FetchError of type "system". Texts, not classes, since errors may come from
// another realm.
const NETWORK_FAILURE_TEXT =
  /^(network request failed|failed to fetch|load failed|networkerror when attempting to fetch resource|fetch failed)/i;

function isNetworkFailure(error: unknown): boolean {
  if (textField(error, 'code') === NETWORK_ERROR) return true;
  if (NETWORK_FAILURE_TEXT.test(textField(error, 'message') ?? '')) return true;
  return textField(error, 'name') === 'FetchError' && textField(error, 'type') === 'system';
}

/** Gives every failure of the identity client one shape; service messages are kept as they are. */
export function toIdentityError(error: unknown): IdentityError {
  if (error instanceof IdentityError) return error;
  if (isNetworkFailure(error)) return new IdentityError(NETWORK_ERROR, 'Network error');
  const code = textField(error, 'code') ?? textField(error, 'name') ?? 'UnknownError';
  const message =
    textField(error, 'message') ?? (typeof error === 'string' && error !== '' ? error : code);
  return new IdentityError(code, message);
}

const EMPTY_FIELD_ERRORS = {
  username: ['EmptyUsername', 'Username cannot be empty'],
  password: ['EmptyPassword', 'Password cannot be empty'],
  code: ['EmptyConfirmationCode', 'Confirmation code cannot be empty'],
} as const;

export type RequiredField = keyof typeof EMPTY_FIELD_ERRORS;

/** Rejects empty input before any request is sent, in the order the fields are given. */
export function checkRequired(fields: readonly [RequiredField, string][]): void {
  for (const [field, value] of fields) {
    if (!value) {
      const [code, message] = EMPTY_FIELD_ERRORS[field];
      throw new IdentityError(code, message);
    }
  }
}
