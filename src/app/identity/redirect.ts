import * as WebBrowser from 'expo-web-browser';

import type { UrlOpenerResult } from './types';

/**
 * The OAuth redirect address from the app's deep link for the empty path: the development host
 * needs Expo's "/--/" path separator, other hosts a trailing slash; a release build's
 * "<scheme>://" is used as it is.
 */
export function buildRedirectAddress(linkingUrl: string, scheme: string): string {
  if (linkingUrl.startsWith('exp://1')) return `${linkingUrl}/--/`;
  if (linkingUrl !== `${scheme}://`) return `${linkingUrl}/`;
  return linkingUrl;
}

/** Opens the hosted sign-in pages in an in-app browser session that ends at `redirect`. */
export async function urlOpener(url: string, redirect: string): Promise<UrlOpenerResult> {
  const result = await WebBrowser.openAuthSessionAsync(url, redirect);
  if (result.type === 'success') {
    try {
      await WebBrowser.dismissBrowser();
    } catch {
      // Only some platforms can dismiss; elsewhere the session has already closed the browser.
    }
  }
  return result;
}
