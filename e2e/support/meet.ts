import assert from 'node:assert/strict';

import type { TypedDocumentNode } from '@apollo/client';
import { print } from 'graphql';

import { cognitoRequest } from '../../scripts/identity/api';
import { DEMO_CLIENT_ID } from '../../scripts/identity/emulator';

import type { E2EStack } from './stack';

// A coach's own requests to the meet service, beside the browser: to find test data and to check
// what the app stored.

export async function idTokenOf(stack: E2EStack, email: string, password: string): Promise<string> {
  const answer = await cognitoRequest<{ AuthenticationResult: { IdToken: string } }>(
    stack.identityEndpoint,
    'InitiateAuth',
    {
      ClientId: DEMO_CLIENT_ID,
      AuthFlow: 'USER_PASSWORD_AUTH',
      AuthParameters: { USERNAME: email, PASSWORD: password },
    },
  );
  return answer.AuthenticationResult.IdToken;
}

export function coachHeaders(token: string): Record<string, string> {
  return {
    Authorization: `Bearer ${token}`,
    'X-Hasura-Role': 'coach',
    'Hasura-Client-Name': 'App-coach',
  };
}

export async function coachQuery<TData, TVariables>(
  url: string,
  token: string,
  document: TypedDocumentNode<TData, TVariables>,
  variables: TVariables,
): Promise<TData> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...coachHeaders(token) },
    body: JSON.stringify({ query: print(document), variables }),
  });
  const answer = (await response.json()) as { data?: TData; errors?: unknown };
  assert.equal(answer.errors, undefined, JSON.stringify(answer.errors));
  assert.ok(answer.data);
  return answer.data;
}
