import type { TypedDocumentNode } from '@apollo/client';
import { print } from 'graphql';

import type { Region } from '../../src/app/config';
import { cognitoRequest } from '../../scripts/identity/api';
import { DEMO_CLIENT_ID, DEMO_USER_POOL_ID } from '../../scripts/identity/emulator';
import type { IdentityTarget } from '../../scripts/identity/emulator';
import { HOST } from '../../scripts/stack/ports';
import type { StackPorts } from '../../scripts/stack/ports';

// The stack that the browser tests run against: its own ports, clear of a running demo, and
// what a test needs to know of it and to ask of it.

/** How far apart the ports of two workers' stacks lie; a checkout's block of 100 holds four. */
export const WORKER_PORT_STEP = 25;
export const MAX_WORKERS = 4;

/**
 * The ports of one worker's stack. E2E_PORT_OFFSET moves them all, so that several checkouts can
 * run their browser tests side by side.
 */
export function e2ePorts(parallelIndex: number): StackPorts {
  const offset = (Number(process.env.E2E_PORT_OFFSET ?? 0) || 0) + parallelIndex * WORKER_PORT_STEP;
  return {
    identity: 19229 + offset,
    meet: { EU: 18080 + offset, AU: 18090 + offset, TEST: 18070 + offset },
    web: 18081 + offset,
  };
}

/** The meet service of a region: GraphQL over HTTP and websocket, and the admin tools. */
export interface MeetEndpoints {
  http: string;
  ws: string;
  admin(tool: string): string;
}

export interface E2EStackParts {
  ports: StackPorts;
  baseUrl: string;
  adminSecret: string;
  /** The emulator's data folder, where it keeps the codes it sent. */
  identityDataDir: string;
  /** Where the services' output goes, one file per part (`partLogFile`). */
  logDir: string;
}

/** A running stack as the tests see it: its addresses and the organiser's tools. */
export class E2EStack {
  readonly ports: StackPorts;
  readonly baseUrl: string;
  readonly adminSecret: string;
  readonly identityEndpoint: string;
  readonly identityDataDir: string;
  readonly logDir: string;

  constructor(parts: E2EStackParts) {
    this.ports = parts.ports;
    this.baseUrl = parts.baseUrl;
    this.adminSecret = parts.adminSecret;
    this.identityEndpoint = `http://${HOST}:${parts.ports.identity}/`;
    this.identityDataDir = parts.identityDataDir;
    this.logDir = parts.logDir;
  }

  meet(region: Region): MeetEndpoints {
    const host = `${HOST}:${this.ports.meet[region]}`;
    return {
      http: `http://${host}/v1/graphql`,
      ws: `ws://${host}/v1/graphql`,
      admin: (tool) => `http://${host}/v1/admin/${tool}`,
    };
  }

  /** The identity emulator with the app's user pool. */
  get identity(): IdentityTarget {
    return {
      endpoint: this.identityEndpoint,
      userPoolId: DEMO_USER_POOL_ID,
      clientId: DEMO_CLIENT_ID,
      dataDir: this.identityDataDir,
    };
  }

  /** An organiser or test tool of the EU meet service ("reset", "change-entry", …). */
  async admin(tool: string, body: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
    const response = await fetch(this.meet('EU').admin(tool), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'x-hasura-admin-secret': this.adminSecret },
      body: JSON.stringify(body),
    });
    const text = await response.text();
    if (response.status !== 200) throw new Error(`admin tool ${tool}: ${response.status} ${text}`);
    return JSON.parse(text) as Record<string, unknown>;
  }

  async idTokenOf(email: string, password: string): Promise<string> {
    const answer = await cognitoRequest<{ AuthenticationResult: { IdToken: string } }>(
      this.identityEndpoint,
      'InitiateAuth',
      {
        ClientId: DEMO_CLIENT_ID,
        AuthFlow: 'USER_PASSWORD_AUTH',
        AuthParameters: { USERNAME: email, PASSWORD: password },
      },
    );
    return answer.AuthenticationResult.IdToken;
  }

  /** One of the app's documents sent to the EU service as the coach of `token`; errors throw. */
  async coachQuery<TData, TVariables>(
    token: string,
    document: TypedDocumentNode<TData, TVariables>,
    variables: TVariables,
  ): Promise<TData> {
    const response = await fetch(this.meet('EU').http, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...coachHeaders(token) },
      body: JSON.stringify({ query: print(document), variables }),
    });
    const answer = (await response.json()) as { data?: TData; errors?: unknown };
    if (answer.errors !== undefined || !answer.data) {
      throw new Error(`the coach's query failed: ${JSON.stringify(answer.errors)}`);
    }
    return answer.data;
  }
}

export function coachHeaders(token: string): Record<string, string> {
  return {
    Authorization: `Bearer ${token}`,
    'X-Hasura-Role': 'coach',
    'Hasura-Client-Name': 'App-coach',
  };
}
