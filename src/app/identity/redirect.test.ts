/*
 * Checks how a redirect address is built from a linking address and the app's scheme, and how the
 * opener handles each browser result. No real page opens: a test queues one result, then checks
 * what came back and, where it matters, how often the browser was dismissed.
 */
import * as WebBrowser from 'expo-web-browser';
import type { WebBrowserAuthSessionResult } from 'expo-web-browser';

import { buildRedirectAddress, urlOpener } from './redirect';

// The real module is spread in because the table below needs its result types; only the two
// functions are replaced.
jest.mock('expo-web-browser', () => ({
  ...jest.requireActual('expo-web-browser'),
  openAuthSessionAsync: jest.fn(),
  dismissBrowser: jest.fn(),
}));

const openAuthSession = jest.mocked(WebBrowser.openAuthSessionAsync);
const dismissBrowser = jest.mocked(WebBrowser.dismissBrowser);

describe('buildRedirectAddress', () => {
  test.each([
    ['development host', 'exp://192.168.1.20:8081', 'brivelo', 'exp://192.168.1.20:8081/--/'],
    ['loopback development host', 'exp://127.0.0.1:8081', 'brivelo', 'exp://127.0.0.1:8081/--/'],
    ['tunnel host (not exp://1)', 'exp://u.expo.dev/abc', 'brivelo', 'exp://u.expo.dev/abc/'],
    ['web origin', 'http://localhost:8081', 'brivelo', 'http://localhost:8081/'],
    ['release build', 'brivelo://', 'brivelo', 'brivelo://'],
    ['other scheme than the app', 'other://', 'brivelo', 'other:///'],
  ])('%s', (_, linkingUrl, scheme, expected) => {
    expect(buildRedirectAddress(linkingUrl, scheme)).toBe(expected);
  });
});

describe('urlOpener', () => {
  // Dismissals are counted per test, so earlier calls must be forgotten.
  beforeEach(() => jest.clearAllMocks());

  test.each<[WebBrowserAuthSessionResult, number]>([
    [{ type: 'success', url: 'brivelo://?code=c&state=s' }, 1],
    [{ type: WebBrowser.WebBrowserResultType.CANCEL }, 0],
    [{ type: WebBrowser.WebBrowserResultType.DISMISS }, 0],
  ])('ends %o with %i dismissals', async (result, dismissals) => {
    openAuthSession.mockResolvedValueOnce(result);
    await expect(urlOpener('https://pages/authorize', 'brivelo://')).resolves.toEqual(result);
    expect(openAuthSession).toHaveBeenCalledWith('https://pages/authorize', 'brivelo://');
    expect(dismissBrowser).toHaveBeenCalledTimes(dismissals);
  });

  test('a platform that cannot dismiss still returns the result', async () => {
    openAuthSession.mockResolvedValueOnce({ type: 'success', url: 'brivelo://?code=c' });
    // The opener has to swallow this rejection, or a finished sign-in would be lost.
    dismissBrowser.mockRejectedValueOnce(new Error('not available'));
    await expect(urlOpener('https://pages/authorize', 'brivelo://')).resolves.toEqual({
      type: 'success',
      url: 'brivelo://?code=c',
    });
  });
});
