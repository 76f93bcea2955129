/*
 * Brings screens of the app into view one by one and runs the accessibility check on each. A
 * screen is a name with an open step, and checkInTurn walks a list of them on a single page, so
 * many steps start where the one before ended and the order within a list matters. The scratch and
 * relay list is built by a function, because it needs a team and a swimmer asked of the stack
 * first. The last two tests change the stack's state to bring up the reminder and the offline
 * line, and a reset follows them.
 */
import type { Page } from '@playwright/test';

import { ListEntryRelayTeams, ListRelayEntryByPK } from '../src/api/relay';
import { DEMO_COACHES } from '../scripts/identity/demoCoaches';
import demo from '../server/fixtures/demo-eu.json';

import { expect, test } from './fixtures';
import { answerDialog, button, field, waitForSignInScreen } from './support/account';
import { expectAccessible } from './support/axe';
import { goToAddress } from './support/browser';
import { euCompetitionId } from './support/demoData';
import { isFull, legRow, openRelays, openTeam, pressChange, teamsOf } from './support/relayScreens';
import {
  ALVA,
  entryRow,
  openScratches,
  openSwimmer,
  pressAction,
  visible,
} from './support/scratchScreens';
import type { E2EStack } from './support/stack';

// Each screen, once settled with its data, against axe's WCAG 2.1 AA rules: no critical or
// serious violation.

const [anna] = DEMO_COACHES;
const RUNNING = demo.competitions[0].id;
const TEMPUS = euCompetitionId('Nordic Short Course Cup');
/**
 * The session whose lock the reminder test moves; the fixture must hold a session number 2 for the
 * running competition.
 */
const SESSION_2 = demo.competition_session.find(
  (s) => s.competition_id === RUNNING && s.number === 2,
)!;

/**
 * The check starts as soon as open resolves, so each step has to end by waiting for something that
 * appears with the finished screen.
 */
interface Screen {
  name: string;
  open(page: Page): Promise<void>;
}

const link = (page: Page, name: string) =>
  page.getByRole('link', { name }).filter({ visible: true });

/**
 * These steps form a chain: sign-up, back, password reset, back, and then the error on the sign-in
 * screen.
 */
const SIGNED_OUT: Screen[] = [
  { name: 'The sign-in screen', open: waitForSignInScreen },
  {
    name: 'The sign-up screen',
    open: async (page) => {
      await link(page, 'Sign Up').click();
      await field(page, 'Confirm password').waitFor();
    },
  },
  {
    name: 'The password reset screen',
    open: async (page) => {
      // Leaves the sign-up screen opened by the step before; the reset link is on the sign-in
      // screen.
      await page.goBack();
      await link(page, 'Forgot Password').click();
      await button(page, 'Verify Email').waitFor();
    },
  },
  {
    name: "The sign-in screen's error",
    open: async (page) => {
      await page.goBack();
      // Nothing has been typed on this page, so the press brings up the message for missing
      // values.
      await button(page, 'Log in').click();
      await visible(page.getByText('Please enter both email and password')).waitFor();
    },
  },
];

const SIGNED_IN: Screen[] = [
  {
    name: 'The start screen',
    open: (page) =>
      visible(page.getByText('Brivelo Winter Open', { exact: true }))
        .first()
        .waitFor(),
  },
  {
    name: 'The pending invitations',
    open: async (page) => {
      await button(page, 'Pending Invitations').click();
      await visible(page.getByText('Waiting for organizer to accept')).first().waitFor();
    },
  },
  {
    name: 'The competition search',
    open: async (page) => {
      // Returns from the invitations to the start screen, where the search button is.
      await page.goBack();
      await button(page, 'Search Competitions').click();
      await visible(page.getByText('Oslo Sprint Meet', { exact: true }))
        .first()
        .waitFor();
    },
  },
  {
    name: 'The profile',
    open: async (page) => {
      await goToAddress(page, '/profile');
      await visible(page.getByText(/^Email: /)).waitFor();
    },
  },
  {
    name: 'The walkthrough',
    open: async (page) => {
      // Does not navigate: it relies on the profile screen still being open from the step before.
      await page.getByText('How to use Brivelo Coach', { exact: true }).click();
      await visible(page.getByText('Welcome to Brivelo Coach', { exact: true })).waitFor();
      // The web's modal names itself a dialog only once its opening animation has ended.
      await page.getByRole('dialog').waitFor();
    },
  },
  {
    name: 'The server list',
    open: async (page) => {
      await page.keyboard.press('Escape');
      // The old dialog must be gone first, or the wait for a dialog below could be met by the
      // closing walkthrough.
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await page.getByRole('combobox', { name: 'Server' }).click();
      await page.getByRole('radiogroup', { name: 'Server' }).waitFor();
      await page.getByRole('dialog').waitFor();
    },
  },
  {
    name: 'The delete-account screen',
    open: async (page) => {
      // Picks the entry that is already checked, which closes the list and leaves the choice of
      // server as it was.
      await page
        .getByRole('radiogroup', { name: 'Server' })
        .getByRole('radio', { checked: true })
        .click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await goToAddress(page, '/profile/delete-account');
      await visible(page.getByRole('heading', { name: 'Delete Account', exact: true })).waitFor();
    },
  },
  { name: 'The scratch tabs', open: (page) => openScratches(page, RUNNING) },
  {
    name: 'The club log',
    open: async (page) => {
      await goToAddress(page, `/competition/${RUNNING}/scratches/club-log`);
      await visible(page.getByRole('heading', { name: 'Club Log', exact: true })).waitFor();
    },
  },
];

/** A full, open medley team of Anna's club in the Tempus meet, and its first leg's swimmer. */
async function medleyTeam(stack: E2EStack) {
  const token = await stack.idTokenOf(anna.email, anna.password);
  const { competition_session } = await stack.coachQuery(token, ListEntryRelayTeams, {
    competition_id: TEMPUS,
  });
  // Event, completeness and club must all fit. The later steps open this team, ask to change one
  // of its swimmers and find a leg by name, so an incomplete team would not serve.
  const team = teamsOf(competition_session).find(
    (t) =>
      t.event.name === '4x50m Medley Relay Men' &&
      isFull(t) &&
      t.entry.competitor?.club?.name === 'Brivelo SK',
  );
  if (!team) throw new Error('the demo meet has no medley team of Brivelo SK');
  // The team list supplies the id; this second query, by that id, supplies the swimmer's full name
  // for finding the leg's row.
  const { entry_by_pk } = await stack.coachQuery(token, ListRelayEntryByPK, { id: team.entry.id });
  const firstLeg = entry_by_pk?.relay_competitors[0].competitor?.full_name;
  if (!firstLeg) throw new Error(`no first leg in team ${team.entry.id}`);
  return { team, firstLeg };
}

/**
 * Takes the finished result of medleyTeam, so the lookup is over before the first screen opens.
 * The steps again build on each other and must stay in this order.
 */
function scratchAndRelayScreens(relay: Awaited<ReturnType<typeof medleyTeam>>): Screen[] {
  return [
    {
      name: "A swimmer's entries",
      open: async (page) => {
        await openScratches(page, RUNNING);
        await openSwimmer(page, 'alva sj', ALVA.oid, 19);
      },
    },
    {
      name: 'The web alert',
      open: async (page) => {
        const row = entryRow(page, 9);
        const face = row.getByRole('button', { name: /^9 / });
        // Measured before the action is pressed, as the position to which the row has to return.
        const resting = (await face.boundingBox())?.x;
        await pressAction(row, 'SCRATCH');
        await page.getByRole('alertdialog').waitFor();
        // The row slides back over its actions behind the alert; while it moves, axe reads the
        // half-covered action's label as cut short.
        await expect.poll(async () => (await face.boundingBox())?.x).toBe(resting);
      },
    },
    {
      name: "An event's swimmer list",
      open: async (page) => {
        // The alert from the step before is still open and has to be answered before the app can
        // be used again.
        await answerDialog(page, 'OK');
        await openScratches(page, RUNNING);
        await visible(page.getByRole('tab', { name: 'By Event' })).click();
        await visible(page.getByTestId('scratch.session_row.2')).click();
        await visible(page.getByTestId('scratch.event_row.7')).click();
        await visible(page.getByTestId(/^scratch\.event_swimmer\./))
          .first()
          .waitFor();
      },
    },
    {
      name: 'The relay teams',
      open: async (page) => {
        await openRelays(page, TEMPUS);
        // Waits for the very team that the next step opens, not just for any row.
        await page.getByTestId(`relay_team.${relay.team.entry.id}`).waitFor();
      },
    },
    { name: 'The relay members', open: (page) => openTeam(page, relay.team) },
    {
      name: 'The change of a relay swimmer',
      open: async (page) => {
        await pressChange(page, 1);
        await visible(page.getByText('Select Swimmer')).waitFor();
        // A candidate's row names the swimmer's year among the details.
        await visible(page.getByRole('button', { name: / \d{4}\b/ }))
          .first()
          .waitFor();
      },
    },
    {
      name: 'The relay times',
      open: async (page) => {
        // Leaves the swimmer choice for the team's screen, where the button for the times is.
        await page.goBack();
        await button(page, 'Edit times').click();
        await visible(page.getByText('Calculated time: ')).waitFor();
      },
    },
    {
      name: "The relay times' editor",
      open: async (page) => {
        // The row is found by the swimmer's name, which is why medleyTeam also returns firstLeg.
        await legRow(page, relay.firstLeg).click();
        await page.getByLabel('Time', { exact: true }).waitFor();
      },
    },
    {
      name: 'The fastest line-up',
      open: async (page) => {
        await page.goBack();
        await button(page, 'Suggest fastest line-up').click();
        await visible(page.getByTestId('lineup.proposed_time')).waitFor();
      },
    },
  ];
}

/**
 * Strictly one after another on the same page. The step carries the screen's name into the report,
 * and a failure ends the walk, since the later screens could not be reached from a wrong place.
 */
async function checkInTurn(page: Page, screens: readonly Screen[]): Promise<void> {
  for (const screen of screens) {
    await test.step(screen.name, async () => {
      await screen.open(page);
      await expectAccessible(page, screen.name);
    });
  }
}

test('the signed-out screens', async ({ openApp }) => {
  await checkInTurn(await openApp(), SIGNED_OUT);
});

test('the signed-in screens', async ({ annaPage }) => {
  await checkInTurn(annaPage, SIGNED_IN);
});

test('the scratch and relay screens, and the web alert', async ({ annaPage, stack }) => {
  await checkInTurn(annaPage, scratchAndRelayScreens(await medleyTeam(stack)));
});

test.describe('the lines over the screens', () => {
  // Takes back the moved lock, so that tests run afterwards find the demo data unchanged.
  test.afterAll(async ({ stack }) => {
    await stack.admin('reset');
  });

  test('the lock reminder', async ({ annaPage: page, stack }) => {
    // Sets the lock 14 minutes ahead, that is 14 * 60,000 = 840,000 ms from now. The page is
    // already open at this point and is not reloaded, so the reminder has to appear while the app
    // is running.
    await stack.admin('set-lock', {
      table: 'competition_session',
      id: SESSION_2.id,
      column: 'entry_lock_timestamp',
      value: new Date(Date.now() + 14 * 60_000).toISOString(),
    });
    await visible(page.getByTestId('lock-reminder')).waitFor();
    await expectAccessible(page, 'The lock reminder');
  });

  test('the offline line', async ({ annaPage: page, stack }) => {
    await openScratches(page, RUNNING);
    // The data must have been on screen once before the outage begins, so that the reload happens
    // in an app that has already loaded it.
    await visible(page.getByTestId(`scratch.swimmer_row.${ALVA.oid}`)).waitFor();
    await stack.admin('outage');
    // The restore runs even if the line never appears or the check fails; otherwise the outage
    // would last into whatever uses the stack next.
    try {
      await page.reload();
      await visible(page.getByTestId('offline-line')).waitFor();
      await expectAccessible(page, 'The offline line');
    } finally {
      await stack.admin('live-restore');
    }
  });
});
