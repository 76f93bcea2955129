import { Platform } from 'react-native';

import { LOG } from './logger';
import { signedInScriptAddress } from './webPage';

/**
 * The signed-in screens' code: on the web a bundle of its own, fetched by the first call. The
 * bundler's runtime keeps the fetch, so later calls share it, and drops a failed one, so the next
 * call tries again. The web build's optimised runtime may hand back a bare thenable (no `catch`),
 * so the answer is made a promise.
 */
export function loadSignedInScreens() {
  return Promise.resolve(import('./SignedInRoot'));
}

/**
 * Has the browser fetch the signed-in screens' script ahead of signing in, without running it:
 * running it takes the main thread for half a second on a phone, which the sign-in screen must
 * not lose while it starts. Only the exported web page names the script; elsewhere it is in the
 * app's bundle already, or (the dev server) fetched at sign-in.
 */
export function prefetchSignedInScreens(): void {
  const address = Platform.OS === 'web' ? signedInScriptAddress() : undefined;
  if (!address) return;
  const link = document.createElement('link');
  link.rel = 'prefetch';
  link.as = 'script';
  link.href = address;
  document.head.appendChild(link);
}

/**
 * Starts loading the web's signed-in screens' code while the identity calls of a sign-in are on
 * their way, so that the first signed-in screen does not wait for it afterwards.
 */
export function loadSignedInScreensAhead(): void {
  if (Platform.OS !== 'web') return;
  loadSignedInScreens().catch((error: unknown) =>
    LOG.warn('the signed-in screens could not be loaded ahead; signing in tries again', error),
  );
}
