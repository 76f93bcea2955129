// The emulator's user-pool API: JSON over HTTP, one operation per request, no credentials.

/** A refusal by the identity service, with the service's error name as `code`. */
export class CognitoRequestError extends Error {
  constructor(
    readonly operation: string,
    readonly code: string,
    message: string,
  ) {
    super(`${operation} failed: ${code}: ${message}`);
    this.name = 'CognitoRequestError';
  }
}

interface ErrorAnswer {
  __type?: string;
  message?: string;
}

export async function cognitoRequest<T>(
  endpoint: string,
  operation: string,
  body: object,
): Promise<T> {
  let response: Response;
  try {
    response = await fetch(endpoint, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-amz-json-1.1',
        'X-Amz-Target': `AWSCognitoIdentityProviderService.${operation}`,
      },
      body: JSON.stringify(body),
    });
  } catch (e) {
    throw new Error(`no identity emulator answers at ${endpoint}`, { cause: e });
  }
  const text = await response.text();
  if (response.ok) return (text ? JSON.parse(text) : {}) as T;
  let answer: ErrorAnswer = {};
  try {
    answer = JSON.parse(text) as ErrorAnswer;
  } catch {
    answer = { message: text };
  }
  throw new CognitoRequestError(
    operation,
    answer.__type ?? `HTTP ${response.status}`,
    answer.message ?? '',
  );
}
