import type { Locator, Page } from 'playwright-core';

import type { RelaySession, RelayTeamEntry } from '../../src/api/relayTypes';

import { goToAddress } from './browser';

// The relay screens of a signed-in page, and the teams of a competition as the service lists them.

export const RELAY_UI_TIMEOUT_MS = 20000;

export interface Team {
  session: RelaySession;
  event: NonNullable<NonNullable<RelaySession['time_program_entries'][number]['round']>['event']>;
  entry: RelayTeamEntry;
}

export function teamsOf(sessions: readonly RelaySession[]): Team[] {
  return sessions.flatMap((session) =>
    session.time_program_entries.flatMap((tpe) => {
      const event = tpe.round?.event;
      return event ? event.entries.map((entry) => ({ session, event, entry })) : [];
    }),
  );
}

export const isOpen = (team: Team) =>
  Date.parse(team.session.entry_relay_lock_timestamp ?? '') > Date.now() + 5 * 60000;
export const isFull = (team: Team) =>
  !team.entry.withdrawn && team.entry.relay_competitors.every((slot) => slot.id > 0);

export async function openRelays(page: Page, competitionId: string): Promise<void> {
  await goToAddress(page, `/competition/${competitionId}/relays`);
  await page
    .getByText('Session 1', { exact: true })
    .first()
    .waitFor({ timeout: RELAY_UI_TIMEOUT_MS });
}

export async function openTeam(page: Page, team: Team): Promise<void> {
  await page.getByTestId(`relay_team.${team.entry.id}`).click();
  await page.getByText('Relay team is saved!').waitFor({ timeout: RELAY_UI_TIMEOUT_MS });
}

export async function pressChange(page: Page, order: number): Promise<void> {
  const row = page.getByTestId(`relay_member.${order}`);
  await row.getByText(/\|/).first().click();
  await row.getByRole('button', { name: /^Change / }).click();
}

export async function teamTime(page: Page): Promise<string> {
  return (await page.getByTestId('relays.team_time').filter({ visible: true }).innerText()).trim();
}

const literally = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A candidate row of the change screen, whose name begins with the swimmer's. */
export function candidateRow(page: Page, swimmer: string): Locator {
  return page.getByRole('button', { name: new RegExp(`^${literally(swimmer)}( |$)`) });
}

/** A leg row of the time editor, whose name is the leg's number, then the swimmer's. */
export function legRow(page: Page, swimmer: string): Locator {
  return page.getByRole('button', { name: new RegExp(`^\\d ${literally(swimmer)}( |$)`) });
}
