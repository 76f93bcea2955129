import type { Page } from '@playwright/test';

import demo from '../server/fixtures/demo-eu.json';

import { test } from './fixtures';
import { button, field, waitForSignInScreen } from './support/account';
import { expectAccessible } from './support/axe';
import { goToAddress } from './support/browser';
import { openScratches, visible } from './support/scratchScreens';

// Each screen, once settled with its data, against axe's WCAG 2.1 AA rules: no critical or
// serious violation.

const RUNNING = demo.competitions[0].id;

interface Screen {
  name: string;
  open(page: Page): Promise<void>;
}

const link = (page: Page, name: string) =>
  page.getByRole('link', { name }).filter({ visible: true });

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
      await page.goBack();
      await link(page, 'Forgot Password').click();
      await button(page, 'Verify Email').waitFor();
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
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await page.getByRole('combobox', { name: 'Server' }).click();
      await page.getByRole('radiogroup', { name: 'Server' }).waitFor();
      await page.getByRole('dialog').waitFor();
    },
  },
  {
    name: 'The delete-account screen',
    open: async (page) => {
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
