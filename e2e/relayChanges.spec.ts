/*
 * Runs a coach's changes to one women's freestyle relay team through the real screens, then reads
 * the team back from the service to compare. The helpers pick a team whose legs have times and
 * work out the expected times with the app's own leg functions, fed from the demo fixture.
 * Listeners on the page collect the mutations it sends, and injected delays hold a save open while
 * the test presses something else. Each test starts from reset data and opens the team through
 * openAnnasTeam, which lets the save on opening finish first.
 */
import type { Locator, Page, Request } from '@playwright/test';

import { ListCompetitorsForRelay, ListEntryRelayTeams, ListRelayEntryByPK } from '../src/api/relay';
import type { RelayEntryRecord as StoredTeam } from '../src/api/relayTypes';
import type { TempusConversion } from '../src/relay/EditRelayContext';
import { getPoolType, pooltypes } from '../src/relay/poolTypes';
import { convertTimeToMS } from '../src/relay/relayTime';
import { isSameValue } from '../src/relay/sameValue';
import { legTimeRefused } from '../src/screens/relays/legTimeInput';
import {
  HOUR_OR_MORE,
  correctedTimeText,
  legConversion,
  legsFromSlots,
  teamTotal,
} from '../src/screens/relays/relayLegs';
import type { LegSetting } from '../src/screens/relays/relayLegs';
import { DEMO_COACHES } from '../scripts/identity/demoCoaches';
import demo from '../server/fixtures/demo-eu.json';

import { expect, test } from './fixtures';
import { button } from './support/account';
import { clearFault, setFault } from './support/faults';
import {
  candidateRow,
  isFull,
  legRow,
  openRelays,
  openTeam,
  pressChange,
  teamsOf,
} from './support/relayScreens';
import type { Team } from './support/relayScreens';
import type { E2EStack } from './support/stack';

// Relay changes in the Nordic Short Course Cup (Tempus times), against the local stack: what the
// meet service then holds, and that the screens neither send what the coach did not mean nor
// take the coach anywhere the coach did not go.

const [anna] = DEMO_COACHES;
/**
 * The id and pool type come from the same fixture the expected times are taken from; renaming the
 * competition there makes this undefined and breaks every test below.
 */
const TEMPUS = demo.competitions.find((c) => c.name === 'Nordic Short Course Cup')!;
const WOMEN_FREE = '4x50m Freestyle Relay Women';

/**
 * Reads the team from the service, past whatever the page shows or has cached. A missing team
 * throws, so callers never have to handle null.
 */
async function readTeam(stack: E2EStack, id: number): Promise<StoredTeam> {
  const token = await stack.idTokenOf(anna.email, anna.password);
  const { entry_by_pk } = await stack.coachQuery(token, ListRelayEntryByPK, { id });
  if (!entry_by_pk) throw new Error(`no team ${id}`);
  return entry_by_pk;
}

/** The women who may swim in the team, in the change screen's order, without its members. */
async function candidatesFor(stack: E2EStack, stored: StoredTeam) {
  const token = await stack.idTokenOf(anna.email, anna.password);
  // This is a single read at offset 0, so candidates on later pages are not considered. The name
  // pattern carries no text and therefore does not narrow the list.
  const { competitor } = await stack.coachQuery(token, ListCompetitorsForRelay, {
    competition_id: TEMPUS.id,
    offset: 0,
    full_name: '%%',
    min_age: null,
    max_age: 99,
    gender_number: { _eq: 2 },
  });
  // An empty slot puts undefined in the set, which does no harm because it matches no candidate's
  // id.
  const inTeam = new Set(stored.relay_competitors.map((slot) => slot.competitor?.id));
  return competitor.filter((c) => !inTeam.has(c.id));
}

/** The women's 4×50 freestyle team whose members all have stored times. */
async function womenFreestyleTeam(stack: E2EStack): Promise<{ team: Team; stored: StoredTeam }> {
  const token = await stack.idTokenOf(anna.email, anna.password);
  const { competition_session } = await stack.coachQuery(token, ListEntryRelayTeams, {
    competition_id: TEMPUS.id,
  });
  // The first team that fits is taken. The checks on the list data come before readTeam, so the
  // service is asked only about full teams of the right event.
  for (const team of teamsOf(competition_session)) {
    if (!isFull(team) || team.event.name !== WOMEN_FREE) continue;
    const stored = await readTeam(stack, team.entry.id);
    // A missing time counts as 0 and rules the team out: legs of 31000, 30500, null and 32000 are
    // passed over. The tests need a real total to start from, since a zero leg would hide the
    // change they look for.
    if (stored.relay_competitors.every((slot) => (slot.tempus_time ?? 0) > 0)) {
      return { team, stored };
    }
  }
  throw new Error('the demo meet has no women 4x50 freestyle team with times');
}

const conversions = demo.lookup_tempus_conversion as TempusConversion[];

/** The conversions the screens apply to this team's legs. */
function legSetting(stored: StoredTeam): LegSetting {
  // The record must come with its event; pool and conversion rows are taken from the fixture
  // instead of the record.
  const event = stored.event!;
  return {
    eventType: event.event_type,
    maxAge: event.max_age,
    distance: (event.distance ?? 0) / event.athlete_count,
    competitionPool: getPoolType(TEMPUS.pool_type),
    // The first row that agrees on all six keys is the answer. No match gives false instead of
    // undefined, which is how the leg functions are told that there is no conversion.
    getConversionTime: (type, from, to, junior, gender, distance) =>
      conversions.find(
        (row) =>
          isSameValue(row.event_type, type) &&
          isSameValue(row.from_pool, from) &&
          isSameValue(row.to_pool, to) &&
          isSameValue(row.is_junior, junior) &&
          isSameValue(row.gender, gender) &&
          isSameValue(row.distance, distance),
      ) ?? false,
  };
}

/** A swimmer's best 50 m freestyle per pool, as the Tempus stand-in answers it from the fixture. */
function bestFreestyle50(license: string) {
  // One entry per pool in the order of pooltypes. A pool without a swim returns an empty array,
  // which flatMap drops, so a swimmer with no times at all gives an empty list.
  return pooltypes.flatMap((pool) => {
    const swims = demo.tempus_best_times.filter(
      (row) =>
        row.license === license &&
        row.pool === pool.tempusTxt &&
        row.stroke === 'FREE' &&
        row.distance === 50,
    );
    if (swims.length === 0) return [];
    // On equal times the earlier row stays, because b must be strictly faster to replace a.
    const best = swims.reduce((a, b) => (b.time_value < a.time_value ? b : a));
    // The fixture counts hundredths and the stored legs milliseconds, so 2750 becomes 27500. The
    // relay flag travels along because correctedTimeText needs it later.
    return [{ pool, original: best.time_value * 10, isRelay: best.is_relay_time }];
  });
}

/**
 * Gives the GraphQL operation name of a request, or undefined for other traffic and for a body
 * without a name. Both the mutation recorder and the response wait rely on it.
 */
function operationOf(request: Request): string | undefined {
  if (request.method() !== 'POST' || !request.url().endsWith('/v1/graphql')) return undefined;
  const body = request.postDataJSON() as { operationName?: unknown } | null;
  return typeof body?.operationName === 'string' ? body.operationName : undefined;
}

/** The names of the mutations the page sends from now on, as they leave it. */
function mutationsOf(page: Page): string[] {
  // The caller holds this same array while the listener goes on filling it, so it must be read
  // after the actions under test, not copied before them.
  const sent: string[] = [];
  page.on('request', (request) => {
    const name = operationOf(request);
    // UpdateRelaySwimmer_AC has no "Mutation" in its name and has to be listed by itself, or a
    // changed swimmer would go unrecorded.
    if (name?.includes('Mutation') || name === 'UpdateRelaySwimmer_AC') sent.push(name);
  });
  return sent;
}

/**
 * Call this before the press that triggers the operation and await the result afterwards:
 * waitForResponse does not see a response that came before the call.
 */
const answered = (page: Page, operation: string) =>
  page.waitForResponse((response) => operationOf(response.request()) === operation);

/**
 * Leaves out matches that are in the page but hidden, so a count of 0 means "not shown" even if
 * the element still exists.
 */
const visible = (locator: Locator) => locator.filter({ visible: true });

/** The header's back button of the screen shown. */
const pressBack = (page: Page) =>
  visible(page.getByLabel(/^(Go back|.+, back)$/))
    .first()
    .click();

/** Opens the team and waits until the meet holds the total of its stored legs, which the team
 * screen saves on opening when it differs; gives that total. */
async function openAnnasTeam(page: Page, stack: E2EStack, team: Team): Promise<string> {
  await openRelays(page, TEMPUS.id);
  await openTeam(page, team);
  // The expected total is worked out from the stored legs, not read off the screen. Waiting until
  // the service holds it keeps the save on opening from landing later and being taken for a change
  // made by the test.
  const stored = await readTeam(stack, team.entry.id);
  const total = teamTotal(legsFromSlots(stored.relay_competitors, legSetting(stored)));
  await expect.poll(async () => (await readTeam(stack, team.entry.id)).entry_time_text).toBe(total);
  await expect(visible(page.getByTestId('relays.team_time'))).toHaveText(total);
  return total;
}

/**
 * Waits for the "Calculated time" label, which the tests also use as the sign that the editor is
 * the screen shown.
 */
async function openEditor(page: Page): Promise<void> {
  await button(page, 'Edit times').click();
  await expect(visible(page.getByText('Calculated time: '))).toBeVisible();
}

/** Types a leg's time in the editor and presses "Calculate new time". */
async function typeLeg(page: Page, swimmer: string, typed: string, open = true): Promise<void> {
  // A press on the row opens the time field. After a refused time the field is still open, so
  // callers then pass false.
  if (open) await legRow(page, swimmer).click();
  await page.getByLabel('Time', { exact: true }).fill(typed);
  await button(page, 'Calculate new time').click();
}

test.describe('relay changes', () => {
  // The tests share one stack and reset its data, so running them side by side would pull the data
  // from under each other.
  test.describe.configure({ mode: 'serial' });
  test.beforeEach(async ({ stack }) => {
    await stack.admin('reset');
  });
  test.afterAll(async ({ stack }) => {
    // A delay left over from a failed test would slow whatever runs next against this stack, so it
    // is removed before the last reset.
    await clearFault(stack);
    await stack.admin('reset');
  });

  test('a member changed through "CHANGE" gets her own best time, and the team its new time', async ({
    annaPage: page,
    stack,
  }) => {
    const { team, stored: before } = await womenFreestyleTeam(stack);
    // Index 1 is the second leg, the one that pressChange and the test ids address as 2.
    const replaced = before.relay_competitors[1];
    const setting = legSetting(before);
    // The screen has to choose by corrected time, not by the time swum. Comparing in milliseconds
    // lets times from different pools, and relay against individual times, be ranked on one scale.
    const corrected = (result: ReturnType<typeof bestFreestyle50>[number]) =>
      convertTimeToMS(
        correctedTimeText(
          result.original,
          result.isRelay,
          legConversion(setting, 2, result.pool.key, 2),
        ),
      );
    // Candidates without a code are dropped first, because the code is the licence by which the
    // best times are looked up.
    const newcomer = (await candidatesFor(stack, before))
      .filter((c) => c.code)
      .map((swimmer) => {
        const best = bestFreestyle50(swimmer.code!);
        // reduce without a start value throws on an empty list, hence the length check; a swimmer
        // without times gets undefined and is skipped by find.
        const chosen = best.length
          ? best.reduce((a, b) => (corrected(b) < corrected(a) ? b : a))
          : undefined;
        return { swimmer, chosen };
      })
      .find(({ chosen }) => chosen && chosen.original !== replaced.tempus_time);
    expect(
      newcomer?.chosen,
      'a candidate whose best time differs from the replaced one',
    ).toBeTruthy();
    const chosen = newcomer!.chosen!;

    const held = await openAnnasTeam(page, stack, team);
    await pressChange(page, 2);
    // Until the lock provider's first tick the screen counts as locked.
    await expect(visible(page.getByText(/^Open for changes until/)).first()).toBeVisible();
    await candidateRow(page, newcomer!.swimmer.full_name).click();

    await expect
      .poll(async () => {
        // This held is the record of the current poll and hides the outer held, which is the total
        // text before the change.
        const held = await readTeam(stack, team.entry.id);
        const leg = held.relay_competitors[1];
        // All four values are polled as one object, so the wait ends only when swimmer, time, pool
        // and total agree in a single read. Checking them one after another could catch the team
        // between the leg's change and the new total.
        return {
          swimmer: leg.competitor?.id,
          time: leg.tempus_time,
          pool: leg.tempus_pool,
          stored:
            held.entry_time_text === teamTotal(legsFromSlots(held.relay_competitors, setting)),
        };
      })
      .toEqual({
        swimmer: newcomer!.swimmer.id,
        time: chosen.original,
        pool: chosen.pool.key,
        stored: true,
      });
    const after = await readTeam(stack, team.entry.id);
    const total = teamTotal(legsFromSlots(after.relay_competitors, setting));
    // Guards against a pass in which the total merely stayed as it was.
    expect(total).not.toBe(held);
    // The total is stored twice, as text and in milliseconds, and both have to tell the same time.
    expect(after.entry_time).toBe(convertTimeToMS(total));

    const row = visible(page.getByTestId('relay_member.2'));
    await expect(row.getByText(newcomer!.swimmer.full_name)).toBeVisible();
    // The service keeps the time as swum, while the row shows it corrected for pool and relay
    // start, followed by the pool's text.
    const legText = correctedTimeText(
      chosen.original,
      chosen.isRelay,
      legConversion(setting, 2, chosen.pool.key, 2),
    );
    await expect(row.getByText(`${legText} ${chosen.pool.text}`)).toBeVisible();
    await expect(visible(page.getByTestId('relays.team_time'))).toHaveText(total);
  });

  test('the editor refuses a leg that is not a time, and a team time of an hour or more', async ({
    annaPage: page,
    stack,
  }) => {
    const { team, stored } = await womenFreestyleTeam(stack);
    const swimmer = stored.relay_competitors[1].competitor!.full_name;
    const held = await openAnnasTeam(page, stack, team);
    // Recording starts after the team is open, so the save that opening may cause does not count
    // as one sent by the editor.
    const sent = mutationsOf(page);
    await openEditor(page);
    const line = visible(page.getByRole('alert'));

    await typeLeg(page, swimmer, '99:99.9');
    await expect(line).toHaveText(legTimeRefused(2, swimmer, '99:99.9'));
    const field = page.getByLabel('Time', { exact: true });
    await expect(field).toHaveAttribute('autocorrect', 'off');
    await expect(field).toHaveAttribute('autocapitalize', 'none');
    // The refused field is still open, so the row is not pressed again; pressing it could close
    // the field.
    await typeLeg(page, swimmer, 'abc', false);
    await expect(line).toHaveText(legTimeRefused(2, swimmer, 'abc'));
    // A refused leg must not leave the team time marked as busy.
    await expect(page.getByTestId('relays.team_time_busy')).toHaveCount(0);
    // Saving with a refused text still in the field has to repeat the refusal and stay in the
    // editor.
    await button(page, 'Save and go back').click();
    await expect(line).toHaveText(legTimeRefused(2, swimmer, 'abc'));

    // The leg alone is under an hour. The other three legs carry the total over it: with 30
    // seconds each, 59:00 becomes 60:30.
    await typeLeg(page, swimmer, '59:00.00', false);
    await expect(line).toHaveText(HOUR_OR_MORE);
    await button(page, 'Save and go back').click();
    await expect(line).toHaveText(HOUR_OR_MORE);
    await expect(visible(page.getByText('Calculated time: '))).toBeVisible();
    // Four refused attempts, two of them with "Save and go back", have sent nothing, and the total
    // read next is the one from before.
    expect(sent).toEqual([]);
    expect((await readTeam(stack, team.entry.id)).entry_time_text).toBe(held);

    // Seconds alone are a time: 31.5 is 00:31.50.
    await typeLeg(page, swimmer, '31.5');
    await expect(line).toHaveCount(0);
    const saved = answered(page, 'UpdateEntryTimeRelayMutation_AC');
    await button(page, 'Save and go back').click();
    await saved;
    await expect(visible(page.getByText('Relay team is saved!'))).toBeVisible();
    const after = await readTeam(stack, team.entry.id);
    // The typed 31.5 seconds are stored as 31500 milliseconds.
    expect(after.relay_competitors[1].tempus_time).toBe(31500);
    expect(after.entry_time_text).toBe(
      teamTotal(legsFromSlots(after.relay_competitors, legSetting(after))),
    );
  });

  test.describe('back during a slow save goes back once', () => {
    test('from the editor', async ({ annaPage: page, stack }) => {
      const { team, stored } = await womenFreestyleTeam(stack);
      await openAnnasTeam(page, stack, team);
      await openEditor(page);
      await typeLeg(page, stored.relay_competitors[1].competitor!.full_name, '00:31.00');
      // The delay holds one answer for three seconds, which leaves time to press back while the
      // save is still under way.
      await setFault(stack, {
        kind: 'delay',
        operation: 'UpdateEntryTimeRelayMutation_AC',
        delayMs: 3000,
        count: 1,
      });
      const saved = answered(page, 'UpdateEntryTimeRelayMutation_AC');
      await button(page, 'Save and go back').click();
      // Going back now takes the coach to the team screen. When the save is answered it must not
      // go back a second time, which would leave that screen too.
      await pressBack(page);
      await expect(visible(page.getByText('Calculated time: '))).toHaveCount(0);
      await expect(visible(page.getByText('Relay team is saved!'))).toBeVisible();
      await saved;
      // Still on the team screen once the answer is in: its own button opens the editor again.
      await openEditor(page);
    });

    test('from the change screen', async ({ annaPage: page, stack }) => {
      const { team, stored } = await womenFreestyleTeam(stack);
      // Any candidate will do here, as this test looks at navigation and not at times.
      const [candidate] = await candidatesFor(stack, stored);
      await openAnnasTeam(page, stack, team);
      await pressChange(page, 2);
      await expect(visible(page.getByText(/^Open for changes until/)).first()).toBeVisible();
      await setFault(stack, {
        kind: 'delay',
        operation: 'UpdateRelaySwimmer_AC',
        delayMs: 3000,
        count: 1,
      });
      const changed = answered(page, 'UpdateRelaySwimmer_AC');
      await candidateRow(page, candidate.full_name).click();
      await pressBack(page);
      await expect(visible(page.getByText('Select Swimmer'))).toHaveCount(0);
      await expect(visible(page.getByText('Relay team is saved!'))).toBeVisible();
      // The delayed answer has to be in before the next step, or a second step back caused by it
      // would go unnoticed.
      await changed;
      await openEditor(page);
    });
  });

  test('a tap during the zero-time save raises no second dialog, and none outlives the editor', async ({
    annaPage: page,
    stack,
  }) => {
    const { team, stored } = await womenFreestyleTeam(stack);
    await openAnnasTeam(page, stack, team);
    const sent = mutationsOf(page);
    await openEditor(page);
    // Only the first leg is set to zero, yet the team time expected next is 00:00.00: one zero leg
    // is enough to make the total zero.
    await typeLeg(page, stored.relay_competitors[0].competitor!.full_name, '000000');
    await expect(visible(page.getByTestId('relays.team_time'))).toHaveText('00:00.00');
    await setFault(stack, {
      kind: 'delay',
      operation: 'UpdateEntryTimeRelayMutation_AC',
      delayMs: 3000,
      count: 1,
    });

    await button(page, 'Save and go back').click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toHaveCount(1);
    // The wait is set up while the dialog is open, because the save starts with the press on its
    // button.
    const saved = answered(page, 'UpdateEntryTimeRelayMutation_AC');
    await dialog.getByRole('button', { name: 'Save 00:00.0' }).click();
    await expect(dialog).toHaveCount(0);
    // This second press falls into the three seconds in which the first save is held, when a fresh
    // zero-time dialog could otherwise open.
    await button(page, 'Save and go back').click();
    await saved;
    await expect(visible(page.getByText('Calculated time: '))).toHaveCount(0);
    await expect(visible(page.getByText('Relay team is saved!'))).toBeVisible();
    // Checked again after the editor has closed, since a dialog raised late would now stand over
    // the team screen.
    await expect(dialog).toHaveCount(0);
    await expect.poll(async () => (await readTeam(stack, team.entry.id)).entry_time).toBe(0);
    // Exactly one save went out, so the second press neither asked again nor sent again.
    expect(sent.filter((name) => name === 'UpdateEntryTimeRelayMutation_AC')).toHaveLength(1);
  });
});
