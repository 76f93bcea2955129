import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { DEMO_COACHES } from '../scripts/identity/demoCoaches';

import { expect, test } from './fixtures';
import {
  answerDialog,
  button,
  confirmedFreshCoach,
  field,
  openProfile,
  resetPasswordThroughUi,
  signInThroughUi,
  waitForSignInScreen,
  waitForStartScreen,
} from './support/account';
import { clearFault, setFault } from './support/faults';
import type { E2EStack } from './support/stack';

// Passwords, reset codes and tokens stay where they belong: a password reset, a sign-in, a
// failed change, a reload and a sign-out, then a search of everything that the browser and the
// services let out for each secret seen on the way.

const [anna] = DEMO_COACHES;

/** The keys of the web's stand-in for the device's protected store, where the session lives. */
const SESSION_KEYS = ['identity.session', 'JWT'];

/** What a secret must not show up in, by where it was seen. */
interface Exposure {
  where: string;
  text: string;
}

/** Everything that one page lets out: console, errors, addresses, and the stores when asked. */
class PageWatch {
  readonly exposures: Exposure[] = [];
  /** The session store's own values: tokens belong there, passwords and codes never. */
  readonly sessionValues: Exposure[] = [];
  readonly tokens = new Set<string>();

  constructor(
    readonly page: Page,
    identityEndpoint: string,
  ) {
    page.on('console', (message) =>
      this.exposures.push({ where: `console ${message.type()}`, text: message.text() }),
    );
    page.on('pageerror', (error) =>
      this.exposures.push({ where: 'page error', text: `${error.message}\n${error.stack ?? ''}` }),
    );
    page.on('framenavigated', (frame) =>
      this.exposures.push({ where: 'page address', text: frame.url() }),
    );
    page.on('request', (request) => {
      this.exposures.push({ where: 'request address', text: request.url() });
      const bearer = /^Bearer (.+)$/.exec(request.headers().authorization ?? '');
      if (bearer) this.tokens.add(bearer[1]);
    });
    page.on('websocket', (socket) => {
      this.exposures.push({ where: 'websocket address', text: socket.url() });
    });
    page.on('response', (response) => {
      if (!response.url().startsWith(identityEndpoint)) return;
      response.json().then(
        (body: unknown) => collectTokens(body, this.tokens),
        () => undefined,
      );
    });
  }

  /** Local storage in full; the session store outside its own keys. */
  async snapshotStores(moment: string): Promise<void> {
    // A text, not a function: the test's compiler would wrap named functions in a helper
    // that the page does not have.
    const stores =
      await this.page.evaluate<Record<'local' | 'session', [string, string][]>>(STORE_DUMP);
    for (const [key, value] of stores.local) {
      this.exposures.push({ where: `localStorage ${key} (${moment})`, text: `${key}=${value}` });
    }
    for (const [key, value] of stores.session) {
      const where = `sessionStorage ${key} (${moment})`;
      const exposure = { where, text: `${key}=${value}` };
      if (SESSION_KEYS.includes(key)) this.sessionValues.push(exposure);
      else this.exposures.push(exposure);
    }
  }
}

const STORE_DUMP = `(() => {
  const dump = (store) => Array.from({ length: store.length }, (_, i) => store.key(i) ?? '')
    .map((key) => [key, store.getItem(key) ?? '']);
  return { local: dump(window.localStorage), session: dump(window.sessionStorage) };
})()`;

const TOKEN_FIELDS = ['IdToken', 'AccessToken', 'RefreshToken'];

function collectTokens(body: unknown, into: Set<string>): void {
  if (typeof body !== 'object' || body === null) return;
  for (const [key, value] of Object.entries(body)) {
    if (TOKEN_FIELDS.includes(key) && typeof value === 'string' && value) into.add(value);
    else collectTokens(value, into);
  }
}

function serviceOutputs(stack: E2EStack): Exposure[] {
  return readdirSync(stack.logDir).map((name) => ({
    where: `service output ${name}`,
    text: readFileSync(path.join(stack.logDir, name), 'utf8'),
  }));
}

/** Where each secret was found, as "secret name in place". */
function leaks(secrets: Record<string, string[]>, exposures: readonly Exposure[]): string[] {
  const found: string[] = [];
  for (const [name, values] of Object.entries(secrets)) {
    for (const value of values) {
      for (const { where, text } of exposures) {
        if (text.includes(value)) found.push(`${name} in ${where}`);
      }
    }
  }
  return [...new Set(found)];
}

test.describe('secrets', () => {
  test('no password, reset code or token reaches the console, an address, local storage or the services’ output', async ({
    openApp,
    stack,
  }) => {
    const coach = await confirmedFreshCoach(stack);
    const newPassword = 'Backstroke-2026-new!';

    // A new coach replaces a forgotten password and signs in with it.
    const first = new PageWatch(await openApp(), stack.identityEndpoint);
    await waitForSignInScreen(first.page);
    const code = await resetPasswordThroughUi(stack, first.page, coach.email, newPassword);
    await signInThroughUi(first.page, coach.email, newPassword);
    await first.snapshotStores('signed in');
    await first.page.reload();
    await waitForStartScreen(first.page);
    await openProfile(first.page);
    await button(first.page, 'Log out').click();
    await waitForSignInScreen(first.page);
    await first.snapshotStores('signed out');
    await first.page.context().close();

    // Anna signs in with a wrong password first, then hers; a change of hers fails.
    const second = new PageWatch(await openApp(), stack.identityEndpoint);
    await waitForSignInScreen(second.page);
    await field(second.page, 'Enter email').fill(anna.email);
    await field(second.page, 'Enter password').fill('Wrong-password-9');
    await button(second.page, 'Log in').click();
    // The error line sits right above the first input.
    const errorLine = field(second.page, 'Enter email').locator('xpath=../preceding-sibling::*[1]');
    await expect(errorLine).not.toHaveText('');
    await field(second.page, 'Enter password').fill(anna.password);
    await button(second.page, 'Log in').click();
    await waitForStartScreen(second.page);
    await setFault(stack, { kind: 'http500' });
    try {
      await button(second.page, 'Pending Invitations').click();
      const row = second.page
        .getByRole('region', { name: 'Waiting for organizer to accept' })
        .getByTestId(/^invitation\.row\./)
        .filter({ hasText: 'Aalborg Christmas Cup' });
      await row.getByText('Aalborg Christmas Cup', { exact: true }).click();
      await row.getByRole('button', { name: 'REMOVE', exact: true }).click();
      await answerDialog(second.page, 'OK');
    } finally {
      await clearFault(stack);
    }
    await second.snapshotStores('signed in');
    await second.page.context().close();
    await stack.admin('reset');

    const tokens = [...first.tokens, ...second.tokens];
    expect(
      first.tokens.size,
      'the ID, access and refresh tokens of the new coach were seen',
    ).toBeGreaterThanOrEqual(3);
    expect(second.tokens.size, "Anna's tokens were seen").toBeGreaterThanOrEqual(3);
    const passwords = [coach.password, newPassword, anna.password, 'Wrong-password-9'];
    const exposures = [...first.exposures, ...second.exposures];
    const services = serviceOutputs(stack);
    expect(
      services.length,
      'the output of the identity emulator and each meet service',
    ).toBeGreaterThanOrEqual(4);
    // The emulator stands in for the mail service too: its log is how it "sends" the code.
    const mailed = services.filter(({ where }) => where.endsWith('identity.log'));
    const others = services.filter((each) => !mailed.includes(each));

    // The search finds what is there: the session store holds the tokens, the mail its code.
    const sessionValues = [...first.sessionValues, ...second.sessionValues];
    expect(leaks({ token: tokens }, sessionValues), 'tokens found in the session').not.toEqual([]);
    expect(leaks({ 'reset code': [code] }, mailed), 'the code found in the mail').not.toEqual([]);

    expect([
      ...leaks({ password: passwords, 'reset code': [code], token: tokens }, exposures),
      ...leaks({ password: passwords, 'reset code': [code], token: tokens }, others),
      ...leaks({ password: passwords, token: tokens }, mailed),
      ...leaks({ password: passwords, 'reset code': [code] }, sessionValues),
    ]).toEqual([]);
  });
});
