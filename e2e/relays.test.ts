/*
 * Drives the relay screens in a real browser and compares what they show with the same data read
 * from the API under the coach's own token. The `before` hook fetches the token and then the
 * sessions of both competitions, and the tests pick their teams from that snapshot by property
 * instead of by fixed id. Each test signs in on a page of its own and closes its context at the
 * end. The tests in the first competition save nothing. Those in the second store changes that are
 * not undone here, so they read a team's current row just before acting on it.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { ListCompetitorsForRelay, ListEntryRelayTeams, ListRelayEntryByPK } from '../src/api/relay';
import type { RelaySession } from '../src/api/relayTypes';
import { GET_USER_LOG } from '../src/api/user';
import { convertTimeToMS } from '../src/relay/relayTime';
import { DEMO_COACHES } from '../scripts/identity/demoCoaches';

import { answerDialog, button, signInThroughUi } from './support/account';
import { openApp, sharedBrowser } from './support/browser';
import { coachQuery, idTokenOf } from './support/meet';
import {
  RELAY_UI_TIMEOUT_MS as TIMEOUT,
  isFull,
  isOpen,
  openRelays,
  openTeam,
  pressChange,
  teamTime,
  teamsOf,
} from './support/relayScreens';
import type { Team } from './support/relayScreens';

// Relay teams in the browser against the local stack with the EU demo data: the list, a team's
// members and time, replacing a member (with Tempus times) and editing leg times.

const [anna] = DEMO_COACHES;
const browser = sharedBrowser();

/**
 * The `before` hook loads the sessions of exactly these two ids. A test that uses another
 * competition needs its id added to that loop, or `teams` will pass undefined to `teamsOf`.
 */
const RUNNING = 'e0000000-0000-4000-8000-000000000001';
const TEMPUS = 'e0000000-0000-4000-8000-000000000002';

/**
 * Assigned in the `before` hook and read when `query` is called, so a query made while the module
 * or a `describe` body is still being evaluated would go out without a token.
 */
let token: string;
const sessionsOf: Record<string, readonly RelaySession[]> = {};

/**
 * Takes its document type from the second parameter of `coachQuery`, so the result and variable
 * types follow from the query passed in.
 */
function query<TData, TVariables>(
  document: Parameters<typeof coachQuery<TData, TVariables>>[1],
  variables: TVariables,
): Promise<TData> {
  return coachQuery(token, document, variables);
}

/**
 * Reads the snapshot taken before the first test. Once a test has saved something, members and
 * times in it can be out of date; `readTeam` fetches the present state.
 */
function teams(competitionId: string): Team[] {
  return teamsOf(sessionsOf[competitionId]);
}

/**
 * Returns the first match. When the demo data no longer holds a fitting team, the assertion fails
 * here at once rather than as a screen timeout later.
 */
function teamWhere(competitionId: string, fits: (team: Team) => boolean): Team {
  const team = teams(competitionId).find(fits);
  assert.ok(team, 'the demo data has such a team');
  return team;
}

/**
 * Fetches the row anew on each call, which is what makes it usable for polling after a save. The
 * assertion also narrows the type for the callers.
 */
async function readTeam(id: number) {
  const { entry_by_pk } = await query(ListRelayEntryByPK, { id });
  assert.ok(entry_by_pk);
  return entry_by_pk;
}

/**
 * Polls with a 300 ms pause until the value fits. On timeout it does not throw but returns the
 * last value read, so callers must assert on the result themselves. The deadline is checked after
 * a read, so there is at least one read; an error from `read` ends the polling immediately.
 */
async function eventually<T>(read: () => Promise<T>, fits: (value: T) => boolean): Promise<T> {
  const until = Date.now() + TIMEOUT;
  for (;;) {
    const value = await read();
    if (fits(value) || Date.now() > until) return value;
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
}

async function openAnnasRelays(competitionId: string): Promise<Page> {
  const page = await openApp(browser());
  await signInThroughUi(page, anna.email, anna.password);
  await openRelays(page, competitionId);
  return page;
}

// The token has to come first because `query` sends it with both session requests.
before(async () => {
  token = await idTokenOf(anna.email, anna.password);
  for (const id of [RUNNING, TEMPUS]) {
    sessionsOf[id] = (await query(ListEntryRelayTeams, { competition_id: id })).competition_session;
  }
});

describe('the relay teams list', () => {
  test('shows sessions, events and teams with their boxes; a scratched team does nothing', async () => {
    const page = await openAnnasRelays(RUNNING);
    await page
      .getByText(/^4x100m Freestyle Relay Women/)
      .first()
      .waitFor();
    // `count()` answers at once without waiting, so the wait for the event title above is what
    // ensures the list has been drawn.
    assert.ok((await page.getByTestId('relay_team.complete').count()) > 0);
    assert.ok((await page.getByTestId('relay_team.incomplete').count()) > 0);
    const scratched = teamWhere(RUNNING, (team) => team.entry.withdrawn);
    const row = page.getByTestId(`relay_team.${scratched.entry.id}`);
    await row.getByText('scratched', { exact: true }).waitFor();
    await row.click();
    // That nothing happens cannot be awaited, so a wrongly triggered save gets one second to show
    // its message before the count.
    await page.waitForTimeout(1000);
    assert.equal(await page.getByText('Relay team is saved!').count(), 0);
    await page.context().close();
  });

  test("a team's members and its time", async () => {
    // Asking for a full team is what lets the loop below read `slot.competitor` without a check
    // for an empty slot.
    const team = teamWhere(RUNNING, (t) => isOpen(t) && isFull(t));
    const stored = await readTeam(team.entry.id);
    const page = await openAnnasRelays(RUNNING);
    await openTeam(page, team);
    for (const slot of stored.relay_competitors) {
      await page
        .getByTestId(`relay_member.${slot.order}`)
        .getByText(slot.competitor!.full_name, { exact: true })
        .waitFor();
    }
    // The screen shows 00:00.00 for a team without a time. `||` covers an empty stored text as
    // well as null, which `??` would not.
    assert.equal(await teamTime(page), stored.entry_time_text || '00:00.00');
    await page.context().close();
  });

  test('"CHANGE" on a locked team answers "Locked!" and sends nothing', async () => {
    const team = teamWhere(RUNNING, (t) => !isOpen(t) && isFull(t));
    const page = await openAnnasRelays(RUNNING);
    await openTeam(page, team);
    // Recording starts after the team has been opened, so the requests of signing in and loading
    // stay out of the list. A POST without a body is kept as an empty string.
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST') sent.push(request.postData() ?? '');
    });
    await pressChange(page, 1);
    const text = await answerDialog(page, 'OK');
    assert.match(text, /Locked!/);
    assert.match(text, /Event is locked for changes/);
    assert.equal(await page.getByText('Select Swimmer').count(), 0);
    // Looks for the mutation by name, because unrelated POST requests may be sent while the dialog
    // is open.
    assert.ok(!sent.some((body) => body.includes('UpdateRelaySwimmer_AC')));
    await page.context().close();
  });

  test('the 41st candidate appears after scrolling', async () => {
    const team = teamWhere(RUNNING, (t) => isOpen(t) && isFull(t) && t.event.gender_number === 3);
    // Asks the API for the candidates directly. With offset 40 the first row returned is the 41st
    // candidate, whose name must be missing from the picker until it has been scrolled.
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
    const { competitor } = await pages(40);
    assert.ok(competitor.length > 0, 'the mixed relay has more than 40 candidates');
    const page = await openAnnasRelays(RUNNING);
    await openTeam(page, team);
    await pressChange(page, 1);
    await page.getByText('Select Swimmer').waitFor({ timeout: TIMEOUT });
    const fortyFirst = page.getByRole('button', { name: competitor[0].full_name, exact: true });
    await page.getByPlaceholder('Search Swimmer...').waitFor();
    assert.equal(await fortyFirst.count(), 0);
    // Wheel events go to whatever lies under the pointer, so it is first placed on a row inside
    // the list.
    await page.getByRole('button', { name: firstPage[0].full_name, exact: true }).first().hover();
    // Scrolls at most 40 times by 600 pixels, 24,000 in all, with 150 ms after each step for more
    // rows to load. It stops once the row exists; if the steps run out, the wait after the loop
    // fails the test.
    for (let i = 0; i < 40 && (await fortyFirst.count()) === 0; i += 1) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(150);
    }
    await fortyFirst.first().waitFor({ timeout: TIMEOUT });
    await page.context().close();
  });
});

/**
 * The fields used from the fixture's best-time rows. `license` is what gets matched against a
 * competitor's `code`.
 */
interface BestTime {
  license: string;
  stroke: string;
  distance: number;
}

describe('in the Tempus competition', () => {
  test('a member replaced through "CHANGE" gets Tempus times and a new team time, both logged', async () => {
    // A team whose members all have stored times, so that the new total is complete.
    let found: { team: Team; before: Awaited<ReturnType<typeof readTeam>> } | undefined;
    // Reads the teams one by one and stops at the first that qualifies. A missing time counts as 0
    // and rules the team out, since a gap in any leg could keep the new total from being complete.
    for (const team of teams(TEMPUS)) {
      if (!isFull(team) || team.event.event_type !== 1006 || team.event.gender_number !== 2)
        continue;
      const stored = await readTeam(team.entry.id);
      if (stored.relay_competitors.every((slot) => (slot.tempus_time ?? 0) > 0)) {
        found = { team, before: stored };
        break;
      }
    }
    assert.ok(found, 'the Tempus meet has a women freestyle team with stored times');
    const { team, before } = found;
    // The path is relative to the working directory, so the tests must be started from the folder
    // that contains `server`.
    const fixture = JSON.parse(readFileSync('server/fixtures/demo-eu.json', 'utf8')) as {
      tempus_best_times: BestTime[];
    };
    // Licences with a 50 m freestyle time. A newcomer without one might get no time, and the wait
    // for a positive `tempus_time` would then run out.
    const withTimes = new Set(
      fixture.tempus_best_times
        .filter((row) => row.stroke === 'FREE' && row.distance === 50)
        .map((row) => row.license),
    );
    const inTeam = new Set(before.relay_competitors.map((slot) => slot.competitor?.id));
    // Reads from offset 0 because the newcomer must be among the candidates the picker shows
    // first; the click further down does not scroll to load more.
    const { competitor } = await query(ListCompetitorsForRelay, {
      competition_id: TEMPUS,
      offset: 0,
      full_name: '%%',
      min_age: null,
      max_age: 99,
      gender_number: { _eq: 2 },
    });
    const newcomer = competitor.find((c) => !inTeam.has(c.id) && c.code && withTimes.has(c.code));
    assert.ok(newcomer);

    const page = await openAnnasRelays(TEMPUS);
    await openTeam(page, team);
    await pressChange(page, 2);
    // Until the lock provider's first tick the screen counts as locked.
    await page
      .getByText(/^Open for changes until/)
      .filter({ visible: true })
      .first()
      .waitFor();
    await page.getByRole('button', { name: newcomer.full_name, exact: true }).click();
    await page
      .getByTestId('relay_member.2')
      .getByText(newcomer.full_name)
      .waitFor({ timeout: TIMEOUT });

    // Waits for both the leg and the total: watching the leg alone could return a row whose team
    // time is still the old one. Index 1 is the slot that the screen numbers 2.
    const after = await eventually(
      () => readTeam(team.entry.id),
      (t) =>
        (t.relay_competitors[1].tempus_time ?? 0) > 0 &&
        t.entry_time_text !== before.entry_time_text,
    );
    // These repeat the polled conditions on purpose, as `eventually` also returns when time runs
    // out.
    assert.equal(after.relay_competitors[1].competitor?.id, newcomer.id);
    assert.ok((after.relay_competitors[1].tempus_time ?? 0) > 0);
    assert.notEqual(after.entry_time_text, before.entry_time_text);
    // Milliseconds and text are two stored fields and must describe the same time.
    assert.equal(after.entry_time, convertTimeToMS(after.entry_time_text ?? ''));
    await page.getByTestId('relays.team_time').getByText(after.entry_time_text!).waitFor();

    const clubOid = team.entry.competitor!.club!.oid;
    const { user_log } = await eventually(
      () => query(GET_USER_LOG, { ids: [clubOid], competition_id: TEMPUS }),
      (log) => log.user_log.some((row) => row.info?.startsWith('Updated entry time')),
    );
    const texts = user_log.map((row) => row.info ?? '');
    // The line breaks belong to the logged text. The event's name comes from the session's
    // programme entry whose round points to the team's event.
    assert.ok(
      texts.includes(
        `${newcomer.full_name} was added to relay team \n${team.entry.competitor!.full_name} as swimmer nr 2 in event \n${team.event.number}. ${team.session.time_program_entries.find((tpe) => tpe.round?.event?.id === team.event.id)!.name}`,
      ),
    );
    assert.ok(
      texts.some((text) =>
        text.startsWith(
          `Updated entry time for team \n${team.entry.competitor!.full_name} to ${after.entry_time_text}`,
        ),
      ),
    );
    await page.context().close();
  });

  test('the editor: the mask, the relay half second, and "Save and go back" stores legs and total', async () => {
    // The other two tests in this group use event type 1006, so the legs changed here belong to a
    // team they do not touch.
    const team = teamWhere(TEMPUS, (t) => isFull(t) && t.event.event_type === 1010);
    const before = await readTeam(team.entry.id);
    const first = before.relay_competitors[0];
    const page = await openAnnasRelays(TEMPUS);
    await openTeam(page, team);
    await button(page, 'Edit times').click();
    await page.getByText('Calculated time: ').waitFor({ timeout: TIMEOUT });

    // Turns the displayed total into milliseconds so that two totals can be subtracted.
    const calculated = async () => convertTimeToMS(await teamTime(page));
    // Expects the swimmer's row to be closed, as its first press opens it. The digits are typed
    // one by one to pass through the input mask, and the switch is pressed only when its state
    // differs, because a press toggles it.
    const setLeg = async (digits: string, relay: boolean) => {
      await page.getByRole('button', { name: first.competitor!.full_name, exact: true }).click();
      const field = page.getByLabel('Time', { exact: true });
      await field.fill('');
      await field.pressSequentially(digits);
      const relaySwitch = page.getByRole('switch', { name: 'Relay Time' });
      if ((await relaySwitch.isChecked()) !== relay) await relaySwitch.click();
      await button(page, 'Calculate new time').click();
    };

    await page.getByRole('button', { name: first.competitor!.full_name, exact: true }).click();
    const field = page.getByLabel('Time', { exact: true });
    await field.fill('');
    await field.pressSequentially('012345');
    assert.equal(await field.inputValue(), '01:23.45');
    // A second press closes the row again, ready for `setLeg` to open it.
    await page.getByRole('button', { name: first.competitor!.full_name, exact: true }).click();

    await setLeg('003000', false);
    const plain = await calculated();
    await setLeg('003000', true);
    const asRelayLeg = await calculated();
    // Both runs enter 30.00 seconds and differ only in the switch, so the difference is the relay
    // allowance alone: 500 ms.
    assert.equal(asRelayLeg - plain, 500);

    await button(page, 'Save and go back').click();
    await page.getByText('Relay team is saved!').waitFor({ timeout: TIMEOUT });
    // The leg is stored as typed, 30000 ms, with a flag beside it; the extra half second shows up
    // in the team total.
    const after = await eventually(
      () => readTeam(team.entry.id),
      (t) => t.relay_competitors[0].tempus_time === 30000,
    );
    assert.equal(after.relay_competitors[0].tempus_is_relay, true);
    assert.equal(convertTimeToMS(after.entry_time_text ?? ''), asRelayLeg);
    await page.context().close();
  });

  test('"Saving zero time": "Cancel" keeps the editor, "Save 00:00.0" saves zero', async () => {
    const team = teamWhere(
      TEMPUS,
      (t) => isFull(t) && t.event.event_type === 1006 && t.event.gender_number === 3,
    );
    const before = await readTeam(team.entry.id);
    const first = before.relay_competitors[0];
    const page = await openAnnasRelays(TEMPUS);
    await openTeam(page, team);
    await button(page, 'Edit times').click();
    await page.getByRole('button', { name: first.competitor!.full_name, exact: true }).click();
    await page.getByLabel('Time', { exact: true }).fill('000000');
    await button(page, 'Calculate new time').click();
    // Zeroing the first leg is expected to bring the whole team time to zero. Saving before this
    // shows could send the earlier total.
    await page.getByTestId('relays.team_time').getByText('00:00.00').waitFor({ timeout: TIMEOUT });

    await button(page, 'Save and go back').click();
    assert.match(await answerDialog(page, 'Cancel'), /Saving zero time/);
    await page.getByText('Calculated time: ').waitFor();
    // Nothing is typed again: the cancelled save must have left the zero in the editor for this
    // second attempt.
    await button(page, 'Save and go back').click();
    await answerDialog(page, 'Save 00:00.0');
    await page.getByText('Relay team is saved!').waitFor({ timeout: TIMEOUT });
    const after = await eventually(
      () => readTeam(team.entry.id),
      (t) => t.entry_time === 0,
    );
    assert.equal(after.entry_time, 0);
    assert.equal(after.entry_time_text, '00:00.00');
    await page.context().close();
  });
});
