/*
 * Takes a full medley team through the line-up suggestion and compares what the screen proposes
 * with what the service holds before and after Apply. The names and time read off the proposal
 * become the expected result, while recorders on the page count the changes and time look-ups it
 * sends. The second test closes the session's lock while the first change is held back, to see
 * that the remaining legs are left alone. Both tests alter stored data, so it is reset before each
 * of them.
 */
import type { Locator, Page } from '@playwright/test';

import { ListEntryRelayTeams, ListRelayEntryByPK } from '../src/api/relay';
import type { RelayEntryRecord as StoredTeam } from '../src/api/relayTypes';
import { convertTimeToMS } from '../src/relay/relayTime';
import { DEMO_COACHES } from '../scripts/identity/demoCoaches';
import demo from '../server/fixtures/demo-eu.json';
import { TEMPUS_PATH } from '../server/tempus';

import { expect, test } from './fixtures';
import { button } from './support/account';
import { clearFault, recordOperations, setFault } from './support/faults';
import { readmePicture } from './support/readmePicture';
import { isFull, openRelays, openTeam, teamsOf } from './support/relayScreens';
import type { Team } from './support/relayScreens';
import type { E2EStack } from './support/stack';

// The fastest line-up of a medley team in the Nordic Short Course Cup (Tempus times), proposed
// from the club's swimmers and applied against the local stack.

const [anna] = DEMO_COACHES;
const TEMPUS = demo.competitions.find((c) => c.name === 'Nordic Short Course Cup')!;
const MEDLEY = '4x50m Medley Relay Men';
const CHANGE = 'UpdateRelaySwimmer_AC';

const visible = (locator: Locator) => locator.filter({ visible: true });

/**
 * Reads the team from the service, so the checks do not depend on what the page shows.
 */
async function readTeam(stack: E2EStack, id: number): Promise<StoredTeam> {
  const token = await stack.idTokenOf(anna.email, anna.password);
  const { entry_by_pk } = await stack.coachQuery(token, ListRelayEntryByPK, { id });
  if (!entry_by_pk) throw new Error(`no team ${id}`);
  return entry_by_pk;
}

async function annasMedleyTeam(stack: E2EStack): Promise<Team> {
  const token = await stack.idTokenOf(anna.email, anna.password);
  const { competition_session } = await stack.coachQuery(token, ListEntryRelayTeams, {
    competition_id: TEMPUS.id,
  });
  // The first full team of this event and club is used; all four legs have to be filled, as the
  // tests compare them leg by leg.
  const team = teamsOf(competition_session).find(
    (t) => t.event.name === MEDLEY && isFull(t) && t.entry.competitor?.club?.name === 'Brivelo SK',
  );
  if (!team) throw new Error('the demo meet has no medley team of Brivelo SK');
  return team;
}

/** Opens the team's suggestion and waits for the proposal; gives its swimmers and time. */
async function suggest(page: Page, team: Team): Promise<{ names: string[]; proposed: string }> {
  await openRelays(page, TEMPUS.id);
  await openTeam(page, team);
  await visible(page.getByRole('button', { name: 'Suggest fastest line-up' })).click();
  // The names are read only once the proposed time is visible, so they belong to a finished
  // proposal.
  const proposedTime = visible(page.getByTestId('lineup.proposed_time'));
  await expect(proposedTime).toBeVisible();
  // Promise.all keeps the order of its input, so names[0] is leg 1 whichever text arrives first.
  // The tests match names to slots by that index.
  const names = await Promise.all(
    [1, 2, 3, 4].map((order) =>
      visible(page.getByTestId(`lineup_leg.${order}.swimmer`)).innerText(),
    ),
  );
  return { names, proposed: (await proposedTime.innerText()).trim() };
}

/** Each Tempus look-up the page sends, as licence, stroke and pool. */
function tempusRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.endsWith(TEMPUS_PATH)) return;
    const q = url.searchParams;
    // A repeated look-up gives the same string twice, which is how the test finds duplicates. A
    // missing parameter leaves a gap instead of failing.
    sent.push([q.get('license'), q.get('stroke'), q.get('pool')].join(' '));
  });
  return sent;
}

test.describe('fastest relay line-up', () => {
  test.describe.configure({ mode: 'serial' });
  test.beforeEach(async ({ stack }) => {
    await stack.admin('reset');
  });
  test.afterAll(async ({ stack }) => {
    await clearFault(stack);
    await stack.admin('reset');
  });

  test('the proposal is shown before anything is sent, and Apply makes it the team', async ({
    annaPage: page,
    stack,
  }) => {
    const team = await annasMedleyTeam(stack);
    const before = await readTeam(stack, team.entry.id);
    // Both recorders start before the relay screens open, so look-ups made by the team screen are
    // counted together with those of the suggestion.
    const lookUps = tempusRequests(page);
    const sent = recordOperations(page);
    const { names, proposed } = await suggest(page, team);
    await readmePicture(page, 'fastest-lineup');

    const current = (await visible(page.getByTestId('lineup.current_time')).innerText()).trim();
    // The proposal must be strictly faster; an equal time would fail here.
    expect(convertTimeToMS(proposed)).toBeLessThan(convertTimeToMS(current));
    // Four different names: nobody is proposed for two legs.
    expect(new Set(names).size).toBe(4);
    expect(sent.count(CHANGE), 'nothing sent before Apply').toBe(0);
    // Counting requests shows that no change was sent, and this read shows that no leg was altered
    // in the service either.
    expect((await readTeam(stack, team.entry.id)).relay_competitors).toEqual(
      before.relay_competitors,
    );

    await button(page, 'Apply').click();
    await expect(
      visible(page.getByText(`The line-up is applied: the team time is ${proposed}.`)),
    ).toBeVisible();
    const after = await readTeam(stack, team.entry.id);
    // The order counts: each proposed swimmer has to be in her or his own leg, not just somewhere
    // in the team.
    expect(after.relay_competitors.map((slot) => slot.competitor?.full_name)).toEqual(names);
    expect(after.entry_time_text).toBe(proposed);
    // Counted against the line-up before Apply. If the proposal differs in legs 1 and 3, this is 2
    // and Apply may send two changes, not four.
    const changedLegs = before.relay_competitors.filter(
      (slot, i) => slot.competitor?.full_name !== names[i],
    ).length;
    expect(sent.count(CHANGE), 'one change per differing leg').toBe(changedLegs);
    // Each swimmer's stroke is asked once per pool: the team's rows took the screen's answers.
    expect(lookUps.length).toBe(new Set(lookUps).size);

    await visible(page.getByLabel(/^(Go back|.+, back)$/))
      .first()
      .click();
    // The team screen has to show the applied time and swimmers after going back, not the ones it
    // was opened with.
    await expect(visible(page.getByTestId('relays.team_time'))).toHaveText(proposed);
    for (const [i, name] of names.entries()) {
      await expect(
        visible(page.getByTestId(`relay_member.${i + 1}`)).getByText(name),
      ).toBeVisible();
    }
  });

  test('a lock that closes while Apply runs stops it at that leg, and says what was changed', async ({
    annaPage: page,
    stack,
  }) => {
    const team = await annasMedleyTeam(stack);
    const before = await readTeam(stack, team.entry.id);
    const sent = recordOperations(page);
    await suggest(page, team);
    // The first change is held at the service until the session's relay lock has passed.
    await setFault(stack, { kind: 'delay', operation: CHANGE, delayMs: 5000, count: 1 });
    // Asked for before the press, so that a request sent at once is not missed.
    const firstChange = sent.next(CHANGE);
    await button(page, 'Apply').click();
    // The lock is moved only after the first change has left the page. Closing it earlier could
    // stop Apply before it sent anything, which is a different case.
    await firstChange;
    // The lock time is put one second into the past for this team's session, so the held change
    // reaches a session that is already closed.
    await stack.admin('set-lock', {
      table: 'competition_session',
      column: 'entry_relay_lock_timestamp',
      id: team.session.id,
      value: 'now-1s',
    });
    // The message has to name no changed leg and at least one unchanged leg; the numbers depend on
    // the proposal, so the pattern leaves them open.
    await expect(
      visible(page.getByRole('alert')).filter({
        hasText: /Changed: none\. Not changed: legs? [\d, ]+\./,
      }),
    ).toBeVisible();
    // The first change was sent and refused, and no request followed for the remaining legs.
    expect(sent.count(CHANGE)).toBe(1);
    const after = await readTeam(stack, team.entry.id);
    expect(after.relay_competitors.map((s) => s.competitor?.id)).toEqual(
      before.relay_competitors.map((s) => s.competitor?.id),
    );
  });
});
