/*
 * Checks the stack under node:test, with one token fetched up front for both tests. One reads
 * Anna's competitions; the other picks an entry that is not withdrawn, subscribes to its swimmer
 * and flips it twice. Instead of polling, each push is stored in `states` and then wakes the
 * current waiter through `pushed`.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import { ApolloClient, InMemoryCache } from '@apollo/client';
import { WebSocket } from 'ws';

import { GET_COMPETITIONS } from '../src/api/competitions';
import { LegacyWebSocketLink } from '../src/api/legacyWsLink';
import type { LegacySocketConstructor } from '../src/api/legacyWsLink';
import { COMPETITOR_ENTRIES_SUBSCRIPTION, ListSwimmersWithEvents } from '../src/api/program';
import { DEMO_COACHES } from '../scripts/identity/demoCoaches';

import { WAIT_MS } from './support/browser';
import { adminTool, coachHeaders, coachQuery as query, idTokenOf } from './support/meet';
import { e2eStack } from './support/stack';

// The whole local stack as the app meets it: a token from the identity emulator, the app's own
// documents against the EU meet service, and a change by the organiser arriving live.

const stack = e2eStack();
const eu = stack.meet('EU');
const [anna] = DEMO_COACHES;

/**
 * The row count must be 1: an id that matches no entry fails here and not as a wait that runs out.
 */
async function changeEntry(id: number, withdrawn: boolean): Promise<void> {
  const answer = await adminTool('change-entry', { id, withdrawn });
  assert.equal(answer.affected_rows, 1, JSON.stringify(answer));
}

describe('the local stack', () => {
  // Set by the before hook, so tests may read it in their bodies but not while the describe
  // callback is being run.
  let token: string;

  before(async () => {
    token = await idTokenOf(anna.email, anna.password);
  });

  test("the emulator's token for Anna reads her competitions from the EU service", async () => {
    const { competitions } = await query(token, GET_COMPETITIONS, {});
    assert.ok(competitions.length > 0, 'Anna has competitions in the EU demo data');
  });

  test(
    'a scratch made by the organiser reaches her entries subscription',
    { timeout: WAIT_MS },
    async () => {
      const { competitions } = await query(token, GET_COMPETITIONS, {});
      let target: { competitionId: string; oid: number; entryId: number } | undefined;
      for (const competition of competitions) {
        const { competitor } = await query(token, ListSwimmersWithEvents, {
          competition_id: competition.id,
        });
        const swimmer = competitor.find((each) => each.entries.some((entry) => !entry.withdrawn));
        const entry = swimmer?.entries.find((each) => !each.withdrawn);
        if (swimmer && entry) {
          target = { competitionId: competition.id, oid: swimmer.oid, entryId: entry.id };
          break;
        }
      }
      // assert.ok also narrows `target`, so it can be destructured below without a non-null
      // assertion.
      assert.ok(target, 'one of her swimmers has an entry that is not scratched');
      const { competitionId, oid, entryId } = target;

      const link = new LegacyWebSocketLink({
        url: eu.ws,
        connectionParams: { headers: { ...coachHeaders(token), 'x-hasura-app-name': 'coach' } },
        webSocketImpl: WebSocket as unknown as LegacySocketConstructor,
        liveness: { keepAliveMs: 5000, ackTimeoutMs: 10000 },
      });
      const client = new ApolloClient({ link, cache: new InMemoryCache() });
      const states: (boolean | undefined)[] = [];
      // Does nothing until a waiter is installed, so a push that arrives early is simply recorded
      // in `states`.
      let pushed: () => void = () => undefined;
      const subscription = client
        .subscribe({
          query: COMPETITOR_ENTRIES_SUBSCRIPTION,
          variables: { _competitionId: competitionId, _competitorOid: oid },
          fetchPolicy: 'no-cache',
        })
        .subscribe((result) => {
          const entries = result.data?.competitor.flatMap((each) => each.entries) ?? [];
          // The state is stored before `pushed` is called, because the waiter looks at the last
          // element. An entry absent from the result gives undefined and satisfies no waiter.
          states.push(entries.find((entry) => entry.id === entryId)?.withdrawn);
          pushed();
        });
      // Has no time limit of its own; the test's timeout ends a wait whose push never comes. There
      // is one `pushed` slot, so waits must follow one another: a second call made while the first
      // is pending would replace it and leave it unresolved.
      const withdrawnPushed = (withdrawn: boolean) =>
        new Promise<void>((resolve) => {
          pushed = () => {
            if (states.at(-1) === withdrawn) resolve();
          };
          // Checks at once, since the push may have beaten the wait. If the organiser's change is
          // pushed before changeEntry returns, `states` already ends in true and
          // withdrawnPushed(true) resolves without another push.
          pushed();
        });
      try {
        // Waits for the starting state first, so that the later true can only come from the
        // change.
        await withdrawnPushed(false);
        await changeEntry(entryId, true);
        await withdrawnPushed(true);
        await changeEntry(entryId, false);
        await withdrawnPushed(false);
      } finally {
        // Also runs after a failed step, since an open socket could keep the process alive.
        subscription.unsubscribe();
        link.close();
        client.stop();
      }
    },
  );
});
