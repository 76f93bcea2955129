/*
 * Drives the relay screens of two demo competitions in the browser and checks them against what
 * the service returns to the same coach. The session lists are read once before the tests and kept
 * in sessionsOf, from which each test picks a team by its properties instead of a fixed id. Where
 * current members or times matter, the team is read again by id. Changes are confirmed by polling
 * the service until it holds them, since the screen may move on earlier.
 */
import { readFileSync } from 'node:fs';

import { ListCompetitorsForRelay, ListEntryRelayTeams, ListRelayEntryByPK } from '../src/api/relay';
import type { RelaySession } from '../src/api/relayTypes';
import { GET_USER_LOG } from '../src/api/user';
import { convertTimeToMS } from '../src/relay/relayTime';
import { DEMO_COACHES } from '../scripts/identity/demoCoaches';

import { expect, test } from './fixtures';
import { answerDialog, button } from './support/account';
import {
  RELAY_UI_TIMEOUT_MS as TIMEOUT,
  isFull,
  isOpen,
  openRelays,
  openTeam,
  pressChange,
  teamTime,
  teamsOf,
  candidateRow,
  legRow,
} from './support/relayScreens';
import type { Team } from './support/relayScreens';
import type { E2EStack } from './support/stack';

// Relay teams in the browser against the local stack with the EU demo data: the list, a team's
// members and time, replacing a member (with Tempus times) and editing leg times.

const [anna] = DEMO_COACHES;

const RUNNING = 'e0000000-0000-4000-8000-000000000001';
const TEMPUS = 'e0000000-0000-4000-8000-000000000002';

/**
 * Set in beforeAll and used by query, so the helpers below cannot be called while the tests are
 * being declared.
 */
let stack: E2EStack;
let token: string;
/**
 * A picture of the lists from before the first test. It is not refreshed, so it serves for
 * choosing teams and not for checking results.
 */
const sessionsOf: Record<string, readonly RelaySession[]> = {};

/**
 * The types of variables and result follow from the document passed in, so callers get a typed
 * answer without naming them.
 */
function query<TData, TVariables>(
  document: Parameters<typeof stack.coachQuery<TData, TVariables>>[1],
  variables: TVariables,
): Promise<TData> {
  return stack.coachQuery(token, document, variables);
}

function teams(competitionId: string): Team[] {
  return teamsOf(sessionsOf[competitionId]);
}

/**
 * Gives the first team that fits. Throwing names the cause when the demo data changes, instead of
 * a later failure on undefined.
 */
function teamWhere(competitionId: string, fits: (team: Team) => boolean): Team {
  const team = teams(competitionId).find(fits);
  if (!team) throw new Error('the demo data has no such team');
  return team;
}

async function readTeam(id: number) {
  const { entry_by_pk } = await query(ListRelayEntryByPK, { id });
  if (!entry_by_pk) throw new Error(`no relay team ${id}`);
  return entry_by_pk;
}

/** What `read` gives once it fits, as the service comes to hold a change. */
async function eventually<T>(
  read: () => Promise<T>,
  fits: (value: T) => boolean,
  message: string,
): Promise<T> {
  let value: T | undefined;
  // The predicate stores each read in value before testing it, so when the poll passes, value is
  // the very read that fitted and no second read is needed.
  await expect
    .poll(async () => fits((value = await read())), { message, timeout: TIMEOUT })
    .toBe(true);
  // The cast holds because the poll can pass only after value has been assigned; otherwise expect
  // has already thrown.
  return value as T;
}

test.beforeAll(async ({ stack: started }) => {
  stack = started;
  token = await stack.idTokenOf(anna.email, anna.password);
  // One after the other, both lists are stored under their competition id, which is the key that
  // teams looks them up by.
  for (const id of [RUNNING, TEMPUS]) {
    sessionsOf[id] = (await query(ListEntryRelayTeams, { competition_id: id })).competition_session;
  }
});

test.describe('the relay teams list', () => {
  test('shows sessions, events and teams with their boxes; a scratched team does nothing', async ({
    annaPage: page,
  }) => {
    await openRelays(page, RUNNING);
    await expect(page.getByText(/^4x100m Freestyle Relay Women/).first()).toBeVisible();
    // Both kinds of box have to occur; the exact numbers are left open because they depend on the
    // demo data.
    expect(await page.getByTestId('relay_team.complete').count()).toBeGreaterThan(0);
    expect(await page.getByTestId('relay_team.incomplete').count()).toBeGreaterThan(0);
    const scratched = teamWhere(RUNNING, (team) => team.entry.withdrawn);
    const row = page.getByTestId(`relay_team.${scratched.entry.id}`);
    await expect(row.getByText('scratched', { exact: true })).toBeVisible();
    await row.click();
    // A team opened after the click, and back at the list: had the scratched team opened, the
    // list would have been covered, or its screen would be left on the way back.
    await openTeam(
      page,
      teamWhere(RUNNING, (team) => !team.entry.withdrawn),
    );
    await page.goBack();
    await expect(row).toBeVisible();
    // Looking at a team and going back must not claim that something was saved.
    await expect(page.getByText('Relay team is saved!')).toHaveCount(0);
  });

  test("a team's members and its time", async ({ annaPage: page }) => {
    // A full team is needed because the loop below expects a named swimmer in every slot.
    const team = teamWhere(RUNNING, (t) => isOpen(t) && isFull(t));
    const stored = await readTeam(team.entry.id);
    await openRelays(page, RUNNING);
    await openTeam(page, team);
    for (const slot of stored.relay_competitors) {
      await expect(
        page
          .getByTestId(`relay_member.${slot.order}`)
          .getByText(slot.competitor!.full_name, { exact: true }),
      ).toBeVisible();
    }
    // The fallback uses || so that an empty text is treated like null: a team without a time is
    // shown as 00:00.00.
    await expect(page.getByTestId('relays.team_time').filter({ visible: true })).toHaveText(
      stored.entry_time_text || '00:00.00',
    );
  });

  test('"CHANGE" on a locked team answers "Locked!" and sends nothing', async ({
    annaPage: page,
  }) => {
    // The team is full, so the lock is what stands in the way of the change and not an empty slot.
    const team = teamWhere(RUNNING, (t) => !isOpen(t) && isFull(t));
    await openRelays(page, RUNNING);
    await openTeam(page, team);
    // Whole request bodies are kept and searched for the operation name afterwards. Listening
    // starts after the team is open, which keeps the loading traffic out.
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST') sent.push(request.postData() ?? '');
    });
    await pressChange(page, 1);
    const text = await answerDialog(page, 'OK');
    expect(text).toMatch(/Locked!/);
    expect(text).toMatch(/Event is locked for changes/);
    // The dialog was the whole answer: the list of swimmers must not have opened behind it.
    expect(await page.getByText('Select Swimmer').count()).toBe(0);
    expect(sent.filter((body) => body.includes('UpdateRelaySwimmer_AC'))).toEqual([]);
  });

  test('the 41st candidate appears after scrolling', async ({ annaPage: page }) => {
    const team = teamWhere(RUNNING, (t) => isOpen(t) && isFull(t) && t.event.gender_number === 3);
    // Asks with the filter meant to match the change screen's for this team, so that the positions
    // in both lists agree. Gender 3 here takes in everyone up to 3, where the women's teams ask
    // for exactly 2.
    const pages = (offset: number) =>
      query(ListCompetitorsForRelay, {
        competition_id: RUNNING,
        offset,
        full_name: '%%',
        min_age: null,
        max_age: 99,
        gender_number: { _lte: 3 },
      });
    const firstPage = (await pages(0)).competitor;
    // Offsets count from 0, so offset 40 skips candidates 1 to 40 and competitor[0] is the 41st.
    const { competitor } = await pages(40);
    expect(competitor.length, 'the mixed relay has more than 40 candidates').toBeGreaterThan(0);
    await openRelays(page, RUNNING);
    await openTeam(page, team);
    await pressChange(page, 1);
    await expect(page.getByText('Select Swimmer')).toBeVisible({ timeout: TIMEOUT });
    const fortyFirst = candidateRow(page, competitor[0].full_name);
    // The search box shows that the change screen is up. Without this wait the count of 0 below
    // could pass simply because nothing had loaded.
    await expect(page.getByPlaceholder('Search Swimmer...')).toBeVisible();
    // The 41st must be absent first, or its later appearance would say nothing about scrolling.
    expect(await fortyFirst.count()).toBe(0);
    // The wheel acts on what lies under the pointer, so the pointer is moved onto the list first.
    await candidateRow(page, firstPage[0].full_name).first().hover();
    // Each turn of the wheel scrolls on; the next page of candidates loads near the list's end.
    await expect(async () => {
      await page.mouse.wheel(0, 600);
      expect(await fortyFirst.count()).toBeGreaterThan(0);
    }).toPass({ timeout: TIMEOUT });
    await expect(fortyFirst.first()).toBeVisible({ timeout: TIMEOUT });
  });
});

interface BestTime {
  license: string;
  stroke: string;
  distance: number;
}

test.describe('in the Tempus competition', () => {
  test('a member replaced through "CHANGE" gets Tempus times and a new team time, both logged', async ({
    annaPage: page,
  }) => {
    // A team whose members all have stored times, so that the new total is complete.
    let found: { team: Team; before: Awaited<ReturnType<typeof readTeam>> } | undefined;
    for (const team of teams(TEMPUS)) {
      // These checks need only the list data and come before the read, which costs one request per
      // team.
      if (!isFull(team) || team.event.event_type !== 1006 || team.event.gender_number !== 2)
        continue;
      const stored = await readTeam(team.entry.id);
      // A missing time counts as 0 and rules the team out.
      if (stored.relay_competitors.every((slot) => (slot.tempus_time ?? 0) > 0)) {
        found = { team, before: stored };
        break;
      }
    }
    if (!found) throw new Error('the Tempus meet has no women freestyle team with stored times');
    const { team, before } = found;
    // The path is relative to the working directory, so the tests have to be started from the
    // project's root.
    const fixture = JSON.parse(readFileSync('server/fixtures/demo-eu.json', 'utf8')) as {
      tempus_best_times: BestTime[];
    };
    // Licences with at least one 50 m freestyle time in any pool; the set answers the check on
    // each candidate without searching the rows again.
    const withTimes = new Set(
      fixture.tempus_best_times
        .filter((row) => row.stroke === 'FREE' && row.distance === 50)
        .map((row) => row.license),
    );
    const inTeam = new Set(before.relay_competitors.map((slot) => slot.competitor?.id));
    const { competitor } = await query(ListCompetitorsForRelay, {
      competition_id: TEMPUS,
      offset: 0,
      full_name: '%%',
      min_age: null,
      max_age: 99,
      gender_number: { _eq: 2 },
    });
    // The newcomer needs a code that is in the set, because a swimmer without a stored best time
    // would never meet the wait for a time above 0.
    const newcomer = competitor.find((c) => !inTeam.has(c.id) && c.code && withTimes.has(c.code));
    if (!newcomer) throw new Error('no swimmer with a Tempus time is left out of the team');

    await openRelays(page, TEMPUS);
    await openTeam(page, team);
    await pressChange(page, 2);
    // The change screen is there once it has read its team and shows the lock open.
    await expect(
      page
        .getByText(/^Open for changes until/)
        .filter({ visible: true })
        .first(),
    ).toBeVisible();
    await candidateRow(page, newcomer.full_name).click();
    await expect(page.getByTestId('relay_member.2').getByText(newcomer.full_name)).toBeVisible({
      timeout: TIMEOUT,
    });

    // The wait asks for both the leg's time and a changed total. Waiting for the leg alone could
    // return a record that still has the old team time.
    const after = await eventually(
      () => readTeam(team.entry.id),
      (t) =>
        (t.relay_competitors[1].tempus_time ?? 0) > 0 &&
        t.entry_time_text !== before.entry_time_text,
      'the service holds the new member with a Tempus time and a new team time',
    );
    expect(after.relay_competitors[1].competitor?.id).toBe(newcomer.id);
    expect(after.relay_competitors[1].tempus_time ?? 0).toBeGreaterThan(0);
    expect(after.entry_time_text).not.toBe(before.entry_time_text);
    // Text and milliseconds are stored side by side and have to agree.
    expect(after.entry_time).toBe(convertTimeToMS(after.entry_time_text ?? ''));
    await expect(
      page.getByTestId('relays.team_time').getByText(after.entry_time_text!),
    ).toBeVisible();

    // The log is asked for by the club's oid, not by team or swimmer, so it can hold other rows as
    // well; the checks below pick out theirs by text.
    const clubOid = team.entry.competitor!.club!.oid;
    // The log is polled too, as its row for the new time may be written after the team itself.
    const { user_log } = await eventually(
      () => query(GET_USER_LOG, { ids: [clubOid], competition_id: TEMPUS }),
      (log) => log.user_log.some((row) => row.info?.startsWith('Updated entry time')),
      'the club log holds the new team time',
    );
    const texts = user_log.map((row) => row.info ?? '');
    // The whole text has to match, including the line breaks. The event's name comes from the
    // programme entry whose round belongs to this event.
    expect(texts).toContain(
      `${newcomer.full_name} was added to relay team \n${team.entry.competitor!.full_name} as swimmer nr 2 in event \n${team.event.number}. ${team.session.time_program_entries.find((tpe) => tpe.round?.event?.id === team.event.id)!.name}`,
    );
    // Only the beginning is compared, so the text may go on after the time, and more than one such
    // row is accepted.
    expect(
      texts.filter((text) =>
        text.startsWith(
          `Updated entry time for team \n${team.entry.competitor!.full_name} to ${after.entry_time_text}`,
        ),
      ),
    ).not.toEqual([]);
  });

  test('the editor: the mask, the relay half second, and "Save and go back" stores legs and total', async ({
    annaPage: page,
  }) => {
    const team = teamWhere(TEMPUS, (t) => isFull(t) && t.event.event_type === 1010);
    const before = await readTeam(team.entry.id);
    const first = before.relay_competitors[0];
    await openRelays(page, TEMPUS);
    await openTeam(page, team);
    await button(page, 'Edit times').click();
    await expect(page.getByText('Calculated time: ')).toBeVisible({ timeout: TIMEOUT });

    // Reads the shown total in milliseconds, so two totals can be subtracted.
    const calculated = async () => convertTimeToMS(await teamTime(page));
    // Opens the first leg, types the digits, sets the relay switch and recalculates. It starts
    // with a press on the row, so the row has to be closed when it is called.
    const setLeg = async (digits: string, relay: boolean) => {
      await legRow(page, first.competitor!.full_name).click();
      const field = page.getByLabel('Time', { exact: true });
      // The field is emptied first and then typed key by key, so that the mask works on each digit
      // as it would for a coach.
      await field.fill('');
      await field.pressSequentially(digits);
      const relaySwitch = page.getByRole('switch', { name: 'Relay Time' });
      // Pressed only when it differs from the wanted state, since a press always flips the switch.
      if ((await relaySwitch.isChecked()) !== relay) await relaySwitch.click();
      await button(page, 'Calculate new time').click();
    };

    await legRow(page, first.competitor!.full_name).click();
    const field = page.getByLabel('Time', { exact: true });
    await field.fill('');
    // Six digits fill minutes, seconds and hundredths from the left: 012345 reads 01:23.45.
    await field.pressSequentially('012345');
    await expect(field).toHaveValue('01:23.45');
    // A second press closes the row without calculating, so the masked time is dropped and setLeg
    // finds the row closed.
    await legRow(page, first.competitor!.full_name).click();

    await setLeg('003000', false);
    const plain = await calculated();
    await setLeg('003000', true);
    const asRelayLeg = await calculated();
    // Both runs type 30.00 seconds and differ only in the switch, so the difference is the relay
    // correction itself: 500 milliseconds on the total.
    expect(asRelayLeg - plain).toBe(500);

    await button(page, 'Save and go back').click();
    await expect(page.getByText('Relay team is saved!')).toBeVisible({ timeout: TIMEOUT });
    const after = await eventually(
      () => readTeam(team.entry.id),
      (t) => t.relay_competitors[0].tempus_time === 30000,
      'the service holds the typed leg',
    );
    // The leg is stored as typed, 30000 with the relay flag, and not as 30500. The half second is
    // part of the total, which has to equal the one the editor showed.
    expect(after.relay_competitors[0].tempus_is_relay).toBe(true);
    expect(convertTimeToMS(after.entry_time_text ?? '')).toBe(asRelayLeg);
  });

  test('"Saving zero time": "Cancel" keeps the editor, "Save 00:00.0" saves zero', async ({
    annaPage: page,
  }) => {
    // The mixed team belongs to another event than the teams changed in the two tests above, so
    // their saved changes do not reach this one.
    const team = teamWhere(
      TEMPUS,
      (t) => isFull(t) && t.event.event_type === 1006 && t.event.gender_number === 3,
    );
    const before = await readTeam(team.entry.id);
    const first = before.relay_competitors[0];
    await openRelays(page, TEMPUS);
    await openTeam(page, team);
    await button(page, 'Edit times').click();
    await legRow(page, first.competitor!.full_name).click();
    // Zero in a single leg is enough: the team time shown next is already 00:00.00.
    await page.getByLabel('Time', { exact: true }).fill('000000');
    await button(page, 'Calculate new time').click();
    await expect(page.getByTestId('relays.team_time').getByText('00:00.00')).toBeVisible({
      timeout: TIMEOUT,
    });

    await button(page, 'Save and go back').click();
    // After "Cancel" the editor must still be there with the zero total, so that the next press on
    // save brings the same question again.
    expect(await answerDialog(page, 'Cancel')).toMatch(/Saving zero time/);
    await expect(page.getByText('Calculated time: ')).toBeVisible();
    await button(page, 'Save and go back').click();
    await answerDialog(page, 'Save 00:00.0');
    await expect(page.getByText('Relay team is saved!')).toBeVisible({ timeout: TIMEOUT });
    // Polls for exactly 0, not for an empty time: null would not fit, so the zero has really been
    // stored.
    const after = await eventually(
      () => readTeam(team.entry.id),
      (t) => t.entry_time === 0,
      'the service holds the zero time',
    );
    expect(after.entry_time).toBe(0);
    expect(after.entry_time_text).toBe('00:00.00');
  });
});
