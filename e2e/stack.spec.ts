/*
 * Runs the app's query documents and its WebSocket link against the local stack, without a page.
 * The first test trades Anna's password for a token and reads her competitions. The second uses
 * such a token to find an entry that is not withdrawn, subscribes to that swimmer's entries, and
 * flips the entry through the admin tool while polling the last pushed state.
 */
import { ApolloClient, InMemoryCache } from '@apollo/client';
import { WebSocket } from 'ws';

import { GET_COMPETITIONS } from '../src/api/competitions';
import { LegacyWebSocketLink } from '../src/api/legacyWsLink';
import { COMPETITOR_ENTRIES_SUBSCRIPTION, ListSwimmersWithEvents } from '../src/api/program';
import { DEMO_COACHES } from '../scripts/identity/demoCoaches';

import { expect, test } from './fixtures';
import { coachHeaders } from './support/stack';
import type { E2EStack } from './support/stack';

// The whole local stack as the app meets it: a token from the identity emulator, the app's own
// documents against the EU meet service, and a change by the organiser arriving live.

const [anna] = DEMO_COACHES;

/**
 * Exactly one affected row is required, so a change that hit nothing fails here with the answer
 * printed, not later as a push that never came.
 */
async function changeEntry(stack: E2EStack, id: number, withdrawn: boolean): Promise<void> {
  const answer = await stack.admin('change-entry', { id, withdrawn });
  expect(answer.affected_rows, JSON.stringify(answer)).toBe(1);
}

test.describe('the local stack', () => {
  test("the emulator's token for Anna reads her competitions from the EU service", async ({
    stack,
  }) => {
    const token = await stack.idTokenOf(anna.email, anna.password);
    const { competitions } = await stack.coachQuery(token, GET_COMPETITIONS, {});
    expect(competitions.length, 'Anna has competitions in the EU demo data').toBeGreaterThan(0);
  });

  test('a scratch made by the organiser reaches her entries subscription', async ({ stack }) => {
    const token = await stack.idTokenOf(anna.email, anna.password);
    const { competitions } = await stack.coachQuery(token, GET_COMPETITIONS, {});
    let target: { competitionId: string; oid: number; entryId: number } | undefined;
    for (const competition of competitions) {
      const { competitor } = await stack.coachQuery(token, ListSwimmersWithEvents, {
        competition_id: competition.id,
      });
      // Stops at the first competition with a usable entry. With entries withdrawn [true, false],
      // `some` accepts the swimmer and the next `find` takes the second entry.
      const swimmer = competitor.find((each) => each.entries.some((entry) => !entry.withdrawn));
      const entry = swimmer?.entries.find((each) => !each.withdrawn);
      if (swimmer && entry) {
        target = { competitionId: competition.id, oid: swimmer.oid, entryId: entry.id };
        break;
      }
    }
    expect(target, 'one of her swimmers has an entry that is not scratched').toBeDefined();
    const { competitionId, oid, entryId } = target!;

    const link = new LegacyWebSocketLink({
      url: stack.meet('EU').ws,
      connectionParams: { headers: { ...coachHeaders(token), 'x-hasura-app-name': 'coach' } },
      webSocketImpl: WebSocket,
      liveness: { keepAliveMs: 5000, ackTimeoutMs: 10000 },
    });
    const client = new ApolloClient({ link, cache: new InMemoryCache() });
    const states: (boolean | undefined)[] = [];
    const subscription = client
      .subscribe({
        query: COMPETITOR_ENTRIES_SUBSCRIPTION,
        variables: { _competitionId: competitionId, _competitorOid: oid },
        fetchPolicy: 'no-cache',
      })
      .subscribe((result) => {
        // A result without data, or without this entry, records undefined, which equals neither
        // true nor false, so the polls below keep waiting.
        const entries = result.data?.competitor.flatMap((each) => each.entries) ?? [];
        states.push(entries.find((entry) => entry.id === entryId)?.withdrawn);
      });
    const lastPushed = () => states.at(-1);
    try {
      // The first false proves that the subscription delivers before anything is changed; a change
      // made earlier could be missed as a transition. The last states seen are then false, true,
      // false.
      await expect.poll(lastPushed).toBe(false);
      await changeEntry(stack, entryId, true);
      await expect.poll(lastPushed).toBe(true);
      await changeEntry(stack, entryId, false);
      await expect.poll(lastPushed).toBe(false);
    } finally {
      // Runs when a poll fails too, so the socket does not outlive the test.
      subscription.unsubscribe();
      link.close();
      client.stop();
    }
  });
});
