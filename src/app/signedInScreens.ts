import { Platform } from 'react-native';

import { LOG } from './logger';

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
 * Fetches the signed-in screens' code ahead of signing in, so that signing in never waits for it.
 * Only the web fetches it: elsewhere it is in the app's bundle already.
 */
export function prefetchSignedInScreens(): void {
  if (Platform.OS !== 'web') return;
  loadSignedInScreens().catch((error: unknown) =>
    LOG.warn('the signed-in screens could not be fetched ahead; signing in tries again', error),
  );
}
