import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { print } from 'graphql';
import type { DocumentNode } from 'graphql';
import { SignJWT, exportJWK, generateKeyPair } from 'jose';
import type { KeyLike } from 'jose';

import type { Fixture } from './db';
import { startService } from './service';
import type { RunningService, ServiceOptions } from './service';

// Test support: a service on a free port with its own signing key, and small request helpers.

export const ISSUER = 'http://127.0.0.1:9/test-pool';
export const CLIENT_ID = 'test-client';
export const PUBLIC_KEY = 'TestPublicKey0000000000000000000000000000000000000000000000000000';
export const ADMIN_SECRET = 'test-admin-secret';
export const COACH = 'coach@example.com';

export interface GraphQLAnswer {
  data?: Record<string, unknown> | null;
  errors?: { message: string; extensions: { path: string; code: string } }[];
}

export interface TestService {
  service: RunningService;
  url: string;
  wsUrl: string;
  /** An ID token; `expiresIn` is a span ("1h"), an epoch second, or null for none. */
  token(claims?: Record<string, unknown>, expiresIn?: string | number | null): Promise<string>;
  /** Sends a document (or query text) as the coach, unless other headers are given. */
  gql(
    doc: DocumentNode | string,
    variables?: Record<string, unknown>,
    headers?: Record<string, string>,
  ): Promise<GraphQLAnswer>;
  coachHeaders(claims?: Record<string, unknown>): Promise<Record<string, string>>;
  admin(tool: string, body?: Record<string, unknown>): Promise<Record<string, unknown>>;
  close(): Promise<void>;
}

export function defaultFixture(): Fixture {
  return JSON.parse(readFileSync(join(__dirname, 'fixtures', 'default.json'), 'utf8')) as Fixture;
}

function operationName(doc: DocumentNode): string | undefined {
  for (const d of doc.definitions)
    if (d.kind === 'OperationDefinition' && d.name) return d.name.value;
  return undefined;
}

export async function startTestService(
  options: Partial<ServiceOptions> = {},
): Promise<TestService> {
  const { privateKey, publicKey } = await generateKeyPair('RS256');
  const jwk = { ...(await exportJWK(publicKey)), kid: 'test', alg: 'RS256', use: 'sig' };
  const dir = mkdtempSync(join(tmpdir(), 'meet-'));
  const jwksFile = join(dir, 'jwks.json');
  writeFileSync(jwksFile, JSON.stringify({ keys: [jwk] }));
  const service = await startService({
    port: 0,
    seed: defaultFixture(),
    jwksFile,
    issuer: ISSUER,
    clientId: CLIENT_ID,
    publicKey: PUBLIC_KEY,
    adminSecret: ADMIN_SECRET,
    ...options,
  });
  const url = `http://127.0.0.1:${service.port}/v1/graphql`;
  const token = (
    claims: Record<string, unknown> = {},
    expiresIn: string | number | null = '1h',
    key: KeyLike = privateKey,
  ) => {
    const jwt = new SignJWT({
      email: COACH,
      iss: ISSUER,
      aud: CLIENT_ID,
      token_use: 'id',
      ...claims,
    })
      .setProtectedHeader({ alg: 'RS256', kid: 'test' })
      .setIssuedAt();
    return (expiresIn === null ? jwt : jwt.setExpirationTime(expiresIn)).sign(key);
  };
  const coachHeaders = async (claims?: Record<string, unknown>) => ({
    Authorization: `Bearer ${await token(claims)}`,
    'X-Hasura-Role': 'coach',
  });
  const gql: TestService['gql'] = async (doc, variables = {}, headers) => {
    const query = typeof doc === 'string' ? doc : print(doc);
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(headers ?? (await coachHeaders())) },
      body: JSON.stringify({
        query,
        variables,
        operationName: typeof doc === 'string' ? undefined : operationName(doc),
      }),
    });
    return (await res.json()) as GraphQLAnswer;
  };
  const admin: TestService['admin'] = async (tool, body = {}) => {
    const res = await fetch(`http://127.0.0.1:${service.port}/v1/admin/${tool}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'x-hasura-admin-secret': ADMIN_SECRET },
      body: JSON.stringify(body),
    });
    return (await res.json()) as Record<string, unknown>;
  };
  return {
    service,
    url,
    wsUrl: url.replace('http', 'ws'),
    token,
    gql,
    coachHeaders,
    admin,
    close: () => service.close(),
  };
}
