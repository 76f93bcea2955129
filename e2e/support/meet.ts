import assert from 'node:assert/strict';

import type { TypedDocumentNode } from '@apollo/client';
import { print } from 'graphql';

import { cognitoRequest } from '../../scripts/identity/api';
import { DEMO_CLIENT_ID } from '../../scripts/identity/emulator';

import { e2eStack } from './stack';

// The EU meet service as a coach and as the organiser see it, beside the app under test.

export async function idTokenOf(email: string, password: string): Promise<string> {
  const answer = await cognitoRequest<{ AuthenticationResult: { IdToken: string } }>(
    e2eStack().identityEndpoint,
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

/** One of the app's documents sent as the coach of `token`; errors fail the test. */
export async function coachQuery<TData, TVariables>(
  token: string,
  document: TypedDocumentNode<TData, TVariables>,
  variables: TVariables,
): Promise<TData> {
  const response = await fetch(e2eStack().meet('EU').http, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...coachHeaders(token) },
    body: JSON.stringify({ query: print(document), variables }),
  });
  const answer = (await response.json()) as { data?: TData; errors?: unknown };
  assert.equal(answer.errors, undefined, JSON.stringify(answer.errors));
  assert.ok(answer.data);
  return answer.data;
}

/** An organiser or test tool of the EU meet service. */
export async function adminTool(
  tool: string,
  body: Record<string, unknown> = {},
): Promise<Record<string, unknown>> {
  const stack = e2eStack();
  const response = await fetch(stack.meet('EU').admin(tool), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'x-hasura-admin-secret': stack.adminSecret },
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as Record<string, unknown>;
  assert.equal(response.status, 200, JSON.stringify(answer));
  return answer;
}
