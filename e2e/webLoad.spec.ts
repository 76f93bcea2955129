import { DEMO_COACHES } from '../scripts/identity/demoCoaches';
import { codePointsOf } from '../scripts/webAssets';
import { FIRST_PAINT_ID } from '../src/app/webPage';
import { GLYPHS_BY_FONT_FILE } from '../src/ui/icons/glyphs';

import { expect, test } from './fixtures';
import { signInThroughUi, waitForSignInScreen } from './support/account';

// What a load of the web build fetches, as a phone on a slow network would pay for it.

const MAIN_SCRIPT = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;
const LOGO = /\/logo\.[0-9a-f]+\.png$/;
const FIRST_PAINT = `#${FIRST_PAINT_ID}`;
const SIGNED_IN_SCRIPT = /\/_expo\/static\/js\/web\/SignedInRoot-[0-9a-f]+\.js$/;
const EXPORTED_FONT = /\/([^/]+)\.[0-9a-f]{32}\.ttf$/;
const FONT_FILE = /\.(ttf|otf|woff2?)$/;
const MAX_FONT_BYTES = 100_000;

test('the page alone draws the sign-in frame with the logo, before any script runs', async ({
  openApp,
}) => {
  const page = await openApp();
  // A blank page first, so that nothing of the first load is still on its way.
  await page.goto('about:blank');
  await page.route(MAIN_SCRIPT, (route) => route.abort());
  const logo = page.waitForRequest((request) => LOGO.test(new URL(request.url()).pathname));
  await page.goto('/');
  await logo;
  const frame = page.locator(FIRST_PAINT);
  await expect(frame.getByText('Sign In', { exact: true })).toBeVisible();
  await expect(frame.locator('img')).toHaveJSProperty('complete', true);
  expect(await frame.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(
    700,
  );
  expect(await page.locator('#root').innerHTML(), 'no script drew anything').toBe('');
});

test("the app takes the page's own frame away once it draws, leaving one sign-in screen", async ({
  openApp,
}) => {
  const page = await openApp();
  await waitForSignInScreen(page);
  await expect(page.locator(FIRST_PAINT)).not.toBeAttached();
  await expect(page.getByText('Sign In', { exact: true })).toHaveCount(1);
});

test("a signed-out tab fetches the signed-in screens' script without running it, until Log in", async ({
  openApp,
}) => {
  const [coach] = DEMO_COACHES;
  const page = await openApp();
  // A blank page first, so that nothing of the first load is still on its way.
  await page.goto('about:blank');
  const prefetch = page.waitForRequest((request) =>
    SIGNED_IN_SCRIPT.test(new URL(request.url()).pathname),
  );
  await page.goto('/');
  const request = await prefetch;
  // Run, it would have been asked for by a script element.
  expect(request.resourceType()).not.toBe('script');
  const address = new URL(request.url()).pathname;
  await expect(page.locator(`link[rel="prefetch"][href="${address}"]`)).toBeAttached();
  await signInThroughUi(page, coach.email, coach.password);
});

// Without its main script, the page shows what it asks for by itself.
for (const { tab, signedIn } of [
  { tab: 'a signed-in tab', signedIn: true },
  { tab: 'a signed-out tab', signedIn: false },
]) {
  test(`the page of ${tab} ${signedIn ? 'fetches' : 'leaves'} the signed-in screens' script before any script runs`, async ({
    openApp,
  }) => {
    const [coach] = DEMO_COACHES;
    const page = await openApp();
    if (signedIn) await signInThroughUi(page, coach.email, coach.password);
    else await waitForSignInScreen(page);
    // A blank page first, so that nothing of the first load is still on its way.
    await page.goto('about:blank');
    await page.route(MAIN_SCRIPT, (route) => route.abort());
    const fetched: string[] = [];
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    await page.goto('/');
    expect(await page.locator('#root').innerHTML(), 'no script drew anything').toBe('');
    expect(fetched.some((address) => SIGNED_IN_SCRIPT.test(address))).toBe(signedIn);
  });
}

test('signing in fetches only icon fonts under 100 KB, each with every glyph the app names', async ({
  openApp,
}) => {
  const [coach] = DEMO_COACHES;
  const page = await openApp();
  // A blank page first, so that nothing of the first load is still on its way.
  await page.goto('about:blank');
  // Each font as the server sent it, decoded.
  const fonts: { address: string; body: Buffer }[] = [];
  await page.route(FONT_FILE, async (route) => {
    const response = await route.fetch();
    fonts.push({ address: new URL(route.request().url()).pathname, body: await response.body() });
    await route.fulfill({ response });
  });
  await page.goto('/');
  await waitForSignInScreen(page);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  expect(fonts.length, 'the sign-in screen draws icons').toBeGreaterThan(0);
  await signInThroughUi(page, coach.email, coach.password);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));

  for (const { address, body } of fonts) {
    expect(body.length, address).toBeLessThanOrEqual(MAX_FONT_BYTES);
    const file = EXPORTED_FONT.exec(address)?.[1];
    const glyphs = GLYPHS_BY_FONT_FILE[`${file}.ttf`];
    expect(glyphs, `${address} is one of the icon fonts`).toBeDefined();
    expect(await codePointsOf(body), address).toEqual(
      expect.arrayContaining(Object.values(glyphs)),
    );
  }
});
