/*
 * Runs the coach's account deletion against a service whose identity endpoint is a local HTTP
 * server. That server records each request in `deleted` and replies with whatever `answer` holds
 * at that moment, so a test sets `answer` first and then sends the mutation. The outcome is judged
 * by the GraphQL result and by the coach's user id before and after. Both variables are shared, so
 * the tests must not run side by side.
 */
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, test } from 'node:test';

import { DeleteLoggedInUser, GET_USER_DETAILS } from '../src/api/user';

import { startTestService, type TestService } from './testing';

// A stand-in for the user pool's admin API that records deletions and answers as told.
let answer: { status: number; body: object } = { status: 200, body: {} };
/**
 * Emptied only by the first test, the one that compares it; the others add to it without reading
 * it.
 */
const deleted: { UserPoolId: string; Username: string; target: string }[] = [];
let pool: Server;
let s: TestService;

before(async () => {
  pool = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    // The body may come in several chunks, so it is parsed only once it is complete.
    req.on('end', () => {
      deleted.push({ ...JSON.parse(body), target: String(req.headers['x-amz-target']) });
      res.writeHead(answer.status, { 'Content-Type': 'application/x-amz-json-1.1' });
      res.end(JSON.stringify(answer.body));
    });
  });
  // Port 0 lets the system pick a free port. The server must be listening before the service
  // starts, as the endpoint handed over contains that port.
  await new Promise<void>((resolve) => pool.listen(0, '127.0.0.1', resolve));
  const { port } = pool.address() as AddressInfo;
  s = await startTestService({
    identityAdmin: { endpoint: `http://127.0.0.1:${port}/`, userPoolId: 'eu-central-1_testPool' },
  });
});

after(async () => {
  // The service goes first because it is the pool's client, and the pool's `close` calls back only
  // after its connections have ended.
  await s.close();
  await new Promise((resolve) => pool.close(resolve));
});

async function userIds(email: string): Promise<number[]> {
  const headers = await s.coachHeaders({ email });
  const answerOf = await s.gql(GET_USER_DETAILS, {}, headers);
  return ((answerOf.data?.users ?? []) as { id: number }[]).map((u) => u.id);
}

test('deleting the coach also deletes the sign-in account of the token', async () => {
  answer = { status: 200, body: {} };
  deleted.length = 0;
  const headers = await s.coachHeaders({ email: 'leaving@example.com' });
  const [before] = await userIds('leaving@example.com');
  // The email in the variables differs from the token's on purpose: the recorded `Username` below
  // must be the one from the token.
  const result = await s.gql(DeleteLoggedInUser, { email: 'someone-else@example.com' }, headers);
  assert.deepEqual(result.data, { delete_logged_in_user: { data: { deleted: 1 } } });
  assert.deepEqual(deleted, [
    {
      UserPoolId: 'eu-central-1_testPool',
      Username: 'leaving@example.com',
      target: 'AWSCognitoIdentityProviderService.AdminDeleteUser',
    },
  ]);
  // Passes whether the query now finds no user or one with a new id; only the old id would mean
  // that the coach is still there.
  assert.notDeepEqual(await userIds('leaving@example.com'), [before]);
});

test('an account already gone from the pool still counts as deleted', async () => {
  // The error type decides here: this 400 ends in success, while the 500 in the next test does
  // not.
  answer = { status: 400, body: { __type: 'UserNotFoundException', message: 'User not found' } };
  const headers = await s.coachHeaders({ email: 'gone@example.com' });
  const result = await s.gql(DeleteLoggedInUser, { email: 'x@example.com' }, headers);
  assert.deepEqual(result.data, { delete_logged_in_user: { data: { deleted: 1 } } });
});

test('a refused account deletion is an error and keeps the coach', async () => {
  answer = { status: 500, body: { __type: 'InternalErrorException' } };
  const headers = await s.coachHeaders({ email: 'staying@example.com' });
  const [before] = await userIds('staying@example.com');
  const result = await s.gql(DeleteLoggedInUser, { email: 'x@example.com' }, headers);
  // A failed mutation may answer with null data or none at all; `??` makes both the same.
  assert.equal(result.data ?? null, null);
  assert.match(String(result.errors?.[0]?.message), /could not be deleted/);
  // The same id shows that the row was kept, not deleted and made again at the next request.
  assert.deepEqual(await userIds('staying@example.com'), [before]);
});
